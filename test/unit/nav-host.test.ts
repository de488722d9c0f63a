// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { KEPT_COVERED_VIEWS, NavHost } from '../../src/framework/nav-host';
import type { NavController, Screen, ScreenChrome } from '../../src/framework/screen';

/** A screen that counts what the stack asks of it and offers a tall, scrollable body. */
class Probe implements Screen {
  static made = 0;
  renders = 0;
  loads = 0;
  chrome: ScreenChrome | undefined;
  readonly serial = ++Probe.made;

  render(chrome: ScreenChrome): Node[] {
    this.renders += 1;
    this.chrome = chrome;
    const area = document.createElement('div');
    area.className = 'content-area';
    area.textContent = `probe ${this.serial}`;
    return [area];
  }

  viewDidLoad(): void {
    this.loads += 1;
  }
}

class Other extends Probe {}

/** Every screen the stack has made since the last `host()`, in order. */
const made: Probe[] = [];

function host(): NavHost {
  made.length = 0;
  const nav = new NavHost(
    (screen, _nav: NavController) => {
      const probe = new (screen as typeof Probe)();
      made.push(probe);
      return { screen: probe, selector: screen === Other ? 'page-other' : 'page-probe' };
    },
    () => undefined,
  );
  document.body.replaceChildren(nav.element);
  return nav;
}

/** Scrolls as a user does: the position changes and a scroll event follows. */
function scrollTo(area: Element | null | undefined, top: number): void {
  if (!(area instanceof HTMLElement)) throw new Error('no content area');
  area.scrollTop = top;
  area.dispatchEvent(new Event('scroll'));
}

const activeProbe = (nav: NavHost): Probe => nav.active as Probe;
const shown = (nav: NavHost): string[] => [...nav.element.children].map((view) => view.textContent ?? '');

describe('the navigation stack', () => {
  it('pushes a new instance every time and shows only the top', () => {
    const nav = host();
    nav.setRoot(Probe);
    nav.push(Other);
    nav.push(Probe);
    expect(nav.depth).toBe(3);
    expect(new Set(made).size).toBe(3);
    expect(nav.active).toBe(made[2]);
    expect(shown(nav)).toEqual([`probe ${activeProbe(nav).serial}`]);
    expect(nav.element.firstElementChild?.localName).toBe('page-probe');
    expect(made.map((probe) => probe.chrome?.isRoot)).toEqual([true, false, false]);
  });

  it('set root drops every screen and leaves one new bottom screen', () => {
    const nav = host();
    nav.setRoot(Probe);
    nav.push(Other);
    nav.push(Other);
    nav.setRoot(Probe);
    expect(nav.depth).toBe(1);
    expect(made).toHaveLength(4);
    expect(nav.active).toBe(made[3]);
    expect(activeProbe(nav).chrome?.isRoot).toBe(true);
    expect(nav.element.children).toHaveLength(1);
  });

  it('the back arrow shows the screen below as it was left: same instance and scroll, no new load notice', () => {
    const nav = host();
    nav.setRoot(Probe);
    const home = activeProbe(nav);
    const homeView = nav.element.firstElementChild;
    scrollTo(homeView?.querySelector('.content-area'), 120);
    nav.push(Other);
    nav.goBack();
    expect(nav.depth).toBe(1);
    expect(nav.active).toBe(home);
    expect(nav.element.firstElementChild).toBe(homeView);
    expect(homeView?.querySelector('.content-area')?.scrollTop).toBe(120);
    expect(homeView?.classList.contains('settled')).toBe(true);
    expect([home.renders, home.loads]).toEqual([1, 1]);
  });

  it('never pops the bottom screen', () => {
    const nav = host();
    nav.setRoot(Probe);
    nav.goBack();
    expect(nav.depth).toBe(1);
    expect(nav.element.children).toHaveLength(1);
  });

  it('releases deep covered views and rebuilds them, without a load notice, when uncovered', () => {
    const nav = host();
    nav.setRoot(Probe);
    const bottom = activeProbe(nav);
    const scroller = (): HTMLElement => nav.element.querySelector('.content-area') as HTMLElement;
    scrollTo(scroller(), 75);
    const depth = KEPT_COVERED_VIEWS + 5;
    for (let i = 1; i < depth; i += 1) nav.push(Probe);
    for (let i = 1; i < depth; i += 1) nav.goBack();
    expect(nav.active).toBe(bottom);
    expect(bottom.renders).toBe(2);
    expect(bottom.loads).toBe(1);
    expect(bottom.chrome?.isRoot).toBe(true);
    expect(scroller().scrollTop).toBe(75);
    expect(shown(nav)).toEqual([`probe ${bottom.serial}`]);
  });
});
