/** Where a device service's failure is told: the console, since the app reads no outcome. */
export type FailureReport = (line: string, cause: unknown) => void;

/**
 * A device service as the app uses it: every call is a request that returns at once. Whatever the
 * device does with it, throwing or handing back a promise that fails, stays with the device and
 * its report, so the app's own step, such as the screen change after asking for an ad, goes on.
 */
export function asRequests<T extends object>(service: T, name: string, report: FailureReport): T {
  return new Proxy(service, {
    get(target, key, receiver) {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof member !== 'function') return member;
      return (...args: unknown[]): void => {
        const failed = (cause: unknown): void => report(`The ${name} failed to ${String(key)}`, cause);
        try {
          const answer: unknown = member.apply(target, args);
          if (answer instanceof Promise) answer.catch(failed);
        } catch (cause) {
          failed(cause);
        }
      };
    },
  });
}
