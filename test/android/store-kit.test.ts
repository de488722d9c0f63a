// Runs the real `npm run store -- --mode release` on a copy of this project with made-up release
// settings, as a publisher would from a fresh clone, and reads back what it wrote.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNOFFICIAL_NOTE } from '../../src/common/unofficial-note';
import { copyProject } from './clone';

/**
 * Valid release values for the seven settings, on which the one good run is made. The refusal
 * cases override or leave out some of them, and `store` takes its list of names to clear from
 * these keys, so a setting added here is also kept from leaking in from the machine.
 */
const SETTINGS = {
  APP_ID: 'com.acme.velmoraguide',
  BANNER_AD_UNIT: 'ca-app-pub-1234567890123456/1111111111',
  INTERSTITIAL_AD_UNIT: 'ca-app-pub-1234567890123456/2222222222',
  AD_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
  PRIVACY_POLICY_URL: 'https://www.acme.com/velmora-guide/privacy',
  DEVELOPER_WEBSITE: 'https://www.acme.com',
  CONTACT_EMAIL: 'guide@acme.com',
};
/**
 * Relative to the project, because it serves twice: joined to `clone` to edit the file, and as the
 * name that the refusal messages must print.
 */
const TITLE = 'store/listing/en-US/title.txt';
const MB = 1024 * 1024;

/**
 * Set once in `beforeAll` and shared by every case. The kit cases only read them; the refusal
 * cases run again in the same `clone`, so a source file they change has to be put back.
 */
let clone: string;
let kit: string;
let kitOutput: string;

// Only the given settings reach the run: none of the machine's own.
function store(settings: Record<string, string>): { status: number | null; output: string } {
  // The given settings win over the machine's, then each known name that was not given is deleted.
  // With only AD_APP_ID given, the other six are gone from the environment, even if the shell had
  // them set. VERSION_CODE and AD_TEST_DEVICES go too unless a case passes them.
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  for (const name of [...Object.keys(SETTINGS), 'VERSION_CODE', 'AD_TEST_DEVICES']) if (!(name in settings)) delete env[name];
  // The first `--` makes npm hand `--mode release` to the script instead of reading it itself, and
  // `--silent` keeps npm's own lines out of the output. `spawnSync` does not throw on a failing
  // exit code, which lets the refusal cases look at the status.
  const result = spawnSync('npm', ['run', '--silent', 'store', '--', '--mode', 'release'], { cwd: clone, env, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

// A full run is slow, so it is made once, under a longer time limit than the default for hooks. If
// it fails, the assertion shows the run's whole output and no kit case runs.
beforeAll(() => {
  clone = mkdtempSync(join(tmpdir(), 'velmora-store-kit-'));
  copyProject(clone);
  const run = store(SETTINGS);
  kitOutput = run.output;
  expect(run.status, run.output).toBe(0);
  kit = join(clone, 'store-kit');
}, 180_000);

afterAll(() => {
  // `clone` is unset if making the folder failed. The removal takes away the copy's `node_modules`
  // link, not the packages it points to.
  if (clone) rmSync(clone, { recursive: true, force: true });
});

// The store's sizes for each set: a phone upright, a 7-inch tablet upright, a 10-inch one on its side.
const SETS = [
  { set: 'phone', width: 1080, height: 1920 },
  { set: 'tablet-7', width: 1200, height: 1920 },
  { set: 'tablet-10', width: 2560, height: 1600 },
];
// Each shot by its caption's name, the screen's window title and header heading as the app showed
// them when it was shot: the four ways into the guide, the two fullest hubs, an article read to its
// end, the students and a mission.
const LISTED = [
  { name: 'home', title: 'Velmora Zeraduvur · Velmora Guide', heading: 'Velmora Zeraduvur' },
  { name: 'cheats', title: 'Pro Cheats · Velmora Guide', heading: 'Pro Cheats' },
  { name: 'weapons', title: 'Velmora Weapons · Velmora Guide', heading: 'Velmora Weapons' },
  { name: 'article', title: 'NPC Money · Velmora Guide', heading: 'NPC Money' },
  { name: 'characters', title: 'Velmora Characters · Velmora Guide', heading: 'Velmora Characters' },
  { name: 'octopus', title: 'Octopus Mission · Velmora Guide', heading: 'Octopus Mission' },
];
const CAPTIONS = 'store/listing/en-US/screenshot-captions.txt';

/**
 * Paths relative to the kit. The pattern is anchored at both ends, so `phone-1.png` counts for
 * `phone` while `phone-1-old.png` counts for no set.
 */
const screenshotsOf = (set: string): string[] =>
  readdirSync(join(kit, 'screenshots'))
    .filter((file) => new RegExp(`^${set}-\\d+\\.png$`).test(file))
    .map((file) => `screenshots/${file}`);

describe('the kit of a release run', () => {
  it('has every picture at the size, depth and alpha the store asks for, within its limit', async () => {
    const screenshots = SETS.flatMap(({ set, width, height }) => screenshotsOf(set).map((file) => ({ file, width, height, channels: 3 })));
    const expected = [
      { file: 'icon-512.png', width: 512, height: 512, channels: 4 },
      { file: 'feature-graphic.png', width: 1024, height: 500, channels: 3 },
      ...screenshots,
    ];
    // Nothing else in the folder, such as a set under a name the store's sections do not take.
    expect(readdirSync(join(kit, 'screenshots')).length).toBe(screenshots.length);
    // Three channels mean no alpha, four mean alpha, and `uchar` is 8 bits a channel. The file
    // name is part of the compared object, so a mismatch says which picture it is in.
    for (const picture of expected) {
      const { format, width, height, channels, depth } = await sharp(join(kit, picture.file)).metadata();
      expect({ file: picture.file, format, width, height, channels, depth }).toEqual({ ...picture, format: 'png', depth: 'uchar' });
      const limit = picture.file.startsWith('screenshots/') ? 8 * MB : MB;
      expect(statSync(join(kit, picture.file)).size, picture.file).toBeLessThan(limit);
    }
  });

  it.each(SETS)(
    'shows the named screens in the $set set under their captions, as the app titled them while it was shot, no text under Back',
    ({ set }) => {
      // Each line of the captions file is a name, a colon and the caption: `home: Some words`
      // becomes the pair `home`, `Some words`.
      const captions = Object.fromEntries(
        readFileSync(join(clone, CAPTIONS), 'utf8')
          .trim()
          .split('\n')
          .map((line) => line.split(/:\s*/, 2)),
      );
      // Matches the line that the run prints for a shot. The ending is part of the pattern, so a
      // shot reported with an ad or with text under Back does not match, drops out of `shots` and
      // fails the comparison. The `m` flag ties `^` and `$` to single lines, and `matchAll` needs
      // the `g`.
      const line = new RegExp(
        `^\\s*screenshots/${set}-(\\d+)\\.png: (\\S+), "([^"]*)", heading "([^"]*)", caption "([^"]*)", no ad drawn, no text under Back$`,
        'gm',
      );
      const shots = [...kitOutput.matchAll(line)].map(([, number, name, title, heading, caption]) => ({
        number: Number(number),
        name,
        title,
        heading,
        caption,
      }));
      // Order counts: the first screen listed must be number 1, and so on up to 6.
      expect(shots).toEqual(LISTED.map((shot, index) => ({ number: index + 1, ...shot, caption: captions[shot.name] })));
      // Ties the printed lines to real files. The size check above would pass on an empty folder;
      // this one would not.
      expect(screenshotsOf(set)).toHaveLength(shots.length);
    },
  );

  it('draws each caption in a band over the top of its screenshot, the screen whole below it', async () => {
    for (const file of readdirSync(join(kit, 'screenshots'))) {
      const { data, info } = await sharp(join(kit, 'screenshots', file))
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The number of near-white pixels between two fractions of the height, given in full rows'
      // worth. In a 1080 by 1920 phone shot, 0.02 to 0.13 is rows 38 to 249, and a result over 2
      // means more than 2160 such pixels.
      const rowsOf = (from: number, to: number) => {
        let light = 0;
        for (let row = Math.round(info.height * from); row < Math.round(info.height * to); row++)
          for (let column = 0; column < info.width; column++) {
            // The raw data has the pixels row by row with their channels side by side, so this is
            // the offset of the pixel's red byte.
            const at = (row * info.width + column) * info.channels;
            if ((data[at] ?? 0) > 235 && (data[at + 1] ?? 0) > 235 && (data[at + 2] ?? 0) > 235) light++;
          }
        return light / info.width;
      };
      // The caption's white letters in the top band; the band's edges, by the sides, plain.
      expect({ file, caption: rowsOf(0.02, 0.13) > 2 }).toEqual({ file, caption: true });
      // Exactly zero: a single near-white pixel in the top hundredth fails.
      expect({ file, edge: rowsOf(0, 0.01) }).toEqual({ file, edge: 0 });
    }
  });

  it('has no test ad in any screenshot: no marking, no banner strip along the bottom', async () => {
    for (const file of readdirSync(join(kit, 'screenshots'))) {
      const { data, info } = await sharp(join(kit, 'screenshots', file))
        .raw()
        .toBuffer({ resolveWithObject: true });
      let badge = 0;
      // The 2000 pixels allowed below are less than two full rows of a phone shot, 2160 pixels, so
      // even a thin strip is caught.
      let banner = 0;
      // The bottom tenth: deeper than a banner at any of the sets' scales.
      const bannerRows = Math.round(info.height * 0.9);
      for (let at = 0; at < data.length; at += info.channels) {
        const [r = 0, g = 0, b = 0] = data.subarray(at, at + 3);
        // The test ads' yellow marking, and the banner strip's light grey.
        if (Math.abs(r - 0xf2) < 10 && Math.abs(g - 0xb7) < 10 && b < 0x20) badge++;
        // Dividing the offset by channels and width gives the row. The tolerance takes 244 to 250
        // in each channel, so pure white, 255, is not counted as banner.
        if (at / info.channels / info.width >= bannerRows && Math.abs(r - 0xf7) < 4 && Math.abs(g - 0xf7) < 4 && Math.abs(b - 0xf7) < 4)
          banner++;
      }
      // A marking covers thousands of pixels; the art may have a stray one of its colour.
      expect({ file, badge: badge > 500, banner: banner > 2000 }).toEqual({ file, badge: false, banner: false });
    }
  });

  it('carries the listing texts as the sources have them, each within its limit and opening or saying that the app is unofficial', () => {
    const limits = { title: 30, 'short-description': 80, 'full-description': 4000 };
    for (const [name, limit] of Object.entries(limits)) {
      const text = readFileSync(join(kit, 'listing/en-US', `${name}.txt`), 'utf8');
      expect(text).toBe(readFileSync(join(clone, 'store/listing/en-US', `${name}.txt`), 'utf8'));
      // Spreading the string counts code points, not UTF-16 units, so an emoji outside the basic
      // plane counts once. The trim leaves out the final newline.
      expect([...text.trim()].length, name).toBeLessThanOrEqual(limit);
      expect(text, name).toMatch(/unofficial/i);
    }
    expect(readFileSync(join(kit, 'listing/en-US/full-description.txt'), 'utf8').startsWith(UNOFFICIAL_NOTE)).toBe(true);
  });

  it("writes app-ads.txt as the ad network's one line for the publisher of AD_APP_ID", () => {
    // The publisher is the middle of AD_APP_ID: `ca-app-pub-1234567890123456~3333333333` gives
    // `pub-1234567890123456`. The comparison is exact, so a second line would fail.
    expect(readFileSync(join(kit, 'app-ads.txt'), 'utf8')).toBe('google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n');
  });

  it("writes a privacy page that names the ad SDK, the consent step, the advertising id and how to opt out, linking only the publisher's own and the network's policy", () => {
    const page = readFileSync(join(kit, 'privacy-policy.html'), 'utf8');
    for (const words of ['Google Mobile Ads SDK', 'consent', 'advertising ID', 'How to opt out', 'Privacy choices', 'guide@acme.com']) {
      expect(page).toContain(words);
    }
    const links = [...page.matchAll(/href="([^"]*)"/g)].map(([, href]) => href);
    // As a set, repeats and order do not matter, but one more or one fewer address fails. The
    // website is set without a final slash and is linked with one.
    expect(new Set(links)).toEqual(
      new Set(['https://www.acme.com/', 'mailto:guide@acme.com', 'https://policies.google.com/technologies/partner-sites']),
    );
    // The page has to stand alone: no script, and nothing loaded through `src`.
    expect(page).not.toMatch(/<script|src="/);
  });

  it('says what is still the publisher’s to do, with the addresses to use', () => {
    expect(kitOutput).toContain('app-ads.txt at https://www.acme.com/app-ads.txt');
    const checklist = readFileSync(join(kit, 'checklist.md'), 'utf8');
    for (const words of [
      'upload key',
      'npm run device-check',
      'Content rating',
      'Target audience',
      'Ads: yes',
      'tablet-7-N.png',
      'tablet-10-N.png',
      SETTINGS.PRIVACY_POLICY_URL,
    ])
      expect(checklist).toContain(words);
  });
});

describe('a release run refuses', () => {
  it('each default and test id by name, before it builds anything', () => {
    // Only this setting is given, so the other six must be reported as unset in the same run, not
    // just the first one found.
    const run = store({ AD_APP_ID: 'ca-app-pub-3940256099942544~1111111111' });
    expect(run.status).toBe(1);
    for (const name of ['APP_ID', 'BANNER_AD_UNIT', 'INTERSTITIAL_AD_UNIT', 'PRIVACY_POLICY_URL', 'DEVELOPER_WEBSITE', 'CONTACT_EMAIL']) {
      expect(run.output).toMatch(new RegExp(`- ${name} is not set`));
    }
    // The dot does not cross a line break, so the reason has to be on the same line as the
    // setting's name.
    expect(run.output).toMatch(/- AD_APP_ID .*test publisher/);
    expect(run.output).not.toContain('Wrote store-kit');
  });

  it('example addresses for the website and contact', () => {
    const run = store({ ...SETTINGS, DEVELOPER_WEBSITE: 'https://www.example.com/', CONTACT_EMAIL: 'me@example.org' });
    expect(run.status).toBe(1);
    expect(run.output).toMatch(/- DEVELOPER_WEBSITE .* example host/);
    expect(run.output).toMatch(/- CONTACT_EMAIL .* example host/);
  });

  it('a contact address that adds a hidden copy, a website on a port and a title with markup and a reversal, each by name', () => {
    const title = readFileSync(join(clone, TITLE), 'utf8');
    try {
      // At 27 characters this title is within the limit of 30 and says that the app is unofficial,
      // so its length cannot be what is refused.
      writeFileSync(join(clone, TITLE), 'Unofficial <b>Velmora</b>\u202E\x07\n');
      const run = store({
        ...SETTINGS,
        CONTACT_EMAIL: 'x?bcc=spy%40evil.example&subject=hi@acme.com',
        DEVELOPER_WEBSITE: 'https://www.acme.com:8443/',
      });
      expect(run.status).toBe(1);
      expect(run.output).toContain('- CONTACT_EMAIL "x?bcc=spy%40evil.example&subject=hi@acme.com" is not an e-mail address: it holds');
      expect(run.output).toContain('- DEVELOPER_WEBSITE "https://www.acme.com:8443/" is not a website address: it names port 8443');
      expect(run.output).toContain(`- ${TITLE} holds markup`);
      expect(run.output).toContain(`- ${TITLE} holds U+202E, U+0007`);
      expect(run.output).not.toContain('Wrote store-kit');
    } finally {
      // Put back even when an assertion fails, since later runs in the same clone read this file.
      writeFileSync(join(clone, TITLE), title);
    }
  });

  it('a title over its limit, naming the file and the limit', () => {
    const title = readFileSync(join(clone, TITLE), 'utf8');
    try {
      // 41 characters without the newline, and all the settings are valid, so the title is the one
      // thing changed from the run that passed.
      writeFileSync(join(clone, TITLE), 'Unofficial Velmora Guide: Cheats and Tips\n');
      const run = store(SETTINGS);
      expect(run.status).toBe(1);
      expect(run.output).toContain(`${TITLE} is 41 characters long; the store allows at most 30`);
    } finally {
      writeFileSync(join(clone, TITLE), title);
    }
  });
});
