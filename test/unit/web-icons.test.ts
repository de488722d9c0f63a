/*
 * Checks the making of web icons from the app's icon sources. Tiny pictures written out pixel by
 * pixel test the size rules and the blending, while the last test runs makeWebIcons on the real
 * sources and decodes the results.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodePng, type Picture } from '../../build/png';
import { iconOfSize, layOver, makeWebIcons, WEB_ICONS } from '../../build/web-icons';

/**
 * Resolved from this module's own address, so the working directory of the run does not matter.
 */
const ICON_SOURCES = fileURLToPath(new URL('../../assets/icon/', import.meta.url));

/**
 * Takes one [red, green, blue, alpha] per pixel, row by row; the list must hold width × height of
 * them.
 */
function picture(width: number, height: number, pixels: readonly (readonly number[])[]): Picture {
  return { width, height, rgba: Uint8Array.from(pixels.flat()) };
}

function pixels(picture: Picture): number[][] {
  // The reverse of picture: pixel 1 is bytes 4 to 7.
  return Array.from({ length: picture.width * picture.height }, (_, i) => [...picture.rgba.subarray(i * 4, i * 4 + 4)]);
}

describe('making icons of other sizes', () => {
  it('refuses to make an icon larger than its source, or from a source that is not square', () => {
    expect(() => iconOfSize(picture(1, 1, [[0, 0, 0, 255]]), 2)).toThrow(/too small/);
    expect(() =>
      iconOfSize(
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
    // Alpha 128 gives 255 × 128 / 255 + 0 × 127 / 255 = 128, alpha 0 leaves the background, and
    // the result stays opaque.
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
      // Every fourth byte, from index 3, is an alpha value.
      if (declared?.purpose === 'maskable') expect(decoded.rgba.filter((_, at) => at % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
    }
    // A second run must give the same bytes, so the icons depend on their sources alone.
    expect(makeWebIcons(ICON_SOURCES).map((icon) => icon.source)).toEqual(icons.map((icon) => icon.source));
    // Full-size sources, read and shrunk twice: slow on a busy machine.
  }, 60_000);
});
