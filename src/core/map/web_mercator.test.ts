/*
 * Tests the projection in both directions, the wrapping of longitudes, panning, and the choice of
 * tiles for a view. Expected values are mostly worked out by hand from a world 256 pixels wide at
 * zoom 0 that doubles with each level. Positions that pass through the projection are compared
 * with a tolerance, wrapped and clamped ones exactly.
 */
import { clampLatitude, MAX_LATITUDE, panned, project, unproject, visibleTiles, wrapLongitude } from './web_mercator';

describe('Web Mercator', () => {
  // At zoom 2 the world is 1024 pixels wide. Longitude 180 lands on x 1024, not 0, because project
  // does not wrap.
  test.each([
    [{ lat: 0, lng: 0 }, 0, { x: 128, y: 128 }],
    [{ lat: 0, lng: -180 }, 1, { x: 0, y: 256 }],
    [{ lat: MAX_LATITUDE, lng: 180 }, 2, { x: 1024, y: 0 }],
    [{ lat: -MAX_LATITUDE, lng: 0 }, 2, { x: 512, y: 1024 }],
  ])('%j at zoom %i is world pixel %j', (position, zoom, pixel) => {
    const p = project(position, zoom);
    expect(p.x).toBeCloseTo(pixel.x, 4);
    expect(p.y).toBeCloseTo(pixel.y, 4);
  });

  test.each([
    [18.52043, 73.85674, 15],
    [20.5937, 78.9629, 5],
    [6, 68, 19],
    [-33.8688, 151.2093, 4],
  ])('%p, %p survives the way there and back at zoom %i', (lat, lng, zoom) => {
    const back = unproject(project({ lat, lng }, zoom), zoom);
    expect(back.lat).toBeCloseTo(lat, 9);
    expect(back.lng).toBeCloseTo(lng, 9);
  });

  // The range includes -180 and leaves out 180, so both name the same meridian as -180. For -190
  // the steps are -10, then 350, then 170.
  test.each([
    [190, -170],
    [-190, 170],
    [180, -180],
    [540, -180],
    [-180, -180],
    [0, 0],
  ])('longitude %p wraps to %p', (lng, wrapped) => {
    expect(wrapLongitude(lng)).toBe(wrapped);
  });

  test('latitudes beyond the projection are held at its edge', () => {
    expect([clampLatitude(89), clampLatitude(-90), clampLatitude(18)]).toEqual([MAX_LATITUDE, -MAX_LATITUDE, 18]);
    // Pixel -5000 lies far above the world, where the formula gives nearly 90 degrees; the clamp
    // brings back the exact limit.
    expect(unproject({ x: 0, y: -5000 }, 3).lat).toBe(MAX_LATITUDE);
  });

  test('a drag to the west shows what lies east; one world width brings the map back', () => {
    const start = { lat: 20.5937, lng: 78.9629 };
    // Content moved 456 pixels left puts the centre 456 pixels further east. The world at zoom 5
    // is 256 * 32 = 8192 pixels, so that is about 20.04 degrees.
    const east = panned(start, 5, -456, 0);
    expect(east.lat).toBeCloseTo(start.lat, 9);
    expect(east.lng).toBeCloseTo(78.9629 + (456 / (256 * 32)) * 360, 9);
    expect(panned(start, 5, 0, 100).lat).toBeGreaterThan(start.lat);
    // The centre's x turns negative here, and the wrapped longitude brings it back to the start.
    expect(panned(start, 5, 256 * 32, 0).lng).toBeCloseTo(start.lng, 9);
  });
});

describe('visible tiles', () => {
  test('only the tiles that cover the view, placed relative to its top left corner', () => {
    // The centre lies at world pixel (512, 512) of zoom 2: the view spans 312..712 and 362..662.
    const tiles = visibleTiles({ lat: 0, lng: 0 }, 2, 400, 300);
    // Columns run from floor(312 / 256) = 1 to floor(711 / 256) = 2, and column 1 starts at 256 -
    // 312 = -56. The last pixel is 711, not 712, so a view ending exactly on a tile's edge does
    // not ask for the next tile.
    expect(tiles.map((t) => [t.key, t.x, t.y, t.left, t.top])).toEqual([
      ['2/1/1', 1, 1, -56, -106],
      ['2/2/1', 2, 1, 200, -106],
      ['2/1/2', 1, 2, -56, 150],
      ['2/2/2', 2, 2, 200, 150],
    ]);
  });

  test('columns wrap around the world; rows beyond its top and bottom are left out', () => {
    // The centre is near x 512 of a 512 pixel world, so columns 1 and 2 are needed, and 2 wraps to
    // 0. The view starts about 243 pixels above the world, and that row -1 is skipped.
    const tiles = visibleTiles({ lat: 80, lng: 179.9 }, 1, 300, 600);
    // Keys hold the unwrapped column, so they stay distinct when a wide view shows the same tile
    // twice.
    expect(tiles.map((t) => t.key)).toEqual(['1/1/0', '1/2/0', '1/1/1', '1/2/1']);
    expect(tiles.map((t) => t.x)).toEqual([1, 0, 1, 0]);
  });

  test('a view of no size shows nothing', () => {
    expect(visibleTiles({ lat: 20, lng: 78 }, 5, 0, 500)).toEqual([]);
  });
});
