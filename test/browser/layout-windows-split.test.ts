import { describe } from 'vitest';
import { browserForFile } from './app';
import { WINDOWS } from './layout-checks';
import { type WindowRow, windowTests } from './layout-windows';

const browser = browserForFile();

// Nothing cut and Back over no card's title (the layout checks); as many cards and lines as the height lets show.
describe('half of a split screen', () => {
  const upright = { window: WINDOWS.splitPortrait, picture: true };
  const sideways = { window: WINDOWS.splitLandscape, picture: true };
  const rows: WindowRow[] = [
    { ...upright, name: '390 x 400', zoom: '1', home: 'all', hubs: 2, lines: 4, rateCard: true, lowHeader: true },
    // At text 2x a narrow bar may take a title on two lines.
    { ...upright, name: '390 x 400 at text 2x', zoom: '2', home: 2, hubs: 1, lines: 2, rateCard: false, lowHeader: false },
    { ...sideways, name: '844 x 300', zoom: '1', home: 'all', hubs: 'all', lines: 4, rateCard: true, lowHeader: true },
    { ...sideways, name: '844 x 300 at text 2x', zoom: '2', home: 'all', hubs: 2, lines: 2, rateCard: false, lowHeader: true },
  ];
  windowTests(browser, rows);
});
