import {
  AdMob,
  AdmobConsentDebugGeography,
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
} from '@capacitor-community/admob';
import type { ConsentGeography } from '../../common/build-settings';
import type { ConsentAnswer } from '../consent-gate';
import type { AdConsent, ConsoleLog } from '../definitions';
import type { NoticeBoard } from '../notice';
import { OnceSignal } from '../once-signal';
import { START_LIMIT_MS } from './ad-plugin';
import { attempt, withinTime } from './plugin-call';

/** Where the app keeps the word that this user's consent allowed ads, for a run that cannot ask. */
export const ADS_ALLOWED_KEY = 'velmora-guide.ads-allowed';

/** What the player reads when the privacy options form cannot be opened. */
export const PRIVACY_OPTIONS_UNAVAILABLE = "Privacy choices can't be opened right now. Check your connection and try again.";

/** Who the consent request takes for a tester, and where it places them. */
export interface ConsentTesting {
  /** The testers' phones, by the ids the ad network's log prints. */
  adTestDevices?: readonly string[];
  /** Where those phones are taken to be; null or absent asks as a release does, with neither. */
  consentDebugGeography?: ConsentGeography | null;
}

/** The plugin's names of the regions a consent request can place a test device in. */
const PLUGIN_GEOGRAPHIES: Readonly<Record<ConsentGeography, AdmobConsentDebugGeography>> = {
  EEA: AdmobConsentDebugGeography.EEA,
  US: AdmobConsentDebugGeography.US,
  OTHER: AdmobConsentDebugGeography.OTHER,
  OFF: AdmobConsentDebugGeography.DISABLED,
};

/**
 * The consent request's options: a test build names the testers' phones and the region they are to
 * be taken to be in, so a tester outside the EEA still sees the consent form; a release names none.
 */
export function consentRequestOptions({ adTestDevices = [], consentDebugGeography = null }: ConsentTesting): AdmobConsentRequestOptions {
  if (consentDebugGeography === null) return {};
  return { testDeviceIdentifiers: [...adTestDevices], debugGeography: PLUGIN_GEOGRAPHIES[consentDebugGeography] };
}

/**
 * The user's consent to ads, as the ad network keeps it on the phone. It is settled before the ad
 * SDK starts: the plugin's consent calls work on the consent library alone. Where the consent
 * information cannot be had, a consent that allowed ads on an earlier run still does, and the
 * player may still change it from the menu.
 */
export class NativeConsent implements AdConsent {
  /** Whether this run has had the consent information, without which the privacy options form cannot open. */
  private consentInfoHad = false;
  /** Fires where the ad network requires a privacy-options entry point for this user. */
  private readonly privacy: OnceSignal;

  constructor(
    private readonly consoleLog: ConsoleLog,
    private readonly notice: NoticeBoard,
    private readonly testing: ConsentTesting = {},
  ) {
    this.privacy = new OnceSignal(consoleLog, 'A privacy requirement listener failed');
  }

  onPrivacyOptionsRequired(listener: () => void): void {
    this.privacy.listen(listener);
  }

  showPrivacyOptions(): void {
    void this.openPrivacyOptions();
  }

  // A run that could not load the consent information at launch loads it now: the form needs it.
  private async openPrivacyOptions(): Promise<void> {
    try {
      if (!this.consentInfoHad) await this.requestConsentInfo();
      await attempt(() => AdMob.showPrivacyOptionsForm());
    } catch (error) {
      this.consoleLog.error('The privacy options could not be shown', error);
      this.notice.show(PRIVACY_OPTIONS_UNAVAILABLE);
    }
  }

  /** Asks for the consent information, shows the consent form where it is due, and says whether ads may be requested. */
  async settle(): Promise<ConsentAnswer> {
    let info: AdmobConsentInfo;
    try {
      info = await this.requestConsentInfo();
    } catch (error) {
      if (readAdsAllowed()) {
        this.consoleLog.log('The consent information could not be had; the consent of an earlier run allows ads');
        // The player may want to change that consent, and the menu entry loads the information when tapped.
        this.privacy.settle(true);
        return 'ads';
      }
      this.consoleLog.error('The consent information could not be had, so no ads are requested for now', error);
      return 'unknown';
    }
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true) {
      info = await this.showConsentForm(info);
    }
    // The plugin's entry does not export the enum of this status, only its values.
    this.privacy.settle(String(info.privacyOptionsRequirementStatus) === 'REQUIRED');
    if (!info.canRequestAds) this.consoleLog.log('The ad network has no consent of this user, so this run requests no ads');
    storeAdsAllowed(info.canRequestAds);
    return info.canRequestAds ? 'ads' : 'noAds';
  }

  private async requestConsentInfo(): Promise<AdmobConsentInfo> {
    const info = await withinTime(
      () => AdMob.requestConsentInfo(consentRequestOptions(this.testing)),
      START_LIMIT_MS,
      'The consent information',
    );
    this.consentInfoHad = true;
    return info;
  }

  // The form waits for the user's choice, however long that takes.
  private async showConsentForm(before: AdmobConsentInfo): Promise<AdmobConsentInfo> {
    try {
      return await attempt(() => AdMob.showConsentForm());
    } catch (error) {
      this.consoleLog.error('The consent form could not be shown', error);
      return before;
    }
  }
}

function readAdsAllowed(): boolean {
  try {
    return localStorage.getItem(ADS_ALLOWED_KEY) === 'yes';
  } catch {
    return false;
  }
}

function storeAdsAllowed(allowed: boolean): void {
  try {
    if (allowed) localStorage.setItem(ADS_ALLOWED_KEY, 'yes');
    else localStorage.removeItem(ADS_ALLOWED_KEY);
  } catch {
    // Without storage the next run asks the ad network as this one did.
  }
}
