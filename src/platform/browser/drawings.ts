// What the browser device draws only now and then, loaded apart from the first script: its test
// ads, the rating prompt and its notices.

export { RatingDialogSlot } from '../rating-dialog';
export { DeviceNotice } from '../notice';
export { testAdSlots } from './test-ads';
