// Reads the pixels of an 8-bit RGBA PNG, the form the icon generator writes; anything else is refused.
import { inflateSync } from 'node:zlib';

export type RgbaImage = { width: number; height: number; pixels: Uint8Array };

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const RGBA = 6;
const BYTES_PER_PIXEL = 4;

/**
 * Returns the neighbour closest to left + up - upLeft. For 10, 20 and 12 the estimate is 18, the
 * distances are 8, 2 and 6, and up wins. Ties go to left, then up; another order would decode
 * wrong pixels.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

export function readRgbaPng(file: Buffer): RgbaImage {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colorType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || colorType !== RGBA || interlace !== 0) {
        throw new Error(
          `PNG is not 8-bit RGBA without interlacing (depth ${depth}, colour type ${colorType})`,
        );
      }
    } else if (type === 'IDAT') {
      // The IDAT chunks are pieces of one zlib stream, so they are joined in file order before
      // inflating.
      data.push(body);
    }
    // The 12 bytes are the chunk's length, type and checksum, 4 each.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * BYTES_PER_PIXEL;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, hence stride + 1.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours are the same channel in pixels already decoded; outside the image they count as
      // 0.
      const left = x >= BYTES_PER_PIXEL ? (pixels[y * stride + x - BYTES_PER_PIXEL] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft =
        y > 0 && x >= BYTES_PER_PIXEL ? (pixels[(y - 1) * stride + x - BYTES_PER_PIXEL] ?? 0) : 0;
      // The filter number picks the prediction, so 5 or more finds undefined and throws.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0];
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`);
      // Sums wrap at a byte: 250 + 10 gives 4.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}
