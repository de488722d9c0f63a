/*
 * Walks the app by taps in a browser and checks both what a guide screen shows and how screens
 * pile up behind it. A table holds the expectations per screen, and one parameterised test runs
 * its rows; the second group follows longer walks. Marks put on the shown screen tell instances
 * apart: reading a mark later shows whether the same screen came back or a new one of the same
 * kind took its place. Each test starts the app on a page of its own and closes it, so no stack
 * carries over to the next test.
 */
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  button,
  journalDuring,
  markShownScreen,
  OPEN_WITH_ADS,
  PHONE,
  screenComplete,
  screensInDocument,
  SHOW_REQUEST,
  shownMark,
  startedApp,
  TAP_PATHS,
  tap,
  tapAll,
  tapAnswered,
} from './app';

/**
 * A function, called inside the tests: this line runs while the tests are being collected, before
 * any of them has started.
 */
const browser = browserForFile();

interface ScreenCase {
  /**
   * Serves twice: as the test's name and as the entry expected from `screensInDocument`.
   */
  selector: string;
  /** Taps from the home screen; the last one opens the screen. */
  path: readonly string[];
  /**
   * Compared with `innerText`, so a `\n` here demands a rendered line break, not just a space.
   */
  title: string;
  /** Hub cards by name, or, on an article screen, the number of its article cards and their headings. */
  cards: readonly string[] | { articles: number; headings: readonly string[] };
  /** The floating Back button: where it stands and the screen it pushes; none on mission articles. */
  back: { place: 'bottom-center' | 'bottom-left'; opens: string } | null;
  /**
   * Chooses the journal expected for the opening tap: `OPEN_WITH_ADS`, or one `SHOW_REQUEST` and
   * nothing else. It is false in the three rows whose `back` is null.
   */
  carriesAds: boolean;
}

/**
 * The position check compares with this value; a `back` with the other place takes its left-hand
 * branch.
 */
const CENTRE = 'bottom-center';
const LEFT = 'bottom-left';

/**
 * Rows are independent, so their order is free, but the order of names within `cards` is compared.
 * An empty `headings` is an expectation too: the screen must have no article heading.
 */
const SCREENS: readonly ScreenCase[] = [
  {
    selector: 'page-yogasanas',
    path: TAP_PATHS.weapons,
    title: 'Velmora\nWeapons',
    cards: ['Getting Amor for free', 'How to get Weapon Seller', 'Velmora Weapons'],
    back: { place: CENTRE, opens: 'page-home' },
    carriesAds: true,
  },
  {
    selector: 'page-hideouts',
    path: TAP_PATHS.hideouts,
    title: 'Free\nAmor',
    cards: { articles: 1, headings: [] },
    back: { place: CENTRE, opens: 'page-yogasanas' },
    carriesAds: true,
  },
  {
    selector: 'page-startingtips',
    path: TAP_PATHS.startingtips,
    title: 'Weapon\nSeller',
    cards: { articles: 2, headings: [] },
    back: { place: CENTRE, opens: 'page-yogasanas' },
    carriesAds: true,
  },
  {
    selector: 'page-requirements',
    path: TAP_PATHS.requirements,
    title: 'Schedule a\nMeeting',
    cards: { articles: 2, headings: [] },
    back: { place: CENTRE, opens: 'page-yogasanas' },
    carriesAds: true,
  },
  {
    selector: 'page-thessel',
    path: TAP_PATHS.characters,
    title: 'Velmora\nCharacters',
    cards: {
      articles: 6,
      headings: ['Maren Aldwick', 'Tobiah Quennel', 'Isolde Ferrant', 'Oskar Brightwell', 'Petra Lindqvist', 'Rufus Tambling'],
    },
    back: { place: LEFT, opens: 'page-home' },
    carriesAds: true,
  },
  {
    selector: 'page-walkthroughs',
    path: TAP_PATHS.cheats,
    title: 'Pro\nCheats',
    cards: ['Earning Money from NPC', 'Finding Moths', 'Beating UFO Mission2', 'Defeating Shekkers'],
    back: { place: CENTRE, opens: 'page-home' },
    carriesAds: true,
  },
  {
    selector: 'page-act1',
    path: TAP_PATHS.act1,
    title: 'NPC\nMoney',
    cards: { articles: 2, headings: ['Which characters give you the most money?'] },
    back: { place: LEFT, opens: 'page-walkthroughs' },
    carriesAds: true,
  },
  {
    selector: 'page-act2',
    path: TAP_PATHS.act2,
    title: 'Finding\nMoths',
    cards: { articles: 3, headings: [] },
    back: { place: LEFT, opens: 'page-walkthroughs' },
    carriesAds: true,
  },
  {
    selector: 'page-act3',
    path: TAP_PATHS.act3,
    title: 'UFO\nMission 2',
    cards: { articles: 1, headings: [] },
    back: { place: LEFT, opens: 'page-walkthroughs' },
    carriesAds: true,
  },
  {
    selector: 'page-finale',
    path: TAP_PATHS.finale,
    title: 'Defeating\nShekkers',
    cards: { articles: 1, headings: [] },
    back: { place: LEFT, opens: 'page-walkthroughs' },
    carriesAds: true,
  },
  {
    selector: 'page-mods',
    path: TAP_PATHS.missions,
    title: 'Velmora\nMission',
    cards: ['Octopus Mission', 'How can I shoot down the UFO?', 'Drive on the roof mission'],
    back: { place: CENTRE, opens: 'page-home' },
    carriesAds: true,
  },
  {
    selector: 'page-bestmods',
    path: TAP_PATHS.bestmods,
    title: 'Octopus\nMission',
    cards: { articles: 1, headings: [] },
    back: null,
    carriesAds: false,
  },
  {
    selector: 'page-instalmods',
    path: TAP_PATHS.instalmods,
    title: 'Shooting\nUFO',
    cards: { articles: 1, headings: [] },
    back: null,
    carriesAds: false,
  },
  {
    selector: 'page-modsescape',
    path: TAP_PATHS.modsescape,
    title: 'Roof\nMission',
    cards: { articles: 1, headings: [] },
    back: null,
    carriesAds: false,
  },
];

describe('every guide screen, reached by taps from the home screen', () => {
  it.each(SCREENS)('$selector', async (screen) => {
    const { page } = await startedApp(browser());
    // The taps before the last run outside the journal, so requests made by parent screens do not
    // count. A path of two taps splits into one and one; a path of a single tap leaves nothing to
    // do here.
    await tapAll(page, screen.path.slice(0, -1));
    const opening = await journalDuring(page, () => tapAll(page, screen.path.slice(-1)));
    expect(opening).toEqual(screen.carriesAds ? OPEN_WITH_ADS : [SHOW_REQUEST]);
    // One entry only: a covered screen stays on the stack but is out of the document, so the
    // parents must not appear.
    expect(await screensInDocument(page)).toEqual([screen.selector]);
    await screenComplete(page);

    const view = page.locator(screen.selector);
    expect(await view.getByRole('heading', { level: 1 }).innerText()).toBe(screen.title);
    expect(await button(page, 'Go back').isVisible()).toBe(true);
    // No menu button in the header: the menu's pull tab, outside the header, stands for it.
    expect(await button(page.locator('header'), 'Menu').count()).toBe(0);
    expect(await page.locator('.pull-tab').getAttribute('aria-label')).toBe('Menu');

    if (Array.isArray(screen.cards)) {
      // The hub cards, in order, are the buttons named by these titles.
      const named = await Promise.all(screen.cards.map((name) => view.getByRole('button', { name, exact: true }).elementHandle()));
      const cards = view.locator('.hub-card');
      // The handles arrive in the page as the DOM nodes themselves, so `===` checks identity, not
      // equal text. Three named buttons against four cards fail on length, and two swapped cards
      // fail on position.
      expect(
        await cards.evaluateAll((all, expected) => all.length === expected.length && all.every((card, i) => card === expected[i]), named),
      ).toBe(true);
    } else {
      // The cast is needed because `Array.isArray` does not rule out a readonly array in the else
      // branch.
      const { articles, headings } = screen.cards as { articles: number; headings: readonly string[] };
      expect(await view.locator('.article-card').count()).toBe(articles);
      // Article cards are for reading: unlike hub cards, they may hold no button.
      expect(await view.locator('.article-card').getByRole('button').count()).toBe(0);
      expect(await view.locator('.article-card__heading').allInnerTexts()).toEqual(headings);
    }

    // The name must not match the header's "Go back" arrow as well, which was just seen to be
    // visible; otherwise the count of 0 below could not hold.
    const back = button(page, 'Back');
    if (!screen.back) {
      expect(await back.count()).toBe(0);
      // The early return skips the rest of the test, so the page has to be closed here.
      await page.close();
      return;
    }
    // Playwright gives null for an element that is not visible; throwing names the cause and
    // leaves a usable box for the arithmetic.
    const box = await back.boundingBox();
    if (!box) throw new Error('the Back button is not on screen');
    const centre = box.x + box.width / 2;
    // One pixel of tolerance absorbs rounding. On a phone 400 wide, a button 100 wide at x = 150
    // has its centre at 200, exactly the middle. A left button must begin within the first quarter
    // of the width instead.
    if (screen.back.place === CENTRE) expect(Math.abs(centre - PHONE.width / 2)).toBeLessThanOrEqual(1);
    else expect(box.x).toBeLessThan(PHONE.width / 4);
    // The lower edge has to lie within the last 100 pixels of the phone's height, or below.
    expect(box.y + box.height).toBeGreaterThan(PHONE.height - 100);

    // Tapped as a person taps, after the double-tap window of the card tapped at the same place, as the home's last card may be.
    expect(await journalDuring(page, () => tap(page, back))).toEqual(OPEN_WITH_ADS);
    expect(await screensInDocument(page)).toEqual([screen.back.opens]);
    // Back pushed a new parent: the back arrow returns to the screen that had the Back button.
    await button(page, 'Go back').click();
    expect(await screensInDocument(page)).toEqual([screen.selector]);
    await page.close();
  });
});

describe('how the stack grows and shrinks', () => {
  it('Home, Weapons hub, Free Amor, Back, Back: five screens, which the back arrow walks back one by one', async () => {
    const { page } = await startedApp(browser());
    const steps = ['Velmora Weapons', 'Getting Amor for free', 'Back', 'Back'];
    // The first screen gets a mark as well, so the last step of the walk back can tell it from the
    // home screen pushed by the second Back.
    await markShownScreen(page, 'home');
    // Tapped as a person does, past the double-tap window: the second Back lies where the first was.
    for (const [index, name] of steps.entries()) {
      await tap(page, name);
      await markShownScreen(page, `visit ${index + 1}`);
    }
    // This is the fourth screen pushed, not the first one uncovered: Back adds a screen and
    // removes none.
    expect(await screensInDocument(page)).toEqual(['page-home']);
    // A home screen above others offers the menu beside the back arrow.
    expect(await page.locator('page-home .toolbar .bar-button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual(
      ['Go back', 'Menu'],
    );

    const walkedBack: [string, string | null][] = [];
    // Five screens take four steps back. The first removes "visit 4", which is why the list below
    // begins with "visit 3".
    for (let step = 0; step < 4; step += 1) {
      await button(page, 'Go back').click();
      walkedBack.push([(await screensInDocument(page))[0] ?? '', await shownMark(page)]);
    }
    // Both hub entries have the same selector, and only their marks, 3 and 1, show that they are
    // separate instances.
    expect(walkedBack).toEqual([
      ['page-yogasanas', 'visit 3'],
      ['page-hideouts', 'visit 2'],
      ['page-yogasanas', 'visit 1'],
      ['page-home', 'home'],
    ]);
    // The bottom of the stack has nothing to return to, so the arrow is gone and the menu button
    // stands alone.
    expect(await button(page, 'Go back').count()).toBe(0);
    expect(await button(page, 'Menu').isVisible()).toBe(true);
    await page.close();
  });

  it('a mission article and the back arrow leave the stack as it was, with one show request and no preparation', async () => {
    const { page, consoleLines } = await startedApp(browser());
    await button(page, 'Missions Cheats').click();
    await tapAnswered(page);
    await markShownScreen(page, 'the hub');
    // The journal starts once the hub is open, so the requests of the hub's own opening stay out
    // of the comparison.
    const appended = await journalDuring(page, async () => {
      await button(page, 'How can I shoot down the UFO?').click();
      await button(page, 'Go back').click();
    });
    expect(appended).toEqual([SHOW_REQUEST]);
    expect(await shownMark(page)).toBe('the hub');
    // One line for opening the article, and none for the hub, neither when it opened nor when the
    // arrow uncovered it.
    expect(consoleLines.filter((line) => line.startsWith('ionViewDidLoad'))).toEqual(['ionViewDidLoad InstalmodsPage']);
    // One step from the hub reaches the bottom, so the article left nothing on the stack.
    await button(page, 'Go back').click();
    expect(await screensInDocument(page)).toEqual(['page-home']);
    expect(await button(page, 'Go back').count()).toBe(0);
    await page.close();
  });

  it("FinalePage's Back brings a new hub whose cards enter again at 0, 0.2, 0.4 and 0.6 s", async () => {
    const { page } = await startedApp(browser());
    await button(page, 'Best Cheats and Tips').click();
    await tapAnswered(page);
    await markShownScreen(page, 'first hub');
    await button(page, 'Defeating Shekkers').click();
    // Read before the tap, on the document's timeline, which is also the clock of an animation's
    // `startTime`; the two can be compared directly.
    const backAt = await page.evaluate(() => Number(document.timeline.currentTime));
    await button(page, 'Back').click();
    // No mark means a new instance; the first hub still lies further down and is met again at the
    // end.
    expect(await shownMark(page)).toBeNull();
    const cards = page.locator('page-walkthroughs .hub-card');
    expect(
      await cards.evaluateAll((all) => all.map((card) => [getComputedStyle(card).animationName, getComputedStyle(card).animationDelay])),
    ).toEqual([
      ['fadeInUp', '0s'],
      ['fadeInUp', '0.2s'],
      ['fadeInUp', '0.4s'],
      ['fadeInUp', '0.6s'],
    ]);
    // Each card of the new hub has an entrance of its own, begun with that hub rather than before it.
    const starts = await cards.evaluateAll((all) =>
      Promise.all(
        all.map(async (card) => {
          // An animation that is still pending has a null `startTime`, which `Number` would turn
          // into 0 and so put before `backAt`. Waiting for `ready` makes the time real. The delay
          // is not part of it: a card delayed by 0.6 s still starts with its hub.
          const entrances = card.getAnimations();
          await Promise.all(entrances.map((entrance) => entrance.ready));
          return entrances.map((entrance) => Number(entrance.startTime));
        }),
      ),
    );
    expect(starts).toHaveLength(4);
    for (const start of starts) {
      // Exactly one animation per card; a second effect running on a card would fail here.
      expect(start).toHaveLength(1);
      expect(start[0]).toBeGreaterThanOrEqual(backAt);
    }
    // The stack is home, first hub, article, new hub. The first arrow uncovers the article and the
    // second the first hub, its mark intact.
    await button(page, 'Go back').click();
    expect(await screensInDocument(page)).toEqual(['page-finale']);
    await button(page, 'Go back').click();
    expect(await shownMark(page)).toBe('first hub');
    await page.close();
  });

  it('writes the load line of Act1Page once per instance, and none when the back arrow uncovers it', async () => {
    const { page, consoleLines } = await startedApp(browser());
    // The first visit to the article writes a line. Back pushes a new hub, the first arrow
    // uncovers the article without a line, the second returns to the old hub, and the last tap
    // builds a second instance with its own line.
    await tapAll(page, ['Best Cheats and Tips', 'Earning Money from NPC', 'Back', 'Go back', 'Go back', 'Earning Money from NPC']);
    // The hub's other articles write no load line.
    await tapAll(page, ['Go back', 'Finding Moths', 'Go back', 'Beating UFO Mission2', 'Go back', 'Defeating Shekkers']);
    // The filter takes lines from the whole walk, so an extra load line from any screen on the way
    // would fail too.
    expect(consoleLines.filter((line) => line.startsWith('ionViewDidLoad'))).toEqual([
      'ionViewDidLoad Act1Page',
      'ionViewDidLoad Act1Page',
    ]);
    await page.close();
  });
});
