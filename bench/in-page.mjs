// Functions that run inside the page. Each is handed to the browser as source, so each carries
// everything it needs and uses nothing from around it.

/**
 * Init script for start-up: from the page's first frame on, looks at every frame until all four
 * home card titles are painted (in the viewport, of non-zero size, at an opacity above 0.5), and
 * with `splashGone` also the device's splash gone; notes the time when the next frame begins,
 * by which the frame that showed them has been drawn.
 * @param {{ splashGone: boolean }} options
 */
export function watchStartUp({ splashGone }) {
  /** @param {Element} element */
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top < 0 || box.bottom > innerHeight) return false;
    if (getComputedStyle(element).visibility !== 'visible') return false;
    let opacity = 1;
    /** @type {Element | null} */
    let node = element;
    for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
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
 *
 * A measured tap is a finger's: pointer down, up and a click at the middle of the control, as the
 * app's double-tap guard sees a person's tap. The guard takes a tap at the same place as the last
 * screen-changing one, within `settleMs`, for the second half of a double tap, so each measured
 * tap waits that window out first, before its clock starts; so does each insertion, so that the
 * yardstick meets the page after the same pause as the tap. The untimed taps in between (building
 * a stack, walking back to where a round starts) are clicks without a place, as a key makes them,
 * which the guard never holds back.
 * @param {{ settleMs: number }} options `settleMs`: the app's double-tap window
 */
export function installBench({ settleMs }) {
  /** @returns {Promise<number>} */
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  /** @param {number} ms */
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const host = () => {
    const found = document.querySelector('.nav-host');
    if (!found) throw new Error('The page has no navigation host');
    return found;
  };
  const top = () => host().lastElementChild;

  /** @param {Element} element */
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    let opacity = 1;
    /** @type {Element | null} */
    let node = element;
    for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity > 0.5;
  };
  /**
   * The screen's header title and every card whose top lies in the viewport are painted.
   * @param {Element | null} view
   */
  const painted = (view) => {
    if (!view?.isConnected) return false;
    const title = view.querySelector('h1');
    const cards = [...view.querySelectorAll('.card')].filter((card) => card.getBoundingClientRect().top < innerHeight);
    return !!title && cards.length > 0 && shown(title) && cards.every(shown);
  };

  /**
   * A browser that has drawn no frame for a tenth of a second or so draws its next one only at the
   * next tick of a 60 Hz clock, so after every pause the figure would be that wait rather than the
   * page's work. A dot of one pixel, all but transparent and outside the app, fades endlessly, which
   * keeps the frames coming for the tap and for its yardstick alike.
   */
  function keepFramesComing() {
    const dot = document.createElement('div');
    dot.className = 'bench-frames';
    dot.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; pointer-events: none';
    document.documentElement.append(dot);
    dot.animate([{ opacity: 0 }, { opacity: 0.01 }], { duration: 1000, iterations: Number.POSITIVE_INFINITY });
  }

  /** @param {HTMLElement} control */
  const nameOf = (control) => control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
  /**
   * The button of that name on the shown screen, else in the side menu.
   * @param {string} name
   */
  const button = (name) => {
    for (const scope of [top(), document.querySelector('.side-menu')]) {
      for (const candidate of scope?.querySelectorAll('button') ?? []) {
        const label = nameOf(candidate);
        if (label === name || label.startsWith(name)) return candidate;
      }
    }
    throw new Error(`No "${name}" button on ${top()?.localName ?? 'an empty host'}`);
  };

  /** When the last measured tap or insertion, or the tap that opened the menu, changed what is shown. */
  let lastChangeAt = Number.NEGATIVE_INFINITY;
  const pauseAfterLastChange = async () => {
    const left = lastChangeAt + settleMs - performance.now();
    if (left > 0) await sleep(left + 1);
  };
  keepFramesComing();
  /**
   * Brings the control into view as a person scrolls to it, and gives the point that a finger
   * would tap: the middle of the control, which must be what the page has there.
   * @param {HTMLElement} control
   */
  const reach = (control) => {
    control.scrollIntoView({ block: 'nearest' });
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const target = document.elementFromPoint(x, y);
    if (!target || !control.contains(target)) {
      throw new Error(`"${nameOf(control)}" is covered at its middle by ${target?.localName ?? 'nothing'}`);
    }
    return { target, x, y };
  };
  /** @param {{ target: Element, x: number, y: number }} point */
  const fingerTap = ({ target, x, y }) => {
    const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
    const finger = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true };
    target.dispatchEvent(new PointerEvent('pointerdown', finger));
    target.dispatchEvent(new PointerEvent('pointerup', finger));
    target.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }));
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

  /**
   * Once the page has settled, `prepare` gives the act to time (so that what it looks up is not
   * timed). The clock starts right after a frame, as a tap does that comes between two frames, and
   * stops once `expected` is painted. The act must have changed the shown screen at once: a figure
   * for a tap that did nothing would be worthless.
   * @param {() => () => void} prepare
   * @param {string} expected the element name of the screen that should come up
   * @param {string} what what the act does, for the error
   * @param {boolean} marked whether to mark its start and end in the browser's trace
   */
  const timed = async (prepare, expected, what, marked = false) => {
    await pauseAfterLastChange();
    await settle();
    const act = prepare();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    if (marked) console.timeStamp('bench-tap');
    const start = performance.now();
    const before = top();
    act();
    lastChangeAt = performance.now();
    const after = top();
    if (after === before) throw new Error(`${what} did not change the screen: ${before?.localName ?? 'nothing'} is still shown`);
    if (after?.localName !== expected) throw new Error(`${what} showed ${after?.localName ?? 'nothing'}, not ${expected}`);
    for (let frames = 0; !painted(top()); frames++) {
      await frame();
      if (frames > 10_000) throw new Error(`${expected} was never painted`);
    }
    await frame();
    const time = performance.now() - start;
    if (marked) console.timeStamp('bench-painted');
    return time;
  };
  /**
   * A measured tap on the named control, once the double-tap window of the last one is over.
   * @param {string} name
   * @param {string} expected
   */
  const measuredTap = (name, expected, marked = false) =>
    timed(
      () => {
        const point = reach(button(name));
        return () => fingerTap(point);
      },
      expected,
      `The tap on "${name}"`,
      marked,
    );

  const menuLayer = () => document.querySelector('.side-menu-layer');
  const menuIsOpen = () => menuLayer()?.classList.contains('is-open') ?? false;
  /** Waits until every animation and transition of the page has ended, delays included. */
  const animationsFinished = async () => {
    const ending = document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
    await Promise.all(ending.map((animation) => animation.finished));
  };
  /** How the menu was opened for the taps on its entries. */
  const openedBy = new Set();
  /** Opens the side menu as a person does: its button, or a swipe from the left edge where none is shown. */
  const openMenu = async () => {
    if (!menuIsOpen()) {
      const menuButton = top()?.querySelector('.menu-button');
      if (menuButton instanceof HTMLElement) {
        await pauseAfterLastChange();
        fingerTap(reach(menuButton));
        lastChangeAt = performance.now();
        openedBy.add('menu button');
      } else {
        await swipeFromEdge();
        openedBy.add('edge swipe');
      }
      if (!menuIsOpen()) throw new Error(`The side menu did not open on ${top()?.localName}`);
    }
    // A person taps an entry once the panel has come to rest.
    await animationsFinished();
  };
  const hideMenu = () => {
    menuLayer()?.classList.remove('is-open');
    const panel = document.querySelector('.side-menu');
    if (panel instanceof HTMLElement) panel.inert = true;
  };
  /** A finger from the left edge to the right, one move a frame. */
  const swipeFromEdge = async () => {
    const y = innerHeight / 2;
    const target = document.elementFromPoint(4, y) ?? document.body;
    /** @param {string} type @param {number} x */
    const at = (type, x) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          composed: true,
          pointerId: 2,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: y,
        }),
      );
    at('pointerdown', 4);
    for (const x of [30, 80, 160, 240]) {
      await frame();
      at('pointermove', x);
    }
    at('pointerup', 240);
  };

  /** The two screens that deep stacks alternate between, and the button that leaves each. */
  const NEXT = new Map([
    ['page-home', 'Velmora Weapons'],
    ['page-yogasanas', 'Back'],
  ]);

  window.__bench = {
    topName: () => top()?.localName ?? null,
    menuOpenedBy: () => [...openedBy],
    tap: measuredTap,
    async menuTap(name, expected) {
      await openMenu();
      return measuredTap(name, expected);
    },
    markup: () => top()?.outerHTML ?? '',
    async insert(markup, expected, overMenu) {
      // A menu entry's screen comes up as the menu goes, so its yardstick starts from the open menu
      // too and hides it as a page without a script would: the open class off, the panel inert.
      if (overMenu) await openMenu();
      const mine = top();
      const time = await timed(
        () => () => {
          mine?.remove();
          host().insertAdjacentHTML('beforeend', markup);
          // The page's policy drops inline style in markup; a script sets it as the app does.
          for (const styled of top()?.querySelectorAll('[style]') ?? []) {
            if (styled instanceof HTMLElement) styled.style.cssText = styled.getAttribute('style') ?? '';
          }
          if (overMenu) hideMenu();
        },
        expected,
        'Inserting the markup',
      );
      top()?.remove();
      if (mine) host().append(mine);
      await frame();
      return time;
    },
    async plain(markup, expected, marked = false) {
      // The same finished markup as a plain page's script would build it: element by element with
      // createElement (createElementNS for the icons' drawings, which draw nothing as HTML elements),
      // setAttribute and textContent. Read into a plain description before the clock starts, so that
      // only the building and inserting is timed.
      const SVG = 'http://www.w3.org/2000/svg';
      const template = document.createElement('template');
      template.innerHTML = markup;
      /** @param {Node} node @returns {unknown} */
      const describe = (node) =>
        node instanceof Element
          ? {
              tag: node.localName,
              svg: node.namespaceURI === SVG,
              attributes: [...node.attributes].map((attribute) => [attribute.name, attribute.value]),
              children: [...node.childNodes].map(describe),
            }
          : (node.textContent ?? '');
      const plan = describe(/** @type {Element} */ (template.content.firstElementChild));
      /** @param {any} part @returns {Node} */
      const make = (part) => {
        if (typeof part === 'string') return document.createTextNode(part);
        const element = part.svg ? document.createElementNS(SVG, part.tag) : document.createElement(part.tag);
        for (const [name, value] of part.attributes) {
          if (name === 'style') element.style.cssText = value;
          else element.setAttribute(name, value);
        }
        if (part.children.length === 1 && typeof part.children[0] === 'string') element.textContent = part.children[0];
        else for (const child of part.children) element.append(make(child));
        return element;
      };
      const mine = top();
      // Built in an event's listener, as a plain page's tap handler builds it: the browser's trace
      // then counts the build as the handler's, as it counts the app's handling of the tap.
      const build = () => {
        mine?.remove();
        host().append(make(plan));
      };
      const time = await timed(
        () => () => {
          host().addEventListener('bench-build', build, { once: true });
          host().dispatchEvent(new Event('bench-build'));
        },
        expected,
        'Building the screen by hand',
        marked,
      );
      top()?.remove();
      if (mine) host().append(mine);
      await frame();
      return time;
    },
    async step(name) {
      button(name).click();
      await frame();
    },
    pushes(count) {
      const start = performance.now();
      for (let i = 0; i < count; i++) {
        const name = NEXT.get(top()?.localName ?? '');
        if (!name) throw new Error(`A deep stack cannot grow from ${top()?.localName}`);
        button(name).click();
      }
      return performance.now() - start;
    },
  };
}
