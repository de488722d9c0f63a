// Reads what a few lines of a Java source do: the value of an expression for given inputs, with the
// variables and constants it names looked up where the source assigns them, and the conditions of
// the `if` blocks around a place. Enough for the arithmetic and the version checks of the platform's
// sources that the app relies on, so that a test holds their behaviour rather than their wording.

/** What an expression is given: the value of a name or of a call chain, as the source writes it. */
export type Inputs = Readonly<Record<string, number | boolean>>;

interface Value {
  value: number | boolean;
  /** Whether Java computes it as a floating-point number, which decides how a division rounds. */
  float: boolean;
}

/** The Android versions' API levels by the names of Build.VERSION_CODES. */
export const VERSION_CODES: Readonly<Record<string, number>> = {
  LOLLIPOP: 21,
  LOLLIPOP_MR1: 22,
  M: 23,
  N: 24,
  N_MR1: 25,
  O: 26,
  O_MR1: 27,
  P: 28,
  Q: 29,
  R: 30,
  S: 31,
  S_V2: 32,
  TIRAMISU: 33,
  UPSIDE_DOWN_CAKE: 34,
  VANILLA_ICE_CREAM: 35,
  BAKLAVA: 36,
};

/** The Android release of each API level from 24 (Android 7) on. */
export const ANDROID_RELEASES: Readonly<Record<number, number>> = {
  24: 7,
  25: 7,
  26: 8,
  27: 8,
  28: 9,
  29: 10,
  30: 11,
  31: 12,
  32: 12,
  33: 13,
  34: 14,
  35: 15,
  36: 16,
};

/** The source with its comments and string literals blanked out, each character kept in its place. */
export function withoutLiterals(source: string): string {
  return source.replace(/"""[\s\S]*?"""|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (text) =>
    text.replace(/[^\n]/g, ' '),
  );
}

/** The text between the brace after `from` and its closing brace. */
export function blockAfter(source: string, from: number): string {
  const blank = withoutLiterals(source);
  const open = blank.indexOf('{', from);
  let depth = 0;
  for (let at = open; at < blank.length; at += 1) {
    if (blank[at] === '{') depth += 1;
    if (blank[at] === '}') depth -= 1;
    if (depth === 0) return source.slice(open + 1, at);
  }
  throw new Error('The block has no end');
}

/** The body of the method of that name. */
export function methodBody(source: string, name: string): string {
  const declaration = new RegExp(String.raw`\b(?:public|private|protected)\s+[\w<>[\]]+\s+${name}\s*\(`).exec(source);
  if (!declaration) throw new Error(`There is no method ${name}`);
  return blockAfter(source, declaration.index);
}

/**
 * The conditions under which the code at `at` runs, as far as `if` blocks decide it: the condition
 * of each `if` around it, and the opposite of the `if` before each `else` around it.
 */
export function conditionsAt(source: string, at: number): string[] {
  const blank = withoutLiterals(source);
  // Each open block's condition, and what the chain of if and else if it ends so far has covered.
  const open: { condition: string | undefined; chain: string | undefined }[] = [];
  const lastClosed: (string | undefined)[] = [];
  let statementStart = 0;
  for (let index = 0; index < at; index += 1) {
    const char = blank[index];
    if (char === '{') {
      const header = blank.slice(statementStart, index).trim();
      // As written, with the comments before it left out.
      const written = source.slice(index - blank.slice(statementStart, index).trimStart().length, index).trim();
      const before = lastClosed[open.length];
      const ifCondition = /^(?:else\s+)?if\s*\(([\s\S]*)\)$/.exec(written)?.[1];
      const isElse = /^else\b/.test(header);
      if (isElse && before === undefined) throw new Error('An else without the if it belongs to');
      const opposite = isElse ? `!(${before}) && ` : '';
      const condition = ifCondition !== undefined ? `${opposite}(${ifCondition})` : isElse ? `!(${before})` : undefined;
      const chain = ifCondition !== undefined ? (isElse ? `(${before}) || (${ifCondition})` : `(${ifCondition})`) : undefined;
      open.push({ condition, chain });
      statementStart = index + 1;
    } else if (char === '}') {
      const closed = open.pop();
      lastClosed[open.length] = closed?.chain;
      lastClosed.length = open.length + 1;
      statementStart = index + 1;
    } else if (char === ';') {
      lastClosed[open.length] = undefined;
      statementStart = index + 1;
    }
  }
  return open.flatMap(({ condition }) => (condition === undefined ? [] : [condition]));
}

/** The arguments of the call that starts at `at` (the name and its opening parenthesis), split where Java splits them. */
export function callArguments(source: string, at: number): string[] {
  const blank = withoutLiterals(source);
  const open = blank.indexOf('(', at);
  const parts: string[] = [];
  let depth = 0;
  let start = open + 1;
  for (let index = open; index < blank.length; index += 1) {
    const char = blank[index];
    if (char === '(' || char === '{' || char === '[') depth += 1;
    if (char === ')' || char === '}' || char === ']') depth -= 1;
    if ((char === ',' && depth === 1) || depth === 0) {
      parts.push(source.slice(start, index).trim());
      start = index + 1;
    }
    if (depth === 0) return parts;
  }
  throw new Error('The call has no end');
}

const TOKEN =
  /\s*("[^"]*"\.\w+\([\w.]*\)|\d+(?:\.\d+)?[fFdDlL]?|\(\s*(?:int|float|double|long)\s*\)|[A-Za-z_]\w*(?:\((?:"[^"]*")?\)|\[\d+\])?(?:\.[A-Za-z_]\w*(?:\((?:"[^"]*")?\)|\[\d+\])?)*|>=|<=|==|!=|&&|\|\||[-+*/<>!()])/y;

function tokens(expression: string): string[] {
  const found: string[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < expression.trimEnd().length) {
    const match = TOKEN.exec(expression);
    if (!match?.[1]) throw new Error(`Cannot read ${JSON.stringify(expression.slice(TOKEN.lastIndex))}`);
    found.push(match[1].replace(/\s+/g, ''));
  }
  return found;
}

/**
 * The value of a Java expression of numbers, names, casts, arithmetic, comparisons and logic. A
 * name is taken from `inputs`, from the version codes, or from where `scope` assigns it (a local
 * variable, a constant, an element of an array written out); anything else is refused.
 */
export function evaluate(expression: string, scope: string, inputs: Inputs): number | boolean {
  return evaluated(expression, scope, inputs).value;
}

function evaluated(expression: string, scope: string, inputs: Inputs): Value {
  const list = tokens(expression);
  let position = 0;
  const peek = (): string | undefined => list[position];
  const take = (): string => {
    const token = list[position];
    if (token === undefined) throw new Error(`${expression} ends too soon`);
    position += 1;
    return token;
  };
  const number = (value: Value): number => {
    if (typeof value.value !== 'number') throw new Error(`${expression} uses a truth value as a number`);
    return value.value;
  };
  const binary = (next: () => Value, operators: readonly string[], apply: (operator: string, left: Value, right: Value) => Value) => {
    return (): Value => {
      let left = next();
      while (operators.includes(peek() ?? '')) {
        const operator = take();
        left = apply(operator, left, next());
      }
      return left;
    };
  };
  const primary = (): Value => {
    const token = take();
    if (token === '(') {
      const inner = or();
      if (take() !== ')') throw new Error(`${expression} has an unclosed parenthesis`);
      return inner;
    }
    if (/^\d/.test(token)) return { value: Number.parseFloat(token), float: /[.fFdD]/.test(token) };
    return reference(token, scope, inputs);
  };
  const unary = (): Value => {
    const token = peek() ?? '';
    if (token === '!') {
      take();
      return { value: !unary().value, float: false };
    }
    if (token === '-') {
      take();
      const operand = unary();
      return { value: -number(operand), float: operand.float };
    }
    const cast = /^\((int|long|float|double)\)$/.exec(token)?.[1];
    if (cast) {
      take();
      const operand = number(unary());
      return cast === 'int' || cast === 'long' ? { value: Math.trunc(operand), float: false } : { value: operand, float: true };
    }
    return primary();
  };
  const product = binary(unary, ['*', '/'], (operator, left, right) => {
    const float = left.float || right.float;
    const value = operator === '*' ? number(left) * number(right) : number(left) / number(right);
    return { value: float || operator === '*' ? value : Math.trunc(value), float };
  });
  const sum = binary(product, ['+', '-'], (operator, left, right) => ({
    value: operator === '+' ? number(left) + number(right) : number(left) - number(right),
    float: left.float || right.float,
  }));
  const comparison = binary(sum, ['<', '<=', '>', '>='], (operator, left, right) => {
    const [a, b] = [number(left), number(right)];
    return { value: operator === '<' ? a < b : operator === '<=' ? a <= b : operator === '>' ? a > b : a >= b, float: false };
  });
  const equality = binary(comparison, ['==', '!='], (operator, left, right) => ({
    value: operator === '==' ? left.value === right.value : left.value !== right.value,
    float: false,
  }));
  const and = binary(equality, ['&&'], (_operator, left, right) => ({ value: left.value === true && right.value === true, float: false }));
  const or = binary(and, ['||'], (_operator, left, right) => ({ value: left.value === true || right.value === true, float: false }));
  const result = or();
  if (position < list.length) throw new Error(`Cannot read ${expression} past ${list.slice(position).join(' ')}`);
  return result;
}

function reference(name: string, scope: string, inputs: Inputs): Value {
  const given = inputs[name];
  if (given !== undefined) return { value: given, float: typeof given === 'number' && !Number.isInteger(given) };
  if (name === 'true' || name === 'false') return { value: name === 'true', float: false };
  const code = /^Build\.VERSION_CODES\.(\w+)$/.exec(name)?.[1];
  if (code !== undefined) {
    const level = VERSION_CODES[code];
    if (level === undefined) throw new Error(`Build.VERSION_CODES.${code} is not a known version`);
    return { value: level, float: false };
  }
  const element = /^(\w+)\[(\d+)\]$/.exec(name);
  if (element) {
    const [, array = '', index = ''] = element;
    const items = new RegExp(String.raw`\b${array}\s*=\s*new\s+\w+\[\]\s*\{([^}]*)\}`).exec(scope)?.[1];
    const item = items?.split(',')[Number(index)];
    if (item === undefined) throw new Error(`The source gives ${name} no value`);
    return evaluated(item, scope, inputs);
  }
  const assignment = new RegExp(String.raw`\b(int|long|float|double|boolean)\s+${name.replace(/[.()]/g, '\\$&')}\s*=\s*([^;]+);`).exec(
    scope,
  );
  if (!assignment) throw new Error(`The source gives ${name} no value`);
  const [, type = '', value = ''] = assignment;
  const result = evaluated(value, scope, inputs);
  if (type === 'int' || type === 'long') return { value: Math.trunc(Number(result.value)), float: false };
  return { value: result.value, float: type === 'float' || type === 'double' };
}
