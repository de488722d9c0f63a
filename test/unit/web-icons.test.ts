import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, type Picture } from '../../build/png';
import { layOver, makeWebIcons, scaleDown, WEB_ICONS } from '../../build/web-icons';

const ICON_SOURCES = fileURLToPath(new URL('../../assets/icon/', import.meta.url));

function picture(width: number, height: number, pixels: readonly (readonly number[])[]): Picture {
  return { width, height, rgba: Uint8Array.from(pixels.flat()) };
}

function pixels(picture: Picture): number[][] {
  return Array.from({ length: picture.width * picture.height }, (_, i) => [...picture.rgba.subarray(i * 4, i * 4 + 4)]);
}

/** A PNG written by hand, one filter byte per row as given, the way other tools may write it. */
function handWrittenPng(width: number, colourType: number, rows: readonly (readonly number[])[], extra: Buffer[] = []): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    // The reader does not check sums, so a zero one keeps the fixture short.
    return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows.length, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extra.map((body, i) => chunk(i === 0 ? 'PLTE' : 'tRNS', body)),
    chunk('IDAT', deflateSync(Buffer.from(rows.flat()))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('reading and writing PNG files', () => {
  it('reads rows under each of the five filters', () => {
    // Grey pixels 10, 20 on every row; each row stored under another filter.
    const rows = [
      [0, 10, 20], // none
      [1, 10, 10], // difference to the left
      [2, 0, 0], // difference to the row above
      [3, 5, 5], // difference to the mean of left and above: 10 - 5 = 5, 20 - 15 = 5
      [4, 0, 0], // Paeth: above is the closer guess for both
    ];
    const decoded = decodePng(handWrittenPng(2, 0, rows));
    expect(pixels(decoded)).toEqual(
      Array.from({ length: 5 }, () => [
        [10, 10, 10, 255],
        [20, 20, 20, 255],
      ]).flat(),
    );
  });

  it.each([
    ['RGB', 2, [[0, 1, 2, 3]], [], [1, 2, 3, 255]],
    ['grey with alpha', 4, [[0, 7, 128]], [], [7, 7, 7, 128]],
    ['palette with transparency', 3, [[0, 1]], [Buffer.from([0, 0, 0, 9, 8, 7]), Buffer.from([255, 40])], [9, 8, 7, 40]],
  ])('turns %s into RGBA', (_kind, colourType, rows, extra, expected) => {
    expect(pixels(decodePng(handWrittenPng(1, colourType, rows, extra)))).toEqual([expected]);
  });

  it.each([
    ['a file that is no PNG', Buffer.from('GIF89a'), /not a PNG/],
    [
      '16-bit samples',
      (() => {
        const png = handWrittenPng(1, 6, [[0, 1, 2, 3, 4]]);
        png[24] = 16;
        return png;
      })(),
      /bit depth 16/,
    ],
  ])('refuses %s by name', (_case, bytes, message) => {
    expect(() => decodePng(bytes)).toThrow(message);
  });

  it('reads back what it writes, byte for byte the same each time', () => {
    const original = picture(3, 2, [
      [255, 0, 0, 255],
      [0, 255, 0, 128],
      [0, 0, 255, 0],
      [12, 34, 56, 78],
      [200, 100, 50, 255],
      [1, 2, 3, 4],
    ]);
    const written = encodePng(original);
    expect(decodePng(written)).toEqual(original);
    expect(encodePng(original).equals(written)).toBe(true);
  });
});

describe('making icons of other sizes', () => {
  it('lends no colour from see-through pixels to the edge of the mark', () => {
    const edge = picture(2, 2, [
      [255, 0, 0, 255],
      [0, 255, 0, 0],
      [255, 0, 0, 255],
      [0, 255, 0, 0],
    ]);
    expect(pixels(scaleDown(edge, 1))).toEqual([[255, 0, 0, 128]]);
  });

  it('keeps a flat colour exact at a size that does not divide the source', () => {
    const flat = picture(
      3,
      3,
      Array.from({ length: 9 }, () => [40, 80, 120, 255]),
    );
    expect(pixels(scaleDown(flat, 2))).toEqual(Array.from({ length: 4 }, () => [40, 80, 120, 255]));
  });

  it('refuses to make an icon larger than its source, or from a source that is not square', () => {
    expect(() => scaleDown(picture(1, 1, [[0, 0, 0, 255]]), 2)).toThrow(/too small/);
    expect(() =>
      scaleDown(
        picture(2, 1, [
          [0, 0, 0, 255],
          [0, 0, 0, 255],
        ]),
        1,
      ),
    ).toThrow(/square/);
  });

  it('lays a half-clear mark over the background as a painter would', () => {
    const background = picture(2, 1, [
      [0, 0, 0, 255],
      [0, 0, 0, 255],
    ]);
    const mark = picture(2, 1, [
      [255, 255, 255, 128],
      [255, 255, 255, 0],
    ]);
    expect(pixels(layOver(background, mark))).toEqual([
      [128, 128, 128, 255],
      [0, 0, 0, 255],
    ]);
  });

  it('makes every web icon from the app icon sources at its size, the maskable one without a see-through pixel', () => {
    const icons = makeWebIcons(ICON_SOURCES);
    expect(icons.map((icon) => icon.fileName)).toEqual(WEB_ICONS.map((icon) => icon.fileName));
    for (const [i, icon] of icons.entries()) {
      const decoded = decodePng(icon.source);
      const declared = WEB_ICONS[i];
      expect([decoded.width, decoded.height]).toEqual([declared?.size, declared?.size]);
      if (declared?.purpose === 'maskable') expect(decoded.rgba.filter((_, at) => at % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
    }
    expect(makeWebIcons(ICON_SOURCES).map((icon) => icon.source)).toEqual(icons.map((icon) => icon.source));
    // Full-size sources, read and shrunk twice: slow on a busy machine.
  }, 30_000);
});
