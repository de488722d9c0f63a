// The mutants that cannot change what the app does, listed by hand in test/mutation/equivalents/:
// one tab-separated file per area, `#` starting a comment line, the columns
//   file  line  mutator  replacement  reason
// (the file repo-relative, the line the mutant's first, 1-based; the mutator and the replacement
// as the mutation tool names and writes them, a tab in the replacement written \t, a line break \n).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {{ source: string, file: string, line: number, mutator: string, replacement: string, reason: string }} Equivalent
 * @typedef {{ fileName: string, line: number, mutatorName: string, replacement: string }} MutantKey
 */

/** The replacement as a list writes it: one line, its tabs and line breaks spelt out. */
export function escapeReplacement(/** @type {string} */ text) {
  return text.replaceAll('\t', '\\t').replaceAll('\r', '\\r').replaceAll('\n', '\\n');
}

/** The key that ties a list entry to a mutant: the same for both when they mean the same mutant. */
export function mutantKey(/** @type {MutantKey} */ mutant) {
  return [mutant.fileName, mutant.line, mutant.mutatorName, escapeReplacement(mutant.replacement)].join('\t');
}

/**
 * Every entry of every `.tsv` file in the folder. A line that is not an entry stops the run with
 * its file and line: a misspelt entry would otherwise just count as one that matches nothing.
 * @param {string} folder
 * @returns {Equivalent[]}
 */
export function readEquivalents(folder) {
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.tsv'))
    .sort();
  return files.flatMap((name) => parseEquivalents(readFileSync(join(folder, name), 'utf8'), name));
}

/**
 * @param {string} text the file's content
 * @param {string} name the file's name, for the entries' sources and the messages
 * @returns {Equivalent[]}
 */
export function parseEquivalents(text, name) {
  /** @type {Equivalent[]} */
  const entries = [];
  text.split('\n').forEach((raw, index) => {
    const row = raw.replace(/\r$/, '');
    if (row.trim() === '' || row.startsWith('#')) return;
    const source = `${name}:${index + 1}`;
    const columns = row.split('\t');
    if (columns.length !== 5) {
      throw new Error(`${source}: ${columns.length} columns where an entry has 5 (file, line, mutator, replacement, reason)`);
    }
    const [file = '', line = '', mutator = '', replacement = '', reason = ''] = columns;
    if (!/^[1-9]\d*$/.test(line)) throw new Error(`${source}: the line "${line}" is not a line number`);
    if (file === '' || mutator === '') throw new Error(`${source}: an entry needs its file and its mutator`);
    if (reason.trim() === '') throw new Error(`${source}: an entry needs the reason the mutant cannot change what the app does`);
    entries.push({ source, file, line: Number(line), mutator, replacement, reason });
  });
  return entries;
}

/** @param {Equivalent} entry */
export function entryKey(entry) {
  return [entry.file, entry.line, entry.mutator, entry.replacement].join('\t');
}
