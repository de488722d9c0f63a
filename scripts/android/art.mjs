// The app's icons and splash in every Android screen density, drawn on each sync from the
// committed sources by the icon generator.
import { existsSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { SyncRefusal } from './refusal.mjs';

/** The committed sources: icon-only, icon-foreground, icon-background, splash and splash-dark. */
const ART_SOURCES = 'assets/icon';

const DENSITIES = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICONS = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'];

/**
 * Every file the generator writes under res/: the launcher icons (plain, round and the adaptive
 * icon's two layers) for each density, the adaptive icon's definition, and the splash for each
 * orientation and density, light and dark.
 * @returns {string[]}
 */
function artFiles() {
  const icons = DENSITIES.flatMap((density) => ICONS.map((icon) => `mipmap-${density}/${icon}.png`));
  const adaptive = ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml'];
  const splashFolders = ['drawable', 'drawable-night'].concat(
    ['port', 'land'].flatMap((orientation) =>
      ['', 'night-'].flatMap((night) => DENSITIES.map((density) => `drawable-${orientation}-${night}${density}`)),
    ),
  );
  return [...icons, ...adaptive, ...splashFolders.map((folder) => `${folder}/splash.png`)];
}

/**
 * Draws the art into a project. The generator reports a failure without failing, so what it is to
 * write is removed first and looked for afterwards: a project never keeps old or template art
 * in silence.
 * @param {{ root: string, androidDir: string, cwd: string, run: (tool: string, args: string[], options?: { cwd?: string }) => string }} context
 * @returns {number} how many files the generator wrote: those checked for here, and the sizes and kinds it adds
 */
export function drawArt({ root, androidDir, cwd, run }) {
  const res = join(androidDir, 'app/src/main/res');
  for (const file of artFiles()) rmSync(join(res, file), { force: true });
  const args = [
    'generate',
    '--android',
    '--androidProject',
    relative(cwd, androidDir),
    '--assetPath',
    relative(cwd, resolve(root, ART_SOURCES)),
  ];
  const printed = run('capacitor-assets', args, { cwd });
  const missing = artFiles().filter((file) => !existsSync(join(res, file)));
  if (missing.length > 0) {
    process.stdout.write(printed);
    throw new SyncRefusal(
      `The icons and splash were not generated from ${ART_SOURCES}/ (see the generator's output above); missing: ${missing.join(', ')}`,
    );
  }
  // The generator names each file it writes on a line of its own.
  return printed.split('\n').filter((line) => line.startsWith('CREATE ')).length;
}
