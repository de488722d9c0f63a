import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Reads a `.env` file as editors save it: with or without a byte-order mark, with Windows, Unix or
 * old Mac line ends, `#` comments, an `export ` prefix and single, double or back quotes around a
 * value. A line that assigns nothing is skipped; a later assignment of a name wins.
 */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    const assignment = parseLine(line);
    if (assignment) values[assignment.name] = assignment.value;
  }
  return values;
}

const ASSIGNMENT = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/;
const QUOTED = /^(['"`])(.*?)\1\s*(?:#.*)?$/;

function parseLine(line: string): { name: string; value: string } | undefined {
  const match = ASSIGNMENT.exec(line);
  if (!match) return undefined;
  const [, name = '', rest = ''] = match;
  const quoted = QUOTED.exec(rest);
  if (quoted) return { name, value: quoted[1] === '"' ? unescapeDoubleQuoted(quoted[2] ?? '') : (quoted[2] ?? '') };
  // Unquoted, a `#` starts a comment at the start of the value or after a space.
  return { name, value: rest.replace(/(?:^|\s+)#.*$/, '').trim() };
}

function unescapeDoubleQuoted(value: string): string {
  return value.replace(/\\([nrt"\\])/g, (_escape, character: string) => ({ n: '\n', r: '\r', t: '\t' })[character] ?? character);
}

/**
 * The settings of the `.env` files of a folder for a build mode, in the order of precedence that
 * the web build has always used: `.env`, `.env.local`, `.env.<mode>`, `.env.<mode>.local`, each
 * overriding the ones before it. A missing file is simply not there.
 */
export function readEnvFiles(folder: string, mode: string): Record<string, string> {
  const names = ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`];
  return Object.assign({}, ...names.map((name) => parseEnvFile(readIfPresent(resolve(folder, name)))));
}

function readIfPresent(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '';
    throw error;
  }
}

/**
 * Everything a build reads its settings from: the folder's `.env` files with the environment over
 * them, so that a variable given to one command beats a development value kept in `.env`.
 */
export function buildEnvironment(folder: string, mode: string, env: NodeJS.ProcessEnv = process.env): Record<string, string | undefined> {
  return { ...readEnvFiles(folder, mode), ...env };
}
