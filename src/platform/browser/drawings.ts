// What the browser device needs only now and then, loaded apart from the first script: its test
// ads with their consent gate and frequency cap, the rating prompt and its notices.

export { ConsentGate } from '../consent-gate';
export { InterstitialCap, NO_CAP } from '../interstitial-cap';
export { RatingDialogSlot } from '../rating-dialog';
export { DeviceNotice } from '../notice';
export { BrowserRatingPrompt } from './rating-prompt';
export { testAdSlots } from './test-ads';
