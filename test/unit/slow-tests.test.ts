/*
 * Checks how the timed tests of a run are picked out and printed when they use too much of their
 * own limit. slowTests filters the records and sorts them by share of the limit, and slowTestLines
 * turns that result into text.
 */
import { describe, expect, it } from 'vitest';
import { slowTestLines, slowTests, type TimedTest } from '../runner/slow-tests';

const timed = (name: string, tookMs: number, limitMs: number, file = 'test/browser/a.test.ts'): TimedTest => ({
  file,
  name,
  tookMs,
  limitMs,
});

describe('the slow tests of a run', () => {
  it('are those over a third of their own limit, short limits and long ones alike, the largest share first', () => {
    const tests = [
      timed('a third exactly', 10_000, 30_000),
      timed('just over a third', 10_001, 30_000),
      timed('quick', 1_000, 30_000),
      timed('half of a long limit', 900_000, 1_800_000),
      timed('well within a long limit', 60_000, 1_800_000),
      timed('timed out', 30_000, 30_000),
    ];
    // The shares are 1, 0.5 and 10,001 / 30,000. Exactly 10,000 of 30,000 is not over a third, and
    // 60,000 of 1,800,000 is a thirtieth.
    expect(slowTests(tests).map((test) => test.name)).toEqual(['timed out', 'half of a long limit', 'just over a third']);
  });

  it('are listed with file, name, time and limit, or with one line saying there are none', () => {
    expect(slowTestLines(slowTests([timed('quick', 1_000, 30_000)]))).toEqual(['No test took more than a third of its time limit.']);
    const lines = slowTestLines(slowTests([timed('every screen', 15_500, 30_000, 'test/browser/layout.test.ts')]));
    expect(lines[0]).toBe('Tests that took more than a third of their time limit: 1');
    // 15.5 / 30 is 51.67 %, printed as 52. The pattern allows extra spaces, so columns may be
    // padded.
    expect(lines[1]).toMatch(/15\.5 s of +30\.0 s \(52 %\) +test\/browser\/layout\.test\.ts > every screen$/);
  });
});
