import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AVATAR_PIXELS, shrunkPng } from '../../build/avatar-plugin';
import { charactersOf } from '../../build/fonts-plugin';
import { decodePng, encodePng, shrink, type Pixels } from '../../build/png-shrink';

/** A 4 x 2 picture: a red and a blue 2 x 2 block side by side, opaque or with alpha. */
function blocks(channels: 3 | 4): Pixels {
  const red = channels === 4 ? [255, 0, 0, 255] : [255, 0, 0];
  const blue = channels === 4 ? [0, 0, 255, 128] : [0, 0, 255];
  const line = [...red, ...red, ...blue, ...blue];
  return { width: 4, height: 2, channels, data: Uint8Array.from([...line, ...line]) };
}

describe('shrinking PNG pictures at build time', () => {
  it.each([3, 4] as const)('reads back what it wrote, with %i channels, and averages each block', (channels) => {
    const image = blocks(channels);
    expect(decodePng(encodePng(image))).toEqual(image);
    const small = decodePng(encodePng(shrink(image, 2, 1)));
    expect([...small.data]).toEqual(channels === 4 ? [255, 0, 0, 255, 0, 0, 255, 128] : [255, 0, 0, 0, 0, 255]);
  });

  it('shrinks the packaged avatar to its box and keeps what it shows', () => {
    const original = readFileSync('assets/imgs/profile.png');
    const small = decodePng(shrunkPng(original, AVATAR_PIXELS));
    expect([small.width, small.height]).toEqual([AVATAR_PIXELS, AVATAR_PIXELS]);
    const big = decodePng(original);
    // The centre pixel of the shrunk picture is close to the centre of the original.
    const centre = (image: Pixels): number[] => {
      const at = ((image.height >> 1) * image.width + (image.width >> 1)) * image.channels;
      return [...image.data.subarray(at, at + 3)];
    };
    const [shrunk, whole] = [centre(small), centre(big)];
    for (const [i, value] of shrunk.entries()) expect(Math.abs(value - (whole[i] ?? 0))).toBeLessThan(40);
  });

  it('keeps a picture that is already small enough as it is', () => {
    const file = encodePng(blocks(3));
    expect(shrunkPng(file, 8)).toBe(file);
  });

  it.each([
    ['a file that is no PNG', Buffer.from('GIF89a')],
    ['a palette picture', palettePng()],
  ])('refuses %s', (_case, file) => {
    expect(() => decodePng(file)).toThrow();
  });
});

/** A 1 x 1 picture whose header says it is a palette picture (colour type 3), which the reader does not take. */
function palettePng(): Buffer {
  const file = encodePng({ width: 1, height: 1, channels: 3, data: Uint8Array.from([1, 2, 3]) });
  file[8 + 8 + 9] = 3;
  return file;
}

describe('the characters the fonts keep', () => {
  it('keeps both cases of every character, spaces, and no control characters', () => {
    const kept = charactersOf('Velmora ß\n\t×');
    for (const character of 'VvEeLlMmOoRrAa ×ßS\u00a0') expect(kept).toContain(character);
    expect(kept).not.toMatch(/[\n\t]/);
    expect(new Set(kept).size).toBe(kept.length);
  });
});
