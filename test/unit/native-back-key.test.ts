// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeBackKey } from '../../src/platform/native/back-key';

type Listener = () => void;

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this object.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    addListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    minimizeApp: vi.fn(() => Promise.resolve()),
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));

const consoleLog = { log: vi.fn(), error: vi.fn() };
/**
 * A zero timer fires after the promise callbacks already queued, so the key's asynchronous calls
 * have gone through.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const press = (): void => app.listeners.get('backButton')?.();

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks resets their counts but not this map; a listener left over would answer the
  // next test's press.
  app.listeners.clear();
});

describe("the phone's back key", () => {
  it('takes every press from the system: the app decides, and without a decision the app goes to the background', async () => {
    const key = new NativeBackKey(consoleLog);
    await settle();
    expect(app.addListener).toHaveBeenCalledOnce();
    press();
    await settle();
    expect(app.minimizeApp).toHaveBeenCalledOnce();

    const presses: string[] = [];
    key.onPress(() => presses.push('app'));
    press();
    await settle();
    expect(presses).toEqual(['app']);
    // Still one, from the press before the handler existed: a registered handler replaces going to
    // the background.
    expect(app.minimizeApp).toHaveBeenCalledOnce();

    key.leaveApp();
    await settle();
    expect(app.minimizeApp).toHaveBeenCalledTimes(2);
    expect(consoleLog.error).not.toHaveBeenCalled();
  });
});
