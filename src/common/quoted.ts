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
