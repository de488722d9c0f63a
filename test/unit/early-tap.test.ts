// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { releaseStartPageTap } from '../../src/framework/early-tap';
import { LaunchWindow } from '../../src/platform/app-state';

describe("the start page's kept tap", () => {
  it('is made again from its touch on, once, so the launch ad no longer shows itself over the screen it opens', () => {
    const button = document.createElement('button');
    document.body.append(button);
    const launch = new LaunchWindow(document, () => 0);
    const seen: string[] = [];
    for (const type of ['pointerdown', 'click']) button.addEventListener(type, () => seen.push(type));
    const tap = new MouseEvent('click', { bubbles: true, detail: 1 });
    button.dispatchEvent(tap);
    seen.length = 0;
    window.startPageTap = { event: tap, stop: () => undefined };

    releaseStartPageTap(window);
    releaseStartPageTap(window);
    expect(seen).toEqual(['pointerdown', 'click']);
    expect(launch.isOpen).toBe(false);
    button.remove();
  });
});
