/*
 * Follows mutation results from raw mutants to a score. A tab-separated list of equivalent mutants
 * is parsed into entries, tally matches these against the mutants of a run, and the resulting
 * counts per file feed the score, the folder table and the report. The last group checks how
 * command line arguments become paths, and paths become the globs to mutate.
 */
import { describe, expect, it } from 'vitest';
import { parseEquivalents } from '../../scripts/mutation/equivalents.mjs';
import { folderScores, reportLines, score, tally } from '../../scripts/mutation/score.mjs';
import { mutateGlobs, parseArguments } from '../../scripts/mutation.mjs';

type Status = 'Killed' | 'Timeout' | 'Survived' | 'NoCoverage' | 'Ignored' | 'CompileError' | 'RuntimeError';

function mutant(fileName: string, line: number, status: Status, replacement = 'false', mutatorName = 'ConditionalExpression') {
  return { fileName, line, column: 5, mutatorName, replacement, status };
}

const LIST = [
  '# file\tline\tmutator\treplacement\treason',
  'src/platform/a.ts\t3\tConditionalExpression\tfalse\tthe other branch does the same',
  '',
  'src/platform/a.ts\t9\tBlockStatement\t{}\\n\tthe block only logs',
  'src/framework/b.ts\t1\tStringLiteral\t""\ta label no one reads',
].join('\n');

describe('the list of equivalent mutants', () => {
  it('reads entries, skipping comments and empty lines, with tabs and line breaks spelt out', () => {
    const entries = parseEquivalents(LIST, 'platform.tsv');
    expect(entries.map((entry) => [entry.source, entry.line, entry.replacement])).toEqual([
      ['platform.tsv:2', 3, 'false'],
      ['platform.tsv:4', 9, '{}\\n'],
      ['platform.tsv:5', 1, '""'],
    ]);
  });

  // Each row breaks one rule: a missing column, a line that is no number, a line below 1, a reason
  // of spaces only, an empty file name.
  it.each([
    ['src/a.ts\t3\tConditionalExpression\tfalse', /platform.tsv:1: 4 columns/],
    ['src/a.ts\tthree\tConditionalExpression\tfalse\twhy', /platform.tsv:1: the line "three"/],
    ['src/a.ts\t0\tConditionalExpression\tfalse\twhy', /the line "0"/],
    ['src/a.ts\t3\tConditionalExpression\tfalse\t ', /needs the reason/],
    ['\t3\tConditionalExpression\tfalse\twhy', /needs its file/],
  ])('stops at a line that is no entry: %j', (line, message) => {
    expect(() => parseEquivalents(line, 'platform.tsv')).toThrow(message);
  });
});

describe('the mutation score', () => {
  const equivalents = parseEquivalents(LIST, 'platform.tsv');

  it('counts killed and timed-out mutants over all run mutants less the listed equivalents', () => {
    const result = tally(
      [
        mutant('src/platform/a.ts', 1, 'Killed'),
        mutant('src/platform/a.ts', 2, 'Timeout'),
        mutant('src/platform/a.ts', 3, 'Survived'),
        mutant('src/platform/a.ts', 4, 'NoCoverage'),
        mutant('src/platform/a.ts', 5, 'Ignored'),
        mutant('src/platform/a.ts', 6, 'CompileError'),
        mutant('src/platform/a.ts', 9, 'Survived', '{}\n', 'BlockStatement'),
      ],
      equivalents,
    );
    const counts = result.files.get('src/platform/a.ts');
    expect(counts).toEqual({ killed: 1, timeout: 1, survived: 0, noCoverage: 1, equivalent: 2 });
    // Two caught (killed and timed out) of three that count, the third being the uncovered one: 2
    // / 3.
    expect(counts && score(counts)).toBeCloseTo(2 / 3);
    // A mutant no test covers is reported among the survivors, though it is counted apart from
    // them.
    expect(result.survivors.map((survivor) => survivor.line)).toEqual([4]);
  });

  it('names the entries that match no mutant of a file it ran, and the ones whose every mutant a test kills', () => {
    const result = tally(
      [
        mutant('src/platform/a.ts', 3, 'Killed'),
        mutant('src/platform/a.ts', 9, 'Survived', '{}', 'BlockStatement'),
        // Two mutants of one entry on one line: the entry stands while one of them lives.
        mutant('src/framework/b.ts', 1, 'Killed', '""', 'StringLiteral'),
        mutant('src/framework/b.ts', 1, 'Survived', '""', 'StringLiteral'),
      ],
      equivalents,
    );
    // Line 9's replacement differs by its line break.
    expect(result.stale.map((entry) => entry.source)).toEqual(['platform.tsv:4']);
    expect(result.killedEquivalents.map(({ entry }) => entry.source)).toEqual(['platform.tsv:2']);
    // A run of some files judges the entries of those alone.
    const partial = tally([mutant('src/platform/a.ts', 1, 'Killed')], equivalents);
    expect(partial.stale.map((entry) => entry.source)).toEqual(['platform.tsv:2', 'platform.tsv:4']);
    const report = reportLines(result).join('\n');
    expect(report).toContain('matching no mutant of this run');
    expect(report).toContain('killed by a test');
  });

  it('gives each folder, the platform without its browser device, and the whole run a score', () => {
    const result = tally(
      [
        mutant('src/platform/a.ts', 1, 'Killed'),
        mutant('src/platform/native/b.ts', 1, 'Survived'),
        mutant('src/platform/browser/c.ts', 1, 'Survived'),
        mutant('build/settings/d.ts', 1, 'Killed'),
      ],
      [],
    );
    // A file counts towards each folder above it: src has one killed of three. Without the
    // browser's survivor the platform has one of two, while the overall score keeps it: two of
    // four.
    const rows = new Map(folderScores(result.files).map(([name, counts]) => [name, score(counts)]));
    expect(Object.fromEntries(rows)).toEqual({
      build: 1,
      'build/settings': 1,
      src: 1 / 3,
      'src/platform': 1 / 3,
      'src/platform/browser': 0,
      'src/platform/native': 0,
      'src/platform without browser/': 1 / 2,
      overall: 1 / 2,
    });
  });
});

describe('the mutation command line', () => {
  it('takes paths under src/ and build/ and the flag for static mutants, nothing else', () => {
    // Undefined stands for refused arguments; an empty list is valid and means no path was named.
    // A leading "./" and a trailing slash are dropped.
    expect(parseArguments([])).toEqual({ full: false, paths: [] });
    expect(parseArguments(['--full', './src/platform/'])).toEqual({ full: true, paths: ['src/platform'] });
    expect(parseArguments(['scripts'])).toBeUndefined();
    expect(parseArguments(['--fast'])).toBeUndefined();
  });

  it('mutates the code of a folder, a file as it is, and never a type declaration', () => {
    // With no paths, both roots are mutated. The exclusion of declaration files is added even when
    // a single file is named.
    expect(mutateGlobs([])).toEqual(['src/**/*.ts', 'src/**/*.mjs', 'build/**/*.ts', 'build/**/*.mjs', '!**/*.d.ts']);
    expect(mutateGlobs(['src/platform/consent-gate.ts'])).toEqual(['src/platform/consent-gate.ts', '!**/*.d.ts']);
  });
});
