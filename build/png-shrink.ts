/*
 * Reads a PNG into plain samples, scales those samples down, and writes samples back out as PNG.
 * The three exported steps share no state and pass a Pixels value between them, so a caller
 * decodes first, then shrinks, then encodes. Decoding and encoding use the same prediction
 * function, one adding the prediction and the other subtracting it, so a change there alters both
 * directions at once.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';

// Just enough of PNG to shrink the app's own pictures at build time: 8-bit truecolour, with or
// without alpha, not interlaced. Anything else is refused, and the caller keeps the original.

export interface Pixels {
  width: number;
  height: number;
  /** Samples per pixel: 3 (RGB) or 4 (RGBA). */
  channels: 3 | 4;
  /**
   * Rows run top to bottom without padding or filter bytes, so sample c of pixel (x, y) sits at (y
   * * width + x) * channels + c.
   */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function decodePng(file: Buffer): Pixels {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let header: Buffer | null = null;
  // The compressed stream may be split over several IDAT chunks at arbitrary points, so the pieces
  // are joined before they are inflated.
  const data: Buffer[] = [];
  while (offset + 8 <= file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') break;
    // The 12 is the length, type and checksum fields, four bytes each; the checksum is stepped
    // over without being compared.
    offset += 12 + length;
  }
  if (!header) throw new Error('a PNG file without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = [header[8], header[9], header[10], header[11], header[12]];
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
    throw new Error(`a PNG of a kind this reader does not take (depth ${depth}, colour type ${colour}, interlace ${interlace})`);
  }
  const channels = colour === 6 ? 4 : 3;
  return { width, height, channels, data: unfilter(inflateSync(Buffer.concat(data)), width, height, channels) };
}

function unfilter(raw: Buffer, width: number, height: number, channels: number): Uint8Array {
  const stride = width * channels;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // Each stored line is one byte longer than its samples, because its filter number comes first.
    const line = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const value = raw[line + x] ?? 0;
      const left = x >= channels ? (out[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (out[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (out[(y - 1) * stride + x - channels] ?? 0) : 0;
      // Predictions come from samples already rebuilt in `out`, so lines and samples must be
      // handled in this order. The sum wraps at a byte: 250 with a prediction of 10 gives 4.
      out[y * stride + x] = (value + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  return out;
}

function predict(filter: number | undefined, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      // With left 10, up 20 and upLeft 12, p is 18 and the distances are 8, 2 and 6, so up is
      // chosen. Ties go to left, then up; the format fixes that order.
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
    }
    default:
      throw new Error(`a PNG line with the unknown filter ${filter}`);
  }
}

/** Shrinks by averaging each output pixel's area of the source (a box filter). */
export function shrink(image: Pixels, width: number, height: number): Pixels {
  const { channels } = image;
  const out = new Uint8Array(width * height * channels);
  const fx = image.width / width;
  const fy = image.height / height;
  for (let y = 0; y < height; y++) {
    // From 5 rows to 2, fy is 2.5 and the areas are rows 0 to 1 and 2 to 4. The maximum keeps at
    // least one row in an area when fy is below 1, so the division below never meets zero.
    const [y0, y1] = [Math.floor(y * fy), Math.max(Math.floor(y * fy) + 1, Math.floor((y + 1) * fy))];
    for (let x = 0; x < width; x++) {
      const [x0, x1] = [Math.floor(x * fx), Math.max(Math.floor(x * fx) + 1, Math.floor((x + 1) * fx))];
      for (let c = 0; c < channels; c++) {
        let sum = 0;
        for (let sy = y0; sy < y1; sy++) {
          for (let sx = x0; sx < x1; sx++) sum += image.data[(sy * image.width + sx) * channels + c] ?? 0;
        }
        out[(y * width + x) * channels + c] = Math.round(sum / ((y1 - y0) * (x1 - x0)));
      }
    }
  }
  return { width, height, channels, data: out };
}

export function encodePng(image: Pixels): Buffer {
  const stride = image.width * image.channels;
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++) raw.set(filteredLine(image, y), y * (stride + 1));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header.set([8, image.channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/** One line with its filter byte, filtered the way that leaves the smallest differences. */
function filteredLine(image: Pixels, y: number): Uint8Array {
  const { channels, data } = image;
  const stride = image.width * channels;
  const sample = (row: number, x: number): number => (row >= 0 && x >= 0 ? (data[row * stride + x] ?? 0) : 0);
  let best: Uint8Array | null = null;
  let bestCost = Infinity;
  for (let filter = 0; filter <= 4; filter++) {
    const line = new Uint8Array(stride + 1);
    line[0] = filter;
    let cost = 0;
    for (let x = 0; x < stride; x++) {
      const value = (sample(y, x) - predict(filter, sample(y, x - channels), sample(y - 1, x), sample(y - 1, x - channels))) & 0xff;
      line[x + 1] = value;
      // Bytes count as signed differences, so 255 costs 1, not 255. On equal cost the lower filter
      // number stays.
      cost += value < 128 ? value : 256 - value;
    }
    if (cost < bestCost) [best, bestCost] = [line, cost];
  }
  return best ?? new Uint8Array(stride + 1);
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const sum = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length.
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, sum]);
}
