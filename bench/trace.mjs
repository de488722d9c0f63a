// Where one push's time goes: the browser's own trace of measured taps on the Weapons card, each
// summed by what the main thread did between the tap and the frame that showed the hub.
import { phonePage, ratios, summary } from './lib.mjs';
import { openWithBench } from './screens.mjs';

/** Trace events by what they are: the handler of the tap, then the browser's work for the frame. */
const PHASES = {
  handler: ['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'v8.run'],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout', 'UpdateLayerTree', 'IntersectionObserverController::computeIntersections'],
  paint: ['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'Commit', 'CompositeLayers', 'RasterTask', 'Decode Image', 'ImageDecodeTask'],
};
const PHASE_OF = new Map(Object.entries(PHASES).flatMap(([phase, names]) => names.map((name) => [name, phase])));

/**
 * Sums the main thread's complete events by phase, from the tap to the end of the frame that
 * shows its screen (its paint included), each counted once: an event inside another that
 * is counted already (a style recalculation forced by the handler, say) is that one's.
 * @param {any[]} events
 */
function phasesOf(events) {
  const mark = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === 'bench-tap');
  const end = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === 'bench-painted');
  if (!mark || !end) throw new Error('The trace holds no marks of the tap');
  const onMain = (event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X';
  // The frame that the end mark is in paints after its frame callbacks: up to the end of its task.
  const frameTask = events.find(
    (event) => onMain(event) && event.name === 'RunTask' && event.ts <= end.ts && end.ts <= event.ts + event.dur,
  );
  const until = frameTask ? frameTask.ts + frameTask.dur : end.ts;
  const main = events.filter((event) => onMain(event) && event.ts >= mark.ts && event.ts <= until);
  main.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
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

/** @param {ReturnType<typeof phasesOf>[]} runs */
function bySummary(runs) {
  const phases = /** @type {(keyof ReturnType<typeof phasesOf>)[]} */ (['handler', 'style', 'layout', 'paint', 'wall']);
  return Object.fromEntries(phases.map((phase) => [phase, summary(runs.map((run) => run[phase]))]));
}

/**
 * `rounds` traced pushes from the home screen to the Weapons hub at depth 1, after two untraced
 * ones, each followed by the same hub built by hand in plain DOM, traced alike; the median of each
 * phase with its spread, in milliseconds, and of the handler's time over its plain twin's.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {{ query: string, rounds: number }} options
 */
export async function tracePush(browser, appUrl, { query, rounds }) {
  const { context, page } = await phonePage(browser);
  try {
    await openWithBench(page, `${appUrl}${query}`);
    const cdp = await context.newCDPSession(page);
    /** @type {any[]} */
    let events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const start = async () => {
      events = [];
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink'] },
      });
    };
    const stop = async () => {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      return events;
    };
    /** @type {ReturnType<typeof phasesOf>[]} */
    const app = [];
    /** @type {ReturnType<typeof phasesOf>[]} */
    const plain = [];
    let markup = '';
    for (let round = -2; round < rounds; round++) {
      const traced = round >= 0;
      if (traced) await start();
      await page.evaluate(() => window.__bench.tap('Velmora Weapons', 'page-yogasanas', true));
      if (round === -1) markup = await page.evaluate(() => window.__bench.markup());
      if (traced) app.push(phasesOf(await stop()));
      await page.evaluate(() => window.__bench.step('Go back'));
      if (!traced) continue;
      await start();
      await page.evaluate((m) => window.__bench.plain(m, 'page-yogasanas', true), markup);
      plain.push(phasesOf(await stop()));
    }
    // Each traced push is weighed against the plain build that follows it.
    /** @param {Record<string, number>[]} runs */
    const handlers = (runs) => runs.map((run) => run.handler ?? Number.NaN);
    const handlerRatio = summary(ratios(handlers(app), handlers(plain)));
    return { app: bySummary(app), plainDom: bySummary(plain), handlerRatio };
  } finally {
    await context.close();
  }
}
