// Makes the store listing kit in store-kit/: the listing's pictures and texts, the ad network's
// app-ads.txt, the data-safety answers, the privacy policy page and what is left to do by hand.
//
//   npm run store                    a kit to look at, on whatever settings are given
//   npm run store -- --mode release  the kit to submit: the defaults and test ids refused
//
// It builds the app from scratch and photographs the build, so the screenshots are of what ships.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { processRuns } from './android/lock.mjs';
import { fileProblem, firstUnreplaceable, naming, putBackAside, swapIn, writeNamedFile } from './whole-folder.mjs';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const KIT = 'store-kit';
/** A run's own folder, followed by its process id. */
export const RUN_FOLDER = '.store-kit-run-';
const USAGE = 'Usage: npm run store [-- --mode release]';

/**
 * @param {readonly string[]} args the command line after the script
 * @returns {{ viteMode: string } | undefined} undefined when the arguments make no sense
 */
export function parseArguments(args) {
  if (args.length === 0) return { viteMode: 'production' };
  const [flag, mode, ...rest] = args;
  return flag === '--mode' && mode !== undefined && rest.length === 0 ? { viteMode: mode } : undefined;
}

/** @param {string} message */
function stop(message) {
  console.error(message);
  process.exit(1);
}

/** Everything that keeps the kit from being made, each problem once; empty when it can be. */
async function readKitInputs(viteMode) {
  const { settingsForBuild, SettingsRefusal } = await import('../build/settings-plugin.ts');
  const { BuildSettingsError, readPublisherContact } = await import('../build/settings.ts');
  const { buildEnvironment } = await import('../build/env-file.ts');
  const { readListing } = await import('./store/listing.mjs');
  const mode = viteMode === 'release' ? 'release' : 'development';
  const problems = [];
  let settings;
  let contact;
  try {
    settings = settingsForBuild(viteMode, ROOT);
  } catch (error) {
    if (!(error instanceof SettingsRefusal)) throw error;
    problems.push(...error.problems);
  }
  try {
    contact = readPublisherContact(buildEnvironment(ROOT, viteMode), mode);
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    problems.push(...error.problems);
  }
  const listing = readListing(ROOT);
  problems.push(...listing.problems);
  const { LISTING_SHOTS } = await import('./store/pictures.mjs');
  const { readCaptions } = await import('./store/captions.mjs');
  const captions = readCaptions(
    ROOT,
    LISTING_SHOTS.map((shot) => shot.name),
  );
  problems.push(...captions.problems);
  return { settings, contact, texts: listing.texts, captions: captions.captions, problems, mode };
}

/** @param {string} viteMode */
async function makeKit(viteMode) {
  clearStoppedRuns();
  const inputs = await readKitInputs(viteMode);
  const { settings, contact, texts, captions } = inputs;
  if (inputs.problems.length > 0 || !settings || !contact) {
    stop(
      `The ${inputs.mode} store kit was not made (set the settings in the environment or in .env):\n${inputs.problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    return;
  }
  refuseUnreplaceableKit();
  const documents = await import('./store/documents.mjs');
  const appName = /<title>([^<]+)<\/title>/.exec(readFileSync(join(ROOT, 'index.html'), 'utf8'))?.[1]?.trim() ?? 'Velmora Guide';
  const run = startRun();
  try {
    const { files, shotLines } = await pictureFiles(viteMode, join(run, 'web'), appName, captions);
    for (const [name, text] of Object.entries(texts)) files[`listing/en-US/${name}.txt`] = `${text}\n`;
    const facts = { settings, contact, title: appName };
    files['app-ads.txt'] = documents.appAdsLine(settings.adAppId);
    files['data-safety.md'] = documents.dataSafety(facts);
    files['privacy-policy.html'] = documents.privacyPolicy(facts);
    files['checklist.md'] = documents.checklist(facts);
    writeKit(files, join(run, 'kit'));
    swapIn(join(run, 'kit'), join(ROOT, KIT), join(run, 'old'));
    report(files, shotLines, inputs.mode, facts);
  } finally {
    rmSync(run, { recursive: true, force: true });
  }
}

/**
 * Builds the app into `outDir` and photographs it: the listing's pictures under their names in
 * the kit, and a line on each screenshot.
 * @param {string} viteMode @param {string} outDir @param {string} appName
 * @param {Readonly<Record<string, string>>} captions the screenshots' captions, by the shots' names
 */
async function pictureFiles(viteMode, outDir, appName, captions) {
  const { build } = await import('vite');
  const { chromium } = await import('playwright-core');
  const { findChromium, QUIET_FLAGS } = await import('../build/chromium.ts');
  const { serveBuild } = await import('./app-steps.mjs');
  const { serverPort } = await import('../build/server-port.ts');
  const pictures = await import('./store/pictures.mjs');
  /** @type {Record<string, Buffer | string>} */
  const files = {};
  /** @type {string[]} */
  const shotLines = [];
  try {
    await build({ root: ROOT, mode: viteMode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } catch (error) {
    throw naming(error, outDir);
  }
  const server = await serveBuild({ root: ROOT, mode: viteMode, build: { outDir } }, serverPort('STORE_PORT'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
  try {
    files['icon-512.png'] = await pictures.listingIcon(ROOT);
    files['feature-graphic.png'] = await pictures.featureGraphic(browser, ROOT, { name: appName, tagline: 'Unofficial cheats and tips' });
    const shots = await pictures.listingScreenshots(browser, ROOT, server.url, captions);
    for (const [file, shot] of numberedInSets(shots)) {
      files[file] = shot.png;
      shotLines.push(`${file}: ${pictures.shotSummary(shot)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { files, shotLines };
}

/**
 * The folder of this run in the project, on the kit's own disk: the build it photographs, the new
 * kit as it is written, and the old kit while the new one takes its place. It goes on every end of
 * the run that the run sees; one that a kill left is cleared by the next run.
 * @returns {string}
 */
function startRun() {
  const run = join(ROOT, `${RUN_FOLDER}${process.pid}`);
  rmSync(run, { recursive: true, force: true });
  mkdirSync(run);
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.once(signal, () => {
      rmSync(run, { recursive: true, force: true, maxRetries: 3 });
      console.error(`npm run store was stopped (${signal}); ${KIT}/ is left whole, as it was before or as this run made it.`);
      process.exit(1);
    });
  }
  return run;
}

/** The folders of runs that were killed: the old kit back where a kill left none, then the rest gone. */
function clearStoppedRuns() {
  const stopped = readdirSync(ROOT).filter((name) => {
    const pid = Number(name.slice(RUN_FOLDER.length));
    return name.startsWith(RUN_FOLDER) && Number.isSafeInteger(pid) && pid !== process.pid && !processRuns(pid);
  });
  for (const name of stopped) {
    if (putBackAside(join(ROOT, KIT), join(ROOT, name, 'old'))) console.log(`Put ${KIT}/ back as it was before a run that was stopped.`);
    rmSync(join(ROOT, name), { recursive: true, force: true });
  }
}

/** A kit with a file that may not be removed is refused before anything is built. */
function refuseUnreplaceableKit() {
  const kit = join(ROOT, KIT);
  const stuck = existsSync(kit) ? firstUnreplaceable(kit) : undefined;
  if (stuck !== undefined) {
    const file = shownPath(stuck.path);
    const fix = stuck.code === 'EPERM' ? `clear the mark (chattr -i -a ${file} on Linux)` : `make it writable (chmod u+w ${file})`;
    stop(
      `${file} may not be removed (${stuck.code === 'EPERM' ? 'it is marked immutable or append-only' : 'permission denied'}), and the kit is replaced as a whole: ${fix}, then run npm run store again.`,
    );
  }
}

/**
 * A path as the publisher knows it: from the project's folder, and a file of the kit being
 * written under its name in the kit.
 * @param {string} path
 */
function shownPath(path) {
  const fromRoot = relative(ROOT, path);
  if (fromRoot.startsWith('..')) return path;
  return fromRoot.replace(new RegExp(`^${RUN_FOLDER.replaceAll('.', '\\.')}\\d+/(?:kit|old)(?=/|$)`), KIT);
}

/**
 * The screenshots under their files' names, numbered from 1 within each set in the order taken,
 * such as screenshots/tablet-7-2.png.
 * @template {{ set: string }} Shot
 * @param {Shot[]} shots
 * @returns {[string, Shot][]}
 */
function numberedInSets(shots) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  return shots.map((shot) => {
    const number = (counts.get(shot.set) ?? 0) + 1;
    counts.set(shot.set, number);
    return [`screenshots/${shot.set}-${number}.png`, shot];
  });
}

/**
 * The kit is written afresh into its draft folder, so no file of an earlier kit is left to be
 * uploaded by mistake. @param {Record<string, Buffer | string>} files @param {string} draft
 */
function writeKit(files, draft) {
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(dirname(join(draft, file)), { recursive: true });
    writeNamedFile(join(draft, file), content);
  }
}

/**
 * @param {Record<string, Buffer | string>} files @param {string[]} shotLines @param {string} mode
 * @param {{ settings: import('../build/settings.ts').BuildSettings, contact: import('../build/settings.ts').PublisherContact }} facts
 */
function report(files, shotLines, mode, { settings, contact }) {
  const kb = (/** @type {Buffer | string} */ content) => `${Math.ceil(Buffer.byteLength(content) / 1024)} KB`;
  console.log(`Wrote ${KIT}/:`);
  for (const [file, content] of Object.entries(files)) console.log(`  ${file} (${kb(content)})`);
  console.log('Screenshots:');
  for (const line of shotLines) console.log(`  ${line}`);
  if (mode !== 'release') {
    console.log('This kit is for looking at: it may carry example addresses and test ids. For the store: npm run store -- --mode release');
  }
  console.log('Still yours to do (see checklist.md):');
  console.log('  - sign the bundle with the upload key after npm run android:sync');
  console.log(`  - put app-ads.txt at ${new URL('/app-ads.txt', contact.developerWebsite).href}`);
  console.log(`  - put privacy-policy.html at ${settings.privacyPolicyUrl}`);
  console.log("  - fill in the console's forms: store listing, content rating, target audience, ads, data safety");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const options = parseArguments(process.argv.slice(2));
  if (!options) stop(USAGE);
  // Checked before the steps are loaded: older versions cannot even read the settings modules.
  else if (Number(process.versions.node.split('.')[0]) < 22)
    stop('This needs Node 22 or later: run it as `npm run store`, which provides it.');
  else {
    try {
      await makeKit(options.viteMode);
    } catch (error) {
      // A full disk or a file that may not be written is said in one sentence; anything else is
      // a fault of this script and keeps its stack.
      const sentence = fileProblem(error, shownPath, 'run npm run store again');
      stop(sentence ?? (error instanceof Error ? (error.stack ?? error.message) : String(error)));
    }
  }
}
