// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextSize } from '../../src/framework/text-size';
import type { ConsoleLog } from '../../src/platform/definitions';
import { NativeTextZoom } from '../../src/platform/native/text-zoom';
import { AppState } from '../../src/platform/app-state';
import { followTextSize } from '../../src/framework/text-size';

const plugin = vi.hoisted(() => ({
  getPreferred: vi.fn<() => Promise<{ value: number }>>(),
  set: vi.fn<(options: { value: number }) => Promise<void>>(),
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugin }));

const consoleLog: ConsoleLog = { log: vi.fn(), error: vi.fn() };

beforeEach(() => {
  vi.clearAllMocks();
  plugin.getPreferred.mockResolvedValue({ value: 1.3 });
  plugin.set.mockResolvedValue(undefined);
});

describe("the phone's text size", () => {
  it('hands the system factor to the app and sets the web view back to 1, so text is scaled once', async () => {
    await expect(new NativeTextZoom(consoleLog, new AppState()).preferred()).resolves.toBe(1.3);
    expect(plugin.set).toHaveBeenCalledWith({ value: 1 });
    expect(consoleLog.error).not.toHaveBeenCalled();
  });

  it.each([
    ['the factor cannot be read', () => plugin.getPreferred.mockRejectedValue(new Error('no plugin')), false],
    [
      'the call throws',
      () =>
        plugin.getPreferred.mockImplementation(() => {
          throw new Error('no bridge');
        }),
      false,
    ],
    ["the web view's own scaling cannot be reset", () => plugin.set.mockRejectedValue(new Error('refused')), true],
  ])('tells the app 1 when %s, and says so in the console', async (_case, fail, reset) => {
    fail();
    await expect(new NativeTextZoom(consoleLog, new AppState()).preferred()).resolves.toBe(1);
    expect(plugin.set).toHaveBeenCalledTimes(reset ? 1 : 0);
    expect(consoleLog.error).toHaveBeenCalledOnce();
  });

  it('reads the text size again on every return to the foreground, and only then', async () => {
    const app = new AppState();
    const root = document.createElement('html');
    followTextSize(root, new NativeTextZoom(consoleLog, app));
    await vi.waitFor(() => expect(root.style.fontSize).toBe('130%'));

    // The player makes the text larger in the phone's settings while the app is away.
    plugin.getPreferred.mockResolvedValue({ value: 1.6 });
    app.set(false);
    await Promise.resolve();
    expect(root.style.fontSize).toBe('130%');
    app.set(true);
    await vi.waitFor(() => expect(root.style.fontSize).toBe('160%'));
    expect(plugin.getPreferred).toHaveBeenCalledTimes(2);
    // The web view's own scaling is set back each time, as the phone may have changed it too.
    expect(plugin.set).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1.3, '130%', true],
    [2, '200%', true],
    [3.1, '200%', true],
    [0.85, '85%', false],
    [1, '100%', false],
    [Number.NaN, '', false],
  ])('a factor of %s sets the root text to "%s"', (factor, size, larger) => {
    const root = document.createElement('html');
    setTextSize(root, factor);
    expect(root.style.fontSize).toBe(size);
    expect(root.classList.contains('larger-text')).toBe(larger);
  });
});
