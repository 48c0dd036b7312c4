/**
 * Finds, in a body's bytes, where a whole number written with a fraction or an
 * exponent may stand: a digit followed by "e"/"E" and a sign or digit, or by
 * ".0" and no further "." or non-zero digit. A regular-expression pass over
 * the decoded text costs a fifth of `JSON.parse` or more (its speed swings
 * with the text the engine sampled when it compiled the expression); this
 * small WebAssembly loop compares 16 bytes at a time. Bytes stand for the text
 * only in encodings where a byte below 0x80 is always that ASCII character
 * (UTF-8, ISO-8859-1): the shapes looked for are made of ASCII alone.
 */

// The module, written out by hand: one memory (exported "m") and one function
// "f"(from, end) that returns the first 64-byte block start at or after
// `from`, stepping by 64, whose positions may hold a candidate, or -1 from
// `end`. Its test is a little wider than the shapes (the caller looks again at
// each byte of the block): a digit, then "e"/"E" and a byte from "+" to "9",
// or ".0" and not a further ".". A cheaper first look (a digit, then "e", "E"
// or ".") skips most blocks. Bytes past `end` must be zero: the loads read up
// to 67 bytes ahead.
const BLOCK = 64;
const code = (...parts: readonly (readonly number[])[]): number[] => parts.flat();
const GET = (i: number): number[] => [0x20, i];
const SET = (i: number): number[] => [0x21, i];
const SIMD = (op: number): number[] => [0xfd, op];
const EQ = SIMD(0x23);
const LE_U = SIMD(0x2a);
const AND = SIMD(0x4e);
const AND_NOT = SIMD(0x4f);
const OR = SIMD(0x50);
const ANY_TRUE = SIMD(0x53);
const SUB = SIMD(0x71);
const ADD = SIMD(0x6e);
const LT_S = SIMD(0x25);
const IF = [0x04, 0x40];
const END = [0x0b];
const RETURN_FROM = [...GET(0), 0x0f];

// Locals: 0 from, 1 end (i32); v128: 2-5 the bytes at +0..+3 of 16
// positions, 6-13 constants.
const [B0, B1, B2, B3] = [2, 3, 4, 5];
const CONSTANTS = [0x30, 0x20, 0x65, 0x2b, 14, 0x2e, 0x50, 0x8a] as const;
const [ZERO, CASE, LOWER_E, PLUS, PLUS_TO_NINE, DOT, TO_SIGNED, DIGIT_LIMIT] = [6, 7, 8, 9, 10, 11, 12, 13];

const load = (offset: number, into: number): number[] => [
  ...GET(0),
  ...SIMD(0x00),
  0x00,
  offset,
  ...SET(into),
];
/** Lanes where (byte - low) <= span, unsigned: the byte is in [low, low + span]. */
const inRange = (b: number, low: number, span: number): number[] =>
  code(GET(b), GET(low), SUB, GET(span), LE_U);
const byteLanes = (b: number, c: number): number[] => code(GET(b), GET(c), EQ);
/** Digits moved to -128..-119 by adding 0x50: one signed compare finds them. */
const digitLanes = (b: number): number[] => code(GET(b), GET(TO_SIGNED), ADD, GET(DIGIT_LIMIT), LT_S);
const eLanes = (b: number): number[] => code(GET(b), GET(CASE), OR, GET(LOWER_E), EQ);

/** The first look at the 16 positions at `from + at`, left on the stack. */
const roughLanes = (at: number): number[] =>
  code(load(at, B0), load(at + 1, B1), digitLanes(B0), eLanes(B1), byteLanes(B1, DOT), OR, AND);

/** The full look at the 16 positions at `from + at`, left on the stack. */
const lanes = (at: number): number[] =>
  code(
    load(at, B0),
    load(at + 1, B1),
    load(at + 2, B2),
    load(at + 3, B3),
    digitLanes(B0),
    code(eLanes(B1), inRange(B2, PLUS, PLUS_TO_NINE), AND),
    code(byteLanes(B1, DOT), byteLanes(B2, ZERO), AND, byteLanes(B3, DOT), AND_NOT),
    OR,
    AND,
  );

/** The lanes of the four groups of 16 of a block, or-ed together, left on the stack. */
const block = (look: (at: number) => number[]): number[] =>
  code(look(0), look(16), OR, look(32), OR, look(48), OR);

/** Where the module's data puts the constants, each 16 times, past a chunk and its padding. */
const CONSTANT_AT = 0xf000;

const BODY = code(
  [0x01, 0x0c, 0x7b], // twelve v128 locals
  // Loaded from memory once: written as constants, the compiler would build
  // each of them again inside the loop.
  ...CONSTANTS.map((_, i) =>
    code([0x41, 0x00], SIMD(0x00), [0x04], leb(CONSTANT_AT + 16 * i), SET(ZERO + i)),
  ),
  [0x03, 0x40], // loop
  code(GET(0), GET(1), [0x4f], IF, [0x41, 0x7f, 0x0f], END), // from >= end: return -1
  code(block(roughLanes), ANY_TRUE, IF, block(lanes), ANY_TRUE, IF, RETURN_FROM, END, END),
  code(GET(0), [0x41], sleb(BLOCK), [0x6a], SET(0)), // from += 64
  [0x0c, 0x00], // br loop
  END,
  [0x41, 0x7f], // -1
  END,
);

function section(id: number, content: number[]): number[] {
  return [id, ...leb(content.length), ...content];
}

/** Signed LEB128, as `i32.const` takes its operand. */
function sleb(n: number): number[] {
  const out: number[] = [];
  let v = n;
  for (;;) {
    const b = v & 0x7f;
    v >>= 7;
    const done = (v === 0 && (b & 0x40) === 0) || (v === -1 && (b & 0x40) !== 0);
    out.push(done ? b : b | 0x80);
    if (done) return out;
  }
}

/** Unsigned LEB128, for sizes and counts. */
function leb(n: number): number[] {
  const out: number[] = [];
  let v = n;
  do {
    const b = v & 0x7f;
    v >>>= 7;
    out.push(v === 0 ? b : b | 0x80);
  } while (v !== 0);
  return out;
}

const HEADER = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]; // "\0asm", version 1

const MODULE = new Uint8Array([
  ...HEADER,
  ...section(1, [0x01, 0x60, 0x02, 0x7f, 0x7f, 0x01, 0x7f]), // (i32, i32) -> i32
  ...section(3, [0x01, 0x00]),
  ...section(5, [0x01, 0x00, 0x01]), // memory: one page
  ...section(7, [0x02, 0x01, 0x6d, 0x02, 0x00, 0x01, 0x66, 0x00, 0x00]), // "m", "f"
  ...section(10, [0x01, ...leb(BODY.length), ...BODY]),
  ...section(11, [
    ...[0x01, 0x00, 0x41, ...sleb(CONSTANT_AT), 0x0b], // one segment, at CONSTANT_AT
    ...leb(16 * CONSTANTS.length),
    ...CONSTANTS.flatMap((c) => new Array<number>(16).fill(c)),
  ]),
]);

interface Kernel {
  readonly memory: WebAssembly.Memory;
  readonly find: (from: number, end: number) => number;
}

/** Bytes copied and scanned at a time; the module's one page holds a chunk, its padding and the constants. */
const CHUNK = 16_384;
/** The bytes after a chunk that its last positions are looked at with. */
const LOOK_AHEAD = 3;
const PAD = 80;

let kernel: Kernel | null | undefined;

/** The module, or null where the engine has no WebAssembly with vector instructions or may not compile it. */
function compile(): WebAssembly.Module | null {
  if (typeof WebAssembly !== 'object' || !WebAssembly.validate(MODULE)) return null;
  try {
    return new WebAssembly.Module(MODULE);
  } catch (e) {
    if (e instanceof WebAssembly.CompileError) return null; // refused by the page's policy
    throw e;
  }
}

/** The compiled scanner, or null where it cannot run (the text is scanned instead). */
function loadKernel(): Kernel | null {
  if (kernel !== undefined) return kernel;
  kernel = null;
  const module = compile();
  if (module === null) return kernel;
  const { m, f } = new WebAssembly.Instance(module).exports;
  if (m instanceof WebAssembly.Memory && typeof f === 'function') {
    kernel = { memory: m, find: f as (from: number, end: number) => number };
  }
  return kernel;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isNumberByte(c: number): boolean {
  return isDigit(c) || c === 45 || c === 43 || c === 46 || c === 101 || c === 69;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/**
 * Whether the number-like run around `at` stands where a JSON value goes
 * (after ':' ',' '[', before ',' '}' ']'); the text begins after `first`
 * (past a UTF-8 byte order mark, which decoding drops).
 */
function inValuePosition(b: Uint8Array, at: number, first: number, end: number): boolean {
  let start = at;
  while (start > first && isNumberByte(b[start - 1] ?? 0)) start--;
  let before = start - 1;
  while (before >= first && isSpace(b[before] ?? 0)) before--;
  const p = before < first ? 58 : (b[before] ?? 0);
  if (p !== 58 && p !== 44 && p !== 91) return false;
  let after = at + 1;
  while (after < end && isNumberByte(b[after] ?? 0)) after++;
  while (after < end && isSpace(b[after] ?? 0)) after++;
  const a = after >= end ? 44 : (b[after] ?? 0);
  return a === 44 || a === 125 || a === 93;
}

/** Whether the digit at `i` starts one of the two shapes (bytes past the end read as 0). */
function shapeAt(b: Uint8Array, i: number): boolean {
  const c1 = b[i + 1] ?? 0;
  const c2 = b[i + 2] ?? 0;
  if (c1 === 101 || c1 === 69) return isDigit(c2) || c2 === 43 || c2 === 45;
  if (c1 !== 46 || c2 !== 48) return false;
  let j = i + 3;
  while (b[j] === 48) j++;
  const c = b[j] ?? 0;
  return !isDigit(c) && c !== 46;
}

/**
 * Whether the bytes may hold a whole number written with a fraction or an
 * exponent where a value goes; null when this engine cannot scan bytes (the
 * caller then scans the text). The body goes through the module's memory a
 * chunk at a time, so the copy stays in the processor's nearest caches.
 */
export function bytesMayHoldWholeFraction(bytes: Uint8Array): boolean | null {
  const k = loadKernel();
  if (k === null) return null;
  const view = new Uint8Array(k.memory.buffer, 0, CHUNK + PAD);
  const end = bytes.length;
  const first = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  for (let from = 0; from < end; from += CHUNK) {
    const length = Math.min(CHUNK, end - from);
    const ahead = Math.min(length + LOOK_AHEAD, end - from);
    view.set(bytes.subarray(from, from + ahead));
    view.fill(0, ahead);
    for (let at = k.find(0, length); at >= 0; at = k.find(at + BLOCK, length)) {
      const last = from + Math.min(at + BLOCK, length);
      for (let i = from + at; i < last; i++) {
        if (isDigit(bytes[i] ?? 0) && shapeAt(bytes, i) && inValuePosition(bytes, i, first, end)) return true;
      }
    }
  }
  return false;
}
