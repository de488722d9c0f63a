// The screenshots' captions: read from the tracked file that the publisher edits beside the
// listing's texts, one line for each screenshot, and held to the store's rules for a title's
// wording, since a caption on a screenshot is read as part of the listing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LISTING_SOURCE, wordingProblems } from './listing.mjs';

/** The file of the captions, each line the name of a screenshot, a colon and its caption. */
export const CAPTIONS_FILE = join(LISTING_SOURCE, 'screenshot-captions.txt');

// Short enough to be read at a glance over a phone's screen: the band holds two lines at most,
// which the picture step measures as well.
export const CAPTION_LIMIT = 44;

/**
 * Reads the caption of each named screenshot; a missing file, a missing or unknown name, or a
 * caption against the rules is a problem of its own, naming the file.
 * @param {string} root @param {readonly string[]} names the screenshots that need a caption, in their order
 * @returns {{ captions: Record<string, string>, problems: string[] }}
 */
export function readCaptions(root, names) {
  let source;
  try {
    source = readFileSync(join(root, CAPTIONS_FILE), 'utf8');
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
    return { captions: {}, problems: [`${CAPTIONS_FILE} is missing; each screenshot needs a caption`] };
  }
  return captionsFrom(source, names);
}

/**
 * @param {string} source the file's text @param {readonly string[]} names
 * @returns {{ captions: Record<string, string>, problems: string[] }}
 */
export function captionsFrom(source, names) {
  /** @type {Record<string, string>} */
  const captions = {};
  const problems = [];
  for (const [index, line] of source.replace(/\r\n?/g, '\n').split('\n').entries()) {
    if (line.trim() === '') continue;
    const at = `${CAPTIONS_FILE} line ${index + 1}`;
    const match = /^\s*([\w-]+)\s*:\s*(.*?)\s*$/.exec(line);
    const name = match?.[1];
    const caption = match?.[2];
    if (name === undefined || caption === undefined) problems.push(`${at} is not "screenshot: caption"`);
    else if (!names.includes(name)) problems.push(`${at} names "${name}", which is none of the screenshots (${names.join(', ')})`);
    else if (name in captions) problems.push(`${at} gives "${name}" a second caption`);
    else {
      captions[name] = caption;
      problems.push(...captionProblems(caption).map((problem) => `${at} ${problem}`));
    }
  }
  for (const name of names) if (!(name in captions)) problems.push(`${CAPTIONS_FILE} has no caption for the "${name}" screenshot`);
  return { captions, problems };
}

/** @param {string} caption */
function captionProblems(caption) {
  const length = [...caption].length;
  if (length === 0) return ['is empty'];
  const problems = wordingProblems(caption);
  if (length > CAPTION_LIMIT) problems.push(`is ${length} characters long; a caption keeps to ${CAPTION_LIMIT}`);
  return problems;
}
