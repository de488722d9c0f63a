import { listedBriefly, quoted } from '../../common/quoted';
import type { OptionDoubt } from './options';

// The words of the device's warnings about its query options. Only a query with something amiss
// fetches them: a well-formed one, as every start but a mistyped demo's, needs none.

function optionWarning(doubt: OptionDoubt): string {
  switch (doubt.kind) {
    case 'repeated': {
      const given = listedBriefly(doubt.values, (value) => `${doubt.name}=${quoted(value)}`);
      return `The query option ${doubt.name} is given ${doubt.values.length} times (${given}): only the first is read.`;
    }
    case 'unknown':
      return `Ignoring the query option ${doubt.name}=${quoted(doubt.value)}: it is not a value the browser device knows.`;
    case 'misspelt':
      return `Ignoring the query option ${quoted(doubt.name)}: the browser device's option is ${doubt.meant}, in lower case and without brackets.`;
  }
}

/** The warnings for what is amiss in a query, in the order it was found. */
export function optionWarnings(doubts: readonly OptionDoubt[]): string[] {
  return doubts.map(optionWarning);
}
