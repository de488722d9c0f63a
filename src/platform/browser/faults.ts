/**
 * How the browser device's ad service misbehaves, for trying the app against a failing phone:
 * its calls throw or hand back a failed promise, or the ads it loads answer twice, very late or
 * never; or the user's consent cannot be had at the first try (`consentonce`: no network at
 * launch), and can at the next.
 */
export type AdFault = 'none' | 'throw' | 'reject' | 'twice' | 'late' | 'never' | 'consentonce';

export const AD_FAULTS: readonly AdFault[] = ['none', 'throw', 'reject', 'twice', 'late', 'never', 'consentonce'];

/** Whether the fault makes the ad service's calls fail, which the drawings lay over it (see `withAdFault`). */
export function failsCalls(fault: AdFault): fault is 'throw' | 'reject' {
  return fault === 'throw' || fault === 'reject';
}
