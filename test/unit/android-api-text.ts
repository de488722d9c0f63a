// The Android platform's published API, as its signature text file writes it (api/current.txt),
// and the Java stand-ins of its classes read into the same form, so that the two can be compared
// declaration by declaration.

export interface ApiClass {
  /** Such as android.view.View.OnLayoutChangeListener. */
  name: string;
  kind: 'class' | 'interface';
  /** The class it extends, fully qualified; undefined for an interface or a class of Object. */
  superclass: string | undefined;
  final: boolean;
  abstract: boolean;
  /** Each constructor, method and field in a canonical form, such as `method public final int getHeight()`. */
  members: Set<string>;
  /** The value of each constant field that the text gives, by name. */
  constants: Map<string, string>;
}

const ANNOTATION = /@[\w.]+(?:\((?:"[^"]*"|[^()"])*\))?\s*/g;

/** A type or signature without annotations, `java.lang.` and extra spaces. */
function canonical(text: string): string {
  return text
    .replace(ANNOTATION, '')
    .replace(/\bjava\.lang\./g, '')
    .replace(/\s*,\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The classes of an API text file, by their qualified names. */
export function readApiText(text: string): Map<string, ApiClass> {
  const classes = new Map<string, ApiClass>();
  let packageName = '';
  let current: ApiClass | undefined;
  for (const line of text.split('\n')) {
    const packageLine = /^package ([\w.]+) \{$/.exec(line);
    if (packageLine) {
      packageName = packageLine[1] ?? '';
      continue;
    }
    const classLine = /^ {2}(.*?)\b(class|interface|enum|@interface) ([\w.]+)(?:<[^{]*?>)?(?: extends ([\w.]+)(?:<[^{]*?>)?)?[^{]*\{$/.exec(
      line,
    );
    if (classLine) {
      const [, modifiers = '', kind = '', name = '', superclass] = classLine;
      const words = canonical(modifiers).split(' ');
      current = {
        name: `${packageName}.${name}`,
        kind: kind === 'interface' || kind === '@interface' ? 'interface' : 'class',
        superclass: kind === 'class' ? superclass : undefined,
        final: words.includes('final'),
        abstract: words.includes('abstract'),
        members: new Set(),
        constants: new Map(),
      };
      classes.set(current.name, current);
      continue;
    }
    const member = /^ {4}(ctor|method|field|enum_constant) (.*?);(?: *\/\/.*)?$/.exec(line);
    if (member && current) {
      const [, what = '', rest = ''] = member;
      const constant = /^(.*?\b(\w+)) = (.*)$/.exec(rest);
      if (constant?.[2] !== undefined && constant[3] !== undefined) current.constants.set(constant[2], constant[3]);
      current.members.add(signature(what, constant?.[1] ?? rest, current.kind));
    }
  }
  return classes;
}

/**
 * A member in the canonical form: its kind, the modifiers that change how code may use it (static,
 * final), its type parameters, type, name and parameter types, without parameter names.
 */
function signature(what: string, declaration: string, owner: ApiClass['kind']): string {
  const text = canonical(declaration)
    .replace(/\b(?:public|protected|abstract|default|synchronized|native|transient|volatile)\s+/g, '')
    // Every field of an interface is a constant.
    .replace(/^(?!static )/, what === 'field' && owner === 'interface' ? 'static final ' : '');
  return `${what} ${text}`;
}

interface StubContext {
  packageName: string;
  imports: Map<string, string>;
  /** The stub's classes, from the outermost to the one a name is read in. */
  enclosing: string[];
  /** Whether a qualified class name is one of the API's or the stubs' own. */
  known: (name: string) => boolean;
}

/** A type of a stub's source, fully qualified as the API text writes it. */
function qualified(type: string, context: StubContext, typeParameters: readonly string[]): string {
  return canonical(type).replace(/[A-Za-z_][\w.]*/g, (name) => {
    if (/^(?:void|boolean|byte|char|short|int|long|float|double|extends|super)$/.test(name) || typeParameters.includes(name)) return name;
    const [first = '', ...rest] = name.split('.');
    const tail = rest.length > 0 ? `.${rest.join('.')}` : '';
    for (let depth = context.enclosing.length; depth > 0; depth -= 1) {
      const nested = `${context.packageName}.${context.enclosing.slice(0, depth).join('.')}.${first}`;
      if (context.known(nested)) return nested + tail;
    }
    const imported = context.imports.get(first);
    if (imported) return imported + tail;
    if (context.known(`${context.packageName}.${first}`)) return `${context.packageName}.${name}`;
    if (context.known(name)) return name;
    // A class of java.lang, which the API text writes without its package.
    return name;
  });
}

/** The text with comments and literals blanked out, each character kept in its place. */
function blanked(source: string): string {
  return source.replace(/"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (text) => text.replace(/[^\n]/g, ' '));
}

/** The classes of one stub source, read as the API text writes them. */
export function readStub(source: string, known: (name: string) => boolean): ApiClass[] {
  const blank = blanked(source);
  const packageName = /^package ([\w.]+);/m.exec(blank)?.[1] ?? '';
  const imports = new Map([...blank.matchAll(/^import ([\w.]+);/gm)].map(([, name = '']) => [name.split('.').pop() ?? '', name]));
  const classes: ApiClass[] = [];
  const declaration =
    /((?:(?:public|protected|private|static|final|abstract)\s+)*)(class|interface)\s+(\w+)(?:<[^>{]*>)?(?:\s+extends\s+([\w.]+))?[^{]*\{/g;
  const read = (from: number, to: number, enclosing: string[]): void => {
    declaration.lastIndex = from;
    for (let match = declaration.exec(blank); match && match.index < to; match = declaration.exec(blank)) {
      const [whole, modifiers = '', kind = '', name = '', superclass] = match;
      const bodyStart = match.index + whole.length;
      const end = closingBrace(blank, bodyStart - 1);
      const names = [...enclosing, name];
      const context: StubContext = { packageName, imports, enclosing: names, known };
      const stubClass: ApiClass = {
        name: `${packageName}.${names.join('.')}`,
        kind: kind === 'interface' ? 'interface' : 'class',
        superclass: superclass === undefined ? undefined : qualified(superclass, context, []),
        final: /\bfinal\b/.test(modifiers),
        abstract: /\babstract\b/.test(modifiers) || kind === 'interface',
        members: new Set(),
        constants: new Map(),
      };
      readMembers(blank.slice(bodyStart, end), source.slice(bodyStart, end), stubClass, context);
      classes.push(stubClass);
      read(bodyStart, end, names);
      declaration.lastIndex = end + 1;
    }
  };
  read(0, blank.length, []);
  return classes;
}

function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    if (text[at] === '}') depth -= 1;
    if (depth === 0) return at;
  }
  throw new Error('A class without its end');
}

/** The members declared directly in a class body (nested classes' bodies left out). */
function readMembers(blankBody: string, body: string, owner: ApiClass, context: StubContext): void {
  let depth = 0;
  let own = '';
  let ownSource = '';
  for (let at = 0; at < blankBody.length; at += 1) {
    const char = blankBody[at] ?? '';
    if (char === '}') depth -= 1;
    own += depth === 0 ? char : ' ';
    ownSource += depth === 0 ? (body[at] ?? '') : ' ';
    if (char === '{') depth += 1;
  }
  const simpleName = owner.name.split('.').pop() ?? '';
  const inInterface = owner.kind === 'interface';
  for (const [, modifiers = '', generics = '', type = '', name = '', parameters = ''] of own.matchAll(
    /(?:^|[;{}])\s*((?:(?:public|protected|static|final|abstract|default)\s+)*)(<[^>]+>\s+)?([\w.<>[\], ?]+?)\s+(\w+)\s*\(([^)]*)\)\s*[{;]/g,
  )) {
    if (!inInterface && !/\b(?:public|protected)\b/.test(modifiers)) continue;
    const typeParameters = [...generics.matchAll(/(\w+)(?:\s+extends\s+[\w.<>]+)?/g)].map(([, parameter = '']) => parameter);
    const generic = generics === '' ? '' : `${qualified(generics, context, typeParameters)} `;
    const flags = `${/\bstatic\b/.test(modifiers) ? 'static ' : ''}${/\bfinal\b/.test(modifiers) ? 'final ' : ''}`;
    owner.members.add(
      `method ${flags}${generic}${qualified(type, context, typeParameters)} ${name}(${parameterTypes(parameters, context, typeParameters)})`,
    );
  }
  for (const [, parameters = ''] of own.matchAll(new RegExp(String.raw`(?:public|protected)\s+${simpleName}\s*\(([^)]*)\)\s*\{`, 'g'))) {
    owner.members.add(`ctor ${owner.name.slice(context.packageName.length + 1)}(${parameterTypes(parameters, context, [])})`);
  }
  for (const match of own.matchAll(
    /(?:^|[;{}])\s*((?:(?:public|protected|static|final)\s+)*)([\w.<>[\]]+)\s+(\w+)\s*(?:=\s*([^;]+))?;/dg,
  )) {
    const [, modifiers = '', type = '', name = ''] = match;
    if (!inInterface && !/\b(?:public|protected)\b/.test(modifiers)) continue;
    if (/^(?:return|throw|package|import)$/.test(type)) continue;
    const isStatic = inInterface || /\bstatic\b/.test(modifiers);
    const isFinal = inInterface || /\bfinal\b/.test(modifiers);
    owner.members.add(`field ${isStatic ? 'static ' : ''}${isFinal ? 'final ' : ''}${qualified(type, context, [])} ${name}`);
    // The value as written, read where the blanked text found it.
    const [valueStart, valueEnd] = match.indices?.[4] ?? [0, 0];
    const value = ownSource.slice(valueStart, valueEnd).trim();
    if (/^(?:0x[0-9a-fA-F]+|\d+)$/.test(value)) owner.constants.set(name, String(Number(value)));
  }
}

function parameterTypes(parameters: string, context: StubContext, typeParameters: readonly string[]): string {
  return parameters
    .split(',')
    .map((parameter) => parameter.trim().replace(/^final\s+/, ''))
    .filter((parameter) => parameter !== '')
    .map((parameter) => qualified(parameter.replace(/\s+\w+$/, ''), context, typeParameters))
    .join(', ');
}
