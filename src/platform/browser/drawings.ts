// What the browser device needs only now and then, loaded apart from the first script and from
// its test ads: the full-screen ad's drawing, the failing ad calls that an option may ask for,
// the rating prompt and its notices.

export { RatingDialogSlot } from '../rating-dialog';
export { DeviceNotice } from '../notice';
export { withAdFault } from './failing-ads';
export { BrowserRatingPrompt } from './rating-prompt';
export { InterstitialAdDialog } from './interstitial-ad';
