// How article lines are set: the marker that opens a step, and the runs that must not break.

/** "=> " and "==> " with their space, or "=>" run straight into the step; a second space makes it no marker. */
const MARKER = /^(==> |=> |=>)(?=\S)/;

/** A number with its unit, such as "9 pm" or "200 coins": a break between them would strand the number. */
const NUMBER_WITH_UNIT = /\d+(?:[.:]\d+)?[ -](?:am|pm|coins?|minutes?|hours?|days?|nights?|seconds?)\b/g;

export interface MarkedLine {
  /** The marker exactly as written, its space included; empty for a plain line. */
  marker: string;
  text: string;
}

export function splitMarker(line: string): MarkedLine {
  const match = MARKER.exec(line);
  const marker = match?.[1] ?? '';
  return { marker, text: line.slice(marker.length) };
}

export interface Run {
  text: string;
  /** A run that the layout must keep on one line. */
  unbroken: boolean;
}

/** Cuts text into runs, the numbers with their units on their own; joined again they give the text back. */
export function textRuns(text: string): Run[] {
  const runs: Run[] = [];
  let start = 0;
  for (const match of text.matchAll(NUMBER_WITH_UNIT)) {
    if (match.index > start) runs.push({ text: text.slice(start, match.index), unbroken: false });
    runs.push({ text: match[0], unbroken: true });
    start = match.index + match[0].length;
  }
  if (start < text.length) runs.push({ text: text.slice(start), unbroken: false });
  return runs;
}
