/*
 * Drives the consent gate with scripted answers to its ask for consent and a clock that moves only
 * when a test moves it. Requests go in by kind, each with a callback that notes its name in a
 * shared list, so that list shows which were let through and in what order. The counter of asks
 * and the log lines show the rest. A test has to let the gate's promises settle before it reads
 * any of them, which the helper's own send and resume do.
 */
import { describe, expect, it } from 'vitest';
import { CONSENT_RETRY_MS, type ConsentAnswer, ConsentGate, type HeldKind } from '../../src/platform/consent-gate';

/** A gate on a clock of the test's own, whose asks are answered from a script, the last answer repeated. */
function scriptedGate(answers: (ConsentAnswer | 'throws')[]) {
  let now = 0;
  let asks = 0;
  const sent: string[] = [];
  const lines: string[] = [];
  const gate = new ConsentGate(
    async () => {
      // The index stops at the last answer: with two answers, a third ask reads index 1 again.
      const answer = answers[Math.min(asks, answers.length - 1)];
      asks += 1;
      if (answer === 'throws') throw new Error('no network');
      // An empty script gives index -1 and so undefined, which counts as consent.
      return answer ?? 'ads';
    },
    { log: (line) => lines.push(line), error: (line) => lines.push(line) },
    () => now,
  );
  // A timer runs after the pending promise callbacks, so the ask and what follows from it are done
  // by then.
  const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    gate,
    sent,
    lines,
    asks: () => asks,
    later: (ms: number) => {
      now += ms;
    },
    async send(kind: HeldKind, name: string = kind) {
      gate.send(kind, () => sent.push(name));
      await settled();
    },
    async resume() {
      gate.resumed();
      await settled();
    },
  };
}

describe('the consent gate', () => {
  it('sends the requests that waited in their order once ads are allowed, and every later one at once', async () => {
    const run = scriptedGate(['ads']);
    // These two go straight to the gate without settling, so the answer cannot have come when the
    // empty list is checked.
    run.gate.send('banner', () => run.sent.push('banner'));
    run.gate.send('launchAd', () => run.sent.push('launchAd'));
    expect(run.sent).toEqual([]);
    await run.send('show');
    await run.send('interstitial');
    expect(run.sent).toEqual(['banner', 'launchAd', 'show', 'interstitial']);
    expect(run.asks()).toBe(1);
  });

  it('sends nothing for the rest of the run without consent, and asks no more', async () => {
    const run = scriptedGate(['noAds']);
    await run.send('banner');
    // The clock passes the retry wait, so a missing second ask is due to the answer and not to the
    // time.
    run.later(CONSENT_RETRY_MS * 2);
    await run.send('show');
    await run.resume();
    expect(run.sent).toEqual([]);
    expect(run.asks()).toBe(1);
  });

  it('asks again at once after a first failure, and a throwing ask counts as one', async () => {
    const run = scriptedGate(['throws', 'ads']);
    await run.send('banner');
    expect(run.sent).toEqual([]);
    expect(run.lines).toEqual([expect.stringMatching(/wait.*asked for again/)]);
    await run.send('banner', 'newer banner');
    expect(run.sent).toEqual(['newer banner']);
    expect(run.asks()).toBe(2);
  });

  it('after the second failure asks again only once a minute has passed since the last ask, at a request or a return', async () => {
    const run = scriptedGate(['unknown', 'unknown', 'unknown', 'ads']);
    await run.send('banner');
    await run.send('banner');
    expect(run.asks()).toBe(2);
    run.later(CONSENT_RETRY_MS - 1);
    await run.send('show');
    await run.resume();
    expect(run.asks()).toBe(2);
    run.later(1);
    await run.resume();
    expect(run.asks()).toBe(3);
    // The third ask restarted the wait, so another full one has to pass.
    run.later(CONSENT_RETRY_MS);
    await run.send('show');
    expect(run.asks()).toBe(4);
    expect(run.sent).toEqual(['banner', 'show']);
  });

  it('asks nothing on a return while it is not waiting for an answer', async () => {
    const run = scriptedGate(['ads']);
    await run.resume();
    expect(run.asks()).toBe(0);
    await run.send('banner');
    await run.resume();
    expect(run.asks()).toBe(1);
  });

  it('keeps the newest request of each kind while it waits, each in the place of the first of its kind', async () => {
    // The two unknown answers use up the ask at the first request and the immediate second one.
    // The clock then stands still, so nothing in the loop asks.
    const run = scriptedGate(['unknown', 'unknown', 'ads']);
    await run.send('banner', 'banner 1');
    await run.send('show', 'show 1');
    for (let i = 2; i <= 40; i += 1) {
      await run.send('interstitial', `interstitial ${i}`);
      await run.send('banner', `banner ${i}`);
      await run.send('show', `show ${i}`);
    }
    run.later(CONSENT_RETRY_MS);
    await run.resume();
    expect(run.sent).toEqual(['banner 40', 'show 40', 'interstitial 40']);
  });
});
