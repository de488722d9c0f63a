import { vi } from 'vitest';

/**
 * The phone's web view, whose own `env(safe-area-inset-bottom)` is `inset` px: what it computes
 * for an element in the document whose bottom padding asks for it (the test DOM knows no `env()`).
 * Returns the undo.
 */
export function webViewBottomInset(inset: number): () => void {
  const asking = new WeakSet<Element>();
  const create = document.createElement.bind(document);
  const made = vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options);
    const style = new Proxy(element.style, {
      set(target, key, value) {
        if (key === 'paddingBottom' && String(value).startsWith('env(safe-area-inset-bottom')) asking.add(element);
        return Reflect.set(target, key, value);
      },
      get(target, key) {
        const member: unknown = Reflect.get(target, key);
        return typeof member === 'function' ? member.bind(target) : member;
      },
    });
    Object.defineProperty(element, 'style', { value: style });
    return element;
  });
  const compute = window.getComputedStyle.bind(window);
  const computed = vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = compute(element, pseudo);
    // Like a browser's, the web view computes no style for an element outside the document.
    if (!asking.has(element) || !element.isConnected) return style;
    return new Proxy(style, {
      get: (target, key) => (key === 'paddingBottom' ? `${inset}px` : Reflect.get(target, key)),
    });
  });
  return () => {
    made.mockRestore();
    computed.mockRestore();
  };
}
