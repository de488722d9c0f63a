import { describe, it } from 'vitest';
import { appAddress, browserForFile } from './app';
import { parseSession, runSession } from './model/session';
import { inContext } from './model/suites';

// The app against its model. The random sessions and the faults run in the `model-*.test.ts`
// files, side by side; here are the sessions they once found, kept as they were printed.

const browser = browserForFile();

describe('sessions found worth keeping', () => {
  const replays: readonly string[] = [
    'card 0, card 0, backButton, backButton, menuButton, menuHome',
    'card 0, card 0, browserBack, backButton, edgeSwipe, browserBack, browserBack, browserBack, menuButton, menuRate, rateUs, browserBack',
  ];
  for (const line of replays) {
    it(line, () => inContext(browser, (context) => runSession(context, appAddress(), parseSession(line))));
  }
});
