import type { AppModule, RootContext, RootEntry } from './app-module';
import { el } from './dom';
import { NavHost } from './nav-host';
import { SideMenu } from './side-menu';

/** The root element: makes the root component once and mounts its view in `mount`. */
export function bootstrap<S>(module: AppModule<S>, root: RootEntry<S>, mount: HTMLElement): void {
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
      );
      host.setRoot(rootPage);
      return host;
    },
  };
  mount.replaceChildren(el('div', { className: 'app' }, component.render(ui)));
}
