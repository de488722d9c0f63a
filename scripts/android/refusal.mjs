/**
 * A reason to stop the sync that the person running it can act on. It is printed as its message
 * alone: a stack trace would only bury what there is to fix.
 */
export class SyncRefusal extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'SyncRefusal';
  }
}
