import { join } from 'node:path';
import sharp from 'sharp';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The icon sources, shared with the Android icon: the full square icon, and its two layers. */
export const ICON_SOURCES = {
  full: 'icon-only.png',
  foreground: 'icon-foreground.png',
  background: 'icon-background.png',
} as const;

export interface WebIcon {
  fileName: string;
  size: number;
  /**
   * A manifest icon's purpose, or one of the start page's own icons, which are not in the manifest:
   * its home-screen icon (`apple-touch-icon`) and its icon in a tab or a bookmark (`icon`).
   */
  purpose: 'any' | 'maskable' | 'apple-touch-icon' | 'icon';
}

/**
 * The installed web app's icons, the one list the build and the manifest read. The maskable one is
 * the foreground laid over its background, full bleed, so that a launcher can cut any shape out of
 * it and keep the mark whole. The home-screen icon is the full square icon, opaque, which the
 * phone rounds itself. The tab's icon is the full square icon too, at the size a tab draws it on the
 * sharpest screens: a tab fetches it with the start page, and at this size it is under 2 KB.
 */
export const WEB_ICONS: readonly WebIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { fileName: 'icons/apple-touch-icon-180.png', size: 180, purpose: 'apple-touch-icon' },
  { fileName: 'icons/icon-32.png', size: 32, purpose: 'icon' },
];

/** The icons the manifest lists. */
export const MANIFEST_ICONS = WEB_ICONS.filter(
  (icon): icon is WebIcon & { purpose: 'any' | 'maskable' } => icon.purpose === 'any' || icon.purpose === 'maskable',
);

/**
 * The icons are flat colours and soft gradients: a palette of 256 colours, dithered, looks the
 * same as full colour at about two thirds of the bytes, and adaptive row filters keep the
 * gradients compact.
 */
const ICON_PNG = { palette: true, compressionLevel: 9, adaptiveFiltering: true, effort: 10 } as const;

/** Makes every web icon from the sources in `sourceDir`; the same sources give the same bytes. */
export async function makeWebIcons(
  sourceDir: string,
  icons: readonly WebIcon[] = WEB_ICONS,
): Promise<{ fileName: string; source: Buffer }[]> {
  const read = (name: string) => join(sourceDir, name);
  const sources = {
    any: read(ICON_SOURCES.full),
    'apple-touch-icon': read(ICON_SOURCES.full),
    icon: read(ICON_SOURCES.full),
    maskable: await layOver(read(ICON_SOURCES.background), read(ICON_SOURCES.foreground)),
  };
  return Promise.all(icons.map(async (icon) => ({ fileName: icon.fileName, source: await iconOfSize(sources[icon.purpose], icon.size) })));
}

/** Adds the web icons to the build, made afresh from the icon sources on every build, and links the start page to them. */
export function webIcons(sourceDir: string): Plugin {
  return {
    name: 'velmora-web-icons',
    apply: 'build',
    transformIndexHtml: () => iconLinks(),
    async generateBundle() {
      for (const icon of await makeWebIcons(sourceDir)) this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.source });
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
  const pageIcon = (rel: 'icon' | 'apple-touch-icon') =>
    link(
      rel,
      WEB_ICONS.find((icon) => icon.purpose === rel),
    );
  return [...pageIcon('icon'), ...pageIcon('apple-touch-icon')];
}

/** A picture file or its bytes. */
type Source = string | Buffer;

/** The square icon source shrunk to `size`, as a PNG; a source too small or not square is refused by name. */
export async function iconOfSize(source: Source, size: number): Promise<Buffer> {
  const { width, height } = await sharp(source).metadata();
  if (width !== height) throw new Error(`an icon source must be square, not ${width} x ${height}`);
  if (width < size) throw new Error(`an icon source of ${width} px is too small for a ${size} px icon`);
  return sharp(source).resize(size, size).png(ICON_PNG).toBuffer();
}

/** Lays `top` over `bottom` as a painter would (source over), as a PNG of their size. */
export async function layOver(bottom: Source, top: Source): Promise<Buffer> {
  const [under, over] = await Promise.all([sharp(bottom).metadata(), sharp(top).metadata()]);
  if (under.width !== over.width || under.height !== over.height) {
    throw new Error(`the icon layers differ in size: ${under.width} x ${under.height} and ${over.width} x ${over.height}`);
  }
  // Kept unpacked: it is only shrunk again at once.
  return sharp(bottom)
    .composite([{ input: top }])
    .png({ compressionLevel: 0 })
    .toBuffer();
}
