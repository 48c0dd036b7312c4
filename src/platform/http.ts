import { HttpConnectionError, isConnectionFailure } from '../borvane_woocommerce/connection_failure.ts';

/**
 * The one way the app makes HTTP clients. Server certificates are verified
 * the usual way (nothing here relaxes it). On the phone, Capacitor's HTTP
 * carries `fetch` (enabled in capacitor.config.ts), so the same function
 * serves both builds.
 */
export type HttpClient = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

/**
 * Wraps a fetch so that every "no answer" failure, the browser's or the native bridge's, is an
 * `HttpConnectionError`; any other failure (a fault of the request, an abort) stays what it is.
 */
export function connectionAwareClient(send: HttpClient): HttpClient {
  return async (input, init) => {
    try {
      return await send(input, init);
    } catch (error) {
      if (isConnectionFailure(error) && !(error instanceof HttpConnectionError))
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
