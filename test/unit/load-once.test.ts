/*
 * Checks that a loader made by loadOnce fetches only when asked, and that waiting for it to settle
 * neither starts a fetch nor throws. The held fetch stays pending until a test resolves or rejects
 * it, which fixes the order of events.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from '../../src/common/load-once';

/** A fetch that the test lets come, or fail, when it says so. */
function heldFetch(): { fetch: () => Promise<string>; come: () => void; fail: () => void; calls: () => number } {
  let calls = 0;
  // Only the newest fetch can be settled: each call overwrites the handles, and before the first
  // call come and fail do nothing.
  let settle: { resolve: (module: string) => void; reject: (error: Error) => void } | undefined;
  return {
    fetch: () => {
      calls += 1;
      return new Promise<string>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    come: () => settle?.resolve('module'),
    fail: () => settle?.reject(new Error('offline')),
    calls: () => calls,
  };
}

describe('a module fetched once, and the wait for it to have settled', () => {
  it('settles at once where nothing was asked for, without fetching', async () => {
    const held = heldFetch();
    await loadOnce(held.fetch).settled();
    expect(held.calls()).toBe(0);
  });

  it('settles only after the module has come and what already waited on it has run', async () => {
    const held = heldFetch();
    const once = loadOnce(held.fetch);
    const order: string[] = [];
    void once.load().then(() => order.push('drawn'));
    const settled = once.settled().then(() => order.push('settled'));
    // One microtask turn gives a wait that resolved too early the chance to show up in the order.
    await Promise.resolve();
    expect(order).toEqual([]);
    held.come();
    await settled;
    expect(order).toEqual(['drawn', 'settled']);
    expect(once.loaded()).toBe('module');
  });

  it('settles, without throwing, after a failed fetch, which the next request tries again', async () => {
    const held = heldFetch();
    const once = loadOnce(held.fetch);
    const failed = once.load().catch(() => 'failed');
    const settled = once.settled();
    held.fail();
    await settled;
    expect(await failed).toBe('failed');
    expect(once.loaded()).toBeNull();
    // With nothing pending, this wait starts no fetch: the 2 calls are the failed load and the one
    // below.
    await once.settled();
    void once.load();
    expect(held.calls()).toBe(2);
  });
});
