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
  /** The phone's text size, a factor from 1 to 2. */
  textZoom: number;
}

export const DEFAULT_OPTIONS: DeviceOptions = { readyDelay: 300, ads: 'show', adFill: true, consent: 'none', adFault: 'none', textZoom: 1 };

type Warn = (message: string) => void;

/** Reads the options from a query string; an unknown or malformed value keeps the default with one warning. */
export function parseDeviceOptions(search: string, warn: Warn): DeviceOptions {
  const query = new URLSearchParams(search);
  return {
    readyDelay: readOption(query, 'deviceready', parseReadyDelay, DEFAULT_OPTIONS.readyDelay, warn),
    ads: readOption(query, 'ads', (v) => (v === 'show' || v === 'silent' ? v : undefined), DEFAULT_OPTIONS.ads, warn),
    adFill: readOption(query, 'adfill', (v) => (v === '1' ? true : v === '0' ? false : undefined), DEFAULT_OPTIONS.adFill, warn),
    consent: readOption(query, 'consent', (v) => (v === 'required' || v === 'none' ? v : undefined), DEFAULT_OPTIONS.consent, warn),
    adFault: readOption(query, 'adfault', parseAdFault, DEFAULT_OPTIONS.adFault, warn),
    textZoom: readOption(query, 'textzoom', parseTextZoom, DEFAULT_OPTIONS.textZoom, warn),
  };
}

/** A factor such as 1, 1.3 or 2, written as a plain decimal. */
function parseTextZoom(value: string): number | undefined {
  const factor = Number(value);
  return /^\d(\.\d+)?$/.test(value) && factor >= 1 && factor <= 2 ? factor : undefined;
}

function parseAdFault(value: string): AdFault | undefined {
  return AD_FAULTS.find((fault) => fault === value);
}

function parseReadyDelay(value: string): number | null | undefined {
  if (value === 'never') return null;
  return /^\d{1,7}$/.test(value) ? Number(value) : undefined;
}

function readOption<T>(query: URLSearchParams, name: string, parse: (value: string) => T | undefined, fallback: T, warn: Warn): T {
  const raw = query.get(name);
  if (raw === null) return fallback;
  const parsed = parse(raw);
  if (parsed !== undefined) return parsed;
  warn(`Ignoring the query option ${name}=${JSON.stringify(raw)}: it is not a value the browser device knows.`);
  return fallback;
}
