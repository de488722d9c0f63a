import type { ConsoleLog } from '../definitions';

/** Calls a plugin and routes its failure, whether thrown or rejected, into the console. */
export function send(consoleLog: ConsoleLog, failure: string, call: () => Promise<unknown>): void {
  attempt(call).catch((error: unknown) => consoleLog.error(failure, error));
}

/** A plugin call as a promise, also when the call throws before it returns one. */
export function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/** A plugin that gave no answer in time; its late answer, if one ever comes, is not waited for. */
class StallError extends Error {
  override readonly name = 'StallError';
}

/**
 * Settles as `call` does, or fails with a StallError once `limitMs` have passed without a word
 * from the plugin, so that one call that never settles cannot stop the ones after it.
 */
export function withinTime<T>(call: () => Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StallError(`${what} gave no answer within ${limitMs / 1000} s`)), limitMs);
    attempt(call).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
