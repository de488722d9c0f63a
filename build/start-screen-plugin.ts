import { execFile } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';

const RENDERER = join(dirname(fileURLToPath(import.meta.url)), 'render-start-screen.mjs');
const MOUNT = '<div id="app"></div>';

/**
 * Writes the first screen's markup into the built start page, so that the home screen is
 * painted before any script has run; the app then takes that markup over (see the framework's
 * takeover). The markup comes from running the build's own script in a simulated DOM, so it is
 * exactly what the app would build.
 */
export function startScreenMarkup(): Plugin {
  return {
    name: 'velmora-start-screen-markup',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const { bundle, chunk } = context;
        if (!bundle || !chunk) throw new Error('The start screen is rendered from the build, which is missing');
        const scripts = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' ? [{ fileName: output.fileName, code: output.code }] : [],
        );
        const markup = await renderFirstScreen(scripts, chunk.fileName);
        return startAfterFirstPaint(insertMarkup(html, markup));
      },
    },
  };
}

interface Script {
  fileName: string;
  code: string;
}

async function renderFirstScreen(scripts: readonly Script[], entry: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'velmora-start-screen-'));
  try {
    for (const script of scripts) {
      const path = join(folder, script.fileName);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, script.code);
    }
    const { stdout } = await promisify(execFile)(process.execPath, [RENDERER, folder, entry], { maxBuffer: 4 << 20 });
    const { markup } = JSON.parse(stdout) as { markup: string };
    return markup;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Puts the markup into the app's root element, wrapped as the app wraps its root screen. */
export function insertMarkup(html: string, markup: string): string {
  // The page's policy allows no inline style or script, so markup that needs either would show
  // unstyled or dead; it has to be built by the script instead.
  if (/\sstyle=|<script/i.test(markup))
    throw new Error('The first screen needs inline style or script, which the start page may not carry');
  const parts = html.split(MOUNT);
  if (parts.length !== 2) throw new Error(`The start page must hold one empty ${MOUNT}`);
  return parts.join(`<div id="app"><div class="app"><div class="nav-host">${markup}</div></div></div>`);
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

/**
 * Turns the app's entry script into a preload and a small inline script that runs it once the
 * start page has been painted: a module script in the page would run before the first paint,
 * which would then wait for it. The preload keeps its download as early as before.
 */
export function startAfterFirstPaint(html: string): string {
  const entries = [...html.matchAll(ENTRY_SCRIPT)];
  const address = entries[0]?.[1];
  if (entries.length !== 1 || !address) throw new Error('The start page must name exactly one entry script');
  if (!/^[\w./-]+$/.test(address)) throw new Error(`The entry script's address is not a plain path: ${address}`);
  const preload = `<link rel="modulepreload" crossorigin href="${address}">`;
  return html.replace(ENTRY_SCRIPT, `${preload}\n    <script id="start-page-app">${appStarter(address)}</script>`);
}

/**
 * The start page's script that runs the app: at once on the phone, whose splash covers the page,
 * and in a hidden page, which paints nothing; otherwise after the page's first paint, or in the
 * frame after the next where the browser does not report its paints. A page that reports none
 * within a second runs it then all the same.
 */
function appStarter(address: string): string {
  return `
      // The app's script runs once the start page has been painted, so that the first paint waits on no script.
      {
        let started = false;
        const start = () => {
          if (started) return;
          started = true;
          import(${JSON.stringify(address)}).catch((error) => console.error("The app could not be loaded", error));
        };
        const phone = window.Capacitor?.isNativePlatform?.() === true;
        if (phone || document.visibilityState === "hidden") start();
        else if (PerformanceObserver.supportedEntryTypes?.includes("paint")) {
          new PerformanceObserver(start).observe({ type: "paint", buffered: true });
          addEventListener("visibilitychange", start, { once: true });
          setTimeout(start, ${STARTER_FALLBACK_MS});
        } else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start)));
      }
    `;
}

/** How long the start page waits at most for a paint it is not told of. */
const STARTER_FALLBACK_MS = 1000;
