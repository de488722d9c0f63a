// The store listing's texts: read from the tracked sources that the publisher edits, and checked
// against the store's limits and its rules for what a title and a short description may say.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { listedBriefly } from '../../src/common/quoted.ts';
import { UNOFFICIAL_NOTE } from '../../src/common/unofficial-note.ts';

/** Where the publisher edits the listing, one folder per language. */
export const LISTING_SOURCE = 'store/listing/en-US';

/** @typedef {'title' | 'short-description' | 'full-description'} ListingText */

/** The store's limit for each text, in characters. @type {Readonly<Record<ListingText, number>>} */
export const LISTING_LIMITS = Object.freeze({ title: 30, 'short-description': 80, 'full-description': 4000 });

/** @type {readonly ListingText[]} */
export const LISTING_TEXTS = /** @type {ListingText[]} */ (Object.keys(LISTING_LIMITS));

// The store refuses a title or short description that boasts of the app's standing or price, or
// tells the reader to act; each phrase is matched as whole words, in any case.
const PROMOTIONAL_PHRASES = ['best', '#1', 'top', 'new', 'free', 'sale', 'million downloads', 'download now', 'install now'];
const EMOJI = /\p{Extended_Pictographic}/u;
const REPEATED_PUNCTUATION = /([!?.,:;*~-])\1/;
// A word of four or more capitals is shouting; shorter ones are names such as UFO or NPC.
const SHOUTED_WORD = /\b\p{Lu}{4,}\b/u;
const MARKUP = /<\/?[A-Za-z][^>]*>/;
// Characters that cannot be seen or that act on the text around them: controls (a line break has a
// problem of its own), format characters such as the bidirectional overrides and zero-width spaces,
// the line and paragraph separators, and whatever else Unicode says to draw as nothing.
const HIDDEN_OR_ACTIVE = /[^\P{Cc}\n]|[\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/gu;

/**
 * Reads each text of the listing; a missing file is a problem of its own, not a crash.
 * @param {string} root
 * @returns {{ texts: Partial<Record<ListingText, string>>, problems: string[] }}
 */
export function readListing(root) {
  /** @type {Partial<Record<ListingText, string>>} */
  const texts = {};
  const problems = [];
  for (const name of LISTING_TEXTS) {
    const file = join(LISTING_SOURCE, `${name}.txt`);
    try {
      texts[name] = readFileSync(join(root, file), 'utf8').replace(/\r\n?/g, '\n').trim();
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
      problems.push(`${file} is missing; the listing needs a ${name.replace('-', ' ')}`);
    }
  }
  for (const name of LISTING_TEXTS) {
    const text = texts[name];
    if (text !== undefined)
      problems.push(...listingProblems(name, text).map((problem) => `${join(LISTING_SOURCE, `${name}.txt`)} ${problem}`));
  }
  return { texts, problems };
}

/**
 * What keeps one text from the store, each as the end of a sentence that starts with its file.
 * @param {ListingText} name
 * @param {string} text
 * @returns {string[]}
 */
export function listingProblems(name, text) {
  const problems = [];
  const length = [...text].length;
  const limit = LISTING_LIMITS[name];
  if (length === 0) problems.push('is empty');
  if (length > limit) problems.push(`is ${length} characters long; the store allows at most ${limit}`);
  if (!/\bunofficial\b/i.test(text)) problems.push('does not say that the app is unofficial, as a guide to a game of other makers must');
  if (name === 'full-description') {
    if (!text.startsWith(UNOFFICIAL_NOTE)) problems.push(`must open with the app's own note: ${UNOFFICIAL_NOTE}`);
    if (MARKUP.test(text)) problems.push('holds markup; the store shows the full description as plain text');
    return problems;
  }
  if (text.includes('\n')) problems.push('runs over more than one line; the store shows it as one');
  problems.push(...wordingProblems(text));
  return problems;
}

/**
 * What the store refuses in the wording of a title, a short description or a screenshot's caption.
 * @param {string} text
 * @returns {string[]}
 */
export function wordingProblems(text) {
  const problems = [];
  if (MARKUP.test(text)) problems.push('holds markup; the store shows it as plain text, so write the words alone');
  const hidden = [...new Set(text.match(HIDDEN_OR_ACTIVE))];
  if (hidden.length > 0) {
    problems.push(
      `holds ${listedBriefly(hidden, codePoint)}, which cannot be seen or which act on the text around them; remove them, as the store shows the text as written`,
    );
  }
  const promotional = PROMOTIONAL_PHRASES.filter((phrase) => wholeWords(phrase).test(text));
  if (promotional.length > 0) {
    problems.push(
      `says ${promotional.map((phrase) => `"${phrase}"`).join(', ')}; the store refuses words about ranking, price or downloads here`,
    );
  }
  if (EMOJI.test(text)) problems.push('holds an emoji; the store refuses them here');
  if (REPEATED_PUNCTUATION.test(text)) problems.push('repeats a punctuation mark; the store refuses that here');
  const shouted = SHOUTED_WORD.exec(text);
  if (shouted) problems.push(`writes "${shouted[0]}" in capitals; the store wants capitals only where the language puts them`);
  return problems;
}

/** A character as U+ and its hexadecimal number, such as U+202E. @param {string} character */
function codePoint(character) {
  return `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/** @param {string} phrase */
function wholeWords(phrase) {
  const escaped = phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![\\p{L}\\p{N}#])${escaped}(?![\\p{L}\\p{N}])`, 'iu');
}
