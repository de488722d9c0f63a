/**
 * The strip of the left edge, centred on the window's height, that the app keeps from the phone's
 * back gesture: the menu's pull tab lies in it, and a drag from it opens the menu. Sizes are CSS
 * pixels, which are the phone's dp.
 */
export const MENU_STRIP = { width: 32, height: 200 } as const;
