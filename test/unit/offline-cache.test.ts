/*
 * Runs the offline cache registration against a fake window and checks the exact list of requests
 * it makes. Each test describes a situation, pageIn turns it into fakes that append to one shared
 * list, and settle lets the promise chains finish before that list is compared. The module under
 * test is loaded only after a global flag has been set.
 */
import { beforeAll, describe, expect, it } from 'vitest';

// Static imports are evaluated before any statement here, so the module is imported dynamically in
// beforeAll, when the flag already exists.
Object.assign(globalThis, { __OFFLINE_CACHE__: true });
let registerOfflineCache: (win: Window) => void;
beforeAll(async () => {
  ({ registerOfflineCache } = await import('../../src/platform/browser/offline-cache'));
});

interface Situation {
  waiting: boolean;
  controlled: boolean;
  online: boolean;
}

/** A page in a browser whose service workers are fakes that note what the page asks of them. */
function pageIn(situation: Situation) {
  // All the fakes write to this one list, so the assertions check the order of requests as well as
  // their presence.
  const asked: string[] = [];
  const containerListeners: Record<string, () => void> = {};
  const registration = {
    waiting: situation.waiting ? { postMessage: (message: { type: string }) => asked.push(`post ${message.type}`) } : null,
    update: async () => void asked.push('update'),
  };
  const container = {
    controller: situation.controlled ? {} : null,
    getRegistration: async () => registration,
    register: async (url: string) => {
      asked.push(`register ${url}`);
      return registration;
    },
    // Keeps one listener per event type; a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, listener: () => void) => (containerListeners[type] = listener),
  };
  const win = {
    navigator: { serviceWorker: container, onLine: situation.online },
    document: { readyState: 'complete' },
    location: { reload: () => asked.push('reload') },
    addEventListener: () => undefined,
  } as unknown as Window;
  // Firing a type that has no listener does nothing, so a missing registration shows up as a
  // missing entry in the list.
  return { win, asked, fire: (type: string) => containerListeners[type]?.() };
}

/**
 * A zero timeout runs after the pending promise callbacks, which is enough because the fakes wait
 * for no real input or output.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline copy at start', () => {
  it.each([
    ['a new build waited from before', { waiting: true, controlled: true, online: true }, ['post SKIP_WAITING']],
    ['nothing waits', { waiting: false, controlled: true, online: true }, ['register ./sw.js', 'update']],
    ['the page did not come from the copy', { waiting: true, controlled: false, online: true }, ['register ./sw.js', 'update']],
    ['the network is off', { waiting: false, controlled: true, online: false }, ['register ./sw.js']],
  ])('when %s', async (_case, situation, expected) => {
    const { win, asked } = pageIn(situation);
    registerOfflineCache(win);
    await settle();
    expect(asked).toEqual(expected);
  });

  it('reloads once the new build has taken over, so the page never runs on two builds', async () => {
    const { win, asked, fire } = pageIn({ waiting: true, controlled: true, online: true });
    registerOfflineCache(win);
    await settle();
    expect(asked).toEqual(['post SKIP_WAITING']);
    // The list is compared before and after this event, which proves that the reload waits for the
    // takeover and does not directly follow the message.
    fire('controllerchange');
    expect(asked).toEqual(['post SKIP_WAITING', 'reload']);
  });
});
