/** Longer values are cut to this many characters, followed by their full length. */
const SHOWN_CHARACTERS = 80;

/**
 * A value from outside (a build setting, a query option) as a message shows it: in quotes, with
 * every character that a terminal would act on or that cannot be seen (control, format and
 * zero-width characters, unusual spaces) written as a \u escape, so that what is wrong with a
 * pasted value can be read; a long value is cut, with its length said.
 */
export function quoted(value: string): string {
  const characters = [...value];
  if (characters.length <= SHOWN_CHARACTERS) return `"${escaped(value)}"`;
  return `"${escaped(characters.slice(0, SHOWN_CHARACTERS).join(''))}…" (cut; ${characters.length} characters in all)`;
}

const HIDDEN_OR_ACTIVE = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Z}\p{Default_Ignorable_Code_Point}"\\]/gu;

function escaped(value: string): string {
  return value.replace(HIDDEN_OR_ACTIVE, escapeCharacter);
}

function escapeCharacter(character: string): string {
  if (character === ' ') return ' ';
  if (character === '"' || character === '\\') return `\\${character}`;
  const code = character.codePointAt(0) ?? 0;
  const hex = code.toString(16).toUpperCase();
  return code > 0xffff ? `\\u{${hex}}` : `\\u${hex.padStart(4, '0')}`;
}

/** How many items a message names before it only counts the rest. */
const NAMED_ITEMS = 3;

/**
 * The first few of `items`, and how many more there are: a message names a few and counts the
 * rest, so a value repeated thousands of times still makes a message that can be read.
 */
export function firstFew<T>(items: readonly T[], named = NAMED_ITEMS): { named: readonly T[]; more: number } {
  return { named: items.slice(0, named), more: Math.max(0, items.length - named) };
}

/** Items such as `"a", "b", "c" and 1997 more`, the named ones each shown by `show`. */
export function listedBriefly<T>(items: readonly T[], show: (item: T) => string): string {
  const { named, more } = firstFew(items);
  const shown = named.map(show).join(', ');
  return more > 0 ? `${shown} and ${more} more` : shown;
}
