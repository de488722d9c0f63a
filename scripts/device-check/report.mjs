// The report of a check: every screenshot, the phone it ran on, and a table of what each check
// saw, as a page to look at (index.html) and as data (report.json) beside it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const REPORT_FOLDER = 'device-report';

/** @typedef {import('./tour.mjs').Step} Step */
/**
 * @typedef {{
 *   passed: boolean, ranAt: string, pkg: string,
 *   device: { serial: string, model: string, android: string, sdk: string, webView: string },
 *   steps: Step[], failure: string | null, notes: string[]
 * }} Report
 */

/** An empty report folder in `cwd`, and a way to save a screenshot in it under the step's name. @param {string} cwd */
export function reportFolder(cwd) {
  const folder = join(cwd, REPORT_FOLDER);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  let count = 0;
  return {
    folder,
    /** @param {string} name @param {Buffer} png */
    save(name, png) {
      count += 1;
      const file = `${String(count).padStart(2, '0')}-${name
        .replace(/[^a-z0-9]+/gi, '-')
        .replace(/^-|-$/g, '')
        .toLowerCase()}.png`;
      writeFileSync(join(folder, file), png);
      return file;
    },
  };
}

/** @param {string} folder @param {Report} report */
export function writeReport(folder, report) {
  writeFileSync(join(folder, 'report.json'), `${JSON.stringify(report, null, 2)}\n`);
  writeFileSync(join(folder, 'index.html'), reportPage(report));
}

/** @param {string} text */
function escaped(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** @param {Report} report */
function reportPage(report) {
  const { device } = report;
  const rows = report.steps.flatMap((step) =>
    step.checks.map(
      (check) =>
        `<tr class="${check.passed ? 'pass' : 'fail'}"><td>${escaped(step.name)}</td><td>${escaped(check.name)}</td><td>${check.passed ? 'passed' : 'FAILED'}</td><td>${escaped(check.saw)}</td></tr>`,
    ),
  );
  const pictures = report.steps.map(
    (step) =>
      `<figure><a href="${escaped(step.picture)}"><img src="${escaped(step.picture)}" alt="${escaped(step.name)}"></a><figcaption><b>${escaped(step.name)}</b>: ${escaped(step.did)}${step.checks.some((c) => !c.passed) ? ' <span class="bad">(a check failed)</span>' : ''}</figcaption></figure>`,
  );
  const verdict = report.passed ? 'All checks passed' : report.failure ? `The tour stopped: ${report.failure}` : 'A check failed';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Device check of ${escaped(report.pkg)} on ${escaped(device.model)}</title>
<style>
body { font: 15px/1.4 system-ui, sans-serif; margin: 24px; color: #1b1b1f; }
.verdict { font-size: 20px; font-weight: bold; color: ${report.passed ? '#17693a' : '#a3162b'}; }
table { border-collapse: collapse; margin: 16px 0; }
td, th { border: 1px solid #ccc; padding: 4px 8px; text-align: left; vertical-align: top; }
tr.fail td { background: #fde7ea; }
.pictures { display: flex; flex-wrap: wrap; gap: 16px; }
figure { margin: 0; width: 220px; }
img { max-width: 220px; max-height: 440px; border: 1px solid #999; }
.bad { color: #a3162b; }
</style>
</head>
<body>
<h1>Device check of ${escaped(report.pkg)}</h1>
<p class="verdict">${escaped(verdict)}</p>
<p>${escaped(device.model)} (${escaped(device.serial)}), Android ${escaped(device.android)} (API ${escaped(device.sdk)}), web view ${escaped(device.webView)}; ${escaped(report.ranAt)}</p>
${report.notes.map((note) => `<p>${escaped(note)}</p>`).join('\n')}
<table>
<tr><th>step</th><th>check</th><th>result</th><th>what it saw</th></tr>
${rows.join('\n')}
</table>
<div class="pictures">
${pictures.join('\n')}
</div>
</body>
</html>
`;
}
