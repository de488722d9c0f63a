import { quoted } from '../quoted';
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
  /** A fault laid over every ad request, to try the app against a broken ad service. */
  adFault: AdFault;
}

export const DEFAULT_OPTIONS: DeviceOptions = { readyDelay: 300, ads: 'show', adFill: true, consent: 'none', adFault: 'none' };

type Warn = (message: string) => void;

/**
 * Reads the options from a query string; an unknown or malformed value keeps the default with one
 * warning. An option given more than once is read from its first value, with one warning.
 */
export function parseDeviceOptions(search: string, warn: Warn): DeviceOptions {
  const query = new URLSearchParams(search);
  return {
    readyDelay: readOption(query, 'deviceready', parseReadyDelay, DEFAULT_OPTIONS.readyDelay, warn),
    ads: readOption(query, 'ads', (v) => (v === 'show' || v === 'silent' ? v : undefined), DEFAULT_OPTIONS.ads, warn),
    adFill: readOption(query, 'adfill', (v) => (v === '1' ? true : v === '0' ? false : undefined), DEFAULT_OPTIONS.adFill, warn),
    consent: readOption(query, 'consent', (v) => (v === 'required' || v === 'none' ? v : undefined), DEFAULT_OPTIONS.consent, warn),
    adFault: readOption(query, 'adfault', parseAdFault, DEFAULT_OPTIONS.adFault, warn),
  };
}

function parseAdFault(value: string): AdFault | undefined {
  return AD_FAULTS.find((fault) => fault === value);
}

function parseReadyDelay(value: string): number | null | undefined {
  if (value === 'never') return null;
  return /^\d{1,7}$/.test(value) ? Number(value) : undefined;
}

function readOption<T>(query: URLSearchParams, name: string, parse: (value: string) => T | undefined, fallback: T, warn: Warn): T {
  const [raw, ...repeats] = query.getAll(name);
  if (raw === undefined) return fallback;
  if (repeats.length > 0) {
    const all = [raw, ...repeats].map((value) => `${name}=${quoted(value)}`).join(', ');
    warn(`The query option ${name} is given ${repeats.length + 1} times (${all}): only the first is read.`);
  }
  const parsed = parse(raw);
  if (parsed !== undefined) return parsed;
  warn(`Ignoring the query option ${name}=${quoted(raw)}: it is not a value the browser device knows.`);
  return fallback;
}
