import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ICON_SOURCES, iconOfSize, layOver, makeWebIcons, WEB_ICONS, type WebIcon } from '../../build/web-icons';

const APP_ICON_SOURCES = fileURLToPath(new URL('../../assets/icon/', import.meta.url));

/** A PNG of `width` x `height` from its RGBA pixels, row by row. */
function png(width: number, height: number, pixels: readonly (readonly number[])[]): Promise<Buffer> {
  return sharp(Buffer.from(pixels.flat()), { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

/** A PNG of one colour all over. */
function flat(size: number, rgba: readonly number[]): Promise<Buffer> {
  return png(size, size, Array(size * size).fill(rgba));
}

async function pixels(file: Buffer): Promise<{ width: number; height: number; rgba: number[][] }> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const rgba = Array.from({ length: info.width * info.height }, (_, i) => [...data.subarray(i * 4, i * 4 + 4)]);
  return { width: info.width, height: info.height, rgba };
}

const BLACK = [0, 0, 0, 255];

describe('making icons of other sizes', () => {
  it('refuses to make an icon larger than its source, or from a source that is not square', async () => {
    await expect(iconOfSize(await flat(1, BLACK), 2)).rejects.toThrow(/too small/);
    await expect(iconOfSize(await png(2, 1, [BLACK, BLACK]), 1)).rejects.toThrow(/square/);
  });

  it('lays a half-clear mark over the background as a painter would, and refuses layers of two sizes', async () => {
    const background = await png(2, 1, [BLACK, BLACK]);
    const mark = await png(2, 1, [
      [255, 255, 255, 128],
      [255, 255, 255, 0],
    ]);
    expect((await pixels(await layOver(background, mark))).rgba).toEqual([
      [128, 128, 128, 255],
      [0, 0, 0, 255],
    ]);
    await expect(layOver(background, await flat(1, BLACK))).rejects.toThrow(/differ in size/);
  });

  it('shrinks a flat colour to the same colour', async () => {
    const { width, height, rgba } = await pixels(await iconOfSize(await flat(8, [40, 80, 120, 255]), 3));
    expect([width, height]).toEqual([3, 3]);
    expect(new Set(rgba.map((pixel) => pixel.join()))).toEqual(new Set(['40,80,120,255']));
  });
});

describe('the web icons', () => {
  // Small sources of the same three kinds as the app's, so the whole making runs in a moment.
  const SMALL_ICONS: readonly WebIcon[] = [
    { fileName: 'icons/a-6.png', size: 6, purpose: 'any' },
    { fileName: 'icons/a-16.png', size: 16, purpose: 'any' },
    { fileName: 'icons/m-16.png', size: 16, purpose: 'maskable' },
  ];
  let sources = '';
  beforeAll(async () => {
    sources = mkdtempSync(join(tmpdir(), 'web-icons-'));
    const half = Array.from({ length: 32 * 32 }, (_, i) => (i % 32 < 16 ? [255, 210, 63, 255] : [0, 0, 0, 0]));
    writeFileSync(join(sources, ICON_SOURCES.full), await flat(32, [60, 40, 120, 255]));
    writeFileSync(join(sources, ICON_SOURCES.background), await flat(32, [30, 20, 60, 255]));
    writeFileSync(join(sources, ICON_SOURCES.foreground), await png(32, 32, half));
  });
  afterAll(() => rmSync(sources, { recursive: true, force: true }));

  it('makes each listed icon at its size as a palette PNG, the maskable one without a see-through pixel, the same bytes each time', async () => {
    const icons = await makeWebIcons(sources, SMALL_ICONS);
    expect(icons.map((icon) => icon.fileName)).toEqual(SMALL_ICONS.map((icon) => icon.fileName));
    for (const [i, icon] of icons.entries()) {
      const { width, height, rgba } = await pixels(icon.source);
      const size = SMALL_ICONS[i]?.size;
      expect([width, height]).toEqual([size, size]);
      // The colour type byte of the header: 3 is a palette.
      expect(icon.source[25]).toBe(3);
      if (SMALL_ICONS[i]?.purpose === 'maskable') {
        expect(rgba.every(([, , , alpha]) => alpha === 255)).toBe(true);
        // The mark's half stays the mark's colour, the other half the background's.
        expect(rgba[0]).toEqual([255, 210, 63, 255]);
        expect(rgba[width - 1]).toEqual([30, 20, 60, 255]);
      }
    }
    expect((await makeWebIcons(sources, SMALL_ICONS)).map((icon) => icon.source)).toEqual(icons.map((icon) => icon.source));
  });

  it('has app icon sources that are square, alike in size and large enough for every web icon', async () => {
    const sizes = await Promise.all(Object.values(ICON_SOURCES).map(async (name) => sharp(join(APP_ICON_SOURCES, name)).metadata()));
    const largest = Math.max(...WEB_ICONS.map((icon) => icon.size));
    for (const { width, height } of sizes) {
      expect(width).toBe(height);
      expect(width).toBe(sizes[0]?.width);
      expect(width).toBeGreaterThanOrEqual(largest);
    }
  });
});
