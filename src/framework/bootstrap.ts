// The app's first style sheet: every part's own rules, which its code imports after its other
// imports, come after the frame's and after those of the parts it builds on.
import './bootstrap.css';
import type { BackKey, DeviceDialogs, TextZoom } from '../platform/definitions';
import type { AppModule, RootContext, RootEntry } from './app-module';
import { el } from '../common/dom';
import { listenForBackKey } from './back-key-rules';
import { focusHasGone, followInputKind } from '../common/focus';
import { MenuSlot } from './menu-slot';
import { NavHost } from './nav-host';
import { keepPlaceAcrossWindowChanges } from './reading-place';
import { arrangeChildren, findPrerenderedRoot } from './takeover';
import { followTextSize } from './text-size';

/** The device services that the framework itself answers: the back key, the device's dialogs over the app, the text size. */
export interface FrameworkDevice {
  backKey: BackKey;
  dialogs: DeviceDialogs;
  textZoom: TextZoom;
}

/** What the started app tells the code that started it. */
export interface StartedApp {
  /** Runs `run` once, after the first screen change: once another screen than the first has been drawn. */
  afterFirstScreenChange(run: () => void): void;
}

/**
 * The root element: makes the root component once and mounts its view in `mount`. Where the
 * start page already holds the root screen's markup, the app takes it over in place.
 */
export function bootstrap<S>(module: AppModule<S>, root: RootEntry<S>, mount: HTMLElement, device: FrameworkDevice): StartedApp {
  followTextSize(mount.ownerDocument.documentElement, device.textZoom);
  keepPlaceAcrossWindowChanges(mount, mount.ownerDocument.defaultView ?? window);
  followInputKind(mount.ownerDocument);
  const prerendered = findPrerenderedRoot(mount);
  const component = root.make(module);
  const menu = new MenuSlot(mount.ownerDocument);
  let host: NavHost | undefined;
  const ui: RootContext = {
    menu,
    navHost(rootPage) {
      host = new NavHost(
        (screen, nav) => {
          const entry = module.entryFor(screen);
          return { screen: entry.make(module, nav), selector: entry.selector };
        },
        () => menu.toggle(),
        () => device.dialogs.isUp || menu.isOpen,
        prerendered?.host,
      );
      if (prerendered) host.adoptRoot(rootPage, prerendered.view);
      else host.setRoot(rootPage);
      return host;
    },
  };
  const app = mountApp(mount, prerendered?.app, component.render(ui));

  const focusShownScreen = (): void => host?.focusShownScreen();
  menu.whenFocusHasGone(focusShownScreen);
  // The menu opens below the header bar, so the header's back arrow stays in reach while it is
  // open. The screen that the arrow brings back was asked for: the menu closes over it, and the
  // focus goes to that screen instead of staying in a menu over a page that has changed under it.
  host?.onShown(() => menu.close());
  device.dialogs.onAllClosed(() => {
    if (focusHasGone(mount.ownerDocument)) focusShownScreen();
  });
  listenForBackKey(device, menu, () => host);
  menu.followEdgeSwipes(app);
  return { afterFirstScreenChange: (run) => host && afterFirstScreenChange(host, run) };
}

function afterFirstScreenChange(host: NavHost, run: () => void): void {
  const first = host.active;
  let changed = false;
  host.onShown(() => {
    if (changed || host.active === first) return;
    changed = true;
    run();
  });
}

/** Puts the root's view in place: into the start page's own app element where there is one. */
function mountApp(mount: HTMLElement, prerendered: HTMLElement | undefined, nodes: Node[]): HTMLElement {
  if (prerendered) {
    arrangeChildren(prerendered, nodes);
    return prerendered;
  }
  const app = el('div', { className: 'app' }, nodes);
  mount.replaceChildren(app);
  return app;
}
