// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceLayer, OVER_DIALOGS_CLASS } from '../../src/platform/device-layer';
import { DialogStack } from '../../src/platform/dialog-stack';
import { DeviceNotice, NOTICE_MS } from '../../src/platform/notice';
import { RatingDialogSlot } from '../../src/platform/rating-dialog';
import { fakeTopLayer } from './fakes/top-layer';

const PLATFORM = join(dirname(fileURLToPath(import.meta.url)), '../../src/platform');
const styleSheet = (name: string): string => readFileSync(join(PLATFORM, name), 'utf8');

/**
 * Opens a dialog on a fresh stack and slot and hands back what a test needs to act on it. The
 * choices are spies, so a test can count which of them ran.
 */
function openDialog() {
  const choices = { rate: vi.fn(), later: vi.fn(), decline: vi.fn() };
  const dialogs = new DialogStack();
  const slot = new RatingDialogSlot(dialogs);
  const opener = document.createElement('button');
  document.body.append(opener);
  // The opener takes the focus first, so that a test can see the focus return to it on closing.
  opener.focus();
  const layer = deviceLayer(document);
  slot.open(layer, choices);
  const dialog = layer.querySelector<HTMLDialogElement>('dialog[role="dialog"]');
  if (!dialog) throw new Error('no dialog drawn');
  const buttons = [...dialog.querySelectorAll('button')];
  // Sends the key to the element that has the focus, as a keyboard does, and lets it bubble. The
  // event is returned so that a test can read whether its default action was prevented, which
  // needs `cancelable`.
  const key = (name: string, shiftKey = false): KeyboardEvent => {
    const event = new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(event);
    return event;
  };
  return { choices, dialogs, slot, opener, layer, dialog, buttons, key };
}

beforeEach(() => {
  document.body.replaceChildren();
});

describe('the rating dialog', () => {
  it('is a modal dialog named by its question and described by its request, with the focus on "Rate now"', () => {
    const { dialog, buttons } = openDialog();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.open).toBe(true);
    // Follows an id reference from the dialog to the text of the element it names. A missing
    // attribute gives an empty id, which finds nothing, so the comparison fails.
    const byId = (attribute: string): string | null | undefined =>
      document.getElementById(dialog.getAttribute(attribute) ?? '')?.textContent;
    expect(byId('aria-labelledby')).toBe('Enjoying Velmora Zeraduvur?');
    expect(byId('aria-describedby')).toMatch(/rate it in the store/);
    expect(buttons.map((button) => [button.textContent, button.type])).toEqual([
      ['Rate now', 'button'],
      ['Later', 'button'],
      ['No thanks', 'button'],
    ]);
    expect(document.activeElement).toBe(buttons[0]);
  });

  it.each([
    ['Rate now', 'rate'],
    ['Later', 'later'],
    ['No thanks', 'decline'],
  ] as const)('"%s" makes the choice %s, and only that one', (name, choice) => {
    const { choices, buttons } = openDialog();
    buttons.find((button) => button.textContent === name)?.click();
    // Goes through all three spies, so a button that also made another choice would fail here.
    for (const [other, call] of Object.entries(choices)) expect(call).toHaveBeenCalledTimes(other === choice ? 1 : 0);
  });

  it('keeps the keyboard inside: Tab and Shift+Tab go round its buttons, Escape is "Later" and no one else\'s, other keys pass', () => {
    const { choices, dialog, buttons, key } = openDialog();
    const heardBehind: string[] = [];
    document.addEventListener('keydown', (event) => heardBehind.push(event.key));
    // The focus starts on the first button, so going backwards has to wrap to the third, index 2.
    // The Tab after it wraps from the third to the first.
    expect(key('Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(buttons[2]);
    key('Tab');
    expect(document.activeElement).toBe(buttons[0]);
    // Enter keeps its default action, through which a browser presses the focused button.
    expect(key('Enter').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(buttons[0]);
    key('Escape');
    // The side menu behind must not close as well; the other keys reach the page as ever.
    expect(heardBehind).toEqual(['Tab', 'Tab', 'Enter']);
    // The Escape key alone makes no choice; "Later" comes from the dialog's cancel event. Were
    // both to answer, one press would count twice.
    expect(choices.later).not.toHaveBeenCalled();
    // The browser's answer to Escape on a modal dialog: its cancel, which would close it behind the device's back.
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    // Preventing the cancel keeps the browser from closing the dialog by itself, so that closing
    // stays with the slot.
    expect(cancel.defaultPrevented).toBe(true);
    expect(choices.later).toHaveBeenCalledOnce();
  });

  it('keeps the focus in the dialog when the dimmed page around it is pressed, not when a button is', () => {
    const { layer, buttons } = openDialog();
    const press = (target: Element): boolean => {
      const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const backdrop = layer.querySelector('.device-rating');
    // Prevented `mousedown` keeps the focus where it is. If no backdrop is found, the expression
    // is null and the check fails rather than being skipped.
    expect(backdrop && press(backdrop)).toBe(true);
    expect(press(buttons[1] as HTMLButtonElement)).toBe(false);
  });

  it('is up once however often it is opened; the back key is "Later", and closing gives the focus back', () => {
    const { choices, dialogs, slot, opener, layer } = openDialog();
    // The second call, on the same slot, must leave the one dialog as it is.
    slot.open(layer, choices);
    expect(layer.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(dialogs.takeBackKey()).toBe(true);
    expect(choices.later).toHaveBeenCalledOnce();
    // Neither the back key nor the choice it makes takes the dialog down: it is still up here, and
    // `close` says so by returning true. The second `close` below finds nothing up and returns
    // false.
    expect(slot.close()).toBe(true);
    expect(layer.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(dialogs.isUp).toBe(false);
    expect(slot.close()).toBe(false);
  });
});

describe("the devices' drawings", () => {
  it.each([
    ['the rating dialog', 'rating-dialog.css', () => openDialog().layer],
    [
      'a notice',
      'notice.css',
      () => {
        const layer = deviceLayer(document);
        new DeviceNotice(layer).show('Privacy choices cannot be opened right now.');
        return layer;
      },
    ],
  ])("%s: every element drawn has a class that its style sheet or the layer's styles", (_name, sheet, draw) => {
    const rules = styleSheet(sheet) + styleSheet('device-layer.css');
    // The look-ahead demands that the class name ends there, so a rule for `.device-notice-text`
    // does not count as one for `device-notice`.
    const styled = (name: string): boolean => new RegExp(`\\.${name}(?![\\w-])`).test(rules);
    const layer = draw();
    // One styled class is enough for an element. An element without a class counts as unstyled and
    // is reported.
    const unstyled = [layer, ...layer.querySelectorAll('*')].filter((element) => ![...element.classList].some(styled));
    expect(unstyled.map((element) => element.outerHTML)).toEqual([]);
  });
});

describe("the device's dialogs", () => {
  it('give the back key to the newest, and say all are closed once the last one is, whatever order they close in', () => {
    const stack = new DialogStack();
    const backs: string[] = [];
    let allClosed = 0;
    stack.onAllClosed(() => (allClosed += 1));
    // `opened` takes the dialog's back-key handler and returns the function that takes this dialog
    // off the stack.
    const closeFirst = stack.opened(() => backs.push('first'));
    const closeSecond = stack.opened(() => backs.push('second'));
    expect(stack.takeBackKey()).toBe(true);
    closeFirst();
    // Closing the same dialog twice must not count as closing the other one: the stack is still up
    // and no one has been told otherwise.
    closeFirst();
    expect(stack.isUp).toBe(true);
    expect(allClosed).toBe(0);
    expect(stack.takeBackKey()).toBe(true);
    // Both presses went to the second dialog, since handling the back key does not take it off the
    // stack.
    expect(backs).toEqual(['second', 'second']);
    closeSecond();
    expect(allClosed).toBe(1);
    expect(stack.takeBackKey()).toBe(false);
  });
});

describe('a notice', () => {
  it("replaces the one up, and stays its full time though the old one's time runs out", () => {
    vi.useFakeTimers();
    try {
      const layer = deviceLayer(document);
      const notice = new DeviceNotice(layer);
      const shown = (): string[] => [...layer.querySelectorAll('[role="status"]')].map((element) => element.textContent ?? '');
      notice.show('First');
      vi.advanceTimersByTime(NOTICE_MS / 2);
      notice.show('Second');
      expect(shown()).toEqual(['Second']);
      // A whole `NOTICE_MS` has now passed since "First", but only half of one since "Second". A
      // timer left over from the first notice would take the second down here; its own ends at one
      // and a half.
      vi.advanceTimersByTime(NOTICE_MS / 2);
      expect(shown()).toEqual(['Second']);
      vi.advanceTimersByTime(NOTICE_MS / 2);
      expect(shown()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('what a device draws over its dialogs', () => {
  it('stands above the dialog while one is up, in the order of the page, and goes back to its place once none is', () => {
    // Put in place before anything is drawn, so that what the dialogs and the layer raise is
    // recorded from the start. It is undone in `finally`, even when a check fails.
    const top = fakeTopLayer();
    try {
      const layer = deviceLayer(document);
      const notice = new DeviceNotice(layer);
      notice.show('Privacy choices cannot be opened right now.');
      const bar = document.createElement('div');
      bar.className = OVER_DIALOGS_CLASS;
      layer.append(bar);
      const dialogs = new DialogStack();
      const first = new RatingDialogSlot(dialogs);
      const second = new RatingDialogSlot(dialogs);
      const choices = { rate: () => undefined, later: () => undefined, decline: () => undefined };
      // Gives the top layer from bottom to top, with each dialog as one word and other elements by
      // their classes.
      const drawn = (): string[] => top.inIt().map((element) => (element.getAttribute('role') === 'dialog' ? 'dialog' : element.className));
      first.open(layer, choices);
      expect(drawn()).toEqual(['dialog', 'device-notice device-over-dialogs', 'device-over-dialogs']);
      // A second dialog comes above them: they come up again above it.
      second.open(layer, choices);
      expect(drawn()).toEqual(['dialog', 'dialog', 'device-notice device-over-dialogs', 'device-over-dialogs']);
      // The lower dialog goes while the upper one stays up, so the notice and the bar must stay
      // raised.
      first.close();
      expect(drawn()).toEqual(['dialog', 'device-notice device-over-dialogs', 'device-over-dialogs']);
      // A notice that comes while a dialog is up has not been raised; it goes down with the rest.
      notice.show('The store could not be opened.');
      second.close();
      expect(drawn()).toEqual([]);
      // Things drawn over dialogs get a `popover` attribute only while they are raised. One left
      // behind would hide its element, since a browser does not show a popover that is not open.
      expect([...layer.querySelectorAll('[popover]')]).toEqual([]);
    } finally {
      top.undo();
    }
  });
});
