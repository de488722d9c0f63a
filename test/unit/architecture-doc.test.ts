import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const DOC = readFileSync(join(ROOT, 'docs/architecture.md'), 'utf8');

/** `dom.ts` or `settings/`: a file or folder inside a folder that its passage names. */
const BARE_NAME = /^[\w-]+((\.[\w-]+)*\.(ts|mjs|js|json|css|md)|\/)$/;

/** The document's paragraphs and list items, fenced examples left out: a bare file name belongs to the folders named beside it. */
function passages(markdown: string): string[] {
  const prose = markdown.replace(/```[\s\S]*?```/g, '');
  return prose.split(/\n(?=- )|\n\s*\n/);
}

function backquoted(passage: string): string[] {
  return [...passage.matchAll(/`([^`\n]+)`/g)].map((match) => match[1]);
}

/** `src/common`, `test/runner/` or `.ci/run`: a path from the project's root. */
function isPath(name: string): boolean {
  return /^[\w.-]+(\/[\w.-]+)+\/?$/.test(name);
}

/** The paths the document names that are not in the tree, with the file names found in none of their passage's folders. */
function namesNotFound(markdown: string): string[] {
  const missing: string[] = [];
  for (const passage of passages(markdown)) {
    const names = backquoted(passage);
    const paths = names.filter(isPath);
    const folders = ['', ...names.filter((n) => isPath(n) || n.endsWith('/'))];
    for (const path of paths) {
      if (!existsSync(join(ROOT, path))) missing.push(path);
    }
    for (const name of names.filter((n) => !isPath(n) && BARE_NAME.test(n))) {
      if (!folders.some((folder) => existsSync(join(ROOT, folder, name)))) missing.push(name);
    }
  }
  return missing;
}

describe('docs/architecture.md', () => {
  it('names only paths that exist, each file in a folder named beside it', () => {
    expect(namesNotFound(DOC)).toEqual([]);
  });

  it('finds a path or a file name that is not in the tree', () => {
    const doc = [
      '- `src/common`: the element makers (`dom.ts`) and `no-such.ts`.',
      '- `src/nowhere/`: gone.',
      '- `src/shell`: the table (`dom.ts`, which lives in src/common, not here).',
    ].join('\n');
    expect(namesNotFound(doc)).toEqual(['no-such.ts', 'src/nowhere/', 'dom.ts']);
  });

  it('names every folder of src/ as a layer or a part of one', () => {
    const folders = readdirSync(join(ROOT, 'src'), { withFileTypes: true }).filter((entry) => entry.isDirectory());
    for (const folder of folders) expect(DOC).toContain(`\`src/${folder.name}\``);
  });
});
