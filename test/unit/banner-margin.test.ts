// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { androidVersionOf, bannerMargin, bottomInsetOf, paddedBottomOf } from '../../src/platform/banner-margin';
import { webViewBottomInset } from './fakes/web-view-inset';

describe("the banner's margin on an Android phone", () => {
  // The numbers are the Android version, the bottom inset, the padded bottom and the expected
  // margin. The rows for 10 and 14 give the inset in whole pixels, 23.6 becoming 24, and padding
  // does not change them. The rows for 15 ignore the inset and give the padding as a negative: 48
  // becomes -48.
  it.each([
    ['Android 9, a padded window: the page sees no inset', 9, 0, 0, 0],
    ['Android 10, three buttons', 10, 48, 0, 48],
    ['Android 14, gesture handle, a fractional inset', 14, 23.6, 0, 24],
    ['Android 14 on its side, the bar beside the page', 14, 0, 0, 0],
    ['Android 14 under a web view that pads the window: the padding is not lifted again', 14, 0, 48, 0],
    ['Android 15: the plugin lifts the banner itself', 15, 48, 0, 0],
    ['Android 15 under a web view that pads the window: the padding taken off the lift', 15, 0, 48, -48],
    ['Android 16', 16, 24, 0, 0],
    ['not an Android phone', null, 48, 0, 0],
  ] as const)('%s', (_case, version, inset, padded, margin) => {
    // toBe tells 0 from -0, so a margin made by negating a padding of 0 has to come out as plain
    // 0.
    expect(bannerMargin(version, inset, padded)).toBe(margin);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 Chrome/141.0 Mobile Safari/537.36', 14, 0],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36 Chrome/90.0 Mobile Safari/537.36', 9, 48],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/141.0 Safari/537.36', null, 0],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', null, 0],
  ])('reads the Android release, and the padding only an old web view has, from %s', (userAgent, version, padded) => {
    const doc = document.implementation.createHTMLDocument();
    // Each row gets the same 48px, so the expected 0 or 48 depends on the user agent alone.
    doc.documentElement.style.setProperty('--window-padding-bottom', '48px');
    expect(androidVersionOf(userAgent)).toBe(version);
    expect(paddedBottomOf(doc, userAgent)).toBe(padded);
  });
});

describe('the bottom inset the page lays out with', () => {
  afterEach(() => {
    document.documentElement.removeAttribute('style');
    document.body.replaceChildren();
  });

  // The larger of the two insets wins: 48 against 24px gives 48, and 0 against 34px gives 34.
  it.each([
    ["the web view's own, where the bars' handler wrote none", 48, null, 48],
    ["the web view's own, where it is larger than the written one", 48, '24px', 48],
    ['the written one, where the web view has none', 0, '34px', 34],
    ['none at all', 0, null, 0],
  ])('is %s', (_case, own, written, inset) => {
    if (written !== null) document.documentElement.style.setProperty('--safe-area-inset-bottom', written);
    // The changed inset is undone in the finally block, so a failed expectation does not carry it
    // into the next row.
    const undo = webViewBottomInset(own);
    try {
      // With one known child in the body, the last check catches both a leftover measuring element
      // and a lost child.
      document.body.append(document.createElement('main'));
      expect(bottomInsetOf(document)).toBe(inset);
      // Measuring leaves the page as it was.
      expect([...document.body.children].map((child) => child.tagName)).toEqual(['MAIN']);
    } finally {
      undo();
    }
  });
});
