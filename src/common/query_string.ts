/** Query texts: the two encodings the client writes and the parser it reads with. */

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function isUnreserved(b: number): boolean {
  return (
    (b >= 65 && b <= 90) ||
    (b >= 97 && b <= 122) ||
    (b >= 48 && b <= 57) ||
    b === 45 ||
    b === 46 ||
    b === 95 ||
    b === 126
  );
}

function encode(text: string, space: string): string {
  let out = '';
  for (const b of utf8.encode(text)) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (b === 32) out += space;
    else out += `%${HEX[b >> 4]}${HEX[b & 15]}`;
  }
  return out;
}

/** Form encoding of a query component: UTF-8, unreserved kept, space as "+", the rest %XX. */
export function encodeQueryComponent(text: string): string {
  return encode(text, '+');
}

/** RFC 3986 encoding, as WooCommerce applies it when it checks a signature (space as %20). */
export function encodeRfc3986(text: string): string {
  return encode(text, '%20');
}

/** Decodes %XX sequences as UTF-8; a malformed sequence throws `URIError`. */
function percentDecode(text: string): string {
  return text.includes('%') ? decodeURIComponent(text) : text;
}

const ENTRY = /([^&=]+)=?([^&]*)/g;

export const QueryString = {
  /** Reads "a=1&b=&c" into an insertion-ordered map; a repeated key keeps its place and takes the later value. */
  parse(text: string): Map<string, string> {
    const query = text.startsWith('?') ? text.slice(1) : text;
    const map = new Map<string, string>();
    for (const m of query.matchAll(ENTRY)) {
      const key = percentDecode((m[1] ?? '').replaceAll('+', ' '));
      const value = percentDecode((m[2] ?? '').replaceAll('+', ' '));
      map.set(key, value);
    }
    return map;
  },
} as const;
