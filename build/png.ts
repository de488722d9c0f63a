import { crc32, deflateSync, inflateSync } from 'node:zlib';

// The build's own picture work: reading the app's PNG pictures, scaling them down and writing
// them back. Only the build runs this, on pictures the app ships.

/** A picture as straight (not premultiplied) 8-bit RGBA, row by row from the top left. */
export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const GREY = 0;
const RGB = 2;
const PALETTE = 3;
const GREY_ALPHA = 4;
const RGBA = 6;

/** Samples per pixel of each colour type. */
const CHANNELS: Readonly<Record<number, number>> = { [GREY]: 1, [RGB]: 3, [PALETTE]: 1, [GREY_ALPHA]: 2, [RGBA]: 4 };

interface Header {
  width: number;
  height: number;
  colourType: number;
}

interface Chunks {
  header: Header;
  palette: Buffer | undefined;
  transparency: Buffer | undefined;
  data: Buffer;
}

/**
 * Reads an 8-bit, non-interlaced PNG of any colour type, the kind that drawing tools and canvases
 * write. Other kinds are refused by name rather than decoded wrongly.
 */
export function decodePng(bytes: Uint8Array): Picture {
  const { header, palette, transparency, data } = readChunks(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  const samples = unfilter(inflateSync(data), header.width, header.height, CHANNELS[header.colourType] ?? 0);
  return { width: header.width, height: header.height, rgba: toRgba(samples, header, palette, transparency) };
}

function readChunks(file: Buffer): Chunks {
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
  if (data.length === 0) throw new Error('the PNG has no pixel data');
  if (header.colourType === PALETTE && !palette) throw new Error('the PNG uses a palette but has none');
  return { header, palette, transparency, data: Buffer.concat(data) };
}

function readHeader(body: Buffer): Header {
  if (body.length < 13) throw new Error('the PNG header is cut short');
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
  const pixelAt = pixelReader(samples, header.colourType, palette, transparency);
  for (let i = 0; i < count; i += 1) rgba.set(pixelAt(i), i * 4);
  return rgba;
}

type Pixel = [number, number, number, number];

/**
 * Reads pixel `i` as RGBA. In a grey or RGB picture a tRNS chunk names one colour that stands
 * for clear (as 16-bit values, of which an 8-bit picture uses the low byte); in a palette picture
 * it gives the opacity of the first palette entries.
 */
function pixelReader(samples: Uint8Array, colourType: number, palette?: Buffer, transparency?: Buffer): (i: number) => Pixel {
  const at = (offset: number) => samples[offset] ?? 0;
  const key = (channel: number) => (transparency && transparency.length >= (channel + 1) * 2 ? transparency.readUInt16BE(channel * 2) : -1);
  switch (colourType) {
    case GREY: {
      const clear = key(0);
      return (i) => [at(i), at(i), at(i), at(i) === clear ? 0 : 255];
    }
    case RGB: {
      const [clearR, clearG, clearB] = [key(0), key(1), key(2)];
      return (i) => {
        const [r, g, b] = [at(i * 3), at(i * 3 + 1), at(i * 3 + 2)];
        return [r, g, b, r === clearR && g === clearG && b === clearB ? 0 : 255];
      };
    }
    case PALETTE:
      return (i) => {
        const index = at(i);
        const entry = (offset: number) => palette?.[index * 3 + offset] ?? 0;
        return [entry(0), entry(1), entry(2), transparency?.[index] ?? 255];
      };
    case GREY_ALPHA:
      return (i) => [at(i * 2), at(i * 2), at(i * 2), at(i * 2 + 1)];
    default:
      return (i) => [at(i * 4), at(i * 4 + 1), at(i * 4 + 2), at(i * 4 + 3)];
  }
}

/**
 * Writes a picture as a PNG: RGB where every pixel is opaque, RGBA otherwise, each row under the
 * filter that leaves it the smallest differences. The same picture always gives the same bytes.
 */
export function encodePng(picture: Picture): Buffer {
  const { width, height } = picture;
  const opaque = isOpaque(picture);
  const channels = opaque ? 3 : 4;
  const samples = opaque ? withoutAlpha(picture.rgba) : picture.rgba;
  const stride = width * channels;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) filtered.set(bestFilteredRow(samples, stride, channels, y), y * (stride + 1));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? RGB : RGBA, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function isOpaque(picture: Picture): boolean {
  for (let i = 3; i < picture.rgba.length; i += 4) if (picture.rgba[i] !== 255) return false;
  return true;
}

function withoutAlpha(rgba: Uint8Array): Uint8Array {
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) rgb.set(rgba.subarray(i, i + 3), o);
  return rgb;
}

/**
 * Row `y` with its filter byte in front, under whichever of the five filters gives differences
 * nearest zero: the usual guess at what deflate packs smallest.
 */
function bestFilteredRow(samples: Uint8Array, stride: number, channels: number, y: number): Uint8Array {
  const row = y * stride;
  let best = new Uint8Array(0);
  let bestCost = Number.POSITIVE_INFINITY;
  for (let filter = 0; filter <= 4; filter += 1) {
    const line = new Uint8Array(stride + 1);
    line[0] = filter;
    let cost = 0;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? (samples[row + x - channels] ?? 0) : 0;
      const up = y > 0 ? (samples[row - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (samples[row - stride + x - channels] ?? 0) : 0;
      const difference = ((samples[row + x] ?? 0) - predict(filter, left, up, upLeft)) & 0xff;
      line[x + 1] = difference;
      cost += difference < 128 ? difference : 256 - difference;
    }
    if (cost < bestCost) [best, bestCost] = [line, cost];
  }
  return best;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typeAndBody = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndBody));
  return Buffer.concat([length, typeAndBody, crc]);
}

/**
 * Shrinks a picture to `width` x `height` by averaging the source pixels that each target pixel
 * covers, each by the share of it that it covers, so a size that does not divide the source
 * still weighs every source pixel alike. Colours are averaged weighted by their opacity, so
 * see-through pixels lend no colour to the edge of what they surround.
 */
export function scaleDown(picture: Picture, width: number, height: number): Picture {
  const fits = Number.isInteger(width) && Number.isInteger(height) && width >= 1 && height >= 1;
  if (!fits || width > picture.width || height > picture.height) {
    throw new Error(`a ${picture.width} x ${picture.height} picture cannot be scaled down to ${width} x ${height}`);
  }
  const narrowed = resample(premultiply(picture), picture.width, picture.height, width, 'across');
  const scaled = resample(narrowed, width, picture.height, height, 'down');
  return { width, height, rgba: unpremultiply(scaled) };
}

function premultiply(picture: Picture): Float32Array {
  const out = new Float32Array(picture.rgba.length);
  for (let i = 0; i < out.length; i += 4) {
    const alpha = picture.rgba[i + 3] ?? 0;
    for (let c = 0; c < 3; c += 1) out[i + c] = ((picture.rgba[i + c] ?? 0) * alpha) / 255;
    out[i + 3] = alpha;
  }
  return out;
}

function unpremultiply(pixels: Float32Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < out.length; i += 4) {
    const alpha = pixels[i + 3] ?? 0;
    for (let c = 0; c < 3; c += 1) out[i + c] = alpha > 0 ? clampByte(((pixels[i + c] ?? 0) * 255) / alpha) : 0;
    out[i + 3] = clampByte(alpha);
  }
  return out;
}

function clampByte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

interface Tap {
  index: number;
  weight: number;
}

/** For each target pixel, the source pixels it covers and the share of each. */
function coverage(source: number, target: number): Tap[][] {
  const span = source / target;
  return Array.from({ length: target }, (_, t) => {
    const start = t * span;
    const end = start + span;
    const taps: Tap[] = [];
    for (let s = Math.floor(start); s < Math.min(source, Math.ceil(end)); s += 1) {
      const weight = Math.min(end, s + 1) - Math.max(start, s);
      if (weight > 1e-9) taps.push({ index: s, weight: weight / span });
    }
    return taps;
  });
}

/** Resamples premultiplied pixels along one axis: `across` shrinks the width to `size`, `down` the height. */
function resample(pixels: Float32Array, width: number, height: number, size: number, axis: 'across' | 'down'): Float32Array {
  const outWidth = axis === 'across' ? size : width;
  const outHeight = axis === 'down' ? size : height;
  const taps = coverage(axis === 'across' ? width : height, size);
  const out = new Float32Array(outWidth * outHeight * 4);
  for (let y = 0; y < outHeight; y += 1) {
    for (let x = 0; x < outWidth; x += 1) {
      const at = (y * outWidth + x) * 4;
      for (const tap of taps[axis === 'across' ? x : y] ?? []) {
        const from = axis === 'across' ? (y * width + tap.index) * 4 : (tap.index * width + x) * 4;
        for (let c = 0; c < 4; c += 1) out[at + c] = (out[at + c] ?? 0) + (pixels[from + c] ?? 0) * tap.weight;
      }
    }
  }
  return out;
}
