/*
 * Holds the guide's article texts to a fixed outline and its screens to what they ask of the
 * navigation stack and the ad service. The texts are loaded once, before any test is defined, and
 * each body is reduced to headings, paragraphs and line markers, so wording may change while
 * structure may not. Further checks read the same bodies for whitespace, quotes and the shape of
 * the character profiles. For the screens, a recorder supplies constructor inputs that write into
 * one event list, so the order between ad requests and screen changes can be compared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AdScreen } from '../../src/ads/screen-ads';
import { TripService } from '../../src/ads/trip-service';
import { NavParams, type NavController, type Screen, type ScreenClass } from '../../src/framework/screen';
import { Act1Page } from '../../src/guide/articles/npc-money';
import { Act2Page } from '../../src/guide/articles/finding-moths';
import { Act3Page } from '../../src/guide/articles/ufo-mission-2';
import { BestmodsPage } from '../../src/guide/articles/octopus-mission';
import { loadArticleTexts } from '../../src/guide/article-screen';
import type { ArticleCard, BodyItem } from '../../src/guide/blocks';
import { FinalePage } from '../../src/guide/articles/defeating-shekkers';
import { HideoutsPage } from '../../src/guide/articles/free-amor';
import { HomePage } from '../../src/guide/home';
import { InstalmodsPage } from '../../src/guide/articles/shooting-ufo';
import { ModsPage } from '../../src/guide/missions-hub';
import { ModsescapePage } from '../../src/guide/articles/roof-mission';
import { RequirementsPage } from '../../src/guide/articles/schedule-a-meeting';
import { StartingtipsPage } from '../../src/guide/articles/weapon-seller';
import { ThesselPage } from '../../src/guide/characters';
import { WalkthroughsPage } from '../../src/guide/cheats-hub';
import { YogasanasPage } from '../../src/guide/weapons-hub';
import type { AdService, Platform } from '../../src/platform/definitions';

// The texts have come here, as they have by the time a person reads an article.
const { ARTICLE_TEXTS } = await loadArticleTexts();

/**
 * The marker that opens a line: "=> " and "==> " with their space, "=>" run straight into the
 * step, or '' for a plain line. A marker followed by a second space is no marker at all.
 */
type Marker = '' | '=> ' | '=>' | '==> ';

/** An article card as the reader meets it: heading size (0 for none), then each paragraph's line markers. */
interface CardForm {
  heading: 0 | 15 | 18;
  paragraphs: Marker[][];
}

/**
 * A picture is outlined by its place in the list alone; its source and size are not compared.
 */
type ItemForm = CardForm | 'picture';

/**
 * The lookahead demands a non-space right after the marker. "=> Go" gives "=> " and "=>Go" gives
 * "=>", while "=>  Go" with two spaces and "==>Go" without one match no alternative and count as
 * plain lines.
 */
function markerOf(line: string): Marker {
  const match = /^(==> |=> |=>)(?=\S)/.exec(line);
  return match ? (match[1] as Marker) : '';
}

/**
 * Throws on any other kind, so a card that belongs on a hub cannot slip into an article unnoticed.
 * A card without a heading gets size 0.
 */
function formOf(item: BodyItem<string>): ItemForm {
  if (item.kind === 'picture') return 'picture';
  if (item.kind !== 'article') throw new Error(`an article screen holds a ${item.kind} card`);
  return { heading: item.heading?.size ?? 0, paragraphs: item.paragraphs.map((lines) => lines.map(markerOf)) };
}

/**
 * The argument counts lines within one paragraph: card(plain(2)) is one paragraph of two lines,
 * card(plain(), plain()) two paragraphs of one line each.
 */
const plain = (lines = 1): Marker[] => Array<Marker>(lines).fill('');
const card = (...paragraphs: Marker[][]): CardForm => ({ heading: 0, paragraphs });
const headed = (heading: 15 | 18, ...paragraphs: Marker[][]): CardForm => ({ heading, paragraphs });

type Body = readonly BodyItem<string>[];

/**
 * Each row holds the screen's name for the test title, its body, and the outline expected of it.
 * The second card of RequirementsPage, for example, is a single paragraph of one plain line
 * followed by nine "=>" lines. When a text gains or loses a card, paragraph or marker, its row
 * must change with it.
 */
const ARTICLES: [string, Body, ItemForm[]][] = [
  ['HideoutsPage', ARTICLE_TEXTS['free-amor'], [card(['=> '], ['=> '])]],
  ['StartingtipsPage', ARTICLE_TEXTS['weapon-seller'], [card(plain()), card(plain())]],
  ['RequirementsPage', ARTICLE_TEXTS['schedule-a-meeting'], [card(['=> ', '=> ']), card(['', ...Array<Marker>(9).fill('=>')])]],
  [
    'ThesselPage',
    ARTICLE_TEXTS.characters,
    [headed(15, plain()), 'picture', headed(15, plain()), ...Array<CardForm>(4).fill(headed(18, plain()))],
  ],
  ['Act1Page', ARTICLE_TEXTS['npc-money'], [card(plain(2)), headed(15, plain(), plain())]],
  ['Act2Page', ARTICLE_TEXTS['finding-moths'], [card(plain()), card(plain()), card(['=> '])]],
  ['Act3Page', ARTICLE_TEXTS['ufo-mission-2'], [card(plain(3))]],
  ['FinalePage', ARTICLE_TEXTS['defeating-shekkers'], [card(plain(4))]],
  ['BestmodsPage', ARTICLE_TEXTS['octopus-mission'], [card(['==> '])]],
  ['InstalmodsPage', ARTICLE_TEXTS['shooting-ufo'], [card(plain())]],
  ['ModsescapePage', ARTICLE_TEXTS['roof-mission'], [card(plain())]],
];

/**
 * The type predicate lets the callers read heading and paragraphs without a cast; pictures are
 * dropped.
 */
const articleCards = (body: Body): ArticleCard[] => body.filter((item): item is ArticleCard => item.kind === 'article');

describe('article screens', () => {
  it.each(ARTICLES)('%s keeps its cards, paragraphs, lines, headings and markers', (_name, body, form) => {
    expect(body.map(formOf)).toEqual(form);
  });

  it.each(ARTICLES)('%s has no empty line, no stray whitespace and no delayed card', (_name, body) => {
    for (const article of articleCards(body)) {
      // A card may leave its delay out or set it to 0.
      expect(article.delay ?? 0).toBe(0);
      // A single character passes; an empty line, a space at either end or a line break inside the
      // text fails. Double spaces between words are not caught.
      for (const line of article.paragraphs.flat()) expect(line).toMatch(/^\S(.*\S)?$/);
    }
  });

  it.each(ARTICLES)('%s writes typographic apostrophes and quotes, never straight ones', (_name, body) => {
    for (const article of articleCards(body)) {
      for (const text of [article.heading?.text ?? '', ...article.paragraphs.flat()]) expect(text).not.toMatch(/['"]/);
    }
  });

  it('rounds only the card of the Octopus Mission article', () => {
    // One rounded card is enough to list an article, and the comparison below allows exactly one
    // name.
    const rounded = ARTICLES.filter(([, body]) => articleCards(body).some((article) => article.rounded));
    expect(rounded.map(([name]) => name)).toEqual(['BestmodsPage']);
  });
});

describe('character profiles', () => {
  // Runs while the tests are being collected, which works because the texts were awaited at the
  // top of the module.
  const profiles = articleCards(ARTICLE_TEXTS.characters);

  it('name six different characters by given and family name', () => {
    const names = profiles.map((profile) => profile.heading?.text ?? '');
    expect(new Set(names).size).toBe(6);
    // One capitalised given name, one space, one family name. The family name may hold inner
    // capitals or a hyphen, the given name may not, and a missing heading arrives as '' and fails.
    // The u flag is what makes \p{…} work.
    for (const name of names) expect(name).toMatch(/^\p{Lu}\p{Ll}+ \p{Lu}[\p{L}-]+$/u);
  });

  it('describe each in two to four sentences', () => {
    for (const profile of profiles) {
      // The lookbehind splits after the punctuation without removing it: "One. Two! Three?" gives
      // three parts. An abbreviation such as "Dr. " counts as a sentence end too.
      const sentences = profile.paragraphs
        .flat()
        .join(' ')
        .split(/(?<=[.!?])\s+/);
      expect(sentences.length).toBeGreaterThanOrEqual(2);
      expect(sentences.length).toBeLessThanOrEqual(4);
    }
  });
});

/** What one screen asked of the stack and of the ad service, in order. */
function recorder(): { events: (string | ScreenClass)[]; inputs: ConstructorParameters<typeof AdScreen> } {
  // Ad calls are recorded as strings and a pushed screen as its class, all in one list, so that
  // their order relative to each other is kept.
  const events: (string | ScreenClass)[] = [];
  const nav: NavController = { push: (screen) => events.push(screen), setRoot: () => events.push('set root') };
  const ads: AdService = {
    createBanner: () => events.push('banner'),
    removeBanner: () => events.push('banner taken down'),
    prepareInterstitial: () => events.push('prepare'),
    showInterstitial: () => events.push('interstitial'),
  };
  // The device never becomes ready here, so only the tap's own requests are recorded.
  const platform: Platform = { ready: () => undefined };
  // The trip service gets the same ad service and platform as the screen, so whatever it requests
  // lands in the same list.
  const trip = new TripService(ads, platform, { appId: 'app', bannerAdUnit: 'banner', interstitialAdUnit: 'full' });
  return { events, inputs: [nav, trip, new NavParams(), platform, ads] };
}

/**
 * Takes the same inputs as the ad screens' constructor, so each entry below can build its screen
 * afresh and call one method on it.
 */
type Tap = (...inputs: ConstructorParameters<typeof AdScreen>) => void;

/**
 * The last column is the class that must be pushed. The Back methods are held to the same rule as
 * the others: they push their parent screen as a new one.
 */
const OPERATIONS: [string, Tap, ScreenClass][] = [
  ['YogasanasPage.HideoutsPage', (...i) => new YogasanasPage(...i).HideoutsPage(), HideoutsPage],
  ['YogasanasPage.StartingtipsPage', (...i) => new YogasanasPage(...i).StartingtipsPage(), StartingtipsPage],
  ['YogasanasPage.RequirementsPage', (...i) => new YogasanasPage(...i).RequirementsPage(), RequirementsPage],
  ['YogasanasPage.Back', (...i) => new YogasanasPage(...i).Back(), HomePage],
  ['HideoutsPage.Back', (...i) => new HideoutsPage(...i).Back(), YogasanasPage],
  ['StartingtipsPage.Back', (...i) => new StartingtipsPage(...i).Back(), YogasanasPage],
  ['RequirementsPage.Back', (...i) => new RequirementsPage(...i).Back(), YogasanasPage],
  ['ThesselPage.Back', (...i) => new ThesselPage(...i).Back(), HomePage],
  ['WalkthroughsPage.Act1Page', (...i) => new WalkthroughsPage(...i).Act1Page(), Act1Page],
  ['WalkthroughsPage.Act2Page', (...i) => new WalkthroughsPage(...i).Act2Page(), Act2Page],
  ['WalkthroughsPage.Act3Page', (...i) => new WalkthroughsPage(...i).Act3Page(), Act3Page],
  ['WalkthroughsPage.FinalePage', (...i) => new WalkthroughsPage(...i).FinalePage(), FinalePage],
  ['WalkthroughsPage.Back', (...i) => new WalkthroughsPage(...i).Back(), HomePage],
  ['Act1Page.Back', (...i) => new Act1Page(...i).Back(), WalkthroughsPage],
  ['Act2Page.Back', (...i) => new Act2Page(...i).Back(), WalkthroughsPage],
  ['Act3Page.Back', (...i) => new Act3Page(...i).Back(), WalkthroughsPage],
  ['FinalePage.Back', (...i) => new FinalePage(...i).Back(), WalkthroughsPage],
  ['ModsPage.ModslistPage', (...i) => new ModsPage(...i).ModslistPage(), BestmodsPage],
  ['ModsPage.InstalPage', (...i) => new ModsPage(...i).InstalPage(), InstalmodsPage],
  ['ModsPage.ModsescapePage', (...i) => new ModsPage(...i).ModsescapePage(), ModsescapePage],
  ['ModsPage.Back', (...i) => new ModsPage(...i).Back(), HomePage],
];

describe('navigation operations', () => {
  // Here the articles' texts have come, as they have by the time a person taps an article.
  beforeAll(() => loadArticleTexts());

  it.each(OPERATIONS)('%s asks for the interstitial, then pushes one new screen', (_name, tap, target) => {
    const { events, inputs } = recorder();
    tap(...inputs);
    // The whole list is compared, so a second push, a new root, a banner or a preparation would
    // fail as much as a wrong order.
    expect(events).toEqual(['interstitial', target]);
  });
});

describe('load lines', () => {
  afterEach(() => vi.restoreAllMocks());

  // These article screens take only the stack and the parameters, so this picks inputs 0 and 2 and
  // gives every row of the table the same signature.
  const missionArticle =
    (screen: new (nav: NavController, params: NavParams) => Screen) =>
    (...inputs: ConstructorParameters<typeof AdScreen>): Screen =>
      new screen(inputs[0], inputs[2]);

  it.each([
    ['BestmodsPage', missionArticle(BestmodsPage)],
    ['InstalmodsPage', missionArticle(InstalmodsPage)],
    ['ModsescapePage', missionArticle(ModsescapePage)],
    ['Act1Page', (...inputs: ConstructorParameters<typeof AdScreen>): Screen => new Act1Page(...inputs)],
  ])('%s names itself once its view has loaded', (name, make) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // If a screen had no viewDidLoad, nothing would be called here and the empty log would fail
    // the next line.
    make(...recorder().inputs).viewDidLoad?.();
    expect(log.mock.calls).toEqual([[`ionViewDidLoad ${name}`]]);
  });

  const SILENT = [
    YogasanasPage,
    HideoutsPage,
    StartingtipsPage,
    RequirementsPage,
    ThesselPage,
    WalkthroughsPage,
    Act2Page,
    Act3Page,
    FinalePage,
    ModsPage,
  ];

  it.each(SILENT.map((screen) => [screen.name, screen] as const))('%s writes nothing to the log', (_name, screen) => {
    const made: Screen = new screen(...recorder().inputs);
    // Stricter than the title: the hook itself must be absent, so adding one to these screens for
    // any purpose fails here.
    expect(made.viewDidLoad).toBeUndefined();
  });
});
