/*
 * Checks how a version string and an optional VERSION_CODE setting turn into the name and code of
 * an Android release. The first group calls versionCodeOf directly, which answers undefined for a
 * version that has no code. The second goes through readAndroidVersion, where a set VERSION_CODE
 * wins and the version is the fallback. A refusal there is thrown as a BuildSettingsError, whose
 * problem texts problemsOf hands to the assertions.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettingsError } from '../../build/settings';
import { readAndroidVersion, versionCodeOf } from '../../build/version';

/**
 * Gives an empty list when nothing is thrown, so a value accepted by mistake fails the length
 * check. Other errors are thrown on, so a crash cannot pass for a refusal.
 */
function problemsOf(run: () => unknown): readonly string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('the version code a version stands for', () => {
  // Major counts millions and minor counts thousands: 2.10.0 gives 2 * 1_000_000 + 10 * 1_000 =
  // 2_010_000. Minor and patch stop at 999, since 1000 would run into the next part.
  it.each<[string, number | undefined]>([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['0.0.1', 1],
    ['2.10.0', 2_010_000],
    ['999.999.999', 999_999_999],
    ['2100.0.0', 2_100_000_000],
    ['2100.0.1', undefined],
    ['0.0.0', undefined],
    ['1.1000.0', undefined],
    ['1.0.1000', undefined],
    ['1.0.0-beta.1', undefined],
    ['1.0.0+build.7', undefined],
    ['1.0', undefined],
    ['01.0.0', undefined],
    ['v1.0.0', undefined],
  ])('%s gives %s', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('grows with every release, so each upload is higher than the one before', () => {
    const releases = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const codes = releases.map(versionCodeOf) as number[];
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Sorting leaves equal neighbours in place, so the set is what proves that no two releases
    // share a code.
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('readAndroidVersion', () => {
  it.each<[string | undefined, { name: string; code: number }]>([
    [undefined, { name: '1.2.3', code: 1_002_003 }],
    ['', { name: '1.2.3', code: 1_002_003 }],
    ['42', { name: '1.2.3', code: 42 }],
    [' 7 \r', { name: '1.2.3', code: 7 }],
    ['2100000000', { name: '1.2.3', code: 2_100_000_000 }],
  ])('VERSION_CODE=%j gives %j', (value, version) => {
    expect(readAndroidVersion({ VERSION_CODE: value }, '1.2.3')).toEqual(version);
  });

  it('takes the setting over a version that gives no code', () => {
    expect(readAndroidVersion({ VERSION_CODE: '12' }, '2.0.0-rc.1')).toEqual({ name: '2.0.0-rc.1', code: 12 });
  });

  it.each([['0'], ['-3'], ['1.5'], ['12a'], ['007'], ['1e3'], ['2100000001'], ['99999999999999999999'], ['1\u200b2']])(
    'refuses VERSION_CODE=%j',
    (value) => {
      const problems = problemsOf(() => readAndroidVersion({ VERSION_CODE: value }, '1.0.0'));
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(/^VERSION_CODE ".*" is not a version code: expected a whole number from 1 to 2100000000/);
      expect(problems[0]).not.toContain('\u200b');
    },
  );

  it('asks for VERSION_CODE when the version gives no code', () => {
    expect(problemsOf(() => readAndroidVersion({}, '1.0.0-beta.1'))).toEqual([
      expect.stringMatching(
        /^VERSION_CODE is not set, and the version "1\.0\.0-beta\.1" in package\.json gives no version code: set VERSION_CODE/,
      ),
    ]);
  });
});
