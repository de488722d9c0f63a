import { AD_FAULTS, type AdFault } from './faults';

/** The start page's query options for demos and tests. */
export interface DeviceOptions {
  /** Milliseconds after page load until the device is ready; `null` for never. */
  readyDelay: number | null;
  /** Draw test ads, or only journal the requests. */
  ads: 'show' | 'silent';
  /** Whether ads ever load. */
  adFill: boolean;
  /** `required` plays a user for whom the ad network requires a privacy-options entry point. */
  consent: 'required' | 'none';
  /** How many consent requests in a row fail, as on a phone that cannot reach the network, before one succeeds: 0 to 9. */
  consentFail: number;
  /** A fault laid over every ad request, to try the app against a broken ad service. */
  adFault: AdFault;
  /** How long each ad takes to load, in milliseconds; `null` for the device's own short times. */
  adLoad: number | null;
  /** `gestures` plays a phone whose system takes a drag from the left edge as its back gesture. */
  navigation: 'buttons' | 'gestures';
  /** `holds` plays a phone whose splash holds every frame until the app hides it. */
  splash: 'free' | 'holds';
  /** `off` shows every interstitial request, with no frequency cap. */
  adCap: 'on' | 'off';
  /** The phone's text size, a factor from 1 to 2. */
  textZoom: number;
  /** The Android version whose system bars the device plays, 9 to 16; `null` draws no bars. */
  android: number | null;
}

const DEFAULT_OPTIONS: DeviceOptions = {
  readyDelay: 300,
  ads: 'show',
  adFill: true,
  consent: 'none',
  consentFail: 0,
  adFault: 'none',
  adLoad: null,
  navigation: 'buttons',
  splash: 'free',
  adCap: 'on',
  textZoom: 1,
  android: null,
};

/** The build that players install (`--mode release`) draws no test ads unless a demo asks for them. */
export function defaultOptionsFor(buildMode: string): DeviceOptions {
  return buildMode === 'release' ? { ...DEFAULT_OPTIONS, ads: 'silent' } : DEFAULT_OPTIONS;
}

/**
 * What is amiss in a query, as read: the device warns of each, in the words of option-warnings.ts,
 * which only such a query fetches.
 */
export type OptionDoubt =
  /** An option given more than once, with every value given. */
  | { kind: 'repeated'; name: string; values: readonly string[] }
  /** A value that the option does not know. */
  | { kind: 'unknown'; name: string; value: string }
  /** A name that no option reads but that means `meant`. */
  | { kind: 'misspelt'; name: string; meant: string };

type Doubt = (doubt: OptionDoubt) => void;

/**
 * Reads the options from a query string; an unknown or malformed value keeps the default, with a
 * doubt. An option given more than once is read from its first value, with a doubt that holds
 * them all. A name that is a known one in other capitals or in brackets is read as nothing, with
 * a doubt that names the known one. The doubts come in the order they were found.
 */
export function readDeviceOptions(
  search: string,
  defaults: DeviceOptions = DEFAULT_OPTIONS,
): { options: DeviceOptions; doubts: OptionDoubt[] } {
  const doubts: OptionDoubt[] = [];
  const warn: Doubt = (doubt) => doubts.push(doubt);
  const given = new URLSearchParams(search);
  const query = new ReadNames(given);
  const options: DeviceOptions = {
    readyDelay: readOption(query, 'deviceready', parseReadyDelay, defaults.readyDelay, warn),
    ads: readOption(query, 'ads', (v) => (v === 'show' || v === 'silent' ? v : undefined), defaults.ads, warn),
    adFill: readOption(query, 'adfill', (v) => (v === '1' ? true : v === '0' ? false : undefined), defaults.adFill, warn),
    consent: readOption(query, 'consent', (v) => (v === 'required' || v === 'none' ? v : undefined), defaults.consent, warn),
    consentFail: readOption(query, 'consentfail', (v) => (/^\d$/.test(v) ? Number(v) : undefined), defaults.consentFail, warn),
    adFault: readOption(query, 'adfault', parseAdFault, defaults.adFault, warn),
    adLoad: readOption(query, 'adload', parseMilliseconds, defaults.adLoad, warn),
    navigation: readOption(query, 'navigation', (v) => (v === 'buttons' || v === 'gestures' ? v : undefined), defaults.navigation, warn),
    splash: readOption(query, 'splash', (v) => (v === 'free' || v === 'holds' ? v : undefined), defaults.splash, warn),
    adCap: readOption(query, 'adcap', (v) => (v === 'on' || v === 'off' ? v : undefined), defaults.adCap, warn),
    textZoom: readOption(query, 'textzoom', parseTextZoom, defaults.textZoom, warn),
    android: readOption(query, 'android', parseAndroidVersion, defaults.android, warn),
  };
  warnOfMisspeltNames(given, query.names, warn);
  return { options, doubts };
}

/** The query, remembering each option name that was read from it. */
class ReadNames {
  readonly names = new Set<string>();

  constructor(private readonly query: URLSearchParams) {}

  getAll(name: string): string[] {
    this.names.add(name);
    return this.query.getAll(name);
  }
}

// A name written as a person may misremember or copy it from a form: `Android`, `ANDROID`, `android[]`.
function nameAsMeant(name: string): string {
  return name.replace(/[[\](){}<>]/g, '').toLowerCase();
}

/**
 * One warning for each name that no option reads but that means one that is: it would otherwise be
 * dropped without a word, and the page would play the default as if it had been asked for.
 */
function warnOfMisspeltNames(query: URLSearchParams, known: ReadonlySet<string>, warn: Doubt): void {
  for (const name of new Set(query.keys())) {
    const meant = nameAsMeant(name);
    if (meant !== name && known.has(meant)) warn({ kind: 'misspelt', name, meant });
  }
}

/** A text size such as 1, 1.3 or 2, written as a plain decimal; `undefined` for any other. */
export function parseTextZoom(value: string): number | undefined {
  const factor = Number(value);
  return /^\d(\.\d+)?$/.test(value) && factor >= 1 && factor <= 2 ? factor : undefined;
}

function parseAndroidVersion(value: string): number | undefined {
  const version = Number(value);
  return /^\d{1,2}$/.test(value) && version >= 9 && version <= 16 ? version : undefined;
}

function parseAdFault(value: string): AdFault | undefined {
  return AD_FAULTS.find((fault) => fault === value);
}

function parseReadyDelay(value: string): number | null | undefined {
  if (value === 'never') return null;
  return parseMilliseconds(value);
}

function parseMilliseconds(value: string): number | undefined {
  return /^\d{1,7}$/.test(value) ? Number(value) : undefined;
}

function readOption<T>(
  query: Pick<URLSearchParams, 'getAll'>,
  name: string,
  parse: (value: string) => T | undefined,
  fallback: T,
  warn: Doubt,
): T {
  const values = query.getAll(name);
  const [raw] = values;
  if (raw === undefined) return fallback;
  if (values.length > 1) warn({ kind: 'repeated', name, values });
  const parsed = parse(raw);
  if (parsed !== undefined) return parsed;
  warn({ kind: 'unknown', name, value: raw });
  return fallback;
}
