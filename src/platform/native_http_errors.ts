/**
 * Failures of Capacitor's native HTTP, as its bridge hands them to `fetch`
 * callers: a `CapacitorException` (an `Error`, not a `TypeError`) carrying
 * the native error's `message` and `code`. Android sets `code` to the Java
 * exception's class name; iOS to the NSError domain.
 */

// Android exceptions that mean no answer came: no network, unknown host,
// refused, reset, timed out, cut off. A refused certificate is not among them.
const ANDROID_CONNECTION_CODES = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'SocketTimeoutException',
  'InterruptedIOException',
  'EOFException',
  'IOException',
  // TLS I/O that broke off (a reset during the exchange), unlike its handshake and peer subclasses.
  'SSLException',
]);

/** iOS reports every URL loading failure in this domain; like a browser, it does not tell certificates apart. */
const IOS_URL_ERROR_DOMAIN = 'NSURLErrorDomain';

function codeOf(error: unknown): string | null {
  if (!(error instanceof Error) || error instanceof TypeError) return null;
  const code: unknown = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/** Whether `error` is the native HTTP layer saying the request got no answer. */
export function isNativeConnectionFailure(error: unknown): boolean {
  const code = codeOf(error);
  return code !== null && (ANDROID_CONNECTION_CODES.has(code) || code === IOS_URL_ERROR_DOMAIN);
}
