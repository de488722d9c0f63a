import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** Importing a picture with this suffix gives the address of a copy shrunk for the avatar box. */
export const AVATAR_SUFFIX = '?avatar';

/** The menu's avatar box is 56 px, drawn at three device pixels to each: sharp on the sharpest phones. */
export const AVATAR_PIXELS = 56 * 3;

/**
 * WebP at this quality keeps the avatar's gradients smooth at a fifth of the bytes of a PNG; the
 * splash's logo is the same picture, fetched with the first screen.
 */
const AVATAR_QUALITY = 85;

/**
 * Shrinks the pictures imported with `?avatar` to the avatar's size at build time, as WebP. A
 * picture that cannot be read is kept as it is, with a warning. The development server serves
 * the original.
 */
export function avatarPictures(): Plugin {
  let serving = false;
  return {
    name: 'velmora-avatar-pictures',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    async load(id) {
      if (!id.endsWith(AVATAR_SUFFIX)) return null;
      const file = id.slice(0, -AVATAR_SUFFIX.length);
      if (serving) return `import url from ${JSON.stringify(file)};\nexport default url;`;
      this.addWatchFile(file);
      const original = await readFile(file);
      let source: Buffer = original;
      let name = basename(file);
      try {
        source = await avatarPicture(original, AVATAR_PIXELS);
        name = AVATAR_FILE;
      } catch (error) {
        this.warn(`${file} is kept at its own size: ${(error as Error).message}`);
      }
      const ref = this.emitFile({ type: 'asset', name, source });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}

const AVATAR_FILE = 'avatar.webp';

/**
 * The picture as WebP, scaled down to fit `size` x `size` pixels with its shape kept; a picture
 * that is already no bigger keeps its size.
 */
export async function avatarPicture(file: Buffer, size: number): Promise<Buffer> {
  return sharp(file).resize(size, size, { fit: 'inside', withoutEnlargement: true }).webp({ quality: AVATAR_QUALITY }).toBuffer();
}
