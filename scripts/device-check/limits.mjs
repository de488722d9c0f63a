// What ends a device check early: a reason it could not run, said in one sentence with what to do,
// and the time limit that every step of it keeps, so that a phone that stops answering ends the
// check with a message rather than holding it for ever.

/** The check could not run on this phone: the message says why and what to do. */
export class CannotRun extends Error {}

/** A step of the tour went otherwise than a person would see it go: the check fails. */
export class StepFailed extends Error {}

/**
 * The outcome of `work`, or a `CannotRun` naming `what` once `ms` have passed without one.
 * @template T
 * @param {Promise<T>} work @param {number} ms @param {string} what
 * @returns {Promise<T>}
 */
export function withinTime(work, ms, what) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new CannotRun(
            `The phone did not answer ${what} within ${ms / 1000} s: check that it is awake and connected, then run the check again.`,
          ),
        ),
      ms,
    );
  });
  return /** @type {Promise<T>} */ (Promise.race([work, late]).finally(() => clearTimeout(timer)));
}

/** @param {number} ms */
export function pause(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Asks `probe` every `everyMs` until it answers something other than `undefined`, for at most `ms`;
 * `undefined` when it never did.
 * @template T
 * @param {() => Promise<T | undefined>} probe @param {number} ms @param {number} [everyMs]
 * @returns {Promise<T | undefined>}
 */
export async function poll(probe, ms, everyMs = 200) {
  const end = Date.now() + ms;
  for (;;) {
    const answer = await probe();
    if (answer !== undefined || Date.now() >= end) return answer;
    await pause(everyMs);
  }
}
