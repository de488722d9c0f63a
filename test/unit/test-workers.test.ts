/*
 * Checks that testWorkers takes the machine's core count unless TEST_WORKERS gives a usable whole
 * number.
 */
import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { testWorkers } from '../../build/test-workers.ts';

describe('the number of test workers', () => {
  it('is one for each core unless TEST_WORKERS says otherwise', () => {
    expect(testWorkers({})).toBe(availableParallelism());
    expect(testWorkers({ TEST_WORKERS: '' })).toBe(availableParallelism());
    expect(testWorkers({ TEST_WORKERS: '2' })).toBe(2);
  });

  // '2 ' is refused for its trailing space, and '1000' although it is a whole number.
  it.each(['0', '-1', '1.5', 'two', '2 ', '1000'])('refuses TEST_WORKERS=%j by name', (value) => {
    expect(() => testWorkers({ TEST_WORKERS: value })).toThrow(/^TEST_WORKERS=.* whole number/);
  });
});
