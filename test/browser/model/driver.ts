// Drives the built app in Chromium the way a person does, on a clock the test moves by hand so
// that every session runs the same way, and reads back what a person and the device would see.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { SETTLE_MS } from '../../../src/common/double-tap';
import type { Outcome, Request } from './app-model';

/** Where the page's clock starts: any fixed time does, so every session runs alike. */
const CLOCK_START = new Date('2026-01-05T09:00:00Z').getTime();
/** Far more than a page takes between the clock's install and its pause, however busy the machine. */
const CLOCK_LEAD_MS = 60_000;

/** Far enough in the future that a session decides when the device becomes ready. */
export const READY_LATER_MS = 3_600_000;

const TOP_SCREEN = '.nav-host > .screen:last-child';

export interface Point {
  x: number;
  y: number;
}

/** A button to tap: its accessible name, and the part of the page it is in (the top screen unless said). */
export interface Aim {
  name: string;
  within?: string;
}

/** What a person and the device show after an action. */
export interface Observation {
  screens: string[];
  title: string;
  /** The window's title: the shown screen, then the app. */
  windowTitle: string;
  backArrow: boolean;
  menuButton: boolean;
  /** The menu's pull tab, on screens whose header has no menu button. */
  pullTab: boolean;
  menuOpen: boolean;
  promptOpen: boolean;
  focusOnBody: boolean;
}

/** What the page's own helpers give back from a look, before the driver adds what it tracks. */
interface PageLook {
  observation: Observation;
  requests: Request[];
  loadLines: string[];
  /** Every console line seen so far, load lines or not, so that the next look reads on from there. */
  linesSeen: number;
  exits: number;
  /** Where the next tap's button is, when the look was asked to find it. */
  point: Point | null;
}

/**
 * A trip to the page: first the page's clock moves on by `clockMs`, where a step let time pass,
 * then, where `restless` says so, the menu and the dialogs are brought to rest.
 */
interface Trip {
  clockMs: number;
  restless: boolean;
}

/** The driver's helpers in the page, put in before the app loads so that each trip to the page is one short call. */
interface PageHelpers {
  /** The app's console lines, gathered from before the app starts, so each action's lines are read in order. */
  consoleLines: string[];
  rest(trip: Trip): Promise<void>;
  look(trip: Trip & { journalFrom: number; linesFrom: number; aim: Required<Aim> | null }): Promise<PageLook>;
  aim(trip: Trip & Required<Aim>): Promise<Point | null>;
  /** Settles once the device's drawings that the start asked for have come; false where the page has no device. */
  deviceMade(): Promise<boolean>;
}

const NO_HELPERS = 'The page has no driver helpers';

/** How long, in the test machine's own time, the page may take to run the app's script and make its device. */
const DEVICE_MADE_WITHIN_MS = 10_000;

/**
 * The page's side of the test's clock, which `page.clock` installs. It is the test driver's own and
 * not part of its published interface: a driver upgrade that moves it fails at once, by name.
 */
interface PageClock {
  controller: { runFor(ms: number): Promise<void> };
}

declare global {
  interface Window {
    modelDriver?: PageHelpers;
    __pwClock?: PageClock;
  }
}

/** Runs in the page before the app: gathers its console lines and puts in the driver's helpers. */
function installPageHelpers(): void {
  const consoleLines: string[] = [];
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
    log(...parts);
  };

  function onScreens(animation: Animation): boolean {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    return target instanceof Element && target.closest('.nav-host') !== null;
  }

  /**
   * The screens' entrance animations run on the test's clock, as the app's own timers do: each is
   * held the moment it starts and moved to the clock's time at every trip to the page. A card is
   * tapped where it is, as a person does, and where it is depends on the session's time alone, not
   * on how busy the machine is; and the browser draws no frames of its own between two steps.
   */
  const clockedSince = new WeakMap<Animation, number>();

  function clockEntrances(): void {
    const now = performance.now();
    for (const animation of document.getAnimations()) {
      if (animation.playState === 'finished' || !onScreens(animation)) continue;
      let since = clockedSince.get(animation);
      if (since === undefined) {
        since = now - (typeof animation.currentTime === 'number' ? animation.currentTime : 0);
        clockedSince.set(animation, since);
        animation.pause();
      }
      const end = Number(animation.effect?.getComputedTiming().endTime ?? 0);
      if (now - since >= end) animation.finish();
      else animation.currentTime = now - since;
    }
  }

  // A screen's animations begin when the app puts it in, before the browser draws it.
  new MutationObserver(clockEntrances).observe(document, { subtree: true, childList: true, attributeFilter: ['class'] });

  /**
   * The menu and the device's overlays move in real time, whatever the test's clock says; a finger
   * aims at them once they are still, so they are brought to their end at once, as if the time
   * had passed. Where something was finished, its end events come with the next frame, which is
   * waited for on the document's own timeline (the test's clock does not drive it), and then a
   * message, which comes after the events of that frame.
   */
  async function finishMoves(): Promise<void> {
    const moves = document.getAnimations().filter((animation) => {
      const endless = animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY;
      return !endless && animation.playState !== 'finished' && !onScreens(animation);
    });
    if (moves.length === 0) return;
    for (const move of moves) move.finish();
    await document.documentElement.animate([], { duration: 0 }).finished;
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  }

  function shown(element: Element | null): boolean {
    if (!(element instanceof HTMLElement) || element.closest('[inert]')) return false;
    if (!element.checkVisibility({ opacityProperty: false, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth;
  }

  /**
   * Moves the test's clock on in the page itself. `page.clock.runFor` does the same, but also
   * keeps a note of every move in the context, for a page that loads again to catch up with the
   * clock: thousands of notes a session, each one more script that every later load runs. A
   * session's page only loads anew at the start of a session, which installs the clock afresh.
   */
  async function runClock(ms: number): Promise<void> {
    if (!window.__pwClock) throw new Error('The page has no test clock');
    await window.__pwClock.controller.runFor(ms);
  }

  async function rest({ clockMs, restless }: Trip): Promise<void> {
    // A tap that came before the script it needs acts once the script comes, in real time: it has
    // acted before the clock moves on, as it would have with the script there.
    await settled(LATE_PARTS);
    if (clockMs > 0) await runClock(clockMs);
    clockEntrances();
    if (restless) await finishMoves();
    await complete();
  }

  /** What is busy while a tap waits for the script it needs: the side menu's place, or the page for a screen. */
  const LATE_PARTS = '.side-menu-layer[aria-busy="true"], html[aria-busy="true"]';

  /**
   * Waits until what the last steps asked for has come, on the page's own marks, not on time: the
   * device's drawings (the rating prompt, a notice) and the shown screen's text, whose content is
   * busy until then. The fetches take real time, which the test's clock does not hold back.
   */
  async function complete(): Promise<void> {
    await window.browserDevice?.drawingsCame();
    await settled('.nav-host > .screen:last-child [aria-busy="true"]');
  }

  /** Waits until nothing that `selector` finds is left. */
  async function settled(selector: string): Promise<void> {
    const busy = () => document.querySelector(selector) !== null;
    if (!busy()) return;
    await new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        if (busy()) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(document, { subtree: true, childList: true, attributeFilter: ['aria-busy'] });
    });
  }

  async function deviceMade(): Promise<boolean> {
    if (!window.browserDevice) return false;
    await window.browserDevice.drawingsCame();
    return true;
  }

  /**
   * What a person sees now, with the journal's and the console's new entries from the given
   * offsets on, and where the button of `aim` is.
   */
  async function look(trip: Parameters<PageHelpers['look']>[0]): Promise<PageLook> {
    const { journalFrom, linesFrom, aim } = trip;
    await rest(trip);
    const screens = [...document.querySelectorAll('.nav-host > .screen')];
    const top = screens.at(-1);
    const title = (top?.querySelector('h1') as HTMLElement | null)?.innerText?.replace(/\s+/g, ' ').trim() ?? '';
    return {
      observation: {
        screens: screens.map((screen) => screen.localName),
        title,
        windowTitle: document.title,
        backArrow: shown(top?.querySelector('button[aria-label="Go back"]') ?? null),
        menuButton: shown(top?.querySelector('.header button[aria-label="Menu"]') ?? null),
        pullTab: shown(top?.querySelector('.pull-tab[aria-label="Menu"]') ?? null),
        menuOpen: shown(document.querySelector('nav')),
        promptOpen: document.querySelector('.device-layer [role="dialog"]:not(.device-interstitial)') !== null,
        focusOnBody: document.activeElement === document.body,
      },
      requests: structuredClone(window.browserDevice?.journal.slice(journalFrom) ?? []) as Request[],
      loadLines: consoleLines.slice(linesFrom).filter((line) => line.startsWith('ionViewDidLoad ')),
      linesSeen: consoleLines.length,
      exits: window.browserDevice?.events.filter((event) => event.kind === 'app.exit').length ?? 0,
      point: aim && pointOf(aim.name, aim.within),
    };
  }

  async function aim(trip: Trip & Required<Aim>): Promise<Point | null> {
    await rest(trip);
    return pointOf(trip.name, trip.within);
  }

  /** Where a finger would aim at the named button, brought into view first. */
  function pointOf(name: string, within: string): Point | null {
    const buttons = [...(document.querySelector(within)?.querySelectorAll('button') ?? [])];
    const button = buttons.find((candidate) => accessibleName(candidate) === name);
    if (!button) return null;
    button.scrollIntoView({ block: 'center', behavior: 'instant' });
    const box = button.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }

  // The name a screen reader gives it: its label, or its text less what is hidden, a line break read as a space.
  function accessibleName(element: HTMLElement): string {
    const label = element.getAttribute('aria-label');
    if (label !== null) return label;
    const words: string[] = [];
    const walk = (node: Node): void => {
      if (node instanceof Element && (node.getAttribute('aria-hidden') === 'true' || node.localName === 'br')) {
        words.push(' ');
        return;
      }
      if (node.nodeType === Node.TEXT_NODE) words.push(node.textContent ?? '');
      node.childNodes.forEach(walk);
    };
    walk(element);
    return words.join('').replace(/\s+/g, ' ').trim();
  }

  window.modelDriver = { consoleLines, rest, look, aim, deviceMade };
}

/** A look at the app: what it shows, and what it did since the last look. */
export interface Look extends Observation {
  requests: Request[];
  loadLines: string[];
  /** Whether the app was left (the back key at the bottom of the stack). */
  left: boolean;
}

export class AppDriver {
  private journalSeen = 0;
  private linesSeen = 0;
  private exitsSeen = 0;
  /**
   * Whether the menu or a device dialog may still be moving: they are brought to rest at the next
   * trip to the page, before anything is aimed at, looked at or pressed.
   */
  private restless = false;
  /** How far the page's clock is still to move: it moves at the start of the next trip to the page. */
  private clockDue = 0;
  /** Where the last look found the next tap's button, for that tap to use while nothing has changed since. */
  private aimed: { name: string; within: string; point: Point | null } | null = null;
  readonly errors: string[] = [];
  /** What the model expected of steps that were not compared one by one. */
  private carried: Outcome = { requests: [], loadLines: [], left: false };

  private constructor(
    readonly page: Page,
    /** The page's own input channel, for drags that no click helper makes. */
    private readonly input: CDPSession,
    /** Whether the device draws its test ads, which a person closes before going on. */
    private readonly adsDrawn: boolean,
  ) {
    page.on('pageerror', this.keepError);
  }

  private readonly keepError = (error: Error): void => {
    this.errors.push(error.message);
  };

  /**
   * Opens the app afresh, on a page whose clock only moves when the session moves it. A context
   * keeps the page that its last session closed, with its renderer, and loads the app in it
   * anew: starting a renderer for each session would cost more than the session's steps.
   */
  static async open(context: BrowserContext, url: string, query: string): Promise<AppDriver> {
    const { page, input } = spareTabs.get(context) ?? (await openTab(context));
    spareTabs.delete(context);
    // The clock stands still but for the session's own moves, so a double tap 390 ms apart is
    // 390 ms apart for the app too, however long the test machine takes between the two taps.
    // It runs from its start until it is paused, so it is paused a while ahead, never behind it.
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(CLOCK_START + CLOCK_LEAD_MS);
    const driver = new AppDriver(page, input, !new URLSearchParams(query).has('ads', 'silent'));
    await page.goto(`${url}?${query}`);
    await driver.untilTakenOver();
    return driver;
  }

  /**
   * The start page shows the home screen before the app has taken it over, which the app does
   * once the page has drawn its first frame; frames come only as the clock moves, a frame's time
   * at a step. The side menu is the app's own, put in as it takes over.
   */
  private async untilTakenOver(): Promise<void> {
    // The app's script runs once the page has been painted, which the page's clock does not hold
    // back; where ads are drawn, the device waits for its drawings before the app starts, however long they take.
    const madeBy = Date.now() + DEVICE_MADE_WITHIN_MS;
    for (;;) {
      const made = await this.page.evaluate(() => window.modelDriver?.deviceMade());
      if (made === undefined) throw new Error(NO_HELPERS);
      if (made) break;
      if (Date.now() > madeBy) throw new Error('The page has no browser device');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const takenOver = () => this.page.evaluate(() => document.querySelector('.side-menu-layer') !== null);
    for (let frame = 0; !(await takenOver()); frame++) {
      if (frame > 100) throw new Error('The app never took the start page over');
      await this.runClock(16);
    }
  }

  carry(outcome: Outcome): void {
    this.carried.requests.push(...outcome.requests);
    this.carried.loadLines.push(...outcome.loadLines);
    this.carried.left ||= outcome.left;
  }

  /** The expectation of the steps since the last comparison, this one included. */
  takeCarried(outcome: Outcome): Outcome {
    this.carry(outcome);
    const all = this.carried;
    this.carried = { requests: [], loadLines: [], left: false };
    return all;
  }

  /** Closes every ad on the screen with its close button, as a person does. */
  async closeAds(): Promise<void> {
    if (!this.adsDrawn) return;
    for (;;) {
      const close = await this.findPoint('Close ad', '.device-interstitial');
      if (!close) return;
      await this.tapAt(close);
      this.settle(50);
    }
  }

  /**
   * Lets the page's clock move past the splash and any change that is still settling, at the start
   * of the next trip to the page. Where the step may have moved the menu or a dialog (an ad may
   * come up after any step), that trip then brings them to rest before it does anything else.
   */
  settle(ms = SETTLE_MS + 50, moved = true): void {
    this.aimed = null;
    this.clockDue += ms;
    this.restless ||= moved || this.adsDrawn;
  }

  /** Moves the page's clock on by `ms` now, in a trip of its own. */
  async runClock(ms: number): Promise<void> {
    this.clockDue += ms;
    await this.catchUp();
  }

  /** What the next trip to the page does before anything else; taking it leaves nothing for the trip after. */
  private takeTrip(): Trip {
    const trip = { clockMs: this.clockDue, restless: this.restless };
    this.clockDue = 0;
    this.restless = false;
    return trip;
  }

  /** Whether the page is where the last steps left it: its clock moved on, the menu and the dialogs at rest. */
  private get caughtUp(): boolean {
    return this.clockDue === 0 && !this.restless;
  }

  /** Moves the page's clock and brings the menu and the dialogs to rest, where the last steps left that to do. */
  private async catchUp(): Promise<void> {
    if (this.caughtUp) return;
    const done = await this.page.evaluate((trip) => window.modelDriver?.rest(trip).then(() => true), this.takeTrip());
    if (!done) throw new Error(NO_HELPERS);
  }

  /** Empties the device's journal, for reading the page's memory without it. */
  async emptyJournal(): Promise<void> {
    await this.page.evaluate(() => {
      window.browserDevice?.clearJournal();
      window.modelDriver?.consoleLines.splice(0);
    });
    this.journalSeen = 0;
    this.linesSeen = 0;
    this.exitsSeen = 0;
  }

  /**
   * What a person sees now, with what the device was asked for, the load lines written and
   * whether the app was left since the last look: one trip to the page for all of it.
   */
  async look(next: Aim | null = null): Promise<Look> {
    const aim = next && { name: next.name, within: next.within ?? TOP_SCREEN };
    const seen = await this.page.evaluate((trip) => window.modelDriver?.look(trip), {
      ...this.takeTrip(),
      journalFrom: this.journalSeen,
      linesFrom: this.linesSeen,
      aim,
    });
    if (!seen) throw new Error(NO_HELPERS);
    this.aimed = aim && { ...aim, point: seen.point };
    this.journalSeen += seen.requests.length;
    this.linesSeen = seen.linesSeen;
    const left = seen.exits > this.exitsSeen;
    this.exitsSeen = seen.exits;
    return { ...seen.observation, requests: seen.requests, loadLines: seen.loadLines, left };
  }

  /** A tap at the middle of the named button, as a finger lands there; nothing waits for it to be still. */
  async tap(name: string, within = TOP_SCREEN): Promise<void> {
    await this.tapAt(await this.pointOf(name, within));
  }

  async tapAt(point: Point): Promise<void> {
    await this.catchUp();
    this.aimed = null;
    await this.page.mouse.click(point.x, point.y);
  }

  /** Where a finger would aim at the named button, brought into view first. */
  async pointOf(name: string, within = TOP_SCREEN): Promise<Point> {
    const point = await this.findPoint(name, within);
    if (!point) throw new Error(`No button named ${JSON.stringify(name)} in ${within}`);
    return point;
  }

  /** Where a finger would aim at the named button, once the menu and the dialogs are at rest; null where there is none. */
  private async findPoint(name: string, within: string): Promise<Point | null> {
    const aimed = this.aimed;
    this.aimed = null;
    if (aimed && aimed.name === name && aimed.within === within && this.caughtUp) return aimed.point;
    const point = await this.page.evaluate((trip) => window.modelDriver?.aim(trip), { ...this.takeTrip(), name, within });
    if (point === undefined) throw new Error(NO_HELPERS);
    return point;
  }

  async pressBackKey(): Promise<void> {
    await this.catchUp();
    await this.page.evaluate(() => window.browserDevice?.pressBackKey());
  }

  /** The browser's own back button, or the phone's back gesture in the installed app. */
  async browserBack(): Promise<void> {
    await this.catchUp();
    await this.page.goBack();
  }

  /**
   * A finger from the left edge of the display, drawn to the right across half of it, a frame's
   * time at each move. The moves go straight to the page's input, as the browser gets them from
   * a device, without the detour through drag and drop that the page's mouse takes.
   */
  async swipeFromLeftEdge(): Promise<void> {
    await this.catchUp();
    const y = 420;
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, buttons: number) =>
      this.input.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: type === 'mouseMoved' ? 0 : 1 });
    await mouse('mouseMoved', 4, 0);
    await mouse('mousePressed', 4, 1);
    for (const x of [20, 50, 90, 140, 200]) {
      await mouse('mouseMoved', x, 1);
      await this.runClock(16);
    }
    await mouse('mouseReleased', 200, 0);
  }

  /** Lets the device become ready now, on a page that was told it would be much later. */
  async makeDeviceReady(): Promise<void> {
    await this.catchUp();
    await this.page.clock.fastForward(READY_LATER_MS);
  }

  /** Ends the session; its page is kept for the next session in the same context. */
  async close(): Promise<void> {
    this.page.off('pageerror', this.keepError);
    spareTabs.set(this.page.context(), { page: this.page, input: this.input });
  }
}

/** A page of a context, with the driver's helpers put in, and its input channel. */
interface Tab {
  page: Page;
  input: CDPSession;
}

/** The page that each context's last session left, for the next session to load the app in again. */
const spareTabs = new WeakMap<BrowserContext, Tab>();

async function openTab(context: BrowserContext): Promise<Tab> {
  const page = await context.newPage();
  await page.addInitScript(installPageHelpers);
  return { page, input: await context.newCDPSession(page) };
}
