/*
 * Hands windowTests four rows, two tablet orientations at two text sizes; a row asks for every
 * card and 12 whole lines, or 8 at text 2x, where larger type fits fewer.
 */
import { describe } from 'vitest';
import { browserForFile } from './app';
import { WINDOWS } from './layout-checks';
import { windowTests } from './layout-windows';

const browser = browserForFile();

describe('a tablet, upright and on its side', () => {
  windowTests(
    browser,
    [WINDOWS.tabletPortrait, WINDOWS.tabletLandscape].flatMap((window) => {
      const size = `${window.width} x ${window.height}`;
      const row = { window, home: 'all', hubs: 'all', rateCard: true, picture: true, lowHeader: false } as const;
      return [
        { ...row, name: size, zoom: '1', lines: 12 },
        { ...row, name: `${size} at text 2x`, zoom: '2', lines: 8 },
      ] as const;
    }),
  );
});
