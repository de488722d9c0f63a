import type { Plugin } from 'vite';

/** The module through which the bundler's code for a lazily loaded chunk fetches what that chunk needs. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * What a lazily loaded chunk needs before it runs: its style sheets loaded, and the other chunks it
 * imports asked for at the same time rather than one after the other. The bundler's own helper also
 * covers browsers without module preloading, nonces and a page event for failures, none of which
 * this app has or uses, at a kilobyte of the first script; this one is a fifth of that. A style
 * sheet that fails fails the import, as the bundler's does, and is tried afresh the next time.
 */
const HELPER_CODE = `
const asked = new Map();
const styleSheet = (href) => new Promise((resolve, reject) => {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.onload = resolve;
  link.onerror = () => {
    asked.delete(href);
    link.remove();
    reject(new Error('The style sheet ' + href + ' could not be loaded'));
  };
  document.head.append(link);
});
const chunk = (href) => {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.append(link);
};
export const __vitePreload = (load, deps, importerUrl) =>
  Promise.all((deps || []).map((dep) => {
    const href = new URL(dep, importerUrl).href;
    if (!asked.has(href)) asked.set(href, href.endsWith('.css') ? styleSheet(href) : chunk(href));
    return asked.get(href);
  })).then(() => load());
`;

/** Puts the small helper above in place of the bundler's own. */
export function smallPreloadHelper(): Plugin {
  return {
    name: 'velmora-small-preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : undefined),
    load: (id) => (id === PRELOAD_HELPER ? HELPER_CODE : undefined),
  };
}
