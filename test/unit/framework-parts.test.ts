// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { el } from '../../src/common/dom';
import { contentArea, type DelayStep, fab, fadeInUp, picture, plainCard, tappableCard } from '../../src/framework/content';
import { type HeaderOptions, headerBar } from '../../src/framework/header-bar';
import { pullTab } from '../../src/framework/pull-tab';
import type { ScreenChrome } from '../../src/framework/screen';
import { SideMenu } from '../../src/framework/side-menu';
import { settleTaps } from '../../src/framework/tap-guard';

// The building blocks that every screen is made of, as a player meets them: their controls and
// names, and the style sheet's look for each part.

/** A screen's chrome whose back arrow changes the screen, as the stack's does. */
function chrome(isRoot: boolean) {
  // `satisfies` checks the object against ScreenChrome but keeps the mock types, so a test can
  // hand goBack and toggleMenu straight to expect. toggleMenu does nothing: no menu opens unless a
  // test opens one itself.
  return { isRoot, goBack: vi.fn(() => settleTaps()), toggleMenu: vi.fn() } satisfies ScreenChrome;
}

/**
 * The second title line is given as two runs, so this one header exercises a line of plain text, a
 * thin run and a run in the normal weight.
 */
const COVER: HeaderOptions = {
  variant: 'cover',
  picture: 'assets/imgs/hub.webp',
  title: ['Velmora', [{ text: 'Best', thin: true }, { text: 'Mods' }]],
  menuButton: true,
  narrowTitle: true,
};
/**
 * The tests spread this one and COVER into new objects to vary a single option, so neither
 * constant is changed by a test.
 */
const TINTED: HeaderOptions = { variant: 'tinted', title: ['Rate Us'], menuButton: false, narrowTitle: false };

/** What is wrong with the icons in `root`: each is hidden from screen readers and draws a path on its 24-unit box. */
function iconFaults(root: Element): string[] {
  // Faults come back as strings so that a failed comparison with [] prints which icon broke which
  // rule, and one icon may add up to three. A root without an icon gives [] as well, so callers
  // that need an icon count the svg elements separately.
  return [...root.querySelectorAll('svg')].flatMap((svg) => {
    const faults: string[] = [];
    // "0 0 24 24" becomes [0, 0, 24, 24], of which only the width and height are compared. A
    // missing viewBox becomes [0], because Number('') is 0, and fails on its length.
    const box = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
    if (box.length !== 4 || box[2] !== 24 || box[3] !== 24) faults.push(`${svg.getAttribute('class')}: no 24-unit box`);
    if (svg.getAttribute('aria-hidden') !== 'true') faults.push(`${svg.getAttribute('class')}: read out`);
    const path = svg.querySelector('path')?.getAttribute('d') ?? '';
    // The path must start with an absolute move and go on with numbers and the line, curve, move
    // and close commands listed here. An arc (A) or a quadratic curve (Q) is refused, and so is
    // the '' that stands for a missing path.
    if (!/^M[\d .,lLhHvVcCsSzZmM-]+$/.test(path)) faults.push(`${svg.getAttribute('class')}: draws "${path}"`);
    return faults;
  });
}

/**
 * Names are listed in document order, so comparing them also fixes which button comes first. A
 * button without an aria-label gives null, which matches no expected name.
 */
const buttonNames = (root: Element): (string | null)[] =>
  [...root.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'));

describe('the header bar', () => {
  // The four rows are the four combinations of isRoot and menuButton: the arrow depends on the
  // first alone, the menu button on the second alone.
  it.each([
    ['the bottom screen with the menu button', true, COVER, ['Menu']],
    ['a screen above it with the menu button', false, COVER, ['Go back', 'Menu']],
    ['a screen above it without one', false, TINTED, ['Go back']],
    ['the bottom screen without one', true, TINTED, []],
  ] as const)('on %s offers %j', (_case, isRoot, options, names) => {
    const header = headerBar(chrome(isRoot), options);
    expect(buttonNames(header)).toEqual(names);
    // The bar holds its buttons and its title, nothing else.
    expect(header.querySelector('.toolbar')?.textContent).toBe(header.querySelector('h1')?.textContent);
    expect(iconFaults(header)).toEqual([]);
    // Counted per button, since iconFaults finds nothing wrong with a button that has no icon at
    // all. The second argument of expect names the button in a failure.
    for (const button of header.querySelectorAll('button')) expect(button.querySelectorAll('svg'), button.ariaLabel ?? '').toHaveLength(1);
  });

  it.each([
    ['a guide screen', true, ['header__title', 'header__title--narrow']],
    ['the home screen', false, ['header__title']],
  ] as const)('sets the title of %s in its column', (_case, narrowTitle, classes) => {
    // The whole class list is compared, so an extra class fails as well. A missing h1 gives [],
    // which matches neither row.
    expect([...(headerBar(chrome(true), { ...TINTED, narrowTitle }).querySelector('h1')?.classList ?? [])]).toEqual(classes);
  });

  it('tells its menu button and the pull tab whether the menu they open is open', () => {
    const screen = chrome(false);
    const menu = new SideMenu();
    const header = headerBar(screen, COVER);
    const tab = pullTab(screen);
    // The menu is created without a reference to the header or the tab, and neither is handed the
    // menu, so all three are put into one document before the menu opens.
    document.body.replaceChildren(header, tab, menu.element);
    // This has to be a function: the attributes are read afresh on each call, once before and once
    // after each change of the menu.
    const expanded = (): (string | null | undefined)[] => [
      header.querySelector('[aria-controls="side-menu"]')?.getAttribute('aria-expanded'),
      tab.getAttribute('aria-expanded'),
    ];
    expect(expanded()).toEqual(['false', 'false']);
    menu.open();
    expect(expanded()).toEqual(['true', 'true']);
    menu.close();
    expect(expanded()).toEqual(['false', 'false']);
  });

  it('goes back by its arrow, even tapped quickly again, and opens the menu by its button, which names what it opens', () => {
    const screen = chrome(false);
    const header = headerBar(screen, COVER);
    document.body.replaceChildren(header);
    const [arrow, menuButton] = [...header.querySelectorAll('button')];
    // Two clicks at the same point with nothing awaited between them, each with detail 1 as a
    // pointer's single click reports. Both must reach goBack, whose fake runs settleTaps on each
    // call.
    for (const _ of [1, 2]) arrow?.dispatchEvent(new MouseEvent('click', { detail: 1, clientX: 20, clientY: 30 }));
    expect(screen.goBack).toHaveBeenCalledTimes(2);
    menuButton?.click();
    expect(screen.toggleMenu).toHaveBeenCalledOnce();
    // The click only reached the toggleMenu mock, so no menu has opened and the button must still
    // say "false".
    expect([menuButton?.getAttribute('aria-controls'), menuButton?.getAttribute('aria-expanded')]).toEqual(['side-menu', 'false']);
    // A button element without a type is a submit button, so the type has to be set explicitly.
    expect([arrow?.type, menuButton?.type]).toEqual(['button', 'button']);
  });

  it('sets its title as lines that read as one, a thin run in the light weight', () => {
    const title = headerBar(chrome(true), COVER).querySelector('h1');
    // A br adds nothing to textContent, so this text node is what keeps the two lines apart;
    // without it the title would read "VelmoraBest Mods".
    expect(title?.childNodes[1]?.textContent).toBe(' ');
    expect(title?.querySelectorAll('br')).toHaveLength(1);
    expect(title?.textContent).toBe('Velmora Best Mods');
    expect([...(title?.querySelectorAll('span') ?? [])].map((run) => [run.textContent, run.classList.contains('text_thin')])).toEqual([
      ['Best', true],
      ['Mods', false],
    ]);
  });

  it.each([
    ['at its own size', undefined, 'url("assets/imgs/hub.webp")'],
    ['drawn with twice the pixels', 2, 'image-set(url("assets/imgs/hub.webp") 2x)'],
  ] as const)('shows its picture %s', (_case, pictureDensity, value) => {
    // For the case without a density the key is left out altogether instead of being passed as
    // undefined.
    const header = headerBar(chrome(true), { ...COVER, ...(pictureDensity ? { pictureDensity } : {}) });
    expect(header.style.getPropertyValue('--header-picture')).toBe(value);
    // A custom property that was not set reads as '', so the tinted header must leave the picture
    // property alone.
    expect(headerBar(chrome(true), TINTED).style.getPropertyValue('--header-picture')).toBe('');
  });
});

describe('the pull tab', () => {
  it('is a button named Menu that shows its tab and opens the menu on a tap', () => {
    const screen = chrome(false);
    const tab = pullTab(screen);
    tab.click();
    expect(screen.toggleMenu).toHaveBeenCalledOnce();
    expect([tab.getAttribute('type'), tab.getAttribute('aria-label'), tab.getAttribute('aria-controls')]).toEqual([
      'button',
      'Menu',
      'side-menu',
    ]);
    expect(tab.querySelectorAll('svg')).toHaveLength(1);
    expect(iconFaults(tab)).toEqual([]);
  });
});

describe('the content blocks', () => {
  it.each([
    [
      'with a background and floating buttons',
      { background: 'login-bg', floating: true },
      ['content-area', 'login-bg'],
      ['screen-body', 'screen-body--floating'],
      2,
    ],
    ['plain', { background: undefined, floating: false }, ['content-area'], ['screen-body'], 1],
  ] as const)(
    'the area %s shows them, and makes room for floating buttons only where it has some',
    (_case, given, areaClasses, bodyClasses, children) => {
      // The unplain case has one floating button, so its two children are the scrolling area and
      // that button; the plain case has the area alone.
      const floating = given.floating ? [fab('Back', 'bottom-left', () => undefined)] : undefined;
      const main = contentArea([el('p', { text: 'Text' })], {
        ...(given.background ? { background: given.background } : {}),
        ...(floating ? { floating } : {}),
      });
      expect([...(main.querySelector('.content-area')?.classList ?? [])]).toEqual(areaClasses);
      expect([...main.classList]).toEqual(bodyClasses);
      expect(main.childNodes).toHaveLength(children);
    },
  );

  it("the area's body takes a screen's own layout beside its own look", () => {
    // The option type is taken from contentArea's own second parameter, so this helper follows any
    // change to it.
    const body = (options: Parameters<typeof contentArea>[1]) => [
      ...(contentArea([], options).querySelector('.content-body')?.classList ?? []),
    ];
    expect(body({ bodyClass: 'content-body--cards' })).toEqual(['content-body', 'content-body--cards']);
    expect(body({})).toEqual(['content-body']);
  });

  it('a card is one button named by its text or by the name it is given, and runs on a tap', () => {
    const run = vi.fn();
    const named = tappableCard([el('span', { text: 'Swords' })], run, 'Velmora Swords');
    const plain = tappableCard([el('span', { text: 'Shields' })], run);
    named.click();
    // Both cards share the same mock, but only the named one has been tapped.
    expect(run).toHaveBeenCalledOnce();
    // The plain card must have no aria-label at all: a label would replace the card's text as its
    // name, while without one the text itself is read.
    expect([named.type, named.getAttribute('aria-label'), plain.hasAttribute('aria-label')]).toEqual(['button', 'Velmora Swords', false]);
    expect(plainCard([el('p', { text: 'Tip' })]).localName).toBe('div');
  });

  it('a picture has no text to read, decodes off the main work, and keeps its size only where it is given one', () => {
    const sized = picture('a.webp', 'hub-card__picture', { width: 96, height: 64 });
    const unsized = picture('a.webp', 'hub-card__picture');
    // getAttribute returns text, so the numbers 96 and 64 are expected as strings.
    expect([sized.alt, sized.getAttribute('decoding'), sized.getAttribute('width'), sized.getAttribute('height')]).toEqual([
      '',
      'async',
      '96',
      '64',
    ]);
    expect(unsized.hasAttribute('width')).toBe(false);
  });

  it("a floating button runs on a tap and stands outside the scrolling area, which takes the keyboard's scrolling", () => {
    const run = vi.fn();
    const button = fab('Back', 'bottom-left', run);
    const main = contentArea([el('p', { text: 'Text' })], { floating: [button] });
    button.click();
    expect(run).toHaveBeenCalledOnce();
    expect([button.textContent, button.type]).toEqual(['Back', 'button']);
    const area = main.querySelector('.content-area');
    // With tabindex 0 the area can take keyboard focus, and the arrow and page keys then scroll
    // it.
    expect(area?.getAttribute('tabindex')).toBe('0');
    expect(area?.contains(button)).toBe(false);
    expect(main.lastElementChild).toBe(button);
  });
});

describe("the style sheet's look for the framework's parts", () => {
  /** Every class the framework's own style sheets give a look to (a screen may add looks of its own to a part). */
  const styleSheets = readdirSync('src/framework')
    .filter((file) => file.endsWith('.css'))
    .map((file) => readFileSync(join('src/framework', file), 'utf8'))
    .join('\n');
  // Takes every dot followed by a letter, so a file ending such as ".webp" inside a url gets in
  // too, while ".5s" does not. The stray names do no harm, because the test keeps only those whose
  // block is in FRAMEWORK_BLOCKS.
  const styled = new Set([...styleSheets.matchAll(/\.([a-zA-Z][\w-]*)/g)].map(([, name]) => name ?? ''));
  /** The parts the framework draws, named as the style sheet names them: block, then __element or --kind. */
  const FRAMEWORK_BLOCKS = new Set([
    'side-menu',
    'side-menu-layer',
    'header',
    'toolbar',
    'bar-button',
    'content-area',
    'content-body',
    'screen-body',
    'card',
    'fab',
    'pull-tab',
    'icon',
    'text_thin',
    'animated',
    'fadeInUp',
    'delay',
  ]);
  // Cuts a class name down to its block: "content-body--cards" gives "content-body", and
  // "delay-10" gives "delay" by losing its number. A screen's "hub-card__picture" gives
  // "hub-card", which is not in the set and is ignored.
  const blockOf = (name: string): string => (name.split(/__|--/)[0] ?? name).replace(/-\d+$/, '');

  /** The classes on every element the framework builds, in each of its states. */
  function classesBuilt(): Set<string> {
    const roots: Element[] = [];
    const menu = new SideMenu();
    document.body.replaceChildren(menu.element);
    menu.fill({
      header: { avatar: 'a.png', titleLines: ['Velmora', 'Guide'] },
      entries: [{ icon: 'home', label: 'Home', run: () => undefined }],
      note: 'Small print',
    });
    // A copy is taken in each state because the menu keeps one element and changes it in place.
    // Pushing the element itself would leave four references to its last state, and classes
    // present only while it is open or dragged would be lost. The second closed copy is needed
    // too, as closing after an opening may differ from never having opened.
    roots.push(menu.element.cloneNode(true) as Element);
    menu.open();
    roots.push(menu.element.cloneNode(true) as Element);
    menu.close();
    roots.push(menu.element.cloneNode(true) as Element);
    menu.startDrag();
    roots.push(menu.element.cloneNode(true) as Element);
    menu.endDrag(false);
    for (const [isRoot, options] of [
      [false, COVER],
      [true, TINTED],
    ] as const) {
      roots.push(headerBar(chrome(isRoot), options), pullTab(chrome(isRoot)));
    }
    roots.push(
      contentArea([tappableCard([], () => undefined), plainCard([])], {
        floating: [fab('Back', 'bottom-left', () => undefined)],
        bodyClass: 'content-body--cards',
      }),
      contentArea([], {}),
      fab('Rate', 'bottom-center', () => undefined),
    );
    // Builds all thirteen steps, 0 to 12, so a rule for any one delay finds its element. The cast
    // is needed because the loop counter is a plain number.
    for (let delay = 0; delay <= 12; delay += 1) roots.push(fadeInUp(el('div'), delay as DelayStep));
    const names = new Set<string>();
    // querySelectorAll returns descendants only, so the root is added by hand.
    for (const root of roots)
      for (const element of [root, ...root.querySelectorAll('*')]) for (const name of element.classList) names.add(name);
    return names;
  }

  it('finds each of its rules for those parts on what the framework builds', () => {
    const built = classesBuilt();
    const forFramework = [...styled].filter((name) => FRAMEWORK_BLOCKS.has(blockOf(name)));
    // Guards the next check, which an empty list would pass: if no style sheet were read or the
    // pattern matched nothing, the test would fail here.
    expect(forFramework.length).toBeGreaterThan(30);
    // The check runs one way: a rule for a framework part with no element to match fails, while a
    // built class without a rule passes. A new state or variant with its own rule must therefore
    // be added to classesBuilt.
    expect(forFramework.filter((name) => !built.has(name))).toEqual([]);
  });
});
