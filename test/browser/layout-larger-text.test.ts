/*
 * Applies the shared per-screen layout checks at a 20.8 px root font size.
 */
import { describe } from 'vitest';
import { browserForFile } from './app';
import { textZoomLayoutTests } from './layout-checks';

const browser = browserForFile();

describe('every screen with the text at 1.3x', () => textZoomLayoutTests(browser, '1.3'));
