/*
 * Checks the rules for screenshot captions, first on small texts given to captionsFrom and then on
 * the tracked file through readCaptions. Both report what is wrong as a list of problems, which
 * the tests compare in full, so an extra or absent message fails as well. The list of screenshot
 * names is passed in, which lets the small cases use two names of their own.
 */
import { describe, expect, it } from 'vitest';
import { CAPTIONS_FILE, captionsFrom, readCaptions } from '../../scripts/store/captions.mjs';
import { LISTING_SHOTS } from '../../scripts/store/pictures.mjs';
import { REPO } from '../android/clone';

const NAMES = ['home', 'octopus'];

describe("the screenshots' captions", () => {
  it('reads one caption for each screenshot, in any order, with blank lines and spaces around them', () => {
    // The names come in reverse order, with a carriage return, extra spaces and blank lines, and
    // none of that may end up in a caption.
    expect(captionsFrom('\noctopus:  How to beat the giant octopus \r\nhome: Four sections\n\n', NAMES)).toEqual({
      captions: { octopus: 'How to beat the giant octopus', home: 'Four sections' },
      problems: [],
    });
  });

  it.each([
    ['a screenshot without a caption', 'home: Four sections', [`${CAPTIONS_FILE} has no caption for the "octopus" screenshot`]],
    ['a name of no screenshot', 'home: Four sections\noctopus: The octopus\nrate: Rate it', ['line 3 names "rate"']],
    ['a second caption for one', 'home: Four sections\nhome: Again\noctopus: The octopus', ['line 2 gives "home" a second caption']],
    ['a line without a name', 'home: Four sections\nThe octopus', ['line 2 is not "screenshot: caption"', 'no caption for the "octopus"']],
    ['an empty caption', 'home:\noctopus: The octopus', ['line 1 is empty']],
    ['a word about price', 'home: Free armour\noctopus: The octopus', ['line 1 says "free"']],
    ['a call to action', 'home: Four sections\noctopus: Download now', ['line 2 says "download now"']],
    ['an emoji and shouting', 'home: Four sections 🎮\noctopus: The OCTOPUS', ['line 1 holds an emoji', 'line 2 writes "OCTOPUS"']],
    [
      'markup and a hidden character',
      'home: <b>Four</b> sections\noctopus: The\u202Eoctopus',
      ['line 1 holds markup', 'line 2 holds U+202E'],
    ],
    ['a caption too long to read at a glance', `home: ${'a'.repeat(45)}\noctopus: The octopus`, ['line 1 is 45 characters long']],
  ])('refuses %s, naming the file and line', (_case, source, found) => {
    // Each fragment must appear in the problem at the same place, and the counts must match. An
    // empty "home:" therefore gives one problem, without a second one calling home's caption
    // missing.
    expect(captionsFrom(source, NAMES).problems).toEqual(found.map((words) => expect.stringContaining(words)));
  });

  it('has a caption within the rules for every screenshot of the listing in the tracked file', () => {
    const { captions, problems } = readCaptions(
      REPO,
      LISTING_SHOTS.map((shot) => shot.name),
    );
    expect(problems).toEqual([]);
    // Both sides are sorted because the order of lines in the file is free.
    expect(Object.keys(captions).sort()).toEqual(LISTING_SHOTS.map((shot) => shot.name).sort());
  });

  it('names a missing file rather than failing', () => {
    // One message stands for the whole file, not one for each name.
    expect(readCaptions('/nonexistent', NAMES).problems).toEqual([`${CAPTIONS_FILE} is missing; each screenshot needs a caption`]);
  });
});
