// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { el } from '../../src/common/dom';
import { icon } from '../../src/framework/icons';
import type { ScreenChrome } from '../../src/framework/screen';
import { noteTapActions, onTap } from '../../src/framework/tap-guard';
import { viewTemplate } from '../../src/framework/view-template';
import { type GuideLayout, guideScreen } from '../../src/guide/blocks';
import { hubCard } from '../../src/guide/hub-card';

// Every screen of a layout is a copy of one template: the copies must look alike and act apart.

const allNodes = (nodes: readonly Node[]): Node[] =>
  nodes.flatMap((node) => {
    // No filter is given, so text nodes are walked as well as elements. The walker never returns
    // its own root, which is why the list starts with the node itself.
    const walker = document.createTreeWalker(node);
    const found: Node[] = [node];
    while (walker.nextNode()) found.push(walker.currentNode);
    return found;
  });

const click = (nodes: readonly Node[], selector: string): void => {
  // The nodes have no common parent to search from. A node has one parent at a time, so a second
  // click on the same copy moves its nodes into a new div, listeners included.
  const root = el('div', {}, [...nodes]);
  root.querySelector<HTMLElement>(selector)?.click();
};

describe('a view template', () => {
  /** A template of a title and two buttons, whose taps say whose they are. */
  function twoButtons() {
    // The input comes as a function because build runs once for all copies. It is called inside
    // the tap handlers, when it is known which copy was tapped.
    const build = vi.fn((late: () => string) => {
      const open = el('button', { className: 'open', text: 'Open' });
      const back = el('button', { className: 'back', text: 'Back' });
      onTap(open, () => taps.push(`${late()} open`));
      onTap(back, () => taps.push(`${late()} back`), { repeats: true });
      return [el('h1', { text: 'Title' }), el('div', {}, [open, back])];
    });
    // Declared after build, which is fine because the handlers read it only on a tap.
    const taps: string[] = [];
    return { template: viewTemplate(build), build, taps };
  }

  it('is built once, and each copy is the same markup made of nodes of its own', () => {
    const { template, build } = twoButtons();
    const first = template.clone('first');
    const second = template.clone('second');
    expect(build).toHaveBeenCalledTimes(1);
    const markup = (nodes: Node[]) => nodes.map((node) => (node as Element).outerHTML).join('');
    expect(markup(second)).toBe(markup(first));
    // Two copies could agree and both be wrong, so the markup is also held against a literal.
    expect(markup(first)).toBe('<h1>Title</h1><div><button class="open">Open</button><button class="back">Back</button></div>');
    // Compared by identity, text nodes included: a single node found in both copies fails the
    // test.
    const shared = allNodes(first).filter((node) => allNodes(second).includes(node));
    expect(shared).toEqual([]);
  });

  it("runs each copy's actions with that copy's inputs, however the taps alternate", () => {
    const { template, taps } = twoButtons();
    const first = template.clone('first');
    const second = template.clone('second');
    // The copy made last is tapped first, then the older one. A template that kept only its latest
    // input would log "second back" where "first back" is expected.
    click(second, '.open');
    click(first, '.back');
    click(second, '.back');
    click(first, '.open');
    expect(taps).toEqual(['second open', 'first back', 'second back', 'first open']);
  });

  it("notes a copy's tappable elements with their options, as the start page's takeover needs them", () => {
    const { template } = twoButtons();
    const { built, actions } = noteTapActions(() => template.clone('copy'));
    const root = el('div', {}, built);
    expect([...actions.keys()]).toEqual([root.querySelector('.open'), root.querySelector('.back')]);
    // The button registered without options is noted with an empty object, not undefined.
    expect([...actions.values()].map((action) => action.options)).toEqual([{}, { repeats: true }]);
  });
});

describe('the screens of one guide layout', () => {
  const LAYOUT: GuideLayout<'First' | 'Second' | 'Back'> = {
    header: { variant: 'tinted', title: ['Hub'] },
    spaced: true,
    body: [
      { kind: 'hub', picture: 'home2', crop: 'cap', shape: 'square', title: ['First'], label: 'left', delay: 0, action: 'First' },
      { kind: 'hub', picture: 'home2', crop: 'tall', shape: 'square', title: ['Second'], label: 'right', delay: 2, action: 'Second' },
    ],
    back: { place: 'bottom-center', action: 'Back' },
  };

  function screenNodes(name: string, isRoot: boolean, log: string[]): Node[] {
    // Each entry starts with the screen's name, so the log shows both whose control ran and which
    // one. "Back" is the layout's own action, "back arrow" the chrome's.
    const chrome: ScreenChrome = { isRoot, goBack: () => log.push(`${name} back arrow`), toggleMenu: () => log.push(`${name} menu`) };
    return guideScreen(LAYOUT, chrome, (action) => log.push(`${name} ${action}`), hubCard);
  }

  const screen = (name: string, isRoot: boolean, log: string[]) => el('div', {}, screenNodes(name, isRoot, log));

  it('each run their own operations and their own stack, side by side', () => {
    const log: string[] = [];
    const lower = screen('lower', false, log);
    const upper = screen('upper', false, log);
    // A hub card has its title and label run together in textContent, hence "SecondREAD MORE >>".
    // A name that matches no button clicks nothing, and the log then lacks an entry.
    const tap = (view: HTMLElement, name: string) =>
      [...view.querySelectorAll('button')].find((button) => (button.getAttribute('aria-label') ?? button.textContent) === name)?.click();
    tap(upper, 'Back');
    tap(lower, 'Go back');
    tap(upper, 'Menu');
    tap(lower, 'SecondREAD MORE >>');
    tap(upper, 'FirstREAD MORE >>');
    expect(log).toEqual(['upper Back', 'lower back arrow', 'upper menu', 'lower Second', 'upper First']);
  });

  it('are cloned after the first of each kind, and their icons too: none makes an element of its own', () => {
    const log: string[] = [];
    // One screen of each kind, with and without the arrow, must exist before the spies are set,
    // since the first of a kind may create elements.
    screen('first', false, log);
    screen('first at the bottom', true, log);
    const made = [vi.spyOn(document, 'createElement'), vi.spyOn(document, 'createElementNS'), vi.spyOn(document, 'createTextNode')];
    try {
      // Calls screenNodes, not screen, whose wrapping div would itself be a new element.
      screenNodes('second', false, log);
      screenNodes('second at the bottom', true, log);
      icon('pull');
      for (const maker of made) expect(maker).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or the spies would stay on the document the
      // later tests use.
      for (const maker of made) maker.mockRestore();
    }
  });

  it('show the back arrow only above the bottom of the stack, and enter anew on each screen', () => {
    const log: string[] = [];
    const bottom = screen('bottom', true, log);
    const above = screen('above', false, log);
    expect(bottom.querySelector('.back-button')).toBeNull();
    expect(above.querySelector('.back-button')).not.toBeNull();
    // Apart from the arrow, the same screen, its cards with the same entrance.
    above.querySelector('.back-button')?.remove();
    expect(above.innerHTML).toBe(bottom.innerHTML);
    // A delay of 0 adds no class, while 2 adds "delay-2". Whole strings are compared, so class
    // order counts too.
    const entrances = [...bottom.querySelectorAll('.hub-card')].map((card) => card.className);
    expect(entrances).toEqual([
      'card card--tappable hub-card bg-transparent animated fadeInUp',
      'card card--tappable hub-card bg-transparent animated fadeInUp delay-2',
    ]);
  });
});

describe('an icon', () => {
  it('is a copy of its one drawing each time, never the same element', () => {
    const first = icon('back');
    const second = icon('back');
    expect(second).not.toBe(first);
    expect(second.outerHTML).toBe(first.outerHTML);
    // The markup reads the same in any namespace, but a browser draws only elements in the SVG
    // one, so the root and its path are both checked.
    expect(first.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(first.querySelector('path')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // Guards against one drawing being handed out for every name.
    expect(icon('menu').outerHTML).not.toBe(first.outerHTML);
  });
});
