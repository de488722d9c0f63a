// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { releaseStartPageTap } from '../../src/framework/early-tap';
import { LaunchWindow } from '../../src/platform/app-state';

describe("the start page's kept tap", () => {
  it('is made again from its touch on, once, so the launch ad no longer shows itself over the screen it opens', () => {
    const button = document.createElement('button');
    document.body.append(button);
    const launch = new LaunchWindow(document, () => 0);
    const seen: string[] = [];
    for (const type of ['pointerdown', 'click']) button.addEventListener(type, () => seen.push(type));
    // Dispatching it sets its target to the button, which an event made by hand lacks.
    const tap = new MouseEvent('click', { bubbles: true, detail: 1 });
    button.dispatchEvent(tap);
    // Drops the click of the first dispatch, so the list holds only what the release makes.
    seen.length = 0;
    window.startPageTap = { event: tap, stop: () => undefined };

    releaseStartPageTap(window);
    // The second call finds no kept tap, so it must add no events to the two expected below.
    releaseStartPageTap(window);
    expect(seen).toEqual(['pointerdown', 'click']);
    expect(launch.isOpen).toBe(false);
    button.remove();
  });
  it('is made again where it was, as a tap that bubbles and may be taken, on the button even when it landed on its text', () => {
    const label = document.createElement('span');
    const button = document.createElement('button');
    button.append(label);
    document.body.append(button);
    const seen: { type: string; bubbles: boolean; cancelable: boolean; x: number; y: number; detail: number; touch: string }[] = [];
    const note = (event: Event): void => {
      const mouse = event as MouseEvent;
      // The fields are copied while the event is handled. The touch text is filled only for a
      // pointer event, so an empty one shows that the click is a plain mouse event.
      seen.push({
        type: event.type,
        bubbles: event.bubbles,
        cancelable: event.cancelable,
        x: mouse.clientX,
        y: mouse.clientY,
        detail: mouse.detail,
        touch: event instanceof PointerEvent ? `${event.pointerType} ${event.isPrimary}` : '',
      });
    };
    // Listening on the document, above the button, means the events are seen only if they bubble.
    document.addEventListener('pointerdown', note);
    document.addEventListener('click', note);
    const stop = vi.fn();
    window.startPageTap = { event: new MouseEvent('click', { detail: 1, clientX: 40, clientY: 300 }), stop };
    // This event is never dispatched, so its target would be null. An own property puts it on the
    // label inside the button, as a finger on the text would.
    Object.defineProperty(window.startPageTap.event, 'target', { value: label });
    releaseStartPageTap(window);
    document.removeEventListener('pointerdown', note);
    document.removeEventListener('click', note);
    const at = { bubbles: true, cancelable: true, x: 40, y: 300 };
    // The order matters as well as the fields: the touch comes before the click, and only the
    // click carries the kept tap's detail of 1.
    expect(seen).toEqual([
      { type: 'pointerdown', ...at, detail: 0, touch: 'touch true' },
      { type: 'click', ...at, detail: 1, touch: '' },
    ]);
    expect(stop).toHaveBeenCalledOnce();
    expect(window.startPageTap).toBeUndefined();
    button.remove();
  });

  // Each function gives the kept tap's target: null stands for no tap at all, the body has no
  // button around it, and the last button was never put into the document.
  it.each([
    ['no tap was kept', () => null],
    ['the tap was on no button', () => document.body],
    ['its button has gone', () => document.createElement('button')],
  ])('makes nothing again where %s, and stops keeping taps all the same', (_case, target) => {
    const clicks = vi.fn();
    document.addEventListener('click', clicks);
    const stop = vi.fn();
    const on = target();
    const event = on ? new MouseEvent('click', { detail: 1 }) : null;
    if (event && on) Object.defineProperty(event, 'target', { value: on });
    window.startPageTap = { event, stop };
    releaseStartPageTap(window);
    document.removeEventListener('click', clicks);
    expect(clicks).not.toHaveBeenCalled();
    // Even with nothing to make again, the release has to call stop and clear the window's field,
    // or taps would go on being kept.
    expect(stop).toHaveBeenCalledOnce();
    expect(window.startPageTap).toBeUndefined();
  });
});
