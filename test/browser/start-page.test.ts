import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appAddress } from './app';

interface CheckerMessage {
  type: string;
  subType?: string;
  message: string;
  lastLine?: number;
}

/** The Nu HTML checker's findings on a page, run on the machine's Java with nothing fetched. */
function checkHtml(html: string): CheckerMessage[] {
  const jar = createRequire(import.meta.url).resolve('vnu-jar/build/dist/vnu.jar');
  const folder = mkdtempSync(join(tmpdir(), 'velmora-html-'));
  try {
    const file = join(folder, 'index.html');
    writeFileSync(file, html);
    // One short run: the quick compiler alone and a single-threaded collector take half the time
    // and a third of the processor time, which counts on a busy machine. The quick compiler's
    // frames are larger, and the checker's schema needs a deeper stack than the default then.
    const fastStart = ['-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC', '-Xss4m'];
    const output = execFileSync(javaCommand(), [...fastStart, '-jar', jar, '--format', 'json', '--stdout', file], { encoding: 'utf8' });
    return (JSON.parse(output) as { messages: CheckerMessage[] }).messages;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function javaCommand(): string {
  const java = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
  try {
    execFileSync(java, ['-version'], { stdio: 'ignore' });
    return java;
  } catch {
    throw new Error(
      'The HTML check needs Java 17 or later. Install it (on Debian: sudo apt-get install openjdk-17-jre-headless) or set JAVA_HOME.',
    );
  }
}

/** The start page as the server sends it, on a connection of its own (a kept-alive one may be closing). */
async function startPage(): Promise<string> {
  return new Promise((resolve, reject) => {
    get(appAddress(), { agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

describe('the start page', () => {
  it('is valid HTML', async () => {
    const errors = checkHtml(await startPage()).filter((message) => message.type === 'error' || message.type === 'non-document-error');
    expect(errors.map((error) => `line ${error.lastLine}: ${error.message}`)).toEqual([]);
  });

  it('links the manifest, and allows only its own files and its inline scripts', async () => {
    const html = await startPage();
    expect(html).toMatch(/<link rel="manifest" href="\.\/manifest\.webmanifest">/);

    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1]?.replaceAll('&#39;', "'") ?? '';
    const sources = policy.split(';').flatMap((directive) => directive.trim().split(/\s+/).slice(1));
    const hashes = sources.filter((source) => source.startsWith("'sha256-"));
    expect(sources.filter((source) => !["'self'", "'none'"].includes(source) && !hashes.includes(source))).toEqual([]);

    const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
    // The framework's information, the keeper of a tap that comes before the app has run, and
    // the script that runs the app once the page has been painted.
    expect(inline).toHaveLength(3);
    expect(hashes).toEqual(inline.map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`));
  });
});
