/*
 * Checks signals that fire at most once and run their handlers in registration order, whether
 * these were added before or after the firing. Handlers append names to a list or are mocks, and
 * the tests compare the results synchronously and again after one microtask turn. Handlers added
 * before the firing run inside the fire call, while later ones need that extra turn. Failures are
 * collected through a fake logger, so an error shows up as a line and not as an exception in the
 * test.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnceSignal } from '../../src/platform/once-signal';
import { ReadySignal } from '../../src/platform/ready-signal';

/**
 * Ordinary log lines are dropped and only error lines are kept, so the length of the list equals
 * the number of reported failures.
 */
function signalWithLog() {
  const errors: string[] = [];
  const signal = new ReadySignal({ log: () => undefined, error: (line) => errors.push(line) });
  return { signal, errors };
}

describe('the device-ready signal', () => {
  it('runs the handlers registered before it fires in registration order, once', () => {
    const { signal } = signalWithLog();
    const order: string[] = [];
    for (const name of ['service', 'shell start-up', 'shell ads', 'home ads']) signal.ready(() => order.push(name));
    expect(order).toEqual([]);
    signal.fire();
    // The second call must add nothing; otherwise the four names would appear twice in the list.
    signal.fire();
    expect(order).toEqual(['service', 'shell start-up', 'shell ads', 'home ads']);
  });

  it('runs a handler registered after it fired right after the registering step, not inside it', async () => {
    const { signal } = signalWithLog();
    signal.fire();
    const order: string[] = [];
    signal.ready(() => order.push('late handler'));
    order.push('rest of the registering step');
    // No await has happened yet, so a handler run inside ready would already stand first in the
    // list.
    expect(order).toEqual(['rest of the registering step']);
    // Yields one microtask turn. The late handler was queued before this continuation, so it has
    // run by the next line.
    await Promise.resolve();
    expect(order).toEqual(['rest of the registering step', 'late handler']);
  });

  it('keeps registration order across handlers registered before and after it fires', async () => {
    const { signal } = signalWithLog();
    const order: string[] = [];
    signal.ready(() => {
      order.push('first');
      // Registered while the signal is being dispatched: runs after the handlers already waiting.
      signal.ready(() => order.push('registered by first'));
    });
    signal.ready(() => order.push('second'));
    signal.fire();
    // By now a handler added during the dispatch may still be waiting. Running this one at once
    // would put it ahead of that handler and break the order.
    signal.ready(() => order.push('after firing'));
    await Promise.resolve();
    expect(order).toEqual(['first', 'second', 'registered by first', 'after firing']);
  });

  it('reports an error in one handler and still runs the later ones', async () => {
    const { signal, errors } = signalWithLog();
    const later = vi.fn();
    signal.ready(() => {
      throw new Error('broken handler');
    });
    signal.ready(later);
    signal.fire();
    expect(later).toHaveBeenCalledOnce();
    expect(errors).toHaveLength(1);

    // The same check for handlers added after the firing, which run by the deferred path. The
    // error list carries over, so the expected count rises from one to two.
    const lateAfterError = vi.fn();
    signal.ready(() => {
      throw new Error('broken late handler');
    });
    signal.ready(lateAfterError);
    await Promise.resolve();
    expect(lateAfterError).toHaveBeenCalledOnce();
    expect(errors).toHaveLength(2);
  });
});

describe('a signal that may never fire, such as the privacy options being required', () => {
  // The first answer is final. With false then true nothing runs, although true came later; with
  // true then false each listener runs once.
  it.each([
    { answers: [false, true], runs: false },
    { answers: [true, false], runs: true },
    { answers: [false], runs: false },
  ])('takes the first of the answers $answers', async ({ answers, runs }) => {
    const signal = new OnceSignal({ log: () => undefined, error: () => undefined }, 'failed');
    const early = vi.fn();
    signal.listen(early);
    for (const fires of answers) signal.settle(fires);
    // Listens only after all the answers are in, so it covers the deferred path: called once if
    // the first answer was true, and not at all if it was false.
    const late = vi.fn();
    signal.listen(late);
    await Promise.resolve();
    expect(early).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(late).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('logs a failing listener with its own line', () => {
    const errors: string[] = [];
    const signal = new OnceSignal({ log: () => undefined, error: (line) => errors.push(line) }, 'A privacy requirement listener failed');
    signal.listen(() => {
      throw new Error('broken listener');
    });
    signal.fire();
    // The whole list is compared, so the failure must give exactly one line, and that line must be
    // the text passed to the constructor.
    expect(errors).toEqual(['A privacy requirement listener failed']);
  });
});
