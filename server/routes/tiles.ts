import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, parseInput } from '../errors';

// Map tiles for tests and local runs, so nothing fetches the public tile
// server: 256 px PNGs made here, a solid colour per tile with a grid line
// along two edges, so a moved map visibly moves.

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

const PALETTE: readonly (readonly [number, number, number])[] = [
  [200, 230, 201],
  [220, 237, 200],
  [255, 243, 224],
  [227, 242, 253],
  [241, 248, 233],
  [255, 249, 196],
];
const GRID: readonly [number, number, number] = [120, 144, 156];

const TileParams = z.object({
  z: z.string().regex(/^\d{1,2}$/, 'Expected a zoom level.'),
  x: z.string().regex(/^\d{1,6}$/, 'Expected a tile column.'),
  file: z.string().regex(/^\d{1,6}\.png$/, 'Expected a tile row with ".png".'),
});

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A square RGB PNG of one colour, with a grid line along its top and left edges. */
export function tilePng(colour: readonly [number, number, number], size = TILE_SIZE): Buffer {
  const row = 1 + size * 3;
  const pixels = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    // Each row starts with filter type 0 (none).
    pixels[y * row] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b] = x === 0 || y === 0 ? GRID : colour;
      const at = y * row + 1 + x * 3;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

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
