/*
 * Checks how a line of guide text is taken apart for display. splitMarker cuts a step marker off
 * the front of a line, and textRuns cuts a text into runs and flags those in which a number and
 * its unit must stay on one line.
 */
import { describe, expect, it } from 'vitest';
import { splitMarker, textRuns } from '../../src/guide/typography';

describe('step markers', () => {
  // At most one space belongs to the marker, and text must follow it, so '=>' alone stays text. In
  // each row marker and text joined give the line back.
  it.each([
    ['=> Walk up slowly.', '=> ', 'Walk up slowly.'],
    ['=>Open your phone.', '=>', 'Open your phone.'],
    ['==> Hit the glowing patch.', '==> ', 'Hit the glowing patch.'],
    ['Follow these steps:', '', 'Follow these steps:'],
    // Two spaces, or a marker inside the line, make no step.
    ['=>  Spaced out.', '', '=>  Spaced out.'],
    ['Then => later.', '', 'Then => later.'],
    ['=>', '', '=>'],
  ])('%j opens with %j', (line, marker, text) => {
    expect(splitMarker(line)).toEqual({ marker, text });
  });
});

describe('runs that must not break', () => {
  const held = (text: string): string[] =>
    textRuns(text)
      .filter((run) => run.unbroken)
      .map((run) => run.text);

  // The unit may follow a space or a hyphen and must end as a word: in '12 pmc' the letters pm do
  // not count.
  it.each([
    ['between 4 pm and 6 pm on school days', ['4 pm', '6 pm']],
    ['up to 200 coins each time', ['200 coins']],
    ['at 11 pm, from the third night', ['11 pm']],
    ['a 500-coin fee', ['500-coin']],
    ['at 9:30 am sharp', ['9:30 am']],
    ['1 coin', ['1 coin']],
    // A number without a unit, or a unit without a number, stays as it is.
    ['three boxes and Mission 2', []],
    ['the 3 boxes', []],
    ['a pmc of 12 pmc', []],
  ])('%j holds %j together', (text, runs) => {
    expect(held(text)).toEqual(runs);
  });

  it('gives the text back unchanged when the runs are joined', () => {
    // Covers an empty text, a text that is one run, and runs at the start, middle and end, where a
    // character could get lost.
    for (const text of ['', '9 pm', 'from 9 pm to 10 pm.', 'no numbers here', '200 coins, 300 coins']) {
      expect(
        textRuns(text)
          .map((run) => run.text)
          .join(''),
      ).toBe(text);
    }
  });
});
