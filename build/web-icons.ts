import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { decodePng, encodePng, type Picture, scaleDown } from './png.ts';

/** The icon sources, shared with the Android icon: the full square icon, and its two layers. */
export const ICON_SOURCES = {
  full: 'icon-only.png',
  foreground: 'icon-foreground.png',
  background: 'icon-background.png',
} as const;

export interface WebIcon {
  fileName: string;
  size: number;
  /** A manifest icon's purpose, or the start page's Apple touch icon, which is not in the manifest. */
  purpose: 'any' | 'maskable' | 'apple-touch-icon';
}

/**
 * The installed web app's icons. The maskable one is the foreground laid over its background,
 * full bleed, so that a launcher can cut any shape out of it and keep the mark whole. The Apple
 * touch icon is the full square icon, opaque, which the phone rounds itself.
 */
export const WEB_ICONS: readonly WebIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { fileName: 'icons/apple-touch-icon-180.png', size: 180, purpose: 'apple-touch-icon' },
];

/** The icons the manifest lists. */
export const MANIFEST_ICONS = WEB_ICONS.filter(
  (icon): icon is WebIcon & { purpose: 'any' | 'maskable' } => icon.purpose !== 'apple-touch-icon',
);

/** The page's own icon in a tab or a bookmark: the app icon, as the installed app has it. */
const PAGE_ICON = 'icons/icon-192.png';

/** Makes every web icon from the sources in `sourceDir`; the same sources give the same bytes. */
export function makeWebIcons(sourceDir: string): { fileName: string; source: Buffer }[] {
  const read = (name: string) => decodePng(readFileSync(join(sourceDir, name)));
  const full = read(ICON_SOURCES.full);
  const layered = layOver(read(ICON_SOURCES.background), read(ICON_SOURCES.foreground));
  return WEB_ICONS.map((icon) => ({
    fileName: icon.fileName,
    source: encodePng(iconOfSize(icon.purpose === 'maskable' ? layered : full, icon.size)),
  }));
}

/** Adds the web icons to the build, made afresh from the icon sources on every build, and links the start page to them. */
export function webIcons(sourceDir: string): Plugin {
  return {
    name: 'velmora-web-icons',
    apply: 'build',
    transformIndexHtml: () => iconLinks(),
    generateBundle() {
      for (const icon of makeWebIcons(sourceDir)) this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.source });
    },
  };
}

/** The start page's links to its icons; the addresses are relative, as every address of the build is. */
export function iconLinks(): HtmlTagDescriptor[] {
  const link = (rel: string, icon: WebIcon | undefined): HtmlTagDescriptor[] =>
    icon
      ? [
          {
            tag: 'link',
            injectTo: 'head',
            attrs: { rel, type: 'image/png', sizes: `${icon.size}x${icon.size}`, href: `./${icon.fileName}` },
          },
        ]
      : [];
  return [
    ...link(
      'icon',
      WEB_ICONS.find((icon) => icon.fileName === PAGE_ICON),
    ),
    ...link(
      'apple-touch-icon',
      WEB_ICONS.find((icon) => icon.purpose === 'apple-touch-icon'),
    ),
  ];
}

/** The square icon source shrunk to `size`; a source too small or not square is refused by name. */
export function iconOfSize(source: Picture, size: number): Picture {
  if (source.width !== source.height) throw new Error(`an icon source must be square, not ${source.width} x ${source.height}`);
  if (source.width < size) throw new Error(`an icon source of ${source.width} px is too small for a ${size} px icon`);
  return scaleDown(source, size, size);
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
