// A phone for the device check to drive, played by a small adb server: it answers the host
// protocol for the requests the check and the Android client send, plays the shell commands on the
// built app open in headless Chromium on the browser device (with Android's bars drawn), and relays
// the web view's debugging socket to that Chromium. Every request it gets goes into `log`, the
// witness of what was asked of the phone, as the journal is of what the app asks of the device.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import sharp from 'sharp';
import { QUIET_FLAGS } from '../../build/chromium';
import { drag } from './gestures';

export interface ListedDevice {
  serial: string;
  state: 'device' | 'unauthorized' | 'offline';
}

/** What is wrong with the phone or its app, to see that the check finds it. */
export interface PhoneFaults {
  /** The app ignores the back key. */
  backKeyIgnored?: boolean;
  /** The banner sits at the screen's bottom edge, under the navigation bar. */
  bannerUnderNavigationBar?: boolean;
  /** An ad's page is open in the app's web view before the app's own. */
  adPageFirst?: boolean;
  /** A release build: the web view opens no debugging socket. */
  release?: boolean;
  /** The app is not installed. */
  notInstalled?: boolean;
}

export interface FakePhoneOptions {
  appUrl: string;
  chromiumPath: string;
  pkg: string;
  devices?: readonly ListedDevice[];
  faults?: PhoneFaults;
  /** The Android version whose bars the browser device draws. */
  android?: number;
}

const PID = 4242;
const UPRIGHT = { width: 390, height: 844 };
const PIXEL_RATIO = 2;
const LAUNCHER = 'com.android.launcher3/com.android.launcher3.uioverrides.QuickstepLauncher';
const STATUS_ECHO = /^(.*); echo (\S+)\$\?$/s;

interface ShellAnswer {
  output: string | Buffer;
  status: number;
}

export class FakePhone {
  /** Every request the phone got, in order: the host requests and each shell command. */
  readonly log: string[] = [];
  private server: Server | undefined;
  private context: BrowserContext | undefined;
  private userData = mkdtempSync(join(tmpdir(), 'velmora-fake-phone-'));
  private app: Page | undefined;
  private inFront = false;
  private settings = new Map([
    ['font_scale', '1.0'],
    ['accelerometer_rotation', '1'],
    ['user_rotation', '0'],
  ]);
  private appliedTextSize = '1.0';
  private readonly devices: readonly ListedDevice[];
  private readonly faults: PhoneFaults;

  constructor(private readonly options: FakePhoneOptions) {
    this.devices = options.devices ?? [{ serial: 'emulator-5554', state: 'device' }];
    this.faults = options.faults ?? {};
  }

  /** Starts the phone's browser and its adb server; the server's port. */
  async start(): Promise<number> {
    this.context = await chromium.launchPersistentContext(this.userData, {
      executablePath: this.options.chromiumPath,
      args: [...QUIET_FLAGS, '--disable-gpu', '--remote-debugging-port=0'],
      viewport: UPRIGHT,
      deviceScaleFactor: PIXEL_RATIO,
      hasTouch: true,
      isMobile: true,
      // The planted faults restyle the app's page, which its own content policy would refuse.
      bypassCSP: true,
    });
    for (const page of this.context.pages()) await page.close();
    const server = createServer((socket) => this.serve(socket));
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('The fake adb server has no port');
    return address.port;
  }

  async close(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve) ?? resolve(undefined));
    await this.context?.close();
    rmSync(this.userData, { recursive: true, force: true });
  }

  /** The app's page, as the phone's web view shows it. */
  appPage(): Page {
    if (!this.app) throw new Error('The app has not been started');
    return this.app;
  }

  /** The shell commands the phone ran, in order, without the status echo the check adds. */
  shellCommands(): string[] {
    return this.log.filter((line) => line.startsWith('shell:')).map((line) => line.slice('shell:'.length).replace(STATUS_ECHO, '$1'));
  }

  private serve(socket: Socket): void {
    let buffered = Buffer.alloc(0);
    let serial: string | undefined;
    const onData = (data: Buffer): void => {
      buffered = Buffer.concat([buffered, data]);
      while (buffered.length >= 4) {
        const length = Number.parseInt(buffered.subarray(0, 4).toString('latin1'), 16);
        if (buffered.length < 4 + length) return;
        const request = buffered.subarray(4, 4 + length).toString('utf8');
        buffered = buffered.subarray(4 + length);
        this.log.push(request);
        if (request.startsWith('host:transport:')) {
          serial = request.slice('host:transport:'.length);
          const device = this.devices.find((each) => each.serial === serial);
          if (device?.state !== 'device') {
            fail(socket, `device '${serial}' not found`);
            return;
          }
          socket.write('OKAY');
          continue;
        }
        socket.off('data', onData);
        // What comes next is the service's to read, once it is ready for it.
        socket.pause();
        void this.answer(socket, request, serial, buffered).catch((error: unknown) => {
          socket.destroy(error instanceof Error ? error : new Error(String(error)));
        });
        return;
      }
    };
    socket.on('data', onData);
    socket.on('error', () => undefined);
  }

  private async answer(socket: Socket, request: string, serial: string | undefined, rest: Buffer): Promise<void> {
    if (request === 'host:devices') {
      const list = this.devices.map((device) => `${device.serial}\t${device.state}\n`).join('');
      socket.end(`OKAY${hex(Buffer.byteLength(list))}${list}`);
      return;
    }
    if (serial === undefined) {
      fail(socket, `unknown host service '${request}'`);
      return;
    }
    if (request.startsWith('shell:')) {
      const answer = await this.shell(request.slice('shell:'.length));
      socket.write('OKAY');
      socket.end(answer.output);
      return;
    }
    if (request === `localabstract:webview_devtools_remote_${PID}` && this.debuggable()) {
      socket.write('OKAY');
      await this.relayToBrowser(socket, rest);
      return;
    }
    fail(socket, `no such service '${request}'`);
  }

  private debuggable(): boolean {
    return this.app !== undefined && !this.faults.release;
  }

  /**
   * Relays the web view's debugging socket to the browser. The web view answers the upgrade to
   * `/devtools/browser` itself; desktop Chromium only under its browser's id, so the request is
   * told that.
   */
  private async relayToBrowser(client: Socket, rest: Buffer): Promise<void> {
    const port = Number(readFileSync(join(this.userData, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as { webSocketDebuggerUrl: string };
    const browserPath = new URL(version.webSocketDebuggerUrl).pathname;
    const upstream = connect({ host: '127.0.0.1', port });
    let head = rest;
    const onHead = (data: Buffer): void => {
      head = Buffer.concat([head, data]);
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      client.off('data', onHead);
      const request = head
        .subarray(0, end)
        .toString('latin1')
        .replace(/^GET \/devtools\/browser\S* /, `GET ${browserPath} `);
      upstream.write(`${request}\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
      upstream.write(head.subarray(end + 4));
      client.pipe(upstream);
      upstream.pipe(client);
    };
    client.on('data', onHead);
    client.resume();
    onHead(Buffer.alloc(0));
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    upstream.on('error', () => client.destroy());
  }

  private async shell(line: string): Promise<ShellAnswer> {
    const echoed = STATUS_ECHO.exec(line);
    const answer = await this.command(echoed?.[1] ?? line);
    if (!echoed) return answer;
    return { output: `${answer.output.toString()}${echoed[2]}${answer.status}\n`, status: 0 };
  }

  private async command(line: string): Promise<ShellAnswer> {
    const words = line.trim().split(/\s+/);
    const ok = (output: string | Buffer = ''): ShellAnswer => ({ output, status: 0 });
    const { pkg } = this.options;
    const installed = !this.faults.notInstalled;
    switch (true) {
      case line === 'getprop ro.product.model':
        return ok('Fake Phone\n');
      case line === 'getprop ro.build.version.release':
        return ok(`${this.options.android ?? 14}\n`);
      case line === 'getprop ro.build.version.sdk':
        return ok(`${(this.options.android ?? 14) + 20}\n`);
      case line === 'cat /proc/net/unix | grep webview_devtools_remote':
        return ok(this.debuggable() ? `0000000000000000: 00000002 00000000 00010000 0001 01 31337 @webview_devtools_remote_${PID}\n` : '');
      case line === `ps -A | grep ${PID}`:
        return ok(this.app ? `u0_a190       ${PID}   345 14981744 198212 0   0 S ${pkg}\n` : '');
      case line === `pm path ${pkg}`:
        return ok(installed ? `package:/data/app/~~fake==/${pkg}-fake==/base.apk\n` : '');
      case line === `pidof ${pkg}`:
        return ok(this.app ? `${PID}\n` : '');
      case line === `dumpsys package ${pkg} | grep flags`:
        return ok(installed ? `    flags=[ ${this.faults.release ? '' : 'DEBUGGABLE '}HAS_CODE ALLOW_CLEAR_USER_DATA ]\n` : '');
      case line === `monkey -p ${pkg} -c android.intent.category.LAUNCHER 1`:
        if (!installed) return ok('  bash arg: -p\nNo activities found to run, monkey aborted.\n');
        await this.launch();
        return ok('  bash arg: -p\nEvents injected: 1\n## Network stats: elapsed time=12ms\n');
      case line === 'dumpsys window | grep mCurrentFocus':
        return ok(`  mCurrentFocus=Window{5e1b2c0 u0 ${await this.focused()}}\n`);
      case words[0] === 'input' && words[1] === 'keyevent':
        await this.key(Number(words[2]));
        return ok();
      case words[0] === 'input' && words[1] === 'swipe':
        await this.swipe(words.slice(2, 6).map(Number));
        return ok();
      case words[0] === 'settings' && words[1] === 'get' && words[2] === 'system':
        return ok(`${this.settings.get(words[3] ?? '') ?? 'null'}\n`);
      case words[0] === 'settings' && words[1] === 'put' && words[2] === 'system' && words.length === 5:
        await this.put(words[3] ?? '', words[4] ?? '');
        return ok();
      case line === 'screencap -p':
        return ok(await this.screen());
      default:
        return { output: `/system/bin/sh: ${words[0]}: inaccessible or not found\n`, status: 127 };
    }
  }

  private async launch(): Promise<void> {
    if (!this.app) {
      const context = this.browser();
      if (this.faults.adPageFirst) {
        const ad = await context.newPage();
        await ad.setContent('<title>Advertisement</title><p>An ad</p>');
      }
      const app = await context.newPage();
      const query = `android=${this.options.android ?? 14}`;
      await app.goto(`${this.options.appUrl}?${query}`);
      if (this.faults.bannerUnderNavigationBar) await app.addStyleTag({ content: '.device-banner { bottom: 0 !important; }' });
      this.app = app;
      this.inFront = true;
      return;
    }
    if (this.inFront) return;
    const textSize = this.settings.get('font_scale') ?? '1.0';
    if (textSize !== this.appliedTextSize) {
      await this.app.evaluate((factor) => window.browserDevice?.setTextSize(factor), Number(textSize));
      this.appliedTextSize = textSize;
    }
    await this.app.evaluate(() => window.browserDevice?.bringToForeground());
    this.inFront = true;
  }

  private browser(): BrowserContext {
    if (!this.context) throw new Error('The fake phone has not been started');
    return this.context;
  }

  private async focused(): Promise<string> {
    if (!this.app || !this.inFront) return LAUNCHER;
    const ad = await this.app.getByRole('dialog', { name: 'Test ad' }).count();
    return `${this.options.pkg}/${ad > 0 ? 'com.google.android.gms.ads.AdActivity' : `${this.options.pkg}.MainActivity`}`;
  }

  private async key(code: number): Promise<void> {
    const app = this.app;
    if (!app || !this.inFront) return;
    if (code === 3) {
      await this.sendHome(app);
      return;
    }
    if (code !== 4) return;
    if ((await this.focused()).endsWith('.AdActivity')) {
      await app.getByRole('button', { name: 'Close ad' }).click();
      return;
    }
    if (this.faults.backKeyIgnored) return;
    const exits = await app.evaluate(() => {
      const count = () => window.browserDevice?.events.filter((event) => event.kind === 'app.exit').length ?? 0;
      const before = count();
      window.browserDevice?.pressBackKey();
      return count() - before;
    });
    // At the bottom of the stack the app moves itself to the background, and the launcher shows.
    if (exits > 0) await this.sendHome(app);
  }

  private async sendHome(app: Page): Promise<void> {
    await app.evaluate(() => window.browserDevice?.sendToBackground());
    this.inFront = false;
  }

  private async swipe([x1 = 0, y1 = 0, x2 = 0, y2 = 0]: number[]): Promise<void> {
    if (!this.app || !this.inFront) return;
    const css = (n: number) => n / PIXEL_RATIO;
    if (Math.abs(y2 - y1) > Math.abs(x2 - x1)) {
      // A swipe along the list scrolls it by the swipe's length: a finger's fling would carry it
      // as far as the moment's timing lets it, and the tests' outcome with it.
      await this.app.mouse.move(css(x1), css(y1));
      await this.app.mouse.wheel(0, css(y1 - y2));
      return;
    }
    await drag(this.app, 'touch', { x: css(x1), y: css(y1) }, { x: css(x2), y: css(y2) });
  }

  private async put(name: string, value: string): Promise<void> {
    this.settings.set(name, value);
    if (name !== 'user_rotation' && name !== 'accelerometer_rotation') return;
    if (!this.app || this.settings.get('accelerometer_rotation') !== '0') return;
    const sideways = this.settings.get('user_rotation') === '1' || this.settings.get('user_rotation') === '3';
    await this.app.setViewportSize(sideways ? { width: UPRIGHT.height, height: UPRIGHT.width } : UPRIGHT);
  }

  /** The whole screen: the app's page as drawn, or the launcher's wallpaper when the app is away. */
  private async screen(): Promise<Buffer> {
    if (this.app && this.inFront) return this.app.screenshot();
    const size = this.app?.viewportSize() ?? UPRIGHT;
    return sharp({
      create: { width: size.width * PIXEL_RATIO, height: size.height * PIXEL_RATIO, channels: 3, background: '#3d7a5c' },
    })
      .png()
      .toBuffer();
  }
}

function hex(length: number): string {
  return length.toString(16).padStart(4, '0');
}

function fail(socket: Socket, reason: string): void {
  socket.end(`FAIL${hex(Buffer.byteLength(reason))}${reason}`);
}
