import { crc32, deflateSync } from 'node:zlib';

// Small PNGs made here, for the map tiles and the seeded photos, so nothing is fetched or shipped as a file.

export const TILE_SIZE = 256;

const GRID: readonly [number, number, number] = [120, 144, 156];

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
