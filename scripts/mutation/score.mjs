// The mutation run's count: per file and per folder, (killed + timed out) over all the mutants
// that were run, less the ones listed as equivalent. A mutant the tests never ran counts as a
// survivor; one that did not even load (a compile or runtime error) is no mutant of the app.
import { entryKey, escapeReplacement, mutantKey } from './equivalents.mjs';

/**
 * @typedef {import('./equivalents.mjs').Equivalent} Equivalent
 * @typedef {{ fileName: string, line: number, column: number, mutatorName: string, replacement: string, status: string }} Mutant
 * @typedef {{ killed: number, timeout: number, survived: number, noCoverage: number, equivalent: number }} Counts
 * @typedef {{
 *   files: Map<string, Counts>,
 *   survivors: Mutant[],
 *   stale: Equivalent[],
 *   killedEquivalents: { entry: Equivalent, mutant: Mutant }[],
 * }} Tally
 */

/** The mutants' states that count, and the column each goes into. */
const COLUMN = /** @type {const} */ ({ Killed: 'killed', Timeout: 'timeout', Survived: 'survived', NoCoverage: 'noCoverage' });

/** @returns {Counts} */
function noCounts() {
  return { killed: 0, timeout: 0, survived: 0, noCoverage: 0, equivalent: 0 };
}

/**
 * @param {readonly Mutant[]} mutants every mutant of the run, whatever its state
 * @param {readonly Equivalent[]} equivalents the list; entries for files the run left out are not judged
 * @returns {Tally}
 */
export function tally(mutants, equivalents) {
  const byKey = new Map(equivalents.map((entry) => [entryKey(entry), entry]));
  /** @type {Map<Equivalent, { lived: boolean, killed: Mutant | undefined }>} */
  const matches = new Map();
  /** @type {Tally} */
  const result = { files: new Map(), survivors: [], stale: [], killedEquivalents: [] };
  for (const mutant of mutants) {
    const column = COLUMN[/** @type {keyof typeof COLUMN} */ (mutant.status)];
    const entry = byKey.get(mutantKey(mutant));
    const lived = column === 'survived' || column === 'noCoverage';
    if (entry) {
      const match = matches.get(entry) ?? { lived: false, killed: undefined };
      matches.set(entry, { lived: match.lived || lived, killed: match.killed ?? (column && !lived ? mutant : undefined) });
    }
    if (!column) continue;
    const counts = result.files.get(mutant.fileName) ?? noCounts();
    result.files.set(mutant.fileName, counts);
    if (lived && entry) counts.equivalent++;
    else counts[column]++;
    if (lived && !entry) result.survivors.push(mutant);
  }
  const runFiles = new Set(mutants.map((mutant) => mutant.fileName));
  result.stale = equivalents.filter((entry) => runFiles.has(entry.file) && !matches.has(entry));
  // An entry stands for every mutant with its key: it is wrong only where none of them lives.
  for (const [entry, { lived, killed }] of matches) {
    if (!lived && killed) result.killedEquivalents.push({ entry, mutant: killed });
  }
  return result;
}

/** @param {Counts} counts @returns {number | null} the share killed, null where nothing counts */
export function score(counts) {
  const caught = counts.killed + counts.timeout;
  const all = caught + counts.survived + counts.noCoverage;
  return all === 0 ? null : caught / all;
}

/** @param {Iterable<Counts>} parts */
function sum(parts) {
  const total = noCounts();
  for (const counts of parts) {
    for (const key of /** @type {(keyof Counts)[]} */ (Object.keys(total))) total[key] += counts[key];
  }
  return total;
}

/**
 * The folders to give a score: every folder of a mutated file, with its subfolders, then the
 * platform without the browser device, whose drawings no unit test looks at, and the whole run.
 * @param {Map<string, Counts>} files
 * @returns {[string, Counts][]}
 */
export function folderScores(files) {
  const folders = new Set();
  for (const file of files.keys()) {
    const parts = file.split('/');
    for (let depth = 1; depth < parts.length; depth++) folders.add(parts.slice(0, depth).join('/'));
  }
  /** @param {(file: string) => boolean} within */
  const over = (within) => sum([...files].filter(([file]) => within(file)).map(([, counts]) => counts));
  /** @type {[string, Counts][]} */
  const rows = [...folders].sort().map((folder) => [folder, over((file) => file.startsWith(`${folder}/`))]);
  if (folders.has('src/platform')) {
    rows.push([
      'src/platform without browser/',
      over((file) => file.startsWith('src/platform/') && !file.startsWith('src/platform/browser/')),
    ]);
  }
  rows.push(['overall', sum(files.values())]);
  return rows;
}

/** @param {Counts} counts */
function percent(counts) {
  const share = score(counts);
  return share === null ? '    -  ' : `${(share * 100).toFixed(1).padStart(5)} %`;
}

/** @param {string} name @param {Counts} counts @param {number} width */
function row(name, counts, width) {
  const figures = [counts.killed, counts.timeout, counts.survived, counts.noCoverage, counts.equivalent].map((n) => String(n).padStart(8));
  return `  ${name.padEnd(width)} ${percent(counts)}${figures.join('')}`;
}

/** @param {Mutant} mutant */
function survivorLine(mutant) {
  // Whole, as the list of equivalents takes it.
  const shown = escapeReplacement(mutant.replacement);
  const state = mutant.status === 'NoCoverage' ? 'no test runs it' : 'survived';
  return `  ${mutant.fileName}:${mutant.line}:${mutant.column} ${mutant.mutatorName} → ${shown}  (${state})`;
}

/** @param {Tally} result @returns {string[]} the report, line by line */
export function reportLines(result) {
  const folders = folderScores(result.files);
  const names = [...result.files.keys(), ...folders.map(([name]) => name)];
  const width = Math.max(...names.map((name) => name.length), 10);
  const header = `  ${'file'.padEnd(width)}   score  killed timeout survived no-test  equiv.`;
  const lines = ['Mutation score: (killed + timed out) / (mutants - listed equivalents)', '', header];
  for (const [file, counts] of [...result.files].sort(([a], [b]) => a.localeCompare(b))) lines.push(row(file, counts, width));
  lines.push('', header.replace('file  ', 'folder'));
  for (const [folder, counts] of folders) lines.push(row(folder, counts, width));
  if (result.survivors.length > 0) {
    lines.push('', `Survivors not listed as equivalent (${result.survivors.length}):`);
    const ordered = [...result.survivors].sort((a, b) => a.fileName.localeCompare(b.fileName) || a.line - b.line || a.column - b.column);
    lines.push(...ordered.map(survivorLine));
  }
  if (result.stale.length > 0) {
    lines.push('', 'Listed as equivalent but matching no mutant of this run (remove or correct them):');
    lines.push(...result.stale.map((entry) => `  ${entry.source}: ${entry.file}:${entry.line} ${entry.mutator} → ${entry.replacement}`));
  }
  if (result.killedEquivalents.length > 0) {
    lines.push('', 'Listed as equivalent but killed by a test (so not equivalent: remove them):');
    lines.push(
      ...result.killedEquivalents.map(
        ({ entry }) => `  ${entry.source}: ${entry.file}:${entry.line} ${entry.mutator} → ${entry.replacement}`,
      ),
    );
  }
  return lines;
}
