/*
 * Pins which errors count as "no answer came" and which must reach the caller unchanged. Small
 * builders imitate the error shapes of browsers, Node and Capacitor, and two tables feed them to
 * `isConnectionFailure`, one expecting true and the other false. Many rows come in near pairs that
 * differ in a single trait, such as the stack, the code or the error class, so loosening one check
 * tends to break a row in the second table.
 */
import { describe, expect, it } from 'vitest';
import { HttpConnectionError, isConnectionFailure } from './connection_failure.ts';

/** A TypeError as a browser's fetch rejects with: Safari's carries no stack. */
function browserError(message: string, stack = true): TypeError {
  const error = new TypeError(message);
  // An own property set to undefined hides whatever stack the engine recorded. The stack is what
  // separates the two "Load failed" rows: without one it is a connection failure, with one it is
  // not.
  if (!stack) Object.defineProperty(error, 'stack', { value: undefined });
  return error;
}

/** Node's fetch: "fetch failed", the socket's or the certificate's error as its cause. */
const nodeError = (code: string) =>
  new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });

/** What Capacitor's native HTTP rejects with: an Error (a CapacitorException) with the native error's code. */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

// Rows take different routes through the check. `HttpConnectionError` is accepted by its class;
// browser and Node messages go through `isNetworkError` and then the cause's code; native errors
// are matched by their own code. "terminated" has no cause, so no certificate code can rule it
// out.
describe('a connection failure', () => {
  it.each([
    { why: 'Chromium', error: browserError('Failed to fetch') },
    { why: 'Chromium, naming the host', error: browserError('Failed to fetch (shop.example)') },
    { why: 'Firefox', error: browserError('NetworkError when attempting to fetch resource.') },
    { why: 'Safari 17', error: browserError('Load failed', false) },
    { why: 'Safari 16', error: browserError('The Internet connection appears to be offline.') },
    { why: 'Node, refused', error: nodeError('ECONNREFUSED') },
    { why: 'Node, unknown host', error: nodeError('ENOTFOUND') },
    { why: 'Node, the answer cut off', error: browserError('terminated') },
    { why: 'Android, unknown host', error: nativeError('UnknownHostException', 'Unable to resolve host') },
    { why: 'Android, reset during TLS', error: nativeError('SSLException', 'Connection reset by peer') },
    { why: 'Android, timed out', error: nativeError('SocketTimeoutException', 'timeout') },
    { why: 'iOS', error: nativeError('NSURLErrorDomain', 'The request timed out.') },
    { why: "the app's HTTP client said so", error: new HttpConnectionError(browserError('Failed to fetch')) },
  ])('is said by $why', ({ error }) => {
    expect(isConnectionFailure(error)).toBe(true);
  });

  // The certificate row has the same "fetch failed" message as the accepted Node rows, and only
  // its cause's code, which matches the certificate pattern, turns it down. The abort fails
  // differently: a DOMException's `code` is a number (20 for AbortError), and only string codes
  // are compared. The plain Error with the browser's words shows that the message alone is not
  // enough.
  it.each([
    {
      why: "a fault of the app's code",
      error: new TypeError("Cannot read properties of undefined (reading 'id')"),
    },
    {
      why: 'a request fetch refuses',
      error: new TypeError("Failed to execute 'fetch' on 'Window': Invalid name"),
    },
    { why: "Safari's words, thrown by code (with a stack)", error: browserError('Load failed') },
    {
      why: 'a word of the browsers inside another message',
      error: new TypeError('x is not Failed to fetch'),
    },
    { why: 'Node, a refused certificate', error: nodeError('DEPTH_ZERO_SELF_SIGNED_CERT') },
    { why: 'Node, an address that is not one', error: new TypeError('Failed to parse URL from shop') },
    { why: 'an abort', error: new DOMException('The operation was aborted.', 'AbortError') },
    { why: 'Android, a certificate', error: nativeError('SSLHandshakeException', 'Trust anchor not found.') },
    { why: 'a plugin not on this platform', error: nativeError('UNIMPLEMENTED', 'not implemented on web') },
    { why: "an Error with the browser's words", error: new Error('Failed to fetch') },
    { why: 'not an error', error: 'Failed to fetch' },
  ])('is not $why', ({ error }) => {
    expect(isConnectionFailure(error)).toBe(false);
  });
});
