import type { AppModule, RootContext, RootEntry } from './app-module';
import { el } from './dom';
import { NavHost } from './nav-host';
import { SideMenu } from './side-menu';
import { arrangeChildren, findPrerenderedRoot } from './takeover';

/**
 * The root element: makes the root component once and mounts its view in `mount`. Where the
 * start page already holds the root screen's markup, the app takes it over in place.
 */
export function bootstrap<S>(module: AppModule<S>, root: RootEntry<S>, mount: HTMLElement): void {
  const prerendered = findPrerenderedRoot(mount);
  const component = root.make(module);
  const menu = new SideMenu();
  const ui: RootContext = {
    menu,
    navHost(rootPage) {
      const host = new NavHost(
        (screen, nav) => {
          const entry = module.entryFor(screen);
          return { screen: entry.make(module, nav), selector: entry.selector };
        },
        () => menu.toggle(),
        prerendered?.host,
      );
      if (prerendered) host.adoptRoot(rootPage, prerendered.view);
      else host.setRoot(rootPage);
      return host;
    },
  };
  const nodes = component.render(ui);
  if (prerendered) arrangeChildren(prerendered.app, nodes);
  else mount.replaceChildren(el('div', { className: 'app' }, nodes));
}
