/** Reading a response body as text in the character set its content type names. */
import { parseJson } from './json.ts';

function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value;
  }
  return null;
}

/** ISO-8859-1 proper: each byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return out;
}

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset);
  } catch (e) {
    if (e instanceof RangeError) return null; // a label the platform does not know
    throw e;
  }
}

/**
 * The body in the named character set; UTF-8 when none (or an unknown one)
 * is named, as JSON is UTF-8 by its standard and WooCommerce writes UTF-8.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && /^(iso-8859-1|latin1|l1)$/i.test(charset)) return latin1(bytes);
  const decoder = (charset === null ? null : decoderFor(charset)) ?? new TextDecoder('utf-8');
  return decoder.decode(bytes);
}

/** The body, decoded as `decodeBody` says, read as JSON (see `parseJson`). */
export function parseJsonBody(bytes: Uint8Array, contentType: string | null): unknown {
  return parseJson(decodeBody(bytes, contentType));
}

/** A body the client writes or reads as UTF-8 regardless of its headers. */
export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}
