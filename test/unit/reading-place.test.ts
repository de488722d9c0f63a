// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { el } from '../../src/common/dom';
import { keepPlaceAcrossWindowChanges } from '../../src/framework/reading-place';

// The test DOM lays nothing out, so each screen here is a list of lines whose boxes a small
// layout of its own gives: a line's height follows the window's width, as wrapped text does.

const LIST_TOP = 60;

interface FakeScreen {
  list: HTMLElement;
  lines: HTMLElement[];
}

/** A shown screen: its list of `count` lines inside the app's root. */
function screen(root: HTMLElement, count: number): FakeScreen {
  const lines = Array.from({ length: count }, (_, index) => el('p', { text: `Line ${index}` }));
  const list = el('div', { className: 'content-area' }, lines);
  root.replaceChildren(list);
  return { list, lines };
}

let lineHeight = 40;

/** Gives every element the box the fake layout puts it in, scrolled as its list is. */
function layOut({ list, lines }: FakeScreen): void {
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => box(LIST_TOP));
  lines.forEach((line, index) => {
    vi.spyOn(line, 'getBoundingClientRect').mockImplementation(() => box(LIST_TOP + index * lineHeight - list.scrollTop));
  });
}

function box(top: number): DOMRect {
  return { top, bottom: top + lineHeight, left: 0, right: 300, width: 300, height: lineHeight, x: 0, y: top, toJSON: () => ({}) };
}

/** The line at the top of the list, as the reader sees it. */
function lineAtTop({ list, lines }: FakeScreen): string | undefined {
  return lines.find((line) => line.getBoundingClientRect().top >= list.getBoundingClientRect().top)?.textContent ?? undefined;
}

async function scrollTo(shown: FakeScreen, top: number): Promise<void> {
  shown.list.scrollTop = top;
  shown.list.dispatchEvent(new Event('scroll'));
  await nextFrame();
}

/** The window's new width, which the page lays out for at once but hears of only with its resize event. */
function windowChangesTo(width: number, to: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  lineHeight = to;
}

function turn(to: number): void {
  windowChangesTo(window.innerWidth + (to < lineHeight ? 1 : -1), to);
  window.dispatchEvent(new Event('resize'));
}

const nextFrame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));

function appRoot(): HTMLElement {
  const root = el('div', { className: 'app' });
  document.body.replaceChildren(root);
  keepPlaceAcrossWindowChanges(root, window);
  return root;
}

afterEach(() => {
  lineHeight = 40;
  vi.restoreAllMocks();
});

describe('the line read across a change of window', () => {
  it('stays at the top when the lines grow or shrink, turned and turned back', async () => {
    const shown = screen(appRoot(), 50);
    layOut(shown);
    await scrollTo(shown, 10 * 40);
    expect(lineAtTop(shown)).toBe('Line 10');

    turn(20);
    expect(shown.list.scrollTop).toBe(10 * 20);
    expect(lineAtTop(shown)).toBe('Line 10');
    turn(40);
    expect(lineAtTop(shown)).toBe('Line 10');
  });

  it('is the one of the last scroll, however many came in one frame', async () => {
    const shown = screen(appRoot(), 50);
    layOut(shown);
    shown.list.scrollTop = 5 * 40;
    shown.list.dispatchEvent(new Event('scroll'));
    shown.list.scrollTop = 12 * 40;
    shown.list.dispatchEvent(new Event('scroll'));
    await nextFrame();
    turn(30);
    expect(lineAtTop(shown)).toBe('Line 12');
  });

  it('follows the reader down, scroll after scroll', async () => {
    const shown = screen(appRoot(), 50);
    layOut(shown);
    await scrollTo(shown, 5 * 40);
    await scrollTo(shown, 12 * 40);
    turn(30);
    expect(lineAtTop(shown)).toBe('Line 12');
  });

  it('is nowhere while no screen with a list is shown, and a scroll then asks nothing of it', async () => {
    const root = appRoot();
    const menu = el('nav', {}, [el('p', { text: 'Home' })]);
    root.replaceChildren(menu);
    menu.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(() => turn(20)).not.toThrow();
  });

  it('is not the scroll a window makes of itself before the page hears of its change', async () => {
    const shown = screen(appRoot(), 50);
    layOut(shown);
    await scrollTo(shown, 10 * 40);
    // Lines half as tall hold the list to a shorter length, and the browser scrolls it up to fit.
    windowChangesTo(window.innerWidth + 100, 20);
    await scrollTo(shown, 3 * 20);
    window.dispatchEvent(new Event('resize'));
    expect(lineAtTop(shown)).toBe('Line 10');
  });

  it('is kept by each screen for itself, so a screen gone back to keeps its own', async () => {
    const root = appRoot();
    const read = screen(root, 50);
    layOut(read);
    await scrollTo(read, 8 * 40);
    const other = screen(root, 50);
    layOut(other);
    await scrollTo(other, 20 * 40);
    root.replaceChildren(read.list);
    turn(20);
    expect(lineAtTop(read)).toBe('Line 8');
    expect(other.list.scrollTop).toBe(20 * 40);
  });

  it('is no place once its line has gone from the list', async () => {
    const shown = screen(appRoot(), 50);
    layOut(shown);
    await scrollTo(shown, 10 * 40);
    shown.lines[10]?.remove();
    turn(20);
    expect(shown.list.scrollTop).toBe(10 * 40);
  });
});
