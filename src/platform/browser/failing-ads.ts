import type { AdService } from '../definitions';

// Fetched with the drawings, only where the `adfault` option asks for failing calls.

/**
 * The ad service with a fault laid over it: each request is journalled and handled as usual, then
 * the call throws or hands back a failed promise, as a broken ad plugin might.
 */
export function withAdFault(service: AdService, fault: 'throw' | 'reject'): AdService {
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
    removeBanner: () => {
      service.removeBanner();
      return fail('removeBanner');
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
