// The imports of a source file as the bundler reads them: parsed by the bundler's own parser, which
// takes TypeScript as it is written (constructor parameter properties included, which a mere type
// stripper refuses) and keeps every offset, so that each import is named with its line. Read are
// static imports, `export … from`, dynamic `import()`, `new URL('…', import.meta.url)` (the
// bundler's way of naming an asset beside the module) and the types' `import('…')`: a type-only
// import never reaches the bundle, but it ties the layers together all the same.
import { type ESTree, parseSync, Visitor } from 'vite';

/** An import whose specifier is known, or one whose specifier is computed and so cannot be checked. */
export type ModuleImport = { line: number } & ImportRead;

type ImportRead = { specifier: string } | { unreadable: string };

export function moduleImports(file: string, text: string): ModuleImport[] {
  const parsed = parseSync(file, text);
  const [error] = parsed.errors;
  if (error) throw new Error(`${file} cannot be parsed: ${error.message}`);
  const found: { at: number; read: ImportRead }[] = [];
  const specifierAt = (literal: { start: number; value: string }): void => {
    found.push({ at: literal.start, read: { specifier: literal.value } });
  };
  const computedAt = (node: { start: number; end: number }, specifier: string | null): void => {
    found.push({ at: node.start, read: specifier === null ? { unreadable: text.slice(node.start, node.end) } : { specifier } });
  };
  new Visitor({
    ImportDeclaration: (node) => specifierAt(node.source),
    ExportAllDeclaration: (node) => specifierAt(node.source),
    ExportNamedDeclaration: (node) => {
      if (node.source) specifierAt(node.source);
    },
    TSImportType: (node) => specifierAt(node.source),
    ImportExpression: (node) => computedAt(node, literalText(node.source)),
    NewExpression: (node) => {
      const [address, base] = node.arguments;
      if (!isUrlConstructor(node.callee) || !address || !base || !isImportMetaUrl(base)) return;
      computedAt(node, literalText(address));
    },
  }).visit(parsed.program);
  return found.sort((a, b) => a.at - b.at).map(({ at, read }) => ({ line: lineAt(text, at), ...read }));
}

/** The text of a quoted or backquoted literal with nothing computed in it, else null. */
function literalText(node: ESTree.Argument): string | null {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0]?.value.cooked ?? null;
  return null;
}

function isUrlConstructor(callee: ESTree.Expression): boolean {
  return callee.type === 'Identifier' && callee.name === 'URL';
}

function isImportMetaUrl(node: ESTree.Argument): boolean {
  return (
    node.type === 'MemberExpression' &&
    node.object.type === 'MetaProperty' &&
    node.object.meta.name === 'import' &&
    node.object.property.name === 'meta' &&
    !node.computed &&
    node.property.type === 'Identifier' &&
    node.property.name === 'url'
  );
}

function lineAt(text: string, offset: number): number {
  return text.slice(0, offset).split('\n').length;
}
