// Shared by the app and the store kit's script, which reads it as it is to open the listing with the same words.

/**
 * What the app is and is not, in one sentence: a guide to someone else's game must not pass for the
 * game's own app. The side menu shows it below its entries, and the store listing opens with it.
 */
export const UNOFFICIAL_NOTE = 'An unofficial guide made by fans, not made or endorsed by the makers of Velmora.';
