import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { decodePng, encodePng, type Picture } from './png.ts';

/** The icon sources, shared with the Android icon: the full square icon, and its two layers. */
export const ICON_SOURCES = {
  full: 'icon-only.png',
  foreground: 'icon-foreground.png',
  background: 'icon-background.png',
} as const;

export interface WebIcon {
  fileName: string;
  size: number;
  purpose: 'any' | 'maskable';
}

/**
 * The installed web app's icons. The maskable one is the foreground laid over its background,
 * full bleed, so that a launcher can cut any shape out of it and keep the mark whole.
 */
export const WEB_ICONS: readonly WebIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** Makes every web icon from the sources in `sourceDir`; the same sources give the same bytes. */
export function makeWebIcons(sourceDir: string): { fileName: string; source: Buffer }[] {
  const read = (name: string) => decodePng(readFileSync(join(sourceDir, name)));
  const full = read(ICON_SOURCES.full);
  const layered = layOver(read(ICON_SOURCES.background), read(ICON_SOURCES.foreground));
  return WEB_ICONS.map((icon) => ({
    fileName: icon.fileName,
    source: encodePng(scaleDown(icon.purpose === 'maskable' ? layered : full, icon.size)),
  }));
}

/** Adds the web icons to the build, made afresh from the icon sources on every build. */
export function webIcons(sourceDir: string): Plugin {
  return {
    name: 'velmora-web-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of makeWebIcons(sourceDir)) this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.source });
    },
  };
}

/**
 * Shrinks a square picture to `size` by averaging the source pixels that each target pixel
 * covers. Colours are averaged weighted by their opacity, so see-through pixels lend no colour to
 * the edge of the mark.
 */
export function scaleDown(picture: Picture, size: number): Picture {
  if (picture.width !== picture.height) throw new Error(`an icon source must be square, not ${picture.width} x ${picture.height}`);
  if (picture.width < size) throw new Error(`an icon source of ${picture.width} px is too small for a ${size} px icon`);
  const rows = resample(premultiply(picture), picture.width, picture.height, size, 'across');
  const scaled = resample(rows, size, picture.height, size, 'down');
  return { width: size, height: size, rgba: unpremultiply(scaled) };
}

/** Lays `top` over `bottom` as a painter would (source over). */
export function layOver(bottom: Picture, top: Picture): Picture {
  if (bottom.width !== top.width || bottom.height !== top.height) {
    throw new Error(`the icon layers differ in size: ${bottom.width} x ${bottom.height} and ${top.width} x ${top.height}`);
  }
  const rgba = new Uint8Array(bottom.rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const topAlpha = (top.rgba[i + 3] ?? 0) / 255;
    const bottomAlpha = ((bottom.rgba[i + 3] ?? 0) / 255) * (1 - topAlpha);
    const alpha = topAlpha + bottomAlpha;
    for (let c = 0; c < 3; c += 1) {
      const colour = alpha === 0 ? 0 : ((top.rgba[i + c] ?? 0) * topAlpha + (bottom.rgba[i + c] ?? 0) * bottomAlpha) / alpha;
      rgba[i + c] = Math.round(colour);
    }
    rgba[i + 3] = Math.round(alpha * 255);
  }
  return { width: bottom.width, height: bottom.height, rgba };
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

/** Resamples premultiplied pixels along one axis: `across` shrinks the width, `down` the height. */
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
