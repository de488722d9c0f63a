// The device check from its arguments to its exit status: the phone found and its app started,
// the tour taken, the report written.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adbPort, chooseDevice, listDevices } from './adb.mjs';
import { findAppPage } from './app-page.mjs';
import { CannotRun, StepFailed, withinTime } from './limits.mjs';
import { openDevice } from './phone.mjs';
import { reportFolder, writeReport } from './report.mjs';
import { takeTour } from './tour.mjs';

const ROOT = resolve(fileURLToPath(import.meta.url), '../../..');
const USAGE = 'Usage: npm run device-check [-- --serial SERIAL] [-- --pkg APPLICATION_ID]';
const WEB_VIEW_MS = 20_000;
export const EXIT = { passed: 0, failed: 1, cannotRun: 2 };

/**
 * @param {readonly string[]} args @returns {{ serial?: string, pkg?: string }}
 */
export function parseArguments(args) {
  /** @type {{ serial?: string, pkg?: string }} */
  const options = {};
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value] = [args[i], args[i + 1]];
    if ((flag !== '--serial' && flag !== '--pkg') || value === undefined || value.startsWith('--')) throw new CannotRun(USAGE);
    options[flag === '--serial' ? 'serial' : 'pkg'] = value;
  }
  return options;
}

/** The application id of the build, as the Android sync gives it to the app. @param {NodeJS.ProcessEnv} env */
async function buildAppId(env) {
  const { buildEnvironment } = await import('../../build/env-file.ts');
  const { readBuildSettings } = await import('../../build/settings.ts');
  try {
    return readBuildSettings(buildEnvironment(ROOT, 'development', env), 'development').appId;
  } catch (error) {
    throw new CannotRun(
      `The build's APP_ID cannot be read (${error instanceof Error ? error.message : error}): fix it in .env, or pass --pkg.`,
    );
  }
}

function appName() {
  return /** @type {{ appName: string }} */ (JSON.parse(readFileSync(resolve(ROOT, 'capacitor.config.json'), 'utf8'))).appName;
}

/**
 * @param {readonly string[]} args @param {NodeJS.ProcessEnv} env @param {string} cwd
 * @returns {Promise<number>} the exit status
 */
export async function runCheck(args, env, cwd) {
  /** @type {import('./phone.mjs').Phone | undefined} */
  let phone;
  try {
    const options = parseArguments(args);
    const pkg = options.pkg ?? (await buildAppId(env));
    const port = adbPort(env);
    const serial = chooseDevice(await listDevices(port), options.serial);
    phone = await openDevice(port, serial);
    return await checkOn(phone, pkg, cwd);
  } catch (error) {
    if (!(error instanceof CannotRun)) throw error;
    console.error(error.message);
    return EXIT.cannotRun;
  } finally {
    await phone?.close();
  }
}

/** @param {import('./phone.mjs').Phone} phone @param {string} pkg @param {string} cwd */
async function checkOn(phone, pkg, cwd) {
  if (!(await phone.installed(pkg))) {
    throw new CannotRun(
      `${pkg} is not installed on ${phone.serial}: install the debug build from Android Studio (Run), or pass --pkg with the app's id.`,
    );
  }
  if (!(await phone.debuggable(pkg))) {
    throw new CannotRun(
      `${pkg} on ${phone.serial} is a release build, whose web view cannot be debugged: install the debug build from Android Studio (Run) and run the check again.`,
    );
  }
  const device = {
    serial: phone.serial,
    model: await phone.property('ro.product.model'),
    android: await phone.property('ro.build.version.release'),
    sdk: await phone.property('ro.build.version.sdk'),
    webView: '',
  };
  if ((await phone.processOf(pkg)) === undefined || !(await phone.appInFront(pkg))) await phone.launch(pkg);
  const webView = await phone.webViewOf(pkg, WEB_VIEW_MS);
  const page = await findAppPage(webView, appName());
  device.webView = await webViewVersion(page);
  const { folder, save } = reportFolder(cwd);
  /** @type {import('./tour.mjs').Tour} */
  const tour = { phone, pkg, page, save, steps: [], notes: [], stack: [], waitedInVain: new Set() };
  /** @type {string | null} */
  let failure = null;
  try {
    await takeTour(tour);
  } catch (error) {
    if (!(error instanceof StepFailed)) throw error;
    failure = error.message;
  }
  const passed = failure === null && tour.steps.every((step) => step.checks.every((check) => check.passed));
  writeReport(folder, { passed, ranAt: new Date().toISOString(), pkg, device, steps: tour.steps, failure, notes: tour.notes });
  printSummary(tour.steps, failure, folder);
  return passed ? EXIT.passed : EXIT.failed;
}

/** The web view's own version, as its debugger names it. @param {import('playwright-core').Page} page */
async function webViewVersion(page) {
  try {
    const session = await withinTime(page.context().newCDPSession(page), 5000, 'the debugger');
    const version = await withinTime(session.send('Browser.getVersion'), 5000, "the web view's version");
    return version.product;
  } catch {
    return 'unknown';
  }
}

/** @param {readonly import('./tour.mjs').Step[]} steps @param {string | null} failure @param {string} folder */
function printSummary(steps, failure, folder) {
  for (const step of steps) {
    for (const check of step.checks) console.log(`${check.passed ? 'ok  ' : 'FAIL'} ${step.name}: ${check.name}: ${check.saw}`);
  }
  if (failure) console.log(`FAIL the tour stopped: ${failure}`);
  console.log(`The report is in ${folder}/index.html`);
}
