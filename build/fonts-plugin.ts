import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/**
 * The app's style sheet takes the font faces from `@app-fonts/faces.css`, which names the subset
 * fonts beside it as `./<weight>-<part>.woff2`.
 */
const FONT_ALIAS = '@app-fonts';

/** The font faces' style sheet, written beside the fonts. */
const FACES_FILE = 'faces.css';

/** The weights that the app's style sheets set. */
const WEIGHTS = [300, 400, 600, 700] as const;

/** The characters that one font file can hold: those of the Basic Multilingual Plane. */
const LAST_CHARACTER = 0xffff;

/**
 * Each weight comes in two files: the letters and the space, which are all that the home screen
 * shows, and the rest (digits, punctuation, signs), which the browser fetches only once a screen
 * shows one of them. Each file's face takes the unicode-range of exactly the characters that its
 * part holds.
 */
const PARTS = {
  letters: (character: string) => /^[A-Za-z ]$/.test(character),
  rest: (character: string) => !/^[A-Za-z ]$/.test(character),
} as const;

/**
 * Cuts the typeface down to the characters that the app's sources hold (in both cases, since
 * cards show their titles in capitals), before the style sheet is built, and writes the font faces
 * that name them. The fonts and their faces are written to a cache folder that the style sheet
 * reaches through an alias; the development server makes them once at its start.
 */
export function subsetFonts(root: string): Plugin {
  const folder = join(root, 'node_modules', '.cache', 'velmora-fonts');
  return {
    name: 'velmora-subset-fonts',
    config: () => ({ resolve: { alias: [{ find: FONT_ALIAS, replacement: folder }] } }),
    async buildStart() {
      const text = [...(await shippedText(root))];
      await mkdir(folder, { recursive: true });
      const jobs = WEIGHTS.flatMap((weight) =>
        Object.entries(PARTS).map(async ([part, belongs]) => {
          const subset = await subsetFont(await readFile(fullFont(weight)), text.filter(belongs).join(''), { targetFormat: 'woff2' });
          await replaceFile(join(folder, `${weight}-${part}.woff2`), subset);
        }),
      );
      await Promise.all(jobs);
      await replaceFile(join(folder, FACES_FILE), new TextEncoder().encode(fontFaces()));
    },
  };
}

/**
 * The font faces of every weight and part: each swaps in once its file has come, as the text is
 * drawn in the system's font meanwhile, and is fetched only for the characters of its range.
 */
export function fontFaces(): string {
  const faces = WEIGHTS.flatMap((weight) =>
    Object.entries(PARTS).map(([part, belongs]) =>
      [
        '@font-face {',
        '  font-family: Montserrat;',
        '  font-style: normal;',
        `  font-weight: ${weight};`,
        '  font-display: swap;',
        `  src: url('./${weight}-${part}.woff2') format('woff2');`,
        `  unicode-range: ${unicodeRange(belongs)};`,
        '}',
      ].join('\n'),
    ),
  );
  return `/* Made by the build from the subset fonts beside this file. */\n\n${faces.join('\n\n')}\n`;
}

/** The CSS unicode-range of the characters that `belongs` takes, as runs of consecutive code points. */
function unicodeRange(belongs: (character: string) => boolean): string {
  const runs: string[] = [];
  let start: number | null = null;
  for (let code = 0; code <= LAST_CHARACTER + 1; code++) {
    const inside = code <= LAST_CHARACTER && belongs(String.fromCharCode(code));
    if (inside && start === null) start = code;
    if (!inside && start !== null) {
      runs.push(codeRun(start, code - 1));
      start = null;
    }
  }
  return runs.join(', ');
}

function codeRun(first: number, last: number): string {
  const point = (code: number): string => code.toString(16).toUpperCase().padStart(4, '0');
  return first === last ? `U+${point(first)}` : `U+${point(first)}-${point(last)}`;
}

/**
 * Writes `data` to `path` as one whole: builds at the same time share the fonts' folder, and one
 * that reads a font while another writes it would take in a torn file. A file renamed over another
 * replaces it at once, so a reader gets the old font or the new one, never part of either.
 */
export async function replaceFile(path: string, data: Uint8Array): Promise<void> {
  const draft = `${path}.${process.pid}-${randomUUID()}.part`;
  await writeFile(draft, data);
  await rename(draft, path);
}

function fullFont(weight: number): string {
  const require = createRequire(import.meta.url);
  const css = require.resolve(`@fontsource/montserrat/latin-${weight}.css`);
  return join(dirname(css), 'files', `montserrat-latin-${weight}-normal.woff2`);
}

/** Every character that the app's code and start page hold, with its other case. */
async function shippedText(root: string): Promise<string> {
  const files = [join(root, 'index.html'), ...(await sourceFiles(join(root, 'src')))];
  const contents = await Promise.all(files.map((file) => readFile(file, 'utf8')));
  return charactersOf(contents.join(''));
}

export function charactersOf(text: string): string {
  const characters = new Set<string>([' ', '\u00a0']);
  for (const character of text) {
    if (character < ' ') continue;
    for (const form of [character, character.toUpperCase(), character.toLowerCase()]) {
      // Upper-casing can turn one character into two ("ß" into "SS"); each is kept on its own.
      for (const single of form) characters.add(single);
    }
  }
  return [...characters].sort().join('');
}

async function sourceFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && /\.(ts|css)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !relative(folder, file).startsWith('..'));
}
