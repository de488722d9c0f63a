import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AVATAR_PIXELS, shrunkPng } from '../../build/avatar-plugin';
import { charactersOf } from '../../build/fonts-plugin';
import { decodePng, encodePng, type Picture } from '../../build/png';

/** A picture of `width` x `height` in one opaque colour, written as a PNG. */
function flatPng(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4).map((_, i) => [200, 120, 40, 255][i % 4] ?? 0);
  return encodePng({ width, height, rgba });
}

describe('shrinking the avatar at build time', () => {
  it('shrinks the packaged avatar to its box and keeps what it shows', () => {
    const original = readFileSync('assets/imgs/profile.png');
    const small = decodePng(shrunkPng(original, AVATAR_PIXELS));
    expect([small.width, small.height]).toEqual([AVATAR_PIXELS, AVATAR_PIXELS]);
    const big = decodePng(original);
    // The centre pixel of the shrunk picture is close to the centre of the original.
    const centre = (picture: Picture): number[] => {
      const at = ((picture.height >> 1) * picture.width + (picture.width >> 1)) * 4;
      return [...picture.rgba.subarray(at, at + 3)];
    };
    const distances = centre(small).map((value, i) => Math.abs(value - (centre(big)[i] ?? 0)));
    for (const distance of distances) expect(distance).toBeLessThan(40);
  });

  it.each([
    ['a wide picture', 300, 100, [112, 37]],
    ['a tall picture', 1, 500, [1, 112]],
  ])('keeps the shape of %s', (_case, width, height, expected) => {
    const small = decodePng(shrunkPng(flatPng(width, height), AVATAR_PIXELS));
    expect([small.width, small.height]).toEqual(expected);
  });

  it('keeps a picture that is already small enough as it is', () => {
    const file = flatPng(4, 2);
    expect(shrunkPng(file, 8)).toBe(file);
  });
});

describe('the characters the fonts keep', () => {
  it('keeps both cases of every character, spaces, and no control characters', () => {
    const kept = charactersOf('Velmora ß\n\t×');
    for (const character of 'VvEeLlMmOoRrAa ×ßS\u00a0') expect(kept).toContain(character);
    expect(kept).not.toMatch(/[\n\t]/);
    expect(new Set(kept).size).toBe(kept.length);
  });
});
