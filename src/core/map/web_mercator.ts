// Web Mercator, as tile servers cut the world: at zoom z the world is a
// square of 256 · 2^z pixels, x growing east from longitude -180 and y
// growing south from latitude +85.05.

export const TILE_SIZE = 256;
/** Beyond this latitude the projection runs off to infinity; tile servers stop here. */
export const MAX_LATITUDE = 85.05112878;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const worldSize = (zoom: number): number => TILE_SIZE * 2 ** zoom;

export const clampLatitude = (lat: number): number => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));

/** Longitude brought into [-180, 180). */
export function wrapLongitude(lng: number): number {
  const wrapped = (((lng + 180) % 360) + 360) % 360 - 180;
  return Object.is(wrapped, -0) ? 0 : wrapped;
}

/** World pixel of a position at a zoom. */
export function project({ lat, lng }: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const sin = Math.sin((clampLatitude(lat) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Position of a world pixel at a zoom; x may lie beyond the world's edges (the longitude wraps). */
export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    lat: clampLatitude((180 / Math.PI) * Math.atan(Math.sinh(n))),
    lng: wrapLongitude((x / size) * 360 - 180),
  };
}

/** One tile on screen: its address (x wrapped around the world) and where its top left corner goes. */
export interface PlacedTile {
  readonly key: string;
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
}

/** The tiles that cover a view of `width` × `height` centred on `centre`; rows off the world are left out. */
export function visibleTiles(centre: LatLng, zoom: number, width: number, height: number): PlacedTile[] {
  if (width <= 0 || height <= 0) return [];
  const c = project(centre, zoom);
  const left = c.x - width / 2;
  const top = c.y - height / 2;
  const count = 2 ** zoom;
  const tiles: PlacedTile[] = [];
  const firstRow = Math.max(0, Math.floor(top / TILE_SIZE));
  const lastRow = Math.min(count - 1, Math.floor((top + height - 1) / TILE_SIZE));
  const firstColumn = Math.floor(left / TILE_SIZE);
  const lastColumn = Math.floor((left + width - 1) / TILE_SIZE);
  for (let row = firstRow; row <= lastRow; row++) {
    for (let column = firstColumn; column <= lastColumn; column++) {
      tiles.push({
        key: `${zoom}/${column}/${row}`,
        z: zoom,
        x: ((column % count) + count) % count,
        y: row,
        left: Math.round(column * TILE_SIZE - left),
        top: Math.round(row * TILE_SIZE - top),
      });
    }
  }
  return tiles;
}

/** The centre after the map's content moved by (dx, dy) screen pixels: dragging east shows what lies west. */
export function panned(centre: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const c = project(centre, zoom);
  return unproject({ x: c.x - dx, y: c.y - dy }, zoom);
}
