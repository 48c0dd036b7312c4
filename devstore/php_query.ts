// Query-string rules as PHP and WordPress apply them: the store must read a
// request exactly as WooCommerce would, or signatures and filters disagree.

/** A PHP request value: a scalar text or an ordered array (PHP arrays keep insertion order). */
export type PhpValue = string | PhpArray;
export type PhpArray = Map<string, PhpValue>;

const HEX = /^[0-9a-fA-F]{2}$/;

/** PHP urldecode: '+' is a space, valid %XX sequences become bytes, anything else stays. */
function urldecode(text: string): string {
  const bytes: number[] = [];
  const raw = Buffer.from(text.replaceAll('+', ' '), 'utf8');
  for (let i = 0; i < raw.length; i++) {
    const byte = raw[i] ?? 0;
    const pair = raw.subarray(i + 1, i + 3).toString('latin1');
    if (byte === 0x25 && HEX.test(pair)) {
      bytes.push(parseInt(pair, 16));
      i += 2;
    } else bytes.push(byte);
  }
  return Buffer.from(bytes).toString('utf8');
}

/** PHP rawurlencode (RFC 3986): only A-Z a-z 0-9 - . _ ~ stay as they are. */
export function rawurlencode(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const ch = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-._~]/.test(ch) ? ch : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** PHP urlencode, as add_query_arg writes links: like rawurlencode but a space is '+' and '~' is encoded. */
export function urlencode(text: string): string {
  return rawurlencode(text).replaceAll('%20', '+').replaceAll('~', '%7E');
}

function nextIndex(map: PhpArray): string {
  let next = 0;
  for (const key of map.keys()) if (/^\d+$/.test(key)) next = Math.max(next, Number(key) + 1);
  return String(next);
}

function assign(target: PhpArray, path: string[], value: string): void {
  const [head, ...rest] = path;
  if (head === undefined) return;
  const key = head === '' ? nextIndex(target) : head;
  if (rest.length === 0) {
    target.set(key, value);
    return;
  }
  let child = target.get(key);
  if (!(child instanceof Map)) {
    child = new Map();
    target.set(key, child);
  }
  assign(child, rest, value);
}

/** Splits "a[b][]" into ["a", "b", ""]; PHP turns spaces and dots of the top name into '_'. */
function keyPath(name: string): string[] {
  const open = name.indexOf('[');
  const top = (open > 0 ? name.slice(0, open) : name).replace(/^ +/, '').replace(/[ .]/g, '_');
  if (open <= 0) return [top];
  const subs = [...name.slice(open).matchAll(/\[([^\]]*)\]/g)].map((m) => m[1] ?? '');
  return subs.length > 0 ? [top, ...subs] : [top];
}

/** PHP parse_str: '&'-separated pairs, bracket keys become arrays, a repeated scalar keeps the last value. */
export function parseQuery(query: string): PhpArray {
  const result: PhpArray = new Map();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = urldecode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : urldecode(part.slice(eq + 1));
    if (name === '' || name.startsWith('[')) continue;
    assign(result, keyPath(name), value);
  }
  return result;
}

/** PHP is_numeric on a text (leading/trailing whitespace allowed). */
export function isNumeric(text: string): boolean {
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(text);
}

/** PHP (int) cast of a text: the leading number, truncated; 0 when there is none. */
export function intval(text: string): number {
  const match = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/.exec(text);
  if (match === null) return 0;
  const n = Math.trunc(Number(match[0]));
  return Number.isFinite(n) ? n : 0;
}

export const absint = (text: string): number => Math.abs(intval(text));

/** wp_parse_id_list: split on commas/whitespace, each entry through absint, duplicates removed. */
export function parseIdList(value: PhpValue | undefined): number[] {
  if (value === undefined) return [];
  const parts =
    typeof value === 'string'
      ? value.split(/[\s,]+/)
      : [...value.values()].filter((v) => typeof v === 'string');
  const ids = parts.filter((p) => p !== '').map(absint);
  return [...new Set(ids)];
}

/** The scalar text of a parameter, or undefined when absent or an array. */
export function scalar(params: PhpArray, key: string): string | undefined {
  const value = params.get(key);
  return typeof value === 'string' ? value : undefined;
}
