import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { AVATAR_PIXELS, avatarPicture } from '../../build/avatar-plugin';
import { charactersOf, fontFaces, replaceFile } from '../../build/fonts-plugin';

/** A picture of `width` x `height` in one opaque colour, written as a PNG. */
function flatPng(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: { r: 200, g: 120, b: 40, alpha: 1 } } })
    .png()
    .toBuffer();
}

describe('shrinking the avatar at build time', () => {
  /** The picture's size, format and the colour of its centre pixel. */
  async function look(file: Buffer): Promise<{ size: number[]; format: string | undefined; centre: number[] }> {
    const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Index of the centre pixel's first byte in the row-by-row data: for 4 x 2 pixels with 3
    // channels it is (1 * 4 + 2) * 3 = 18.
    const at = ((info.height >> 1) * info.width + (info.width >> 1)) * info.channels;
    const { format } = await sharp(file).metadata();
    return { size: [info.width, info.height], format, centre: [...data.subarray(at, at + 3)] };
  }

  it('shrinks the packaged avatar to its box as WebP and keeps what it shows', async () => {
    const original = readFileSync('assets/imgs/profile.png');
    const small = await avatarPicture(original, AVATAR_PIXELS);
    const [shrunk, big] = await Promise.all([look(small), look(original)]);
    expect(shrunk.size).toEqual([AVATAR_PIXELS, AVATAR_PIXELS]);
    expect(shrunk.format).toBe('webp');
    expect(small.length).toBeLessThan(original.length / 4);
    // Scaling and WebP compression both shift colours a little, so each channel may differ by less
    // than 40 instead of having to match.
    const distances = shrunk.centre.map((value, i) => Math.abs(value - (big.centre[i] ?? 0)));
    for (const distance of distances) expect(distance).toBeLessThan(40);
  });

  // The longer side is brought to AVATAR_PIXELS and the other follows. A side never falls below
  // one pixel, as the 1 x 500 picture shows, and a small picture is not enlarged.
  it.each([
    ['a wide picture', 300, 100, [AVATAR_PIXELS, AVATAR_PIXELS / 3]],
    ['a tall picture', 1, 500, [1, AVATAR_PIXELS]],
    ['a picture already small enough', 4, 2, [4, 2]],
  ])('keeps the shape of %s', async (_case, width, height, expected) => {
    const small = await avatarPicture(await flatPng(width, height), AVATAR_PIXELS);
    expect((await look(small)).size).toEqual(expected);
  });
});

describe('the characters the fonts keep', () => {
  it('keeps both cases of every character, spaces, and no control characters', () => {
    const kept = charactersOf('Velmora ß\n\t×');
    // The capital of ß is SS, so S must be kept though the text has none. The no-break space is
    // kept too, although the text has only an ordinary one.
    for (const character of 'VvEeLlMmOoRrAa ×ßS\u00a0') expect(kept).toContain(character);
    expect(kept).not.toMatch(/[\n\t]/);
    expect(new Set(kept).size).toBe(kept.length);
  });
});

describe('the font faces the build writes', () => {
  /** Each face's weight, file and code-point runs, as the style sheet gives them. */
  function faces(): { weight: string; file: string; runs: [number, number][] }[] {
    return [...fontFaces().matchAll(/font-weight: (\d+);[^}]*url\('\.\/([\w-]+\.woff2)'\)[^}]*unicode-range: ([^;]+);/g)].map(
      ([, weight = '', file = '', range = '']) => ({
        weight,
        file,
        runs: range.split(', ').map((run) => {
          const [first = '', last = first] = run.replace('U+', '').split('-');
          return [Number.parseInt(first, 16), Number.parseInt(last, 16)];
        }),
      }),
    );
  }

  const holds = (runs: [number, number][], code: number): boolean => runs.some(([first, last]) => first <= code && code <= last);

  it('gives each weight a face for its letters and one for the rest, whose ranges split every character between them', () => {
    const found = faces();
    expect(found.map((face) => face.file)).toEqual(
      ['300', '400', '600', '700'].flatMap((weight) => [`${weight}-letters.woff2`, `${weight}-rest.woff2`]),
    );
    // The home screen's titles are letters and spaces only, so it fetches no file of the rest.
    const misplaced: string[] = [];
    for (const [letters, rest] of [0, 2, 4, 6].map((at) => [found[at], found[at + 1]])) {
      for (let code = 0; code <= 0xffff; code++) {
        const letter = /^[A-Za-z ]$/.test(String.fromCharCode(code));
        if (holds(letters?.runs ?? [], code) !== letter || holds(rest?.runs ?? [], code) === letter)
          misplaced.push(`${letters?.weight} U+${code.toString(16)}`);
      }
    }
    expect(misplaced).toEqual([]);
  });
});

describe('writing the subset fonts', () => {
  // Builds at the same time share the fonts' folder (the test run builds several, and a copy of
  // the project for the phone links the same packages): a build must never read a font that
  // another one is halfway through writing.
  it('replaces a file whole, so that a reader at any moment gets the old one or the new one', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-fonts-'));
    const file = join(folder, 'font.woff2');
    // Each version is 4 MiB of one letter, so a partial or mixed read equals neither, and the size
    // gives a reader time to catch a write in progress.
    const versions = ['a', 'b'].map((letter) => Buffer.alloc(4 * 1024 * 1024, letter));
    // The file must exist before the reader starts, or its first read would fail.
    await replaceFile(file, versions[0]);
    let writing = true;
    const torn: number[] = [];
    // Started without awaiting, so it reads in a loop alongside the writes until the flag is
    // cleared.
    const reader = (async () => {
      while (writing) {
        const read = await readFile(file);
        if (!versions.some((version) => version.equals(read))) torn.push(read.length);
      }
    })();
    // Starts with versions[1], since the file already holds versions[0]; this way each write
    // changes the content.
    for (let write = 1; write <= 40; write++) await replaceFile(file, versions[write % 2]);
    writing = false;
    // Waits for the last read to finish before the folder is removed from under it.
    await reader;
    rmSync(folder, { recursive: true });
    expect(torn, 'lengths of the torn reads').toEqual([]);
  });
});
