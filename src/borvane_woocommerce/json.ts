/**
 * JSON reading that keeps one distinction plain `JSON.parse` loses: a number
 * written with a fraction or an exponent ("5.0", "1e3") is not an integer, even
 * when its value is whole. Such numbers come back as `FractionalNumber`, so an
 * integer field holding one fails to decode and its text form reads "5.0".
 */
/** A whole value written as a decimal fraction or with an exponent. */
export class FractionalNumber {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  /** Written the way a double prints: a whole value keeps its ".0". */
  toString(): string {
    const text = String(this.value);
    return Math.abs(this.value) < 1e21 ? `${text}.0` : text;
  }
}

// A whole number written with a fraction shows a digit, ".0" and no further
// digit; one with an exponent a digit, "e"/"E" and a sign or digit. Each hit
// is looked at in place; one that may be a number token where a value goes
// sends the text down the exact (slower) path. indexOf finds ".0" fast; the
// exponent shape takes one regular-expression pass, which with its three
// characters is the cheapest form of it.
const EXPONENT = /[0-9][eE][-+0-9]/g;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Whether the number-like run around `at` stands where a JSON value goes (after ':' ',' '[', before ',' '}' ']'). */
function inValuePosition(text: string, at: number): boolean {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let before = start - 1;
  while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
  const b = before < 0 ? 58 : text.charCodeAt(before);
  if (b !== 58 && b !== 44 && b !== 91) return false;
  let after = at + 1;
  while (after < text.length && isNumberChar(text.charCodeAt(after))) after++;
  while (after < text.length && isSpace(text.charCodeAt(after))) after++;
  const a = after >= text.length ? 44 : text.charCodeAt(after);
  return a === 44 || a === 125 || a === 93;
}

/** Whether the ".0" at `dot` ends an all-zero fraction: zeros, then neither a digit nor another "." (as in "127.0.0.1"). */
function zeroFraction(text: string, dot: number): boolean {
  let i = dot + 2;
  while (text.charCodeAt(i) === 48) i++;
  const c = text.charCodeAt(i);
  return !isDigit(c) && c !== 46;
}

function mayHoldWholeFraction(text: string): boolean {
  for (let i = text.indexOf('.0'); i >= 0; i = text.indexOf('.0', i + 2)) {
    if (zeroFraction(text, i) && isDigit(text.charCodeAt(i - 1)) && inValuePosition(text, i)) return true;
  }
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    if (inValuePosition(text, m.index)) return true;
  }
  return false;
}

/** Whether a number token written with a fraction or exponent has a whole value. */
function isWholeFraction(source: string): boolean {
  if (!/[.eE]/.test(source)) return false;
  return Number.isInteger(Number(source));
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const reviveWithSource: SourceReviver = (_key, value, context) => {
  if (typeof value === 'number' && context?.source !== undefined && isWholeFraction(context.source)) {
    return new FractionalNumber(value);
  }
  return value;
};

let sourceAccess: boolean | undefined;

/** Whether this engine hands the reviver the source text of each value. */
function hasSourceAccess(): boolean {
  if (sourceAccess === undefined) {
    let seen = false;
    JSON.parse('1', ((_k: string, v: unknown, c?: { source?: string }) => {
      seen = c?.source === '1';
      return v;
    }) as (this: unknown, key: string, value: unknown) => unknown);
    sourceAccess = seen;
  }
  return sourceAccess;
}

/** Parses JSON text; throws `SyntaxError` as `JSON.parse` does. */
export function parseJson(text: string): unknown {
  // Most answers hold no whole fraction at all: those take plain JSON.parse.
  if (!mayHoldWholeFraction(text)) return JSON.parse(text) as unknown;
  if (hasSourceAccess()) {
    return JSON.parse(
      text,
      reviveWithSource as (this: unknown, key: string, value: unknown) => unknown,
    ) as unknown;
  }
  JSON.parse(text); // a syntax error is reported on the text as received
  return parseMarked(text);
}

/**
 * For engines without source access: rewrites each whole fraction token
 * outside strings into a one-key object under a random key, then revives it.
 */
function parseMarked(text: string): unknown {
  const mark = `\u0000${Math.random().toString(36).slice(2)}`;
  const marked = rewriteWholeFractions(text, (token) => `{${JSON.stringify(mark)}:${JSON.stringify(token)}}`);
  return JSON.parse(marked, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && Object.hasOwn(value, mark)) {
      return new FractionalNumber(Number((value as Record<string, unknown>)[mark]));
    }
    return value;
  });
}

function isNumberChar(c: number): boolean {
  // digits, '-', '+', '.', 'e', 'E'
  return (c >= 48 && c <= 57) || c === 45 || c === 43 || c === 46 || c === 101 || c === 69;
}

/** Replaces the whole fraction tokens outside strings of valid JSON text. */
export function rewriteWholeFractions(text: string, replace: (token: string) => string): string {
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      i = endOfString(text, i);
    } else if ((c >= 48 && c <= 57) || c === 45) {
      let end = i + 1;
      while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
      const token = text.slice(i, end);
      if (isWholeFraction(token)) {
        out += text.slice(copied, i) + replace(token);
        copied = end;
      }
      i = end;
    } else {
      i++;
    }
  }
  return out + text.slice(copied);
}

/** Index just past the string literal that opens at `start`. */
function endOfString(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 92) i += 2;
    else if (c === 34) return i + 1;
    else i++;
  }
  return i;
}
