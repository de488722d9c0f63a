// Where one push's time goes: the browser's own trace of measured taps on the Weapons card, each
// summed by what the main thread did between the tap and the frame that showed the hub.
import { SETTLE_MS } from '../src/framework/tap-guard.ts';
import { installBench } from './in-page.mjs';
import { phonePage, summary } from './lib.mjs';

/** Trace events by what they are: the handler of the tap, then the browser's work for the frame. */
const PHASES = {
  handler: ['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'v8.run'],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout', 'UpdateLayerTree', 'IntersectionObserverController::computeIntersections'],
  paint: ['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'Commit', 'CompositeLayers', 'RasterTask', 'Decode Image', 'ImageDecodeTask'],
};
const PHASE_OF = new Map(Object.entries(PHASES).flatMap(([phase, names]) => names.map((name) => [name, phase])));

/**
 * Sums the main thread's complete events by phase, each counted once: an event inside another that
 * is counted already (a style recalculation forced by the handler, say) is that one's.
 * @param {any[]} events
 */
function phasesOf(events) {
  const mark = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === 'bench-tap');
  const end = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === 'bench-painted');
  if (!mark || !end) throw new Error('The trace holds no marks of the tap');
  const main = events.filter(
    (event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X' && event.ts >= mark.ts && event.ts <= end.ts,
  );
  main.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  if (process.env.TRACE_DEBUG) for (const e of main) if ((e.dur ?? 0) > 20) console.error(((e.ts - mark.ts) / 1000).toFixed(3), (e.dur / 1000).toFixed(3), e.name, e.args?.data?.type ?? '');
  /** @type {Record<string, number>} */
  const totals = { handler: 0, style: 0, layout: 0, paint: 0 };
  let coveredUntil = Number.NEGATIVE_INFINITY;
  for (const event of main) {
    const phase = PHASE_OF.get(event.name);
    if (!phase || event.ts < coveredUntil) continue;
    totals[phase] += (event.dur ?? 0) / 1000;
    coveredUntil = event.ts + (event.dur ?? 0);
  }
  return { ...totals, wall: (end.ts - mark.ts) / 1000 };
}

/**
 * `rounds` traced pushes from the home screen to the Weapons hub at depth 1, after two untraced
 * ones; the median of each phase with its spread, in milliseconds.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {{ query: string, rounds: number }} options
 */
export async function tracePush(browser, appUrl, { query, rounds }) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(`${appUrl}${query}`);
    await page.locator('page-home .section-card').nth(3).waitFor();
    await page.locator('.device-splash').waitFor({ state: 'detached' });
    await page.evaluate(installBench, { settleMs: SETTLE_MS });
    const cdp = await context.newCDPSession(page);
    /** @type {Record<string, number[]>} */
    const phases = { handler: [], style: [], layout: [], paint: [], wall: [] };
    for (let round = -2; round < rounds; round++) {
      const traced = round >= 0;
      /** @type {any[]} */
      const events = [];
      if (traced) {
        cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
        await cdp.send('Tracing.start', {
          transferMode: 'ReportEvents',
          traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink'] },
        });
      }
      await page.evaluate(() => window.__bench.tap('Velmora Weapons', 'page-yogasanas', true));
      if (traced) {
        const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await done;
        cdp.removeAllListeners('Tracing.dataCollected');
        const one = phasesOf(events);
        for (const [phase, ms] of Object.entries(one)) phases[phase]?.push(ms);
      }
      await page.evaluate(() => window.__bench.step('Go back'));
    }
    return Object.fromEntries(Object.entries(phases).map(([phase, values]) => [phase, summary(values)]));
  } finally {
    await context.close();
  }
}
