import { isNativeConnectionFailure } from './native_http_errors.ts';

/**
 * The one way the app makes HTTP clients. Server certificates are verified
 * the usual way (nothing here relaxes it). On the phone, Capacitor's HTTP
 * carries `fetch` (enabled in capacitor.config.ts), so the same function
 * serves both builds.
 */
export type HttpClient = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

/** The request never got an answer: no connection, refused, reset or a certificate that did not verify. */
class HttpConnectionError extends TypeError {
  constructor(cause: unknown) {
    super('The server could not be reached.', { cause });
    this.name = 'HttpConnectionError';
  }
}

/** Wraps a fetch so that every "no answer" failure, the browser's or the native bridge's, is an `HttpConnectionError`. */
export function connectionAwareClient(send: HttpClient): HttpClient {
  return async (input, init) => {
    try {
      return await send(input, init);
    } catch (error) {
      // fetch rejects with a TypeError exactly when no answer arrived; an abort stays an abort.
      if (error instanceof TypeError || isNativeConnectionFailure(error))
        throw new HttpConnectionError(error);
      throw error;
    }
  };
}

function defaultClient(): HttpClient {
  // Read at each call: on the phone Capacitor replaces the global fetch with its native one.
  return connectionAwareClient((input, init) => fetch(input, init));
}

// Module state: the HTTP override is installed once for the whole app at start-up.
let installed: (() => HttpClient) | undefined;

export const MyHttpOverrides = {
  /** Installs the factory as the app-wide one (start-up does this once). */
  install(): void {
    installed = defaultClient;
  },
  /** A new client from the app-wide factory. */
  createHttpClient(): HttpClient {
    return (installed ?? defaultClient)();
  },
} as const;
