import { Platform, type ImageURISource } from 'react-native';
import { isLoopbackHost } from '../config/app_config';
import { originOf, parseHttpUrl } from '../config/http_url';
import { log } from '../logging/logger';

// Where the map's tiles come from. The EXPO_PUBLIC_MAP_TILE_URL build setting
// wins; otherwise a backend on a loopback host is the stand-in, which serves
// its own generated tiles (tests, the browser suite, `npm start`), and every
// other build uses OpenStreetMap's standard tiles.

export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';
/** Tile servers ask for a user agent that names the client; browsers send their own. */
export const TILE_USER_AGENT = 'ZorvantelTileMap/1.0 (in.zorvantel.app)';

export interface TileSource {
  /** Address with {z}, {x} and {y}. */
  readonly template: string;
  /** Shown on the map where the tiles' licence asks for it. */
  readonly attribution: string | undefined;
}

const SETTING = 'EXPO_PUBLIC_MAP_TILE_URL';

/** A template is an absolute http(s) address holding {z}, {x} and {y}; http only on loopback. */
function checkedTemplate(raw: string): string | undefined {
  const text = raw.trim();
  if (!['{z}', '{x}', '{y}'].every((p) => text.includes(p))) return undefined;
  const url = parseHttpUrl(text.replace(/\{[zxy]\}/g, '0'));
  if (!url || url.userinfo !== undefined) return undefined;
  if (url.scheme !== 'https' && !isLoopbackHost(url.host)) return undefined;
  return text;
}

export function tileSourceFor(setting: string | undefined, apiBaseUrl: string): TileSource {
  if (setting?.trim()) {
    const template = checkedTemplate(setting);
    if (template) return { template, attribution: template.includes('openstreetmap.org') ? OSM_ATTRIBUTION : undefined };
    log.debug('map', `${SETTING} is not a usable tile address; using OpenStreetMap`);
  }
  const api = parseHttpUrl(apiBaseUrl);
  if (api && isLoopbackHost(api.host)) return { template: `${originOf(api)}/tiles/{z}/{x}/{y}.png`, attribution: undefined };
  return { template: OSM_TILE_URL, attribution: OSM_ATTRIBUTION };
}

/** The build's tile source for a backend; Metro puts the setting's value in at build time. */
export function tileSource(apiBaseUrl: string): TileSource {
  return tileSourceFor(process.env.EXPO_PUBLIC_MAP_TILE_URL, apiBaseUrl);
}

export function tileUrl(template: string, z: number, x: number, y: number): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** What an image asks for: the tile, with the user agent on the phone (browsers refuse a custom one). */
export function tileImageSource(uri: string, os: string = Platform.OS): ImageURISource {
  return os === 'web' ? { uri } : { uri, headers: { 'User-Agent': TILE_USER_AGENT } };
}
