import { vi } from 'vitest';

/**
 * The page's top layer, which the test DOM does not keep: the modal dialogs and the shown
 * popovers, in the order they came into it, above everything else and each above the ones before.
 * Returns what is in it, and the undo.
 */
export function fakeTopLayer(): { inIt: () => Element[]; undo: () => void } {
  const layer: Element[] = [];
  const leave = (element: Element): void => {
    const at = layer.indexOf(element);
    if (at >= 0) layer.splice(at, 1);
  };
  const dialog = HTMLDialogElement.prototype;
  const element = HTMLElement.prototype as HTMLElement & Record<'showPopover' | 'hidePopover', unknown>;
  const { showModal, close } = dialog;
  const { matches } = Element.prototype;
  const spies = [
    vi.spyOn(dialog, 'showModal').mockImplementation(function (this: HTMLDialogElement) {
      showModal.call(this);
      layer.push(this);
    }),
    vi.spyOn(dialog, 'close').mockImplementation(function (this: HTMLDialogElement, returnValue?: string) {
      close.call(this, returnValue);
      leave(this);
    }),
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selectors: string) {
      return selectors === ':popover-open' ? layer.includes(this) : matches.call(this, selectors);
    }),
  ];
  // As the browser's: an element without the popover attribute cannot be shown or hidden as one,
  // and an auto popover (the attribute empty or `auto`) that comes up closes the other auto ones.
  const kind = (popover: Element): string | null => {
    const value = popover.getAttribute('popover');
    if (value === null) throw new DOMException('Not a popover', 'NotSupportedError');
    return value === '' ? 'auto' : value;
  };
  element.showPopover = function (this: HTMLElement) {
    if (kind(this) === 'auto')
      for (const other of layer.filter((entry) => entry.hasAttribute('popover') && kind(entry) === 'auto')) leave(other);
    if (!layer.includes(this)) layer.push(this);
  };
  element.hidePopover = function (this: HTMLElement) {
    kind(this);
    leave(this);
  };
  return {
    inIt: () => layer.filter((entry) => entry.isConnected),
    undo: () => {
      for (const spy of spies) spy.mockRestore();
      Reflect.deleteProperty(element, 'showPopover');
      Reflect.deleteProperty(element, 'hidePopover');
    },
  };
}
