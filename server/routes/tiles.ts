import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, parseInput } from '../errors';
import { tilePng } from '../png';

// Map tiles for tests and local runs, so nothing fetches the public tile
// server: 256 px PNGs made here, a solid colour per tile with a grid line
// along two edges, so a moved map visibly moves.

export const MAX_TILE_ZOOM = 19;

const PALETTE: readonly (readonly [number, number, number])[] = [
  [200, 230, 201],
  [220, 237, 200],
  [255, 243, 224],
  [227, 242, 253],
  [241, 248, 233],
  [255, 249, 196],
];

const TileParams = z.object({
  z: z.string().regex(/^\d{1,2}$/, 'Expected a zoom level.'),
  x: z.string().regex(/^\d{1,6}$/, 'Expected a tile column.'),
  file: z.string().regex(/^\d{1,6}\.png$/, 'Expected a tile row with ".png".'),
});

export function tileRoutes(app: FastifyInstance): void {
  // One PNG per colour, made on first use.
  const made = new Map<number, Buffer>();
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const params = parseInput(TileParams, request.params);
    const z = Number(params.z);
    const x = Number(params.x);
    const y = Number(params.file.slice(0, -'.png'.length));
    const count = 2 ** z;
    if (z > MAX_TILE_ZOOM || x >= count || y >= count) throw new ApiError(404, 'not_found', 'No such tile.');
    const index = (x + 2 * y) % PALETTE.length;
    let png = made.get(index);
    if (!png) {
      png = tilePng(PALETTE[index]);
      made.set(index, png);
    }
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
