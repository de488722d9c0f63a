import { crc32, deflateSync, inflateSync } from 'node:zlib';

/** A picture as straight (not premultiplied) 8-bit RGBA, row by row from the top left. */
export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels per pixel of each PNG colour type: grey, RGB, palette, grey + alpha, RGBA. */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

interface Header {
  width: number;
  height: number;
  colourType: number;
}

/**
 * Reads an 8-bit, non-interlaced PNG, the kind that drawing tools and canvases write. Other
 * kinds are refused by name rather than decoded wrongly.
 */
export function decodePng(bytes: Uint8Array): Picture {
  const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (file.length < SIGNATURE.length || !file.subarray(0, SIGNATURE.length).equals(SIGNATURE)) throw new Error('not a PNG file');
  let header: Header | undefined;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const data: Buffer[] = [];
  for (let at = SIGNATURE.length; at + 8 <= file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (body.length !== length) throw new Error(`the PNG's ${type} chunk is cut short`);
    if (type === 'IHDR') header = readHeader(body);
    else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!header) throw new Error('the PNG has no header');
  const channels = CHANNELS[header.colourType] ?? 0;
  const rows = unfilter(inflateSync(Buffer.concat(data)), header.width, header.height, channels);
  return { width: header.width, height: header.height, rgba: toRgba(rows, header, palette, transparency) };
}

function readHeader(body: Buffer): Header {
  const width = body.readUInt32BE(0);
  const height = body.readUInt32BE(4);
  const [bitDepth, colourType, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
  if (bitDepth !== 8) throw new Error(`PNG bit depth ${bitDepth} is not supported (only 8)`);
  if (colourType === undefined || CHANNELS[colourType] === undefined) throw new Error(`PNG colour type ${colourType} is not supported`);
  if (interlace !== 0) throw new Error('interlaced PNGs are not supported');
  if (width === 0 || height === 0) throw new Error('the PNG is empty');
  return { width, height, colourType };
}

/** Undoes the per-row prediction filters, giving the raw samples without filter bytes. */
function unfilter(filtered: Buffer, width: number, height: number, channels: number): Uint8Array {
  const stride = width * channels;
  if (filtered.length < (stride + 1) * height) throw new Error('the PNG holds less pixel data than its size needs');
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = filtered[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? (out[row + x - channels] ?? 0) : 0;
      const up = y > 0 ? (out[row - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (out[row - stride + x - channels] ?? 0) : 0;
      out[row + x] = ((filtered[source + x] ?? 0) + predict(filter, left, up, upLeft)) & 0xff;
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
    case 4:
      return paeth(left, up, upLeft);
    default:
      throw new Error(`unknown PNG row filter ${filter}`);
  }
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

function toRgba(samples: Uint8Array, header: Header, palette?: Buffer, transparency?: Buffer): Uint8Array {
  const count = header.width * header.height;
  const rgba = new Uint8Array(count * 4);
  if (header.colourType === 3 && !palette) throw new Error('the PNG uses a palette but has none');
  for (let i = 0; i < count; i += 1) {
    const [r, g, b, a] = pixelAt(samples, i, header.colourType, palette, transparency);
    rgba.set([r, g, b, a], i * 4);
  }
  return rgba;
}

function pixelAt(
  samples: Uint8Array,
  i: number,
  colourType: number,
  palette?: Buffer,
  transparency?: Buffer,
): [number, number, number, number] {
  const at = (offset: number) => samples[offset] ?? 0;
  switch (colourType) {
    case 0:
      return [at(i), at(i), at(i), 255];
    case 2:
      return [at(i * 3), at(i * 3 + 1), at(i * 3 + 2), 255];
    case 3: {
      const index = at(i);
      const entry = (offset: number) => palette?.[index * 3 + offset] ?? 0;
      return [entry(0), entry(1), entry(2), transparency?.[index] ?? 255];
    }
    case 4:
      return [at(i * 2), at(i * 2), at(i * 2), at(i * 2 + 1)];
    default:
      return [at(i * 4), at(i * 4 + 1), at(i * 4 + 2), at(i * 4 + 3)];
  }
}

/** Writes an RGBA PNG. The same picture always gives the same bytes. */
export function encodePng(picture: Picture): Buffer {
  const { width, height, rgba } = picture;
  const stride = width * 4;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Paeth prediction for every row: it suits gradients and flat fills alike.
    filtered[y * (stride + 1)] = 4;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 4 ? (rgba[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (rgba[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= 4 ? (rgba[(y - 1) * stride + x - 4] ?? 0) : 0;
      filtered[y * (stride + 1) + 1 + x] = ((rgba[y * stride + x] ?? 0) - paeth(left, up, upLeft)) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typeAndBody = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndBody));
  return Buffer.concat([length, typeAndBody, crc]);
}
