import { describe, expect, it } from 'vitest';
import { appAddress, browserForFile, phoneContext } from './app';
import { actionFor, LiveSession, pickStep, sampleChoices } from './model/session';

// A long session of random actions, with the page's memory read after garbage collection at
// intervals: whatever the session did, a single home screen costs the same again.

const ACTIONS = 2_000;
const READ_EVERY = 250;

const browser = browserForFile();

describe('a long session', () => {
  it(`${ACTIONS} random actions leave nothing behind but the stack`, { timeout: 10 * 60_000 }, async ({ task }) => {
    const context = await phoneContext(browser());
    const session = await LiveSession.start(context, appAddress());
    const cdp = await context.newCDPSession(session.driver.page);
    await cdp.send('Performance.enable');
    const readings: { nodes: number; heap: number }[] = [];
    const read = async (): Promise<void> => {
      // Back to one home screen, with the device's journal emptied: it is the device's, not the app's.
      await session.do({ kind: session.model.facts.menuButton ? 'menuButton' : 'edgeSwipe' });
      await session.do({ kind: 'menuHome' });
      await session.driver.emptyJournal();
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name: string): number => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
      readings.push({ nodes: metric('Nodes'), heap: metric('JSHeapUsedSize') });
    };
    try {
      // Each step is picked from those that can be taken where the session has got to, readings and all.
      // "Privacy policy" does nothing in the app but close the menu; the device answers it with a
      // notice of its own, whose few nodes the page may still hold at a reading soon after.
      for (const [index, choice] of sampleChoices(ACTIONS, 5).entries()) {
        const action = actionFor(session.model, pickStep(session.model, choice));
        if (!action) throw new Error('A picked step can always be taken');
        if (action.kind !== 'menuPrivacyPolicy') await session.do(action, `step ${index + 1}`, false);
        if ((index + 1) % READ_EVERY === 0) {
          if (session.model.promptOpen) await session.do({ kind: 'promptLater' });
          if (session.model.menuOpen) await session.do({ kind: 'menuHeader' });
          await read();
        }
      }
      task.meta.stepsTaken = ACTIONS;
      // The first reading still pays for code that ran for the first time; the rest must stay level.
      const [, ...level] = readings;
      const nodes = level.map((reading) => reading.nodes);
      expect(new Set(nodes).size, `DOM nodes at each reading: ${nodes.join(', ')}`).toBe(1);
      const heaps = level.map((reading) => reading.heap);
      const growth = Math.max(...heaps) - Math.min(...heaps);
      expect(growth, `JS heap at each reading: ${heaps.join(', ')}`).toBeLessThan(512 * 1024);
    } finally {
      await session.close();
      await context.close();
    }
  });
});
