import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { firstFew, quoted } from '../src/common/quoted.ts';
import { BuildSettingsError } from './settings.ts';

/** A `.env` file's settings, and the numbers of its lines that are neither a setting, a comment nor blank. */
export interface EnvFileContents {
  values: Record<string, string>;
  unreadLines: readonly number[];
}

/**
 * Reads a `.env` file as editors save it: with or without a byte-order mark, with Windows, Unix or
 * old Mac line ends, `#` comments, an `export ` prefix and single, double or back quotes around a
 * value. A line that assigns nothing is skipped, and noted unless it is blank or a comment; a
 * later assignment of a name wins.
 */
export function readEnvText(text: string): EnvFileContents {
  const values: Record<string, string> = {};
  const unreadLines: number[] = [];
  for (const [index, line] of text
    .replace(/^\uFEFF/, '')
    .split(/\r\n|\r|\n/)
    .entries()) {
    const assignment = parseLine(line);
    if (assignment) values[assignment.name] = assignment.value;
    else if (!NOTHING_TO_READ.test(line)) unreadLines.push(index + 1);
  }
  return { values, unreadLines };
}

export function parseEnvFile(text: string): Record<string, string> {
  return readEnvText(text).values;
}

const NOTHING_TO_READ = /^\s*(?:#.*)?$/;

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
  return readEnvFilesNoting(folder, mode).values;
}

/** As `readEnvFiles`, with a line for each line of the files that sets nothing, naming file and line. */
function readEnvFilesNoting(folder: string, mode: string): { values: Record<string, string>; unreadLines: string[] } {
  const names = ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`];
  const values: Record<string, string> = {};
  const unreadLines: string[] = [];
  const unreadable: string[] = [];
  for (const name of names) {
    const text = readIfPresent(folder, name, unreadable);
    const contents = readEnvText(text);
    Object.assign(values, contents.values);
    unreadLines.push(...unreadLinesOf(name, text, contents.unreadLines));
  }
  if (unreadable.length > 0) throw new BuildSettingsError(unreadable);
  return { values, unreadLines };
}

/** A line for each of the first few lines that set nothing, and one that counts the rest. */
function unreadLinesOf(name: string, text: string, numbers: readonly number[]): string[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const { named, more } = firstFew(numbers, UNREAD_LINES_NAMED);
  const noted = named.map(
    (number) => `${name} line ${number} is not a setting (NAME=value), a # comment or blank: ${quoted(lines[number - 1] ?? '')}`,
  );
  if (more > 0) noted.push(`${name} has ${more} more lines after line ${named.at(-1)} that are not a setting, a # comment or blank`);
  return noted;
}

/** Each of the first few unread lines is shown, so a handful of typos can be fixed in one go. */
const UNREAD_LINES_NAMED = 5;

/**
 * The text of a `.env` file, or nothing where there is no such file. One that is there but cannot
 * be read (a folder, a pipe, a file the builder may not read) is noted in `unreadable`: building
 * without it would quietly run on other settings.
 */
function readIfPresent(folder: string, name: string, unreadable: string[]): string {
  const path = resolve(folder, name);
  try {
    // A pipe or a device would hold the read up for good, so only a plain file is read.
    const kind = statSync(path);
    if (kind.isDirectory()) unreadable.push(`${name} is a folder, not a file of settings: remove it, or make it a file`);
    else if (!kind.isFile()) unreadable.push(`${name} is not a plain file of settings: remove it, or make it a file`);
    else return decodeText(readFileSync(path));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return '';
    unreadable.push(
      `${name} cannot be read (${code === 'EACCES' || code === 'EPERM' ? 'permission denied' : String(code)}): let the build read it, or remove it`,
    );
  }
  return '';
}

/** UTF-8, or UTF-16 where a byte-order mark says so, as some editors save "Unicode" text. */
function decodeText(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return bytes.subarray(2).toString('utf16le');
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return Buffer.from(bytes.subarray(2, bytes.length - (bytes.length % 2)))
      .swap16()
      .toString('utf16le');
  return bytes.toString('utf8');
}

/**
 * Everything a build reads its settings from: the folder's `.env` files with the environment over
 * them, so that a variable given to one command beats a development value kept in `.env`.
 */
export function buildEnvironment(folder: string, mode: string, env: NodeJS.ProcessEnv = process.env): Record<string, string | undefined> {
  return readBuildEnvironment(folder, mode, env).env;
}

/** As `buildEnvironment`, with a line for each line of the `.env` files that sets nothing. */
export function readBuildEnvironment(
  folder: string,
  mode: string,
  env: NodeJS.ProcessEnv = process.env,
): { env: Record<string, string | undefined>; unreadLines: readonly string[] } {
  const files = readEnvFilesNoting(folder, mode);
  return { env: { ...files.values, ...env }, unreadLines: files.unreadLines };
}
