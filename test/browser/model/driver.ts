// Drives the built app in Chromium the way a person does, on a clock the test moves by hand so
// that every session runs the same way, and reads back what a person and the device would see.

import type { BrowserContext, Page } from 'playwright-core';
import { SETTLE_MS } from '../../../src/framework/tap-guard';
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

declare global {
  interface Window {
    /** The app's console lines, gathered by the test before the app starts. */
    appConsoleLines?: string[];
  }
}

/** Gathers the page's console lines in the page itself, so each action's lines are read in order. */
function gatherConsoleLines(): void {
  const lines: string[] = [];
  window.appConsoleLines = lines;
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
    log(...parts);
  };
}

/**
 * The menu and the device's overlays move in real time, whatever the test's clock says; a finger
 * aims at them once they are still, so they are brought to their end at once, as if the time
 * had passed. The screens' own entrance animations are left to run: a card is tapped where it is,
 * as a person does. Where something was finished, its end events come with the next frame, which
 * is waited for on the document's own timeline (the test's clock does not drive it), and then a
 * message, which comes after the events of that frame.
 */
async function finishMovesOutsideScreens(): Promise<void> {
  const moves = document.getAnimations().filter((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    const endless = animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY;
    return !endless && animation.playState !== 'finished' && !(target instanceof Element && target.closest('.nav-host'));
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

/** A look at the app: what it shows, and what it did since the last look. */
export interface Look extends Observation {
  requests: Request[];
  loadLines: string[];
  /** Whether the app was left (the back key at the bottom of the stack). */
  left: boolean;
}

/** Runs in the page: what `AppDriver.look` reads, from the journal's and the console's offsets on. */
function lookAtThePage({ journalFrom, linesFrom }: { journalFrom: number; linesFrom: number }) {
  const shown = (element: Element | null): boolean => {
    if (!(element instanceof HTMLElement) || element.closest('[inert]')) return false;
    if (!element.checkVisibility({ opacityProperty: false, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth;
  };
  const screens = [...document.querySelectorAll('.nav-host > .screen')];
  const top = screens.at(-1);
  const title = (top?.querySelector('h1') as HTMLElement | null)?.innerText?.replace(/\s+/g, ' ').trim() ?? '';
  const observation: Observation = {
    screens: screens.map((screen) => screen.localName),
    title,
    windowTitle: document.title,
    backArrow: shown(top?.querySelector('button[aria-label="Go back"]') ?? null),
    menuButton: shown(top?.querySelector('.header button[aria-label="Menu"]') ?? null),
    pullTab: shown(top?.querySelector('.pull-tab[aria-label="Menu"]') ?? null),
    menuOpen: shown(document.querySelector('nav')),
    promptOpen: document.querySelector('.device-layer [role="dialog"]:not(.device-interstitial)') !== null,
    focusOnBody: document.activeElement === document.body,
  };
  const lines = window.appConsoleLines ?? [];
  return {
    observation,
    requests: structuredClone(window.browserDevice?.journal.slice(journalFrom) ?? []) as Request[],
    loadLines: lines.slice(linesFrom).filter((line) => line.startsWith('ionViewDidLoad ')),
    // Every line seen counts, load lines or not, so that the next look reads on from there.
    linesSeen: lines.length,
    exits: window.browserDevice?.events.filter((event) => event.kind === 'app.exit').length ?? 0,
  };
}

export class AppDriver {
  private journalSeen = 0;
  private linesSeen = 0;
  private exitsSeen = 0;
  readonly errors: string[] = [];
  /** What the model expected of steps that were not compared one by one. */
  private carried: Outcome = { requests: [], loadLines: [], left: false };

  private constructor(
    readonly page: Page,
    /** Whether the device draws its test ads, which a person closes before going on. */
    private readonly adsDrawn: boolean,
  ) {
    page.on('pageerror', (error) => this.errors.push(error.message));
  }

  /** Opens the app on a fresh page whose clock only moves when the session moves it. */
  static async open(context: BrowserContext, url: string, query: string): Promise<AppDriver> {
    const page = await context.newPage();
    // The clock stands still but for the session's own moves, so a double tap 390 ms apart is
    // 390 ms apart for the app too, however long the test machine takes between the two taps.
    // It runs from its start until it is paused, so it is paused a while ahead, never behind it.
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(CLOCK_START + CLOCK_LEAD_MS);
    await page.addInitScript(gatherConsoleLines);
    const driver = new AppDriver(page, !new URLSearchParams(query).has('ads', 'silent'));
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
    const takenOver = () => this.page.evaluate(() => document.querySelector('.side-menu-layer') !== null);
    for (let frame = 0; !(await takenOver()); frame++) {
      if (frame > 100) throw new Error('The app never took the start page over');
      await this.page.clock.runFor(16);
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
    while (this.adsDrawn) {
      const close = this.page.locator('.device-interstitial button[aria-label="Close ad"]');
      if ((await close.count()) === 0) return;
      const box = await close.first().boundingBox();
      if (!box) return;
      await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await this.settle(50);
    }
  }

  /**
   * Moves the page's clock past the splash and any change that is still settling; where the step
   * may have moved the menu or a dialog, also brings them to rest.
   */
  async settle(ms = SETTLE_MS + 50, moved = true): Promise<void> {
    await this.page.clock.runFor(ms);
    if (moved || this.adsDrawn) await this.page.evaluate(finishMovesOutsideScreens);
  }

  /** Empties the device's journal, for reading the page's memory without it. */
  async emptyJournal(): Promise<void> {
    await this.page.evaluate(() => {
      window.browserDevice?.clearJournal();
      window.appConsoleLines?.splice(0);
    });
    this.journalSeen = 0;
    this.linesSeen = 0;
    this.exitsSeen = 0;
  }

  /**
   * What a person sees now, with what the device was asked for, the load lines written and
   * whether the app was left since the last look: one trip to the page for all of it.
   */
  async look(): Promise<Look> {
    const seen = await this.page.evaluate(lookAtThePage, { journalFrom: this.journalSeen, linesFrom: this.linesSeen });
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
    await this.page.mouse.click(point.x, point.y);
  }

  /** Where a finger would aim at the named button, brought into view first. */
  async pointOf(name: string, within = TOP_SCREEN): Promise<Point> {
    const point = await this.page.evaluate(
      ({ name, within }) => {
        const scope = document.querySelector(within);
        const buttons = [...(scope?.querySelectorAll('button') ?? [])];
        const button = buttons.find((candidate) => accessibleName(candidate) === name);
        if (!button) return null;
        button.scrollIntoView({ block: 'center', behavior: 'instant' });
        const box = button.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };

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
      },
      { name, within },
    );
    if (!point) throw new Error(`No button named ${JSON.stringify(name)} in ${within}`);
    return point;
  }

  async pressBackKey(): Promise<void> {
    await this.page.evaluate(() => window.browserDevice?.pressBackKey());
  }

  /** The browser's own back button, or the phone's back gesture in the installed app. */
  async browserBack(): Promise<void> {
    await this.page.goBack();
  }

  /** A finger from the left edge of the display, drawn to the right across half of it. */
  async swipeFromLeftEdge(): Promise<void> {
    const { mouse } = this.page;
    const y = 420;
    await mouse.move(4, y);
    await mouse.down();
    for (const x of [20, 50, 90, 140, 200]) {
      await mouse.move(x, y);
      await this.page.clock.runFor(16);
    }
    await mouse.up();
  }

  /** Lets the device become ready now, on a page that was told it would be much later. */
  async makeDeviceReady(): Promise<void> {
    await this.page.clock.fastForward(READY_LATER_MS);
  }

  async close(): Promise<void> {
    await this.page.close();
  }
}
