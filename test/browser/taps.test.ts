import type { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appAddress, appTakenOver, browserForFile, button, journalKinds, phoneContext, screensInDocument, tapAnswered } from './app';
import type { Action } from './model/app-model';
import type { Point } from './model/driver';
import { LiveSession } from './model/session';

// Taps of a finger on the start page before the app has taken it over, and double taps and
// bursts of a finger, checked against the model: a control that brings up a new
// screen acts once however quickly the finger taps it again, even where the new screen has a
// control of the same name at the same place, while the back arrow walks back once per tap. The
// ads are only journalled: a drawn interstitial would take the second tap itself and hide a fault.

const browser = browserForFile();
let context: BrowserContext;
beforeAll(async () => {
  context = await phoneContext(browser());
});

/** The gaps between the two taps of a double tap: a quick one and one near the slow end of what phones see. */
const GAPS_MS = [150, 300] as const;

/** Buttons of a screen that change nothing on the stack, or walk back down it. */
const NOT_PUSHING = new Set(['Go back', 'Menu', 'Rate Us']);

/** A control that brings up a new screen, the way there, and what lies under it on the new screen. */
interface PushingControl {
  /** The actions from the home screen at the bottom of the stack to the control's screen. */
  path: readonly Action[];
  action: Action;
  name: string;
  within: string;
  /** The name of the button at the same place on the screen it brought up, or null. */
  under: string | null;
}

const TOP_SCREEN = '.nav-host > .screen:last-child';

/** The accessible names of the buttons in `within`, as the accessibility tree reads them. */
async function buttonNames(page: Page, within: string): Promise<string[]> {
  const buttons = await page.locator(within).getByRole('button').all();
  return Promise.all(buttons.map(nameOfButton));
}

async function nameOfButton(button: Locator): Promise<string> {
  const snapshot = await button.ariaSnapshot();
  const quoted = /^- button "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1];
  if (quoted === undefined) throw new Error(`Not a named button: ${snapshot}`);
  return JSON.parse(`"${quoted}"`) as string;
}

/** The name of the button a finger at `point` would tap now, or null where there is none. */
async function buttonNameAt(page: Page, point: Point): Promise<string | null> {
  const found = await page.evaluate(({ x, y }) => {
    for (const marked of document.querySelectorAll('[data-test-under]')) marked.removeAttribute('data-test-under');
    const button = document.elementFromPoint(x, y)?.closest('button');
    button?.setAttribute('data-test-under', '');
    return button !== null && button !== undefined;
  }, point);
  return found ? nameOfButton(page.locator('[data-test-under]')) : null;
}

/** The model's action for a tap on the named button, or null for a button that pushes no screen. */
function pushAction(session: LiveSession, name: string, within: string): Action | null {
  if (within === 'nav') return name === 'Home' ? { kind: 'menuHome' } : name === 'Rate us' ? { kind: 'menuRate' } : null;
  if (NOT_PUSHING.has(name)) return null;
  if (name === 'Back') return { kind: 'backButton' };
  if (session.model.facts.cards.some(([card]) => card === name)) return { kind: 'card', name };
  throw new Error(`${session.model.top} has a button the model does not know: ${name}`);
}

async function pushAndLook(session: LiveSession, path: readonly Action[], name: string, within: string): Promise<PushingControl | null> {
  const action = pushAction(session, name, within);
  if (!action) return null;
  const point = await session.driver.pointOf(name, within);
  await session.do(action);
  return { path, action, name, within, under: await buttonNameAt(session.driver.page, point) };
}

/**
 * Walks the app from its home screen: taps every control that brings up a screen, on every
 * screen it reaches, and notes what lies under the finger on the screen that came up. The side
 * menu's entries bring up the same screens from anywhere, so they are tried from the home screen.
 */
async function walkPushingControls(session: LiveSession): Promise<PushingControl[]> {
  const found: PushingControl[] = [];
  const visited = new Set<string>();
  const visit = async (path: readonly Action[]): Promise<void> => {
    visited.add(session.model.top);
    for (const name of await buttonNames(session.driver.page, TOP_SCREEN)) {
      const control = await pushAndLook(session, path, name, TOP_SCREEN);
      if (!control) continue;
      found.push(control);
      if (!visited.has(session.model.top)) await visit([...path, control.action]);
      await session.do({ kind: 'backArrow' });
    }
  };
  await visit([]);
  for (const name of await menuEntries(session)) {
    await openMenu(session);
    const control = await pushAndLook(session, [{ kind: 'menuButton' }], name, 'nav');
    if (control) found.push(control);
    else await session.do({ kind: 'menuHeader' });
    await backHome(session);
  }
  return found;
}

/** The menu button holds taps while the panel slides; a person opens the menu again well after that. */
async function openMenu(session: LiveSession): Promise<void> {
  await session.driver.runClock(1_000);
  await session.do({ kind: 'menuButton' });
}

async function menuEntries(session: LiveSession): Promise<string[]> {
  await openMenu(session);
  const names = await buttonNames(session.driver.page, 'nav');
  await session.do({ kind: 'menuHeader' });
  return names;
}

/** Back to a single home screen, as a fresh start has it. */
async function backHome(session: LiveSession): Promise<void> {
  await session.unwind();
  if (session.model.top === 'HomePage') return;
  await openMenu(session);
  await session.do({ kind: 'menuHome' });
}

/** Taps at `point` with a finger `times` times, `gapMs` apart on the page's clock. */
async function fingerTaps(session: LiveSession, point: Point, times: number, gapMs: number): Promise<void> {
  const { page } = session.driver;
  for (let tap = 0; tap < times; tap++) {
    if (tap > 0) await session.driver.runClock(gapMs);
    await page.touchscreen.tap(point.x, point.y);
  }
}

async function withSession<T>(run: (session: LiveSession) => Promise<T>): Promise<T> {
  const session = await LiveSession.start(context, appAddress());
  try {
    return await run(session);
  } finally {
    await session.close();
  }
}

describe('a double tap with a finger', () => {
  let walked: PushingControl[] = [];
  beforeAll(() => withSession(async (session) => (walked = await walkPushingControls(session))), 60_000);

  it('the walk finds controls with a control of the same name under them on the next screen', () => {
    expect(walked.filter((control) => control.under === control.name).length).toBeGreaterThan(0);
  });

  it.each(GAPS_MS)('%i ms apart on a control that brings up a screen over another control opens one screen', { timeout: 60_000 }, (gap) =>
    withSession(async (session) => {
      for (const control of walked.filter((found) => found.under !== null)) {
        for (const step of control.path) await session.do(step);
        const point = await session.driver.pointOf(control.name, control.within);
        const label = `a double tap ${gap} ms apart on ${control.name}, over ${control.under} on the next screen`;
        await session.storm([control.action], label, () => fingerTaps(session, point, 2, gap));
        await backHome(session);
      }
    }),
  );

  it.each(GAPS_MS)('%i ms apart, taps on the back arrow each walk back one screen', (gap) =>
    withSession(async (session) => {
      for (const action of [
        { kind: 'card', name: 'Velmora Weapons' },
        { kind: 'card', name: 'Getting Amor for free' },
        { kind: 'backButton' },
        { kind: 'card', name: 'How to get Weapon Seller' },
      ] as const) {
        await session.do(action);
      }
      const depth = session.model.stack.length;
      const point = await session.driver.pointOf('Go back');
      const backs = Array.from({ length: depth - 1 }, (): Action => ({ kind: 'backArrow' }));
      // Two more than it takes: those land on the home screen's menu button, which they must not open.
      await session.storm(backs, `${depth + 1} back-arrow taps ${gap} ms apart`, () => fingerTaps(session, point, depth + 1, gap));
      expect(session.model.menuOpen).toBe(false);
    }),
  );
});

describe('a tap on the start page before the app has taken it over', () => {
  it.each([1, 2])('%i finger taps on a home card open its screen once the app has taken over', async (taps) => {
    // Without an offline copy, as every test context is: its worker would fetch the device's drawings itself, past the hold below.
    const fresh = await phoneContext(browser());
    try {
      const page = await fresh.newPage();
      // The start page is painted before the app's script has come; holding the script keeps it so.
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/index-*.js', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(appAddress('ads=silent'), { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
      const card = await button(page, 'Velmora Weapons').boundingBox();
      if (!card) throw new Error('The start page shows no home card');
      for (let tap = 0; tap < taps; tap++) await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
      expect(await page.evaluate(() => window.browserDevice), 'the app ran too early').toBeUndefined();

      release();
      await appTakenOver(page);
      await tapAnswered(page);
      expect(await screensInDocument(page)).toEqual(['page-yogasanas']);
      expect((await journalKinds(page)).filter((kind) => kind === 'interstitial.show')).toHaveLength(1);
    } finally {
      await fresh.close();
    }
  });
});
