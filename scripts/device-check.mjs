// Checks the debug build on a connected phone or emulator: starts the app, tours it as a person
// would and photographs the phone at each step, then checks what only a phone can show. Writes
// device-report/ (index.html, the screenshots, report.json).
//
//   npm run device-check [-- --serial S] [-- --pkg ID]
//
// Exit 0: every check passed; 1: a check failed; 2: it could not run, with what to do. adb's own
// ANDROID_ADB_SERVER_PORT says where the adb server is.
import { EXIT, runCheck } from './device-check/run.mjs';

try {
  process.exit(await runCheck(process.argv.slice(2), process.env, process.cwd()));
} catch (error) {
  // A fault of the check's own is no verdict on the app: it could not run.
  console.error(
    `The device check stopped on an error of its own (${error instanceof Error ? error.message.split('\n')[0] : error}): run it again, and report it with the lines below if it comes back.`,
  );
  console.error(error);
  process.exit(EXIT.cannotRun);
}
