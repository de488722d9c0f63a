import type { ConsoleLog } from './definitions';

/** The page's own console, which on a phone also reaches the device's log. */
export function pageConsole(target: Console = console): ConsoleLog {
  return {
    log: (line) => target.log(line),
    error: (line, cause) => target.error(line, cause),
  };
}
