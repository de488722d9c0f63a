// Checks the debug build on a connected phone or emulator: starts the app, tours it as a person
// would and photographs the phone at each step, then checks what only a phone can show. Writes
// device-report/ (index.html, the screenshots, report.json).
//
//   npm run device-check [-- --serial S] [-- --pkg ID]
//
// Exit 0: every check passed; 1: a check failed; 2: it could not run, with what to do. adb's own
// ANDROID_ADB_SERVER_PORT says where the adb server is.
import { runCheck } from './device-check/run.mjs';

process.exit(await runCheck(process.argv.slice(2), process.env, process.cwd()));
