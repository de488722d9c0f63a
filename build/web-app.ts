import { fileURLToPath } from 'node:url';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { MANIFEST_ICONS, webIcons } from './web-icons.ts';

const ICON_SOURCE_DIR = fileURLToPath(new URL('../assets/icon/', import.meta.url));

/** The colours of the app's dark palette: the night sky behind every screen, and the bars. */
const APP_COLOURS = { background: '#161129', theme: '#1b1530' } as const;

/** The service worker's file, beside the start page. */
const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Every kind of file that the build holds and a screen may ask for. The `.woff` fonts are left
 * out on purpose: they are the fallback for browsers without `.woff2`, and every browser that can
 * run a service worker reads `.woff2`.
 */
const PRECACHED_FILES = '**/*.{html,js,css,woff2,png,jpg,jpeg,webp,avif,gif,svg,ico}';

/**
 * Makes the web build installable and usable offline: a web app manifest with the app's icons,
 * and a service worker that precaches the whole build. The worker is only written here; the
 * browser device registers it, so the phone build never runs one.
 */
export function installableWebApp(): PluginOption[] {
  return [
    offlineCacheSwitch(),
    webIcons(ICON_SOURCE_DIR),
    crawlersWelcome(),
    VitePWA({
      // The worker that ships, whatever NODE_ENV a build runs under (a test run sets it too).
      mode: 'production',
      injectRegister: false,
      filename: SERVICE_WORKER_FILE,
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Velmora Guide',
        short_name: 'Velmora',
        description: 'Cheats and tips for players of Velmora.',
        lang: 'en',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: APP_COLOURS.background,
        theme_color: APP_COLOURS.theme,
        categories: ['games', 'entertainment'],
        icons: MANIFEST_ICONS.map((icon) => ({
          src: icon.fileName,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.purpose,
        })),
      },
      workbox: {
        globPatterns: [PRECACHED_FILES],
        // A new worker waits until the page hands over to it at the next start, so an open page
        // never runs on a mixture of two builds (see the browser device's offline cache).
        skipWaiting: false,
        // The first visit is taken under control at once, so it is offline-ready without a reload.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ];
}

/**
 * Tells the app whether this build wrote a service worker to register: every build does, the
 * development server does not. Vite's own production flag cannot tell, as it follows NODE_ENV,
 * which a test run sets for its builds too.
 */
function offlineCacheSwitch(): Plugin {
  return {
    name: 'velmora-offline-cache-switch',
    config: (_config, { command }) => ({ define: { __OFFLINE_CACHE__: JSON.stringify(command === 'build') } }),
  };
}

/**
 * Every crawler may read the whole site: the guide is public. Without the file, a server that answers
 * every address with the start page would hand crawlers the page as their rules.
 */
const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

/** Writes `robots.txt` beside the start page. */
function crawlersWelcome(): Plugin {
  return {
    name: 'velmora-robots-txt',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: ROBOTS_TXT });
    },
  };
}
