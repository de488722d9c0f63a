import type { AdService } from '../definitions';

/**
 * How the browser device's ad service misbehaves, for trying the app against a failing phone:
 * its calls throw or hand back a failed promise, or the ads it loads answer twice, very late or
 * never; or the user's consent cannot be had at the first try (`consentonce`: no network at
 * launch), and can at the next.
 */
export type AdFault = 'none' | 'throw' | 'reject' | 'twice' | 'late' | 'never' | 'consentonce';

export const AD_FAULTS: readonly AdFault[] = ['none', 'throw', 'reject', 'twice', 'late', 'never', 'consentonce'];

/**
 * The ad service with a fault laid over it: each request is journalled and handled as usual, then
 * the call throws or hands back a failed promise, as a broken ad plugin might.
 */
export function withAdFault(service: AdService, fault: AdFault): AdService {
  if (fault !== 'throw' && fault !== 'reject') return service;
  const fail = (request: string): Promise<never> => {
    const error = new Error(`The test ad service was told to fail: ${request}`);
    if (fault === 'throw') throw error;
    // The interface promises nothing back, but a broken plugin may still hand back a failed promise.
    return Promise.reject(error);
  };
  return {
    createBanner: (request) => {
      service.createBanner(request);
      return fail('createBanner');
    },
    prepareInterstitial: (request) => {
      service.prepareInterstitial(request);
      return fail('prepareInterstitial');
    },
    showInterstitial: () => {
      service.showInterstitial();
      return fail('showInterstitial');
    },
  };
}
