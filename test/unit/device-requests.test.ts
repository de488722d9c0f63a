import { describe, expect, it } from 'vitest';
import { asRequests } from '../../src/platform/requests';

interface Service {
  ask(value: string): void;
}

/** What a broken device may do when asked: the interface promises nothing back, yet a promise can come. */
type Behaviour = () => unknown;

const fails = (): never => {
  throw new Error('broken');
};

describe('a device service taken as requests', () => {
  it.each<[string, Behaviour, string[]]>([
    ['returns', () => undefined, []],
    ['throws', fails, ['The test service failed to ask: broken']],
    ['hands back a failed promise', () => Promise.reject(new Error('refused')), ['The test service failed to ask: refused']],
  ])('when the device %s, the call returns at once and the failure is reported', async (_, behaviour, reported) => {
    const asked: string[] = [];
    const reports: string[] = [];
    // Typed as the device would answer, not as the interface promises.
    const ask = (value: string): unknown => {
      asked.push(value);
      return behaviour();
    };
    const service: Service = { ask };
    const requests = asRequests(service, 'test service', (line, cause) => reports.push(`${line}: ${(cause as Error).message}`));
    expect(() => requests.ask('one')).not.toThrow();
    await Promise.resolve();
    expect(asked).toEqual(['one']);
    expect(reports).toEqual(reported);
  });
});

describe('a device service with members that are not calls', () => {
  it('reads them as they are, so that nothing takes the service for a promise', async () => {
    const service = { version: 14, ask: (): void => undefined };
    const requests = asRequests(service, 'test service', () => undefined);
    expect(requests.version).toBe(14);
    // An async step that hands the service on looks for a `then`, which it has not.
    expect(await Promise.resolve(requests)).toBe(requests);
  });
});
