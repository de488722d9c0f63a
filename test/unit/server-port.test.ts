/*
 * Checks that a server's port comes from the setting named for it, and is 0 where that is missing
 * or empty.
 */
import { describe, expect, it } from 'vitest';
import { serverPort } from '../../build/server-port.ts';

describe('the port a test, bench or store server binds', () => {
  it('is a free one (0) unless its setting names one', () => {
    expect(serverPort('TEST_PORT', {})).toBe(0);
    expect(serverPort('BENCH_PORT', { BENCH_PORT: '' })).toBe(0);
    expect(serverPort('STORE_PORT', { STORE_PORT: '8080', TEST_PORT: '9' })).toBe(8080);
    expect(serverPort('TEST_PORT', { TEST_PORT: '65535' })).toBe(65535);
  });

  // Both ends of the range are missed by one here: 0 and 65536.
  it.each(['0', '65536', '-1', '80.5', 'http', ' 80', '080'])('refuses TEST_PORT=%j by name', (value) => {
    expect(() => serverPort('TEST_PORT', { TEST_PORT: value })).toThrow(/^TEST_PORT=.* whole number from 1 to 65535/);
  });
});
