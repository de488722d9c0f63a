// Runs the built app in a simulated DOM and prints the markup of its first screen's view.
// Started by the start-screen plugin in a process of its own, so that the globals a browser
// would give the app never leak into the build. Arguments: the folder that holds the build's
// scripts under their file names, and the entry script's file name within it.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Window } from 'happy-dom';

const [folder, entry] = process.argv.slice(2);
if (!folder || !entry) throw new Error('usage: render-start-screen.mjs <folder> <entry>');

const base = pathToFileURL(join(folder, '/')).href;
// With its test ads silent the browser device draws nothing of its own here, so the app starts
// without loading the drawings that the build has not finished writing yet.
const window = new Window({ url: new URL('index.html?ads=silent', base).href, width: 390, height: 844 });
for (const name of Object.getOwnPropertyNames(window)) {
  if (!(name in globalThis)) globalThis[name] = window[name];
}
globalThis.window = window;
globalThis.document = window.document;
window.document.body.innerHTML = '<div id="app"></div>';

const built = firstScreen(window.document);
await import(new URL(entry, base).href);

const view = await built;
if (!view) throw new Error('The app built no first screen');
// The app names its pictures by their full address; the start page names them relative to itself.
for (const element of view.querySelectorAll('[src]')) {
  const src = element.getAttribute('src') ?? '';
  if (!src.startsWith(base)) throw new Error(`A picture outside the build: ${src}`);
  element.setAttribute('src', src.slice(base.length));
}
process.stdout.write(JSON.stringify({ markup: view.outerHTML }));
// The browser device's timers (splash, ready signal) would keep the process alive.
process.exit(0);

/**
 * The first screen's view as the app builds it: taken the moment it is in the document, before
 * a frame of the app's puts the focus on its title. The app starts once its device is made.
 * @param {Document} doc
 * @returns {Promise<Element | null>}
 */
function firstScreen(doc) {
  const find = () => doc.querySelector('#app > .app > .nav-host > .screen');
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(giveUp);
      resolve(find());
    };
    const observer = new window.MutationObserver(() => {
      if (find()) done();
    });
    observer.observe(doc.body, { childList: true, subtree: true });
    const giveUp = setTimeout(done, 2000);
  });
}
