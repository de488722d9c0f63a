import { describe } from 'vitest';
import { browserForFile } from './app';
import { WINDOWS } from './layout-checks';
import { windowTests } from './layout-windows';

const browser = browserForFile();

// At text 2x two rows of hub cards need more height than a phone on its side has: two cards show whole.
describe('a phone on its side, without system bars drawn', () => {
  windowTests(
    browser,
    [WINDOWS.landscape, WINDOWS.smallLandscape].flatMap((window) => {
      const size = `${window.width} x ${window.height}`;
      const row = { window, rateCard: true, picture: true, lowHeader: true } as const;
      return [
        { ...row, name: size, zoom: '1', home: 'all', hubs: 'all', lines: 8 },
        { ...row, name: `${size} at text 2x`, zoom: '2', home: 'all', hubs: 2, lines: 4 },
      ] as const;
    }),
  );
});
