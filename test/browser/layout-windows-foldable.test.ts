import { describe } from 'vitest';
import { browserForFile } from './app';
import { WINDOWS } from './layout-checks';
import { windowTests } from './layout-windows';

const browser = browserForFile();

describe('an unfolded phone', () => {
  const row = { window: WINDOWS.foldable, rateCard: true, picture: true, lowHeader: false } as const;
  windowTests(browser, [
    { ...row, name: '673 x 841', zoom: '1', home: 'all', hubs: 'all', lines: 12 },
    // At text 2x its column of cards runs a card past the first view, a hub's two under its cover
    // band, which grows with the title so that the title leaves some of its picture in sight.
    { ...row, name: '673 x 841 at text 2x', zoom: '2', home: 3, hubs: 2, lines: 8 },
  ]);
});
