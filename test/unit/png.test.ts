/*
 * Tests reading, writing and scaling of PNG pictures on tiny inputs whose results can be worked
 * out by hand. For reading, fixtures are assembled byte by byte, so they can use filters, colour
 * types and defects independently of the encoder. Writing is checked by a round trip over
 * scrambled pictures, and scaling by comparing lists of pixels. The picture and pixels helpers
 * convert between such lists and the flat RGBA bytes that the code under test works on.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, type Picture, scaleDown } from '../../build/png';

/**
 * Pixels are listed row by row from the top left, four samples each. The count is not checked
 * against width times height, so the caller must make them agree.
 */
function picture(width: number, height: number, pixels: readonly (readonly number[])[]): Picture {
  return { width, height, rgba: Uint8Array.from(pixels.flat()) };
}

function pixels(picture: Picture): number[][] {
  return Array.from({ length: picture.width * picture.height }, (_, i) => [...picture.rgba.subarray(i * 4, i * 4 + 4)]);
}

type Chunk = [type: string, body: Buffer | readonly number[]];

interface HandWritten {
  width: number;
  colourType: number;
  /** Each row starts with its filter byte. */
  rows: readonly (readonly number[])[];
  /** Chunks between the header and the pixel data. */
  before?: readonly Chunk[];
  /**
   * Left out, this is 8, and interlace is 0. Tests set either one only to build a file that must
   * be refused.
   */
  bitDepth?: number;
  interlace?: number;
}

/** A PNG written by hand, each row under the filter given, the way other tools may write it. */
function handWrittenPng({ width, colourType, rows, before = [], bitDepth = 8, interlace = 0 }: HandWritten): Buffer {
  // The IHDR body has 13 bytes: width in 0 to 3, height in 4 to 7, both big-endian, then bit
  // depth, colour type, compression, filter method and interlace. The height comes from the number
  // of rows.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows.length, 4);
  header.set([bitDepth, colourType, 0, 0, interlace], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ...[['IHDR', header] as Chunk, ...before, ['IDAT', deflateSync(Buffer.from(rows.flat()))] as Chunk, ['IEND', []] as Chunk].map(
      ([type, body]) => chunk(type, Buffer.from(body)),
    ),
  ]);
}

/**
 * The length counts the body alone, so a chunk takes 12 bytes more than its body: four each for
 * length, type and sum.
 */
function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  // The reader does not check sums, so a zero one keeps the fixture short.
  return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
}

/** A picture of `width` x `height` with every sample scrambled, so that rows differ in every way. */
function noise(width: number, height: number, alpha: 'opaque' | 'varied'): Picture {
  // A fixed seed gives the same samples in every run, so a failure can be repeated.
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    // The seed stays below 2 ** 31, so dropping 23 bits leaves a value from 0 to 255. The first
    // call turns 7 into 1282168116, which yields 152.
    return seed >> 23;
  };
  const rgba = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i % 4 === 3 && alpha === 'opaque' ? 255 : next()));
  return { width, height, rgba };
}

describe('reading PNG files', () => {
  // The left neighbour lies three bytes back in RGB. Under the left filter the second pixel's red
  // is 10 + 10 = 20; counting from the previous byte, 12, would give 22.
  it('reads rows under each of the five filters, predicting from the pixel to the left, not the sample', () => {
    // Two RGB pixels, (10, 11, 12) and (20, 22, 24), on every row; each row under another filter.
    const rows = [
      [4, 10, 11, 12, 10, 11, 12], // Paeth on the first row: the pixel to the left is the guess
      [0, 10, 11, 12, 20, 22, 24], // none
      [1, 10, 11, 12, 10, 11, 12], // difference to the left
      [2, 0, 0, 0, 0, 0, 0], // difference to the row above
      [3, 5, 6, 6, 5, 6, 6], // difference to the mean of left and above, rounded down
    ];
    // In the mean row, the second pixel's green has 11 to its left and 22 above. Their mean, 16.5,
    // is rounded down to 16, and adding the stored 6 gives 22.
    const decoded = decodePng(handWrittenPng({ width: 2, colourType: 2, rows }));
    const row = [
      [10, 11, 12, 255],
      [20, 22, 24, 255],
    ];
    expect(pixels(decoded)).toEqual(rows.flatMap(() => row));
  });

  // Each case holds a name, the colour type, one row led by its filter byte, the extra chunks and
  // the expected pixels. In the palette case, index 1 picks 9, 8, 7 with opacity 40, while index 2
  // lies past the two tRNS entries and so stays opaque. For grey and RGB, tRNS holds two bytes per
  // sample, so 0, 7 means grey 7.
  it.each<[string, number, number[], Chunk[], number[][]]>([
    [
      'grey',
      0,
      [0, 7, 200],
      [],
      [
        [7, 7, 7, 255],
        [200, 200, 200, 255],
      ],
    ],
    [
      'grey with alpha',
      4,
      [0, 7, 128, 9, 0],
      [],
      [
        [7, 7, 7, 128],
        [9, 9, 9, 0],
      ],
    ],
    [
      'RGB',
      2,
      [0, 1, 2, 3, 4, 5, 6],
      [],
      [
        [1, 2, 3, 255],
        [4, 5, 6, 255],
      ],
    ],
    [
      'RGBA',
      6,
      [0, 1, 2, 3, 4, 5, 6, 7, 8],
      [],
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
    ],
    [
      'a palette with opacity for its first entries only',
      3,
      [0, 1, 2],
      [
        ['PLTE', [0, 0, 0, 9, 8, 7, 6, 5, 4]],
        ['tRNS', [255, 40]],
      ],
      [
        [9, 8, 7, 40],
        [6, 5, 4, 255],
      ],
    ],
    [
      'grey with one grey that stands for clear',
      0,
      [0, 7, 200],
      [['tRNS', [0, 7]]],
      [
        [7, 7, 7, 0],
        [200, 200, 200, 255],
      ],
    ],
    [
      'RGB with one colour that stands for clear',
      2,
      [0, 1, 2, 3, 1, 2, 4],
      [['tRNS', [0, 1, 0, 2, 0, 3]]],
      [
        [1, 2, 3, 0],
        [1, 2, 4, 255],
      ],
    ],
  ])('turns %s into straight RGBA', (_kind, colourType, row, before, expected) => {
    expect(pixels(decodePng(handWrittenPng({ width: 2, colourType, rows: [row], before })))).toEqual(expected);
  });

  // A valid picture of one pixel. Most cases below change a single property of it, so the refusal
  // can be put down to that property.
  const opaque = { width: 1, colourType: 2, rows: [[0, 1, 2, 3]] };
  // The cut at 45 falls inside the pixel data: the signature takes 8 bytes, the header chunk 25,
  // and the next length and type 8, which leaves four bytes of the body. The case with too few
  // pixels stores three bytes where one RGB row needs four.
  it.each<[string, Buffer, RegExp]>([
    ['a file that is no PNG', Buffer.from('GIF89a'), /not a PNG/],
    ['16-bit samples', handWrittenPng({ ...opaque, bitDepth: 16 }), /bit depth 16/],
    ['an interlaced picture', handWrittenPng({ ...opaque, interlace: 1 }), /interlaced/],
    ['an unknown colour type', handWrittenPng({ ...opaque, colourType: 5 }), /colour type 5/],
    ['a palette picture without its palette', handWrittenPng({ ...opaque, colourType: 3, rows: [[0, 0]] }), /has none/],
    ['a row under an unknown filter', handWrittenPng({ ...opaque, rows: [[5, 1, 2, 3]] }), /filter 5/],
    ['fewer pixels than its size needs', handWrittenPng({ ...opaque, rows: [[0, 1, 2]] }), /less pixel data/],
    ['a file cut off inside a chunk', handWrittenPng(opaque).subarray(0, 45), /cut short/],
  ])('refuses %s by name', (_case, bytes, message) => {
    expect(() => decodePng(bytes)).toThrow(message);
  });
});

describe('writing PNG files', () => {
  it.each([
    ['an opaque picture as RGB', noise(9, 7, 'opaque'), 2],
    ['a see-through picture as RGBA', noise(9, 7, 'varied'), 6],
  ])('writes %s that reads back the same, byte for byte the same each time', (_case, original, colourType) => {
    const written = encodePng(original);
    // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and type, then 9 bytes
    // into the header.
    expect(written[25]).toBe(colourType);
    expect(decodePng(written)).toEqual(original);
    expect(encodePng(original).equals(written)).toBe(true);
  });
});

describe('scaling pictures down', () => {
  const red = [255, 0, 0, 255];
  // Fully clear but with a strong colour, so any green in a result shows that colours were
  // averaged without regard to opacity.
  const clearGreen = [0, 255, 0, 0];
  const halfBlue = [0, 0, 255, 128];
  const grey = (value: number) => [value, value, value, 255];

  // In the first case the opacity averages to 127.5 and is rounded to 128, while red stays at 255
  // because the clear pixels have no weight. In the case of three greys, the left target is (0 +
  // 90 / 2) / 1.5 = 30 and the right one (90 / 2 + 180) / 1.5 = 150.
  it.each<[string, Picture, [number, number], number[][]]>([
    ['lends no colour from see-through pixels to the edge', picture(2, 2, [red, clearGreen, red, clearGreen]), [1, 1], [[255, 0, 0, 128]]],
    [
      'keeps a flat colour exact at a size that does not divide the source',
      picture(3, 3, Array(9).fill([40, 80, 120, 255])),
      [2, 2],
      Array(4).fill([40, 80, 120, 255]),
    ],
    // Each target pixel covers one and a half source pixels: the middle one counts half to each.
    [
      'weighs each source pixel by the share of it that a target pixel covers',
      picture(3, 1, [grey(0), grey(90), grey(180)]),
      [2, 1],
      [grey(30), grey(150)],
    ],
    [
      'shrinks width and height apart, averaging each block',
      picture(4, 2, Array(2).fill([red, red, halfBlue, halfBlue]).flat()),
      [2, 1],
      [red, halfBlue],
    ],
    ['keeps the picture at its own size', picture(2, 1, [red, halfBlue]), [2, 1], [red, halfBlue]],
  ])('%s', (_case, source, [width, height], expected) => {
    const scaled = scaleDown(source, width, height);
    expect([scaled.width, scaled.height]).toEqual([width, height]);
    expect(pixels(scaled)).toEqual(expected);
  });

  // The sizes are, in turn, too wide, too high, empty and fractional. The second shows that one
  // side growing is enough for a refusal, even when the other keeps its size.
  it.each([
    [3, 1],
    [2, 2],
    [0, 1],
    [1.5, 1],
  ])('refuses to scale a 2 x 1 picture to %d x %d', (width, height) => {
    expect(() => scaleDown(picture(2, 1, [red, red]), width, height)).toThrow(/cannot be scaled down/);
  });
});
