// A reference model of the app, written from what a person and the device should see, not from
// the app's code: the stack of screens, the requests the device is asked for, and the load lines.
// Every action of a session steps the model and the real app side by side.

import { DEFAULT_SETTINGS } from '../../../build/settings';

export type ScreenName =
  | 'HomePage'
  | 'YogasanasPage'
  | 'HideoutsPage'
  | 'StartingtipsPage'
  | 'RequirementsPage'
  | 'ThesselPage'
  | 'WalkthroughsPage'
  | 'Act1Page'
  | 'Act2Page'
  | 'Act3Page'
  | 'FinalePage'
  | 'ModsPage'
  | 'BestmodsPage'
  | 'InstalmodsPage'
  | 'ModsescapePage'
  | 'RatePage';

export interface ScreenFacts {
  selector: string;
  /** The level-1 heading as the accessibility tree reads it, lines joined by a space. */
  title: string;
  /** Whether the screen runs the ad set-up and asks for an interstitial before each of its changes. */
  ads: boolean;
  /** Tappable cards by accessible name, and the screen each pushes. */
  cards: readonly (readonly [string, ScreenName])[];
  /** The floating Back button's target. */
  back?: ScreenName;
  /** Whether the screen writes its load line when its view has loaded. */
  logs: boolean;
  /** Whether its header offers the menu button. */
  menuButton: boolean;
}

const WEAPONS_ARTICLE = { ads: true, cards: [], back: 'YogasanasPage', logs: false, menuButton: false } as const;
const CHEATS_ARTICLE = { ads: true, cards: [], back: 'WalkthroughsPage', logs: false, menuButton: false } as const;
const MISSION_ARTICLE = { ads: false, cards: [], logs: true, menuButton: false } as const;

export const SCREENS: Readonly<Record<ScreenName, ScreenFacts>> = {
  HomePage: {
    selector: 'page-home',
    title: 'Velmora Zeraduvur',
    ads: true,
    cards: [
      ['Velmora Weapons', 'YogasanasPage'],
      ['Best Cheats and Tips', 'WalkthroughsPage'],
      ['Velmora Characters', 'ThesselPage'],
      ['Missions Cheats', 'ModsPage'],
    ],
    logs: false,
    menuButton: true,
  },
  YogasanasPage: {
    selector: 'page-yogasanas',
    title: 'Velmora Weapons',
    ads: true,
    cards: [
      ['Getting Amor for free', 'HideoutsPage'],
      ['How to get Weapon Seller', 'StartingtipsPage'],
      ['Velmora Weapons', 'RequirementsPage'],
    ],
    back: 'HomePage',
    logs: false,
    menuButton: false,
  },
  HideoutsPage: { selector: 'page-hideouts', title: 'Free Amor', ...WEAPONS_ARTICLE },
  StartingtipsPage: { selector: 'page-startingtips', title: 'Weapon Seller', ...WEAPONS_ARTICLE },
  RequirementsPage: { selector: 'page-requirements', title: 'Schedule a Meeting', ...WEAPONS_ARTICLE },
  ThesselPage: {
    selector: 'page-thessel',
    title: 'Velmora Characters',
    ads: true,
    cards: [],
    back: 'HomePage',
    logs: false,
    menuButton: false,
  },
  WalkthroughsPage: {
    selector: 'page-walkthroughs',
    title: 'Pro Cheats',
    ads: true,
    cards: [
      ['Earning Money from NPC', 'Act1Page'],
      ['Finding Moths', 'Act2Page'],
      ['Beating UFO Mission2', 'Act3Page'],
      ['Defeating Shekkers', 'FinalePage'],
    ],
    back: 'HomePage',
    logs: false,
    menuButton: false,
  },
  Act1Page: { selector: 'page-act1', title: 'NPC Money', ...CHEATS_ARTICLE, logs: true },
  Act2Page: { selector: 'page-act2', title: 'Finding Moths', ...CHEATS_ARTICLE },
  Act3Page: { selector: 'page-act3', title: 'UFO Mission 2', ...CHEATS_ARTICLE },
  FinalePage: { selector: 'page-finale', title: 'Defeating Shekkers', ...CHEATS_ARTICLE },
  ModsPage: {
    selector: 'page-mods',
    title: 'Velmora Mission',
    ads: true,
    cards: [
      ['Octopus Mission', 'BestmodsPage'],
      ['How can I shoot down the UFO?', 'InstalmodsPage'],
      ['Drive on the roof mission', 'ModsescapePage'],
    ],
    back: 'HomePage',
    logs: false,
    menuButton: false,
  },
  BestmodsPage: { selector: 'page-bestmods', title: 'Octopus Mission', ...MISSION_ARTICLE },
  InstalmodsPage: { selector: 'page-instalmods', title: 'Shooting UFO', ...MISSION_ARTICLE },
  ModsescapePage: { selector: 'page-modsescape', title: 'Roof Mission', ...MISSION_ARTICLE },
  RatePage: { selector: 'page-rate', title: 'Rate Us', ads: false, cards: [], logs: true, menuButton: true },
};

/** A request the app makes of the device, as the browser device journals it. */
export type Request = { kind: string } & Record<string, unknown>;

const BANNER: Request = {
  kind: 'banner.create',
  adUnit: DEFAULT_SETTINGS.bannerAdUnit,
  testing: false,
  autoShow: true,
  position: 'bottom-center',
};
const prepare = (autoShow: boolean): Request => ({
  kind: 'interstitial.prepare',
  adUnit: DEFAULT_SETTINGS.interstitialAdUnit,
  testing: false,
  autoShow,
});
const SHOW: Request = { kind: 'interstitial.show' };
const SCREEN_AD_SET_UP: readonly Request[] = [BANNER, prepare(false)];

/** Everything a person can do, in the app's own words. */
export type Action =
  | { kind: 'card'; name: string }
  | { kind: 'backButton' }
  | { kind: 'backArrow' }
  | { kind: 'backKey' }
  /** The browser's own back, taken only where the app would not be left: at the bottom it leaves the page. */
  | { kind: 'browserBack' }
  | { kind: 'menuButton' }
  | { kind: 'edgeSwipe' }
  | { kind: 'menuHome' }
  | { kind: 'menuRate' }
  | { kind: 'menuHeader' }
  | { kind: 'menuPrivacyPolicy' }
  | { kind: 'rateUs' }
  | { kind: 'promptLater' }
  | { kind: 'deviceReady' };

/** What the model expects an action to have given. */
export interface Outcome {
  requests: Request[];
  loadLines: string[];
  /** The device's own doings that are not requests, such as leaving the app. */
  left: boolean;
}

export interface ModelOptions {
  /** Whether the device is ready before the session starts. */
  ready: boolean;
}

/** The app as a person and the device should see it. */
export class AppModel {
  readonly stack: ScreenName[] = [];
  menuOpen = false;
  promptOpen = false;
  ready: boolean;
  /** Screen ad set-ups registered before the device was ready, run in order when it is. */
  private pendingSetUps: Request[][] = [];
  private outcome: Outcome = { requests: [], loadLines: [], left: false };

  constructor(options: ModelOptions) {
    this.ready = options.ready;
  }

  /** The start-up: the service's ads, the shell's steps and ads, and the first home screen. */
  start(): Outcome {
    this.begin();
    if (this.ready) this.request({ kind: 'deviceready' });
    // The shared service's own ads, with the one interstitial of a run that shows by itself.
    this.onReady([BANNER, prepare(true)]);
    this.onReady([{ kind: 'statusBar.styleDefault' }, { kind: 'splash.hide' }]);
    this.onReady(SCREEN_AD_SET_UP);
    this.setRoot('HomePage');
    return this.end();
  }

  get top(): ScreenName {
    const top = this.stack.at(-1);
    if (!top) throw new Error('The stack is never empty');
    return top;
  }

  get facts(): ScreenFacts {
    return SCREENS[this.top];
  }

  /** Whether the action can be done at all in this state, as a person sees the screen. */
  can(action: Action): boolean {
    const facts = this.facts;
    const screenReachable = !this.menuOpen && !this.promptOpen;
    switch (action.kind) {
      case 'card':
        return screenReachable && facts.cards.some(([name]) => name === action.name);
      case 'backButton':
        return screenReachable && facts.back !== undefined;
      case 'backArrow':
        return screenReachable && this.stack.length > 1;
      case 'menuButton':
        // The button stays in reach to close the menu it opened.
        return !this.promptOpen && facts.menuButton;
      case 'edgeSwipe':
        return screenReachable;
      case 'menuHome':
      case 'menuRate':
      case 'menuHeader':
      case 'menuPrivacyPolicy':
        return this.menuOpen && !this.promptOpen;
      case 'rateUs':
        return screenReachable && this.top === 'RatePage';
      case 'promptLater':
        return this.promptOpen;
      case 'backKey':
        return true;
      case 'browserBack':
        return this.promptOpen || this.menuOpen || this.stack.length > 1;
      case 'deviceReady':
        return !this.ready;
    }
  }

  step(action: Action): Outcome {
    this.begin();
    switch (action.kind) {
      case 'card':
        this.navigate(this.cardTarget(action.name));
        break;
      case 'backButton':
        this.navigate(this.backTarget());
        break;
      case 'backArrow':
        this.stack.pop();
        break;
      case 'backKey':
      case 'browserBack':
        this.backKey();
        break;
      case 'menuButton':
        this.menuOpen = !this.menuOpen;
        break;
      case 'edgeSwipe':
        this.menuOpen = true;
        break;
      case 'menuHome':
        this.menuOpen = false;
        this.request(SHOW);
        this.setRoot('HomePage');
        break;
      case 'menuRate':
        this.menuOpen = false;
        this.setRoot('RatePage');
        break;
      case 'menuHeader':
        this.menuOpen = false;
        break;
      case 'menuPrivacyPolicy':
        // The policy opens in the phone's browser: the app closes its menu and stays where it was.
        this.menuOpen = false;
        this.request({ kind: 'browser.open', url: DEFAULT_SETTINGS.privacyPolicyUrl });
        break;
      case 'rateUs':
        this.request({ kind: 'rating.storeUrls', urls: { android: `market://details?id=${DEFAULT_SETTINGS.appId}` } });
        this.request({ kind: 'rating.prompt', immediate: true });
        this.promptOpen = true;
        break;
      case 'promptLater':
        this.promptOpen = false;
        break;
      case 'deviceReady':
        this.becomeReady();
        break;
    }
    return this.end();
  }

  private backKey(): void {
    if (this.promptOpen) this.promptOpen = false;
    else if (this.menuOpen) this.menuOpen = false;
    else if (this.stack.length > 1) this.stack.pop();
    else this.outcome.left = true;
  }

  private cardTarget(name: string): ScreenName {
    const card = this.facts.cards.find(([cardName]) => cardName === name);
    if (!card) throw new Error(`${this.top} has no card ${name}`);
    return card[1];
  }

  private backTarget(): ScreenName {
    const target = this.facts.back;
    if (!target) throw new Error(`${this.top} has no Back button`);
    return target;
  }

  /** A card or Back button: the interstitial is asked for first on a screen with ads, then the push. */
  private navigate(target: ScreenName): void {
    if (this.facts.ads) this.request(SHOW);
    this.push(target);
  }

  private push(screen: ScreenName): void {
    this.stack.push(screen);
    this.made(screen);
  }

  private setRoot(screen: ScreenName): void {
    this.stack.splice(0, this.stack.length, screen);
    this.made(screen);
  }

  private made(screen: ScreenName): void {
    const facts = SCREENS[screen];
    if (facts.ads) this.onReady(SCREEN_AD_SET_UP);
    if (facts.logs) this.outcome.loadLines.push(`ionViewDidLoad ${screen}`);
  }

  private onReady(requests: readonly Request[]): void {
    if (this.ready) this.outcome.requests.push(...requests);
    else this.pendingSetUps.push([...requests]);
  }

  private becomeReady(): void {
    this.ready = true;
    this.outcome.requests.push({ kind: 'deviceready' });
    for (const requests of this.pendingSetUps.splice(0)) this.outcome.requests.push(...requests);
  }

  private request(request: Request): void {
    this.outcome.requests.push(request);
  }

  private begin(): void {
    this.outcome = { requests: [], loadLines: [], left: false };
  }

  private end(): Outcome {
    return this.outcome;
  }
}
