// The adb server, asked directly before the Android client is: whether one answers at all (the
// client's listing crashes the process when none does) and which devices it knows in what state
// (the client leaves out every device that is not ready, without a word).
import { connect } from 'node:net';
import { CannotRun, withinTime } from './limits.mjs';

export const DEFAULT_ADB_PORT = 5037;
const ANSWER_MS = 5000;

/** @typedef {{ serial: string, state: string }} ListedDevice */

/** @param {NodeJS.ProcessEnv} env */
export function adbPort(env) {
  const set = env.ANDROID_ADB_SERVER_PORT;
  if (set === undefined || set === '') return DEFAULT_ADB_PORT;
  const port = Number(set);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new CannotRun(
      `ANDROID_ADB_SERVER_PORT is "${set}", not a port number: set it to the adb server's port or unset it for ${DEFAULT_ADB_PORT}.`,
    );
  }
  return port;
}

/**
 * Every device the adb server knows, ready or not.
 * @param {number} port @returns {Promise<ListedDevice[]>}
 */
export async function listDevices(port) {
  const answer = await withinTime(hostRequest(port, 'host:devices'), ANSWER_MS, 'the device list');
  return answer
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([serial]) => serial)
    .map(([serial = '', state = '']) => ({ serial, state }));
}

/**
 * The one ready device to check: `serial`'s, or the only one there is.
 * @param {readonly ListedDevice[]} devices @param {string | undefined} serial
 * @returns {string}
 */
export function chooseDevice(devices, serial) {
  if (devices.length === 0) {
    throw new CannotRun(
      "No phone or emulator is connected: start an emulator from Android Studio's Device Manager, or plug in a phone with USB debugging on.",
    );
  }
  const chosen = serial === undefined ? devices : devices.filter((device) => device.serial === serial);
  if (chosen.length === 0) {
    throw new CannotRun(`No device ${serial} is connected (there are ${namesOf(devices)}): pass one of them with --serial.`);
  }
  const [device] = chosen;
  if (chosen.length > 1 || !device) {
    throw new CannotRun(`Several devices are connected (${namesOf(devices)}): choose one with --serial.`);
  }
  if (device.state === 'unauthorized') {
    throw new CannotRun(
      `${device.serial} has not allowed this computer to debug it: unlock it, accept the "Allow USB debugging" prompt and run the check again.`,
    );
  }
  if (device.state !== 'device') {
    throw new CannotRun(
      `${device.serial} is ${device.state}: reconnect it (or restart the emulator) until \`adb devices\` lists it as "device", then run the check again.`,
    );
  }
  return device.serial;
}

/** @param {readonly ListedDevice[]} devices */
function namesOf(devices) {
  return devices.map((device) => `${device.serial} (${device.state})`).join(', ');
}

/**
 * One request to the adb server itself, on a connection of its own as adb has it: the request as
 * four hex digits of length and the text, answered OKAY and a reply of the same form, or FAIL and
 * the reason.
 * @param {number} port @param {string} request @returns {Promise<string>}
 */
function hostRequest(port, request) {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    /** @type {Buffer[]} */
    const received = [];
    socket.on('connect', () => socket.write(`${request.length.toString(16).padStart(4, '0')}${request}`));
    socket.on('data', (data) => {
      received.push(data);
      const answer = Buffer.concat(received).toString('utf8');
      const length = Number.parseInt(answer.slice(4, 8), 16);
      if (answer.length >= 8 && answer.length >= 8 + length) {
        socket.destroy();
        if (answer.startsWith('OKAY')) resolve(answer.slice(8, 8 + length));
        else reject(refusal(port, request, answer.slice(8, 8 + length)));
      }
    });
    socket.on('error', (error) => {
      reject(
        /** @type {NodeJS.ErrnoException} */ (error).code === 'ECONNREFUSED'
          ? new CannotRun(
              `No adb server answers on port ${port}: start it with \`adb start-server\` (Android Studio's platform tools), or set ANDROID_ADB_SERVER_PORT to its port.`,
            )
          : error,
      );
    });
    socket.on('close', () => reject(refusal(port, request, Buffer.concat(received).toString('utf8').slice(8))));
  });
}

/** @param {number} port @param {string} request @param {string} reason */
function refusal(port, request, reason) {
  return new CannotRun(
    `The adb server at port ${port} refused "${request}" (${reason || 'no answer'}): restart it with \`adb kill-server\` and run the check again.`,
  );
}
