// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_HEIGHT_PROPERTY, type InterstitialRequest } from '../../src/platform/definitions';
import { BrowserAdService } from '../../src/platform/browser/ad-display';
import { DeviceLog } from '../../src/platform/browser/journal';
import { DEFAULT_OPTIONS, parseDeviceOptions, type DeviceOptions } from '../../src/platform/browser/options';
import { DeviceNotice, NOTICE_MS } from '../../src/platform/browser/notice';
import { BrowserRatingPrompt, type RatingDrawings } from '../../src/platform/browser/rating-dialog';
import * as drawings from '../../src/platform/browser/drawings';
import { BANNER_LOAD_MS, INTERSTITIAL_LOAD_MS } from '../../src/platform/browser/test-ads';
import { DialogStack } from '../../src/platform/dialog-stack';

const BANNER = { adUnit: 'banner-unit', testing: false, autoShow: true, position: 'bottom-center' } as const;
const HELD: InterstitialRequest = { adUnit: 'full-unit', testing: false, autoShow: false };
const AUTO: InterstitialRequest = { ...HELD, autoShow: true };

let layer: HTMLElement;
let log: DeviceLog;

beforeEach(() => {
  vi.useFakeTimers();
  layer = document.createElement('div');
  layer.className = 'device-layer';
  document.body.append(layer);
  log = new DeviceLog();
});

afterEach(() => {
  vi.useRealTimers();
  layer.remove();
  document.documentElement.style.removeProperty(BANNER_HEIGHT_PROPERTY);
});

function adService(options: Partial<DeviceOptions> = {}): BrowserAdService {
  const device = { ...DEFAULT_OPTIONS, ...options };
  return new BrowserAdService(log, device.ads === 'silent' ? null : drawings.testAdSlots(log, layer, device, new DialogStack()));
}

const eventKinds = (): string[] => log.events.map((event) => event.kind);
const banners = (): HTMLElement[] => [...layer.querySelectorAll<HTMLElement>('.device-banner')];
const dialogs = (): HTMLElement[] => [...layer.querySelectorAll<HTMLElement>('[role="dialog"]')];
const bannerHeight = (): string => document.documentElement.style.getPropertyValue(BANNER_HEIGHT_PROPERTY);

function buttonNamed(name: string): HTMLButtonElement {
  const found = [...layer.querySelectorAll('button')].find((button) => (button.getAttribute('aria-label') ?? button.textContent) === name);
  if (!found) throw new Error(`no button named ${name}`);
  return found;
}

describe('banner', () => {
  it('appears after loading, publishes its height and stays a single strip when asked for again', () => {
    const ads = adService();
    ads.createBanner(BANNER);
    expect(banners()).toHaveLength(0);

    vi.advanceTimersByTime(BANNER_LOAD_MS);
    expect(banners()).toHaveLength(1);
    expect(banners()[0]?.textContent).toContain('Test Ad');
    expect(bannerHeight()).toBe('50px');

    ads.createBanner(BANNER);
    vi.advanceTimersByTime(BANNER_LOAD_MS / 2);
    ads.createBanner(BANNER);
    // The shown strip stays up while its replacement loads.
    expect(banners()).toHaveLength(1);
    vi.advanceTimersByTime(BANNER_LOAD_MS);
    expect(banners()).toHaveLength(1);
    expect(eventKinds()).toEqual(['banner.loaded', 'banner.shown', 'banner.loaded', 'banner.shown']);
  });
});

describe.each([
  { options: { ads: 'silent' } as const, events: [] },
  {
    options: { adFill: false },
    events: ['banner.failed', 'interstitial.failed', 'interstitial.notReady', 'interstitial.notReady'],
  },
])('with $options', ({ options, events }) => {
  it('draws no ad but journals every request', () => {
    const ads = adService(options);
    ads.createBanner(BANNER);
    ads.prepareInterstitial(AUTO);
    ads.showInterstitial();
    vi.advanceTimersByTime(2000);
    ads.showInterstitial();

    expect(layer.childElementCount).toBe(0);
    expect(bannerHeight()).toBe('');
    expect(eventKinds().sort()).toEqual([...events].sort());
    expect(log.journal.map((entry) => entry.kind)).toEqual([
      'banner.create',
      'interstitial.prepare',
      'interstitial.show',
      'interstitial.show',
    ]);
  });
});

describe('interstitial', () => {
  it('shows only once loaded, consumes the ad and goes away when closed', () => {
    const ads = adService();
    ads.prepareInterstitial(HELD);
    ads.showInterstitial();
    expect(dialogs()).toHaveLength(0);

    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    expect(dialogs()).toHaveLength(0);
    ads.showInterstitial();
    const [overlay] = dialogs();
    expect(overlay?.getAttribute('aria-modal')).toBe('true');
    expect(overlay?.getAttribute('aria-label')).toBe('Test ad');
    expect(overlay?.textContent).toContain('Test interstitial');
    expect(document.activeElement).toBe(buttonNamed('Close ad'));

    buttonNamed('Close ad').click();
    expect(dialogs()).toHaveLength(0);
    ads.showInterstitial();
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    expect(dialogs()).toHaveLength(0);

    expect(eventKinds()).toEqual([
      'interstitial.notReady',
      'interstitial.loaded',
      'interstitial.shown',
      'interstitial.closed',
      'interstitial.notReady',
    ]);
  });

  it('with autoShow appears by itself as soon as it has loaded', () => {
    adService().prepareInterstitial(AUTO);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS - 1);
    expect(dialogs()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(dialogs()).toHaveLength(1);
  });

  it('lets the newest preparation win and loads the next one behind an ad on screen', () => {
    const ads = adService();
    ads.prepareInterstitial(HELD);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS / 2);
    ads.prepareInterstitial(AUTO);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS / 2);
    expect(eventKinds()).toEqual([]);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS / 2);
    expect(dialogs()).toHaveLength(1);

    ads.prepareInterstitial(AUTO);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    expect(dialogs()).toHaveLength(1);

    dialogs()[0]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dialogs()).toHaveLength(0);
    ads.showInterstitial();
    expect(dialogs()).toHaveLength(1);
    expect(eventKinds()).toEqual([
      'interstitial.loaded',
      'interstitial.shown',
      'interstitial.loaded',
      'interstitial.closed',
      'interstitial.shown',
    ]);
  });
});

describe('rating prompt', () => {
  const loaded = { loaded: () => drawings, load: async () => drawings };
  const rating = (source: RatingDrawings = loaded): BrowserRatingPrompt =>
    new BrowserRatingPrompt(log, layer, new DeviceNotice(layer), new DialogStack(), source);

  it('draws one dialog labelled by its title, however often it is asked for', () => {
    const prompt = rating();
    prompt.prompt({ immediate: true });
    prompt.prompt({ immediate: false });
    expect(dialogs()).toHaveLength(1);
    const labelId = dialogs()[0]?.getAttribute('aria-labelledby') ?? '';
    expect(document.getElementById(labelId)?.textContent).toBe('Enjoying Velmora Zeraduvur?');
    expect(log.journal).toHaveLength(2);
  });

  it('comes up once its drawing has loaded where it was asked for before, however often', async () => {
    let arrive: () => void = () => undefined;
    const drawn = new Promise<typeof drawings>((resolve) => (arrive = () => resolve(drawings)));
    const prompt = rating({ loaded: () => null, load: () => drawn });
    prompt.prompt({ immediate: true });
    prompt.prompt({ immediate: true });
    expect(dialogs()).toHaveLength(0);
    arrive();
    // The prompt's own wait for the drawing was there first, so it has run by now.
    await drawn;
    expect(dialogs()).toHaveLength(1);
    expect(eventKinds()).toEqual(['rating.shown']);
  });

  it.each([
    ['Later', 'rating.later'],
    ['No thanks', 'rating.declined'],
  ])('%s closes the dialog', (name, kind) => {
    rating().prompt({ immediate: true });
    buttonNamed(name).click();
    expect(dialogs()).toHaveLength(0);
    expect(layer.querySelector('[role="status"]')).toBeNull();
    expect(eventKinds()).toEqual(['rating.shown', kind]);
  });

  it('Rate now closes the dialog and names the store address for a few seconds', () => {
    const prompt = rating();
    prompt.setStoreUrls({ android: 'market://details?id=com.example.velmora', ios: 'itms-apps://elsewhere' });
    prompt.prompt({ immediate: true });
    buttonNamed('Rate now').click();

    expect(dialogs()).toHaveLength(0);
    expect(layer.querySelector('[role="status"]')?.textContent).toContain('market://details?id=com.example.velmora');
    expect(log.events.at(-1)).toMatchObject({ kind: 'rating.openStore', detail: 'market://details?id=com.example.velmora' });
    vi.advanceTimersByTime(NOTICE_MS);
    expect(layer.querySelector('[role="status"]')).toBeNull();
  });

  it('Rate now without a store address says that none was set', () => {
    rating().prompt({ immediate: true });
    buttonNamed('Rate now').click();
    expect(layer.querySelector('[role="status"]')?.textContent).toMatch(/not set a store address/);
    expect(log.events.at(-1)).toEqual({ kind: 'rating.openStore', at: expect.any(Number) });
  });
});

describe('query options', () => {
  it.each([
    ['', DEFAULT_OPTIONS, []],
    ['?consent=required&ads=silent', { ...DEFAULT_OPTIONS, consent: 'required', ads: 'silent' }, []],
    ['?consent=none&deviceready=never', { ...DEFAULT_OPTIONS, readyDelay: null }, []],
    ['?consent=yes&adfill=2', DEFAULT_OPTIONS, ['adfill', 'consent']],
  ])('%s', (search, options, warnedAbout) => {
    const warnings: string[] = [];
    expect(parseDeviceOptions(search, (message) => warnings.push(message))).toEqual(options);
    expect(warnings).toHaveLength(warnedAbout.length);
    for (const [index, name] of warnedAbout.entries()) expect(warnings[index]).toContain(`${name}=`);
  });

  it.each([
    [
      '?ads=silent&ads=show',
      { ...DEFAULT_OPTIONS, ads: 'silent' },
      ['The query option ads is given 2 times (ads="silent", ads="show"): only the first is read.'],
    ],
    [
      '?ads=silent%E2%80%8B',
      DEFAULT_OPTIONS,
      ['Ignoring the query option ads="silent\\u200B": it is not a value the browser device knows.'],
    ],
    [
      `?deviceready=${'9'.repeat(500)}`,
      DEFAULT_OPTIONS,
      [
        `Ignoring the query option deviceready="${'9'.repeat(80)}…" (cut; 500 characters in all): it is not a value the browser device knows.`,
      ],
    ],
  ])('%s warns, with the value escaped and cut as the build shows it', (search, options, warned) => {
    const warnings: string[] = [];
    expect(parseDeviceOptions(search, (message) => warnings.push(message))).toEqual(options);
    expect(warnings).toEqual(warned);
  });
});
