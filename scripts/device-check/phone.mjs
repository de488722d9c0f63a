// The phone as the check drives it: adb's shell and screenshots through the Android client, never
// its driver (whose calls wait for ever for a driver that is not installed). adb's shell gives no
// exit status, so each step that may fail says its own: the command's words, or an echo of `$?`.
import { _android } from 'playwright-core';
import { CannotRun, poll, StepFailed, withinTime } from './limits.mjs';

const SHELL_MS = 15_000;
const LIST_MS = 15_000;
const LAUNCH_MS = 20_000;
const STATUS_MARK = 'device-check-status:';

/** @typedef {import('playwright-core').AndroidDevice} AndroidDevice */

/** The ready device `serial`, as the Android client has it. @param {number} port @param {string} serial */
export async function openDevice(port, serial) {
  const devices = await withinTime(_android.devices({ port, omitDriverInstall: true }), LIST_MS, 'the Android client');
  const device = devices.find((each) => each.serial() === serial);
  for (const other of devices) if (other !== device) void other.close().catch(() => undefined);
  if (!device) throw new CannotRun(`${serial} went away while the check started: reconnect it and run the check again.`);
  return new Phone(device);
}

export class Phone {
  /** @param {AndroidDevice} device */
  constructor(device) {
    this.device = device;
    this.serial = device.serial();
  }

  /** What the command printed. @param {string} command @param {number} [ms] */
  async shell(command, ms = SHELL_MS) {
    const output = await withinTime(this.device.shell(command), ms, `\`${command}\``);
    return output.toString('utf8');
  }

  /** Runs `command` and fails the step unless it exited 0. @param {string} command */
  async run(command) {
    const output = await this.shell(`${command}; echo ${STATUS_MARK}$?`);
    const status = new RegExp(`${STATUS_MARK}(\\d+)`).exec(output)?.[1];
    if (status !== '0') {
      const said = output.replace(new RegExp(`${STATUS_MARK}\\d*\\s*`), '').trim();
      throw new StepFailed(`\`${command}\` failed (exit ${status ?? 'unknown'}${said ? `: ${said}` : ''})`);
    }
    return output;
  }

  /** @param {string} name */
  async property(name) {
    return (await this.shell(`getprop ${name}`)).trim();
  }

  /** Whether the package manager knows `pkg`: `pm path` prints its files only for an installed one. @param {string} pkg */
  async installed(pkg) {
    return /^package:/m.test(await this.shell(`pm path ${pkg}`));
  }

  /**
   * Whether `pkg` is a debug build, whose web view the debugger may reach; a phone that does not
   * say is given the benefit of the doubt, and the wait for its web view decides.
   * @param {string} pkg
   */
  async debuggable(pkg) {
    const flags = await this.shell(`dumpsys package ${pkg} | grep flags`);
    return !/flags=\[/.test(flags) || /\bDEBUGGABLE\b/.test(flags);
  }

  /** The app's process id, or undefined when it is not running. @param {string} pkg */
  async processOf(pkg) {
    const pid = (await this.shell(`pidof ${pkg}`)).trim().split(/\s+/)[0];
    return pid && /^\d+$/.test(pid) ? Number(pid) : undefined;
  }

  /**
   * Starts the app, or brings it to the front, as its icon does; the monkey says how many taps of
   * the icon it made, and nothing else means it could start nothing.
   * @param {string} pkg
   */
  async launch(pkg) {
    const output = await this.shell(`monkey -p ${pkg} -c android.intent.category.LAUNCHER 1`, LAUNCH_MS);
    if (!/Events injected: 1/.test(output)) {
      throw new CannotRun(
        `${pkg} could not be started (${output.trim().split('\n').at(-1) || 'the phone said nothing'}): open it once by hand to see why, then run the check again.`,
      );
    }
  }

  /** The package and activity of the window that has the focus, as the window manager says. */
  async focusedWindow() {
    const output = await this.shell('dumpsys window | grep mCurrentFocus');
    return /mCurrentFocus=Window\{\S+ \S+ ([^\s}]+)\}/.exec(output)?.[1] ?? '';
  }

  /** Whether `pkg`'s own screen has the focus, not an ad's activity over it nor another app. @param {string} pkg */
  async appInFront(pkg) {
    const window = await this.focusedWindow();
    return window.startsWith(`${pkg}/`) && !window.endsWith('.AdActivity');
  }

  /** Whether an ad's full-screen activity is in front of the app. */
  async adInFront() {
    return (await this.focusedWindow()).endsWith('.AdActivity');
  }

  /** @param {number} code */
  async key(code) {
    await this.run(`input keyevent ${code}`);
  }

  /** A finger's swipe in the phone's pixels. @param {{ x: number, y: number }} from @param {{ x: number, y: number }} to @param {number} ms */
  async swipe(from, to, ms) {
    const at = (/** @type {number} */ n) => Math.round(n);
    await this.run(`input swipe ${at(from.x)} ${at(from.y)} ${at(to.x)} ${at(to.y)} ${ms}`);
  }

  /** @param {string} name */
  async setting(name) {
    return (await this.shell(`settings get system ${name}`)).trim();
  }

  /** Sets a system setting and reads it back, since `settings put` may fail without a word. @param {string} name @param {string} value */
  async putSetting(name, value) {
    await this.run(`settings put system ${name} ${value}`);
    const now = await this.setting(name);
    if (Number(now) !== Number(value)) throw new StepFailed(`The phone kept ${name} at ${now} when set to ${value}`);
  }

  /** The whole screen as the phone shows it, a PNG. */
  async screenshot() {
    const png = await withinTime(this.device.screenshot(), SHELL_MS, 'the screenshot');
    if (png.subarray(1, 4).toString('latin1') !== 'PNG')
      throw new StepFailed(`The phone's screenshot is no picture: ${png.subarray(0, 80).toString('utf8')}`);
    return png;
  }

  /**
   * The app's web view, once the app has one that the debugger can reach: only a debug build
   * opens one.
   * @param {string} pkg @param {number} ms
   */
  async webViewOf(pkg, ms) {
    const found = await poll(async () => this.device.webViews().find((webView) => webView.pkg() === pkg), ms, 250);
    if (!found) {
      throw new CannotRun(
        `${pkg} shows no web view that can be debugged (a release build keeps debugging off): install the debug build from Android Studio and run the check again.`,
      );
    }
    return found;
  }

  /** Lets go of the phone; the client's own close waits for nothing this check started. */
  async close() {
    await withinTime(this.device.close(), 5000, 'the closing of the connection').catch(() => undefined);
  }
}
