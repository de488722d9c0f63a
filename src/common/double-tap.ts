// The double-tap window: the app's tap guard holds a second tap within it, and the scripts and
// benchmarks that tap through the app wait it out as a person's next tap would.

/**
 * How long a change settles. Double taps seen on phones come 120 to 400 ms apart, so this leaves a
 * margin over the slowest; a deliberate tap at the same place on a new screen comes later than
 * that, once its cards have been read.
 */
export const SETTLE_MS = 450;

/** How far apart two taps of one finger may land and still be one place, in CSS pixels. */
export const SAME_PLACE_PX = 48;
