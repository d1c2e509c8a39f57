/*
 * Pins down how the tile address is chosen and filled in. A usable build setting comes first, then
 * a loopback backend's own tiles, then OpenStreetMap; a setting that fails its checks falls
 * through to the other two. The remaining tests cover the attribution that goes with the choice
 * and the request made for one tile.
 */
import { OSM_ATTRIBUTION, OSM_TILE_URL, TILE_USER_AGENT, tileImageSource, tileSourceFor, tileUrl } from './tile_source';

describe('where tiles come from', () => {
  // Each row gives the setting, the backend address and the template expected. The backend's path
  // is dropped: /api-root gives way to /tiles at the origin. Blanks around a setting are trimmed
  // off before it is used.
  test.each([
    ['no setting, a backend on loopback: the stand-in', undefined, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png'],
    ['no setting, a backend with a path on loopback', '', 'http://localhost:4000/api-root', 'http://localhost:4000/tiles/{z}/{x}/{y}.png'],
    ['no setting, the real backend: OpenStreetMap', undefined, 'https://api.zorvantel.in', OSM_TILE_URL],
    ['an https setting wins', 'https://tiles.example.org/osm/{z}/{x}/{y}.png', 'http://127.0.0.1:8787', 'https://tiles.example.org/osm/{z}/{x}/{y}.png'],
    ['an http setting on loopback', ' http://127.0.0.1:9000/t/{z}/{x}/{y}.png ', 'https://api.zorvantel.in', 'http://127.0.0.1:9000/t/{z}/{x}/{y}.png'],
    ['an http setting elsewhere is not used', 'http://tiles.example.org/{z}/{x}/{y}.png', 'https://api.zorvantel.in', OSM_TILE_URL],
    ['a setting without {y} is not used', 'https://tiles.example.org/{z}/{x}.png', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png'],
    ['a setting with a password is not used', 'https://me:pw@tiles.example.org/{z}/{x}/{y}.png', 'https://api.zorvantel.in', OSM_TILE_URL],
  ])('%s', (_name, setting, api, template) => {
    expect(tileSourceFor(setting, api).template).toBe(template);
  });

  test('OpenStreetMap tiles carry their attribution; the stand-in’s do not', () => {
    expect(tileSourceFor(undefined, 'https://api.zorvantel.in').attribution).toBe(OSM_ATTRIBUTION);
    expect(tileSourceFor(undefined, 'http://127.0.0.1:8787').attribution).toBeUndefined();
  });

  test('a tile address, and the user agent on the phone only', () => {
    // The template is filled in the order zoom, column, row; swapping the last two would ask for a
    // different place.
    const uri = tileUrl(OSM_TILE_URL, 15, 23074, 14816);
    expect(uri).toBe('https://tile.openstreetmap.org/15/23074/14816.png');
    // The platform is passed in, so both answers are tested whatever platform the test runs as.
    expect(tileImageSource(uri, 'android')).toEqual({ uri, headers: { 'User-Agent': TILE_USER_AGENT } });
    expect(tileImageSource(uri, 'web')).toEqual({ uri });
    expect(TILE_USER_AGENT).toMatch(/^ZorvantelTileMap\/[\d.]+ \(in\.zorvantel\.app\)$/);
  });
});
