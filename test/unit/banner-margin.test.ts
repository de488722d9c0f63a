import { describe, expect, it } from 'vitest';
import { androidVersionOf, bannerMargin } from '../../src/platform/banner-margin';

describe("the banner's margin on an Android phone", () => {
  it.each([
    ['Android 9, a padded window: the page sees no inset', 9, 0, 0],
    ['Android 10, three buttons', 10, 48, 48],
    ['Android 14, gesture handle, a fractional inset', 14, 23.6, 24],
    ['Android 15: the plugin lifts the banner itself', 15, 48, 0],
    ['Android 16', 16, 24, 0],
    ['not an Android phone', null, 48, 0],
  ] as const)('%s', (_case, version, inset, margin) => {
    expect(bannerMargin(version, inset)).toBe(margin);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 Chrome/141.0 Mobile Safari/537.36', 14],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36 Chrome/90.0 Mobile Safari/537.36', 9],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/141.0 Safari/537.36', null],
  ])('reads the Android release from %s', (userAgent, version) => {
    expect(androidVersionOf(userAgent)).toBe(version);
  });
});
