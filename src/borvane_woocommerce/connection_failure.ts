/**
 * Which failures of a request mean that no answer came: no network, an unknown host, a refused,
 * reset or timed-out connection. Only these are "no connection" for the customer; anything else
 * (a fault of the app's own code that happens to be a TypeError, a refused certificate, an
 * address that is not one) reaches its caller as what it is.
 */
import isNetworkError from 'is-network-error';

/** The request never got an answer: what the app's HTTP client makes of every connection failure. */
export class HttpConnectionError extends TypeError {
  constructor(cause: unknown) {
    super('The server could not be reached.', { cause });
    this.name = 'HttpConnectionError';
  }
}

// Node's fetch says "fetch failed" for a refused certificate as for a lost connection; the code
// of its cause tells them apart. Browsers do not say.
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS|ERR_SSL/;

/**
 * Capacitor's native HTTP rejects with a `CapacitorException` (an `Error`, not a `TypeError`)
 * carrying the native error's `code`: on Android the Java exception's class name, of which these
 * mean no answer came (a refused certificate is not among them); on iOS the NSError domain of
 * every URL loading failure, which, like a browser, does not tell certificates apart.
 */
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
const IOS_URL_ERROR_DOMAIN = 'NSURLErrorDomain';

function ownCode(error: unknown): string | null {
  const code: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' ? code : null;
}

function causeCode(error: Error): string | null {
  let cause: unknown = error.cause;
  for (let depth = 0; depth < 4 && typeof cause === 'object' && cause !== null; depth++) {
    const code = ownCode(cause);
    if (code !== null) return code;
    cause = Reflect.get(cause, 'cause');
  }
  return null;
}

function isNativeConnectionFailure(error: unknown): boolean {
  if (!(error instanceof Error) || error instanceof TypeError) return false;
  const code = ownCode(error);
  return code !== null && (ANDROID_CONNECTION_CODES.has(code) || code === IOS_URL_ERROR_DOMAIN);
}

/** Whether `error` says the request got no answer, in the words of a browser, Node or Capacitor. */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof HttpConnectionError) return true;
  // The browsers' own messages ("Failed to fetch", "Load failed", …) and Node's ("fetch failed").
  if (error instanceof Error && isNetworkError(error)) {
    const code = causeCode(error);
    return code === null || !CERTIFICATE_CODE.test(code);
  }
  return isNativeConnectionFailure(error);
}
