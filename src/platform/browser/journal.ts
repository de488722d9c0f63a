import type { BannerRequest, InterstitialRequest, StoreUrls } from '../definitions';

/** One request that the app made of the device, in the shapes that outside tests read. */
export type JournalEntry =
  | { kind: 'deviceready' }
  | { kind: 'statusBar.styleDefault' }
  | { kind: 'splash.hide' }
  | ({ kind: 'banner.create' } & BannerRequest)
  | { kind: 'banner.remove' }
  | ({ kind: 'interstitial.prepare' } & InterstitialRequest)
  | { kind: 'interstitial.show' }
  | { kind: 'rating.storeUrls'; urls: StoreUrls }
  | { kind: 'rating.prompt'; immediate: boolean }
  | { kind: 'browser.open'; url: string };

/** Something the device did on its own: an ad loading, showing or closing, the splash timing out. */
export interface DeviceEvent {
  kind: string;
  /** Milliseconds since the page started. */
  at: number;
  detail?: string;
}

export class DeviceLog {
  readonly journal: JournalEntry[] = [];
  readonly events: DeviceEvent[] = [];

  record(entry: JournalEntry): void {
    this.journal.push(entry);
  }

  clear(): void {
    this.journal.length = 0;
    this.events.length = 0;
  }

  happened(kind: string, detail?: string): void {
    const event: DeviceEvent = { kind, at: Math.round(performance.now()) };
    if (detail !== undefined) event.detail = detail;
    this.events.push(event);
  }
}
