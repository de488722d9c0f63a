// Functions that run inside the page. Each is handed to the browser as source, so each carries
// everything it needs and uses nothing from around it.

/**
 * Init script for start-up: from the page's first frame on, looks at every frame until all four
 * home card titles are painted (in the viewport, of non-zero size, at an opacity above 0.5), and
 * with `splashGone` also the device's splash gone; notes the time when the next frame begins,
 * by which the frame that showed them has been drawn.
 */
export function watchStartUp({ splashGone }) {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top < 0 || box.bottom > innerHeight) return false;
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility !== 'visible' && node === element) return false;
      opacity *= Number(style.opacity);
    }
    return opacity > 0.5;
  };
  const splashOff = () => {
    const splash = document.querySelector('.device-splash');
    return !splash || Number(getComputedStyle(splash).opacity) === 0;
  };
  const look = () => {
    const titles = [...document.querySelectorAll('page-home .section-card__title')];
    if (titles.length === 4 && titles.every(shown) && (!splashGone || splashOff())) {
      requestAnimationFrame(() => {
        window.__seenAt = performance.now();
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Installs `window.__bench`: taps and markup insertions timed from the tap to the frame after the
 * one in which the new screen's header title and every card in the viewport are painted.
 */
export function installBench() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const host = () => document.querySelector('.nav-host');
  const top = () => {
    const views = host()?.children ?? [];
    return views[views.length - 1] ?? null;
  };

  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity > 0.5;
  };
  /** The screen's header title and every card whose top lies in the viewport are painted. */
  const painted = (view) => {
    if (!view?.isConnected) return false;
    const title = view.querySelector('h1');
    const cards = [...view.querySelectorAll('.card')].filter((card) => card.getBoundingClientRect().top < innerHeight);
    return !!title && cards.length > 0 && shown(title) && cards.every(shown);
  };

  const button = (name) => {
    const scopes = [top(), document.querySelector('.side-menu')];
    for (const scope of scopes) {
      for (const candidate of scope?.querySelectorAll('button') ?? []) {
        const text = candidate.textContent.trim();
        if (candidate.getAttribute('aria-label') === name || text === name || text.startsWith(name)) return candidate;
      }
    }
    throw new Error(`No "${name}" button on ${top()?.localName ?? 'an empty host'}`);
  };

  /**
   * Waits until the page has settled from what came before: the shown pictures decoded and the
   * main thread idle. A person's next tap comes long after that; the bench's would otherwise
   * find the browser still busy with the previous screen.
   */
  const settle = async () => {
    const pictures = [...document.images].filter((picture) => picture.isConnected && picture.src);
    await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }));
    await frame();
    await frame();
  };

  /** Starts right after a frame, as a tap does that comes between two frames, and ends once `expected` is painted. */
  const timed = async (act, expected) => {
    await settle();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const start = performance.now();
    const before = top();
    act();
    for (let frames = 0; ; frames++) {
      await frame();
      const view = top();
      if (view !== before && view?.localName === expected && painted(view)) break;
      if (frames > 10_000) throw new Error(`${expected} was never painted`);
    }
    await frame();
    return performance.now() - start;
  };

  let openedByScript = false;
  /** Opens the side menu as a person does: its button, else a swipe from the left edge. */
  const openMenu = async () => {
    const layer = document.querySelector('.side-menu-layer');
    const isOpen = () => layer?.classList.contains('is-open');
    if (isOpen()) return;
    const menuButton = top()?.querySelector('.menu-button');
    if (menuButton) menuButton.click();
    else swipeFromEdge();
    await frame();
    if (!isOpen()) openedByScript = true;
  };
  const swipeFromEdge = () => {
    const target = document.elementFromPoint(4, innerHeight / 2) ?? document.body;
    const at = (type, x) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 7,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: innerHeight / 2,
        }),
      );
    at('pointerdown', 4);
    for (const x of [30, 80, 160, 240]) at('pointermove', x);
    at('pointerup', 240);
  };

  // The two screens that deep stacks alternate between, and the button that leaves each.
  const NEXT = { 'page-home': 'Velmora Weapons', 'page-yogasanas': 'Back' };

  window.__bench = {
    topName: () => top()?.localName ?? null,
    menuOpenedByScript: () => openedByScript,
    tap: (name, expected) => timed(() => button(name).click(), expected),
    async menuTap(name, expected) {
      await openMenu();
      return timed(() => button(name).click(), expected);
    },
    /** Takes the top view's finished markup, for the insertion that the tap is weighed against. */
    markup: () => top()?.outerHTML ?? '',
    /** Puts `markup` in place of the top view, times it, then puts the app's own view back. */
    async insert(markup, expected) {
      const mine = top();
      let inserted = null;
      const time = await timed(() => {
        mine?.remove();
        host().insertAdjacentHTML('beforeend', markup);
        inserted = top();
        // The page's policy drops inline style in markup; a script sets it as the app does.
        for (const styled of inserted?.querySelectorAll('[style]') ?? []) styled.style.cssText = styled.getAttribute('style');
      }, expected);
      inserted?.remove();
      if (mine) host().append(mine);
      await frame();
      return time;
    },
    /** An untimed tap, waiting for one frame. */
    async step(name) {
      button(name).click();
      await frame();
    },
    /** `count` pushes in one task, alternating the Weapons card and the hub's Back button. */
    pushes(count) {
      const start = performance.now();
      for (let i = 0; i < count; i++) {
        const name = NEXT[top()?.localName];
        if (!name) throw new Error(`A deep stack cannot grow from ${top()?.localName}`);
        button(name).click();
      }
      return performance.now() - start;
    },
  };
}
