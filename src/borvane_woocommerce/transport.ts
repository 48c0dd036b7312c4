/** How the client reaches the network, and which transport failures mean "no connection". */

/** A function with the shape of the global `fetch`. */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** Receives one diagnostic line. */
export type LogSink = (line: string) => void;

export const defaultFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

export const defaultLog: LogSink = (line) => console.debug(line);

// Node reports a refused certificate through the same TypeError as a lost
// connection; its cause code tells them apart. Browsers do not say.
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS|ERR_SSL/;

function causeCode(e: Error): string | null {
  let cause: unknown = e.cause;
  for (let depth = 0; depth < 4 && typeof cause === 'object' && cause !== null; depth++) {
    const code: unknown = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    cause = (cause as { cause?: unknown }).cause;
  }
  return null;
}

/** A socket-level failure (no network, unknown host, refused, cut off), not a certificate or URL fault. */
export function isConnectionFailure(e: unknown): boolean {
  if (!(e instanceof TypeError)) return false;
  const code = causeCode(e);
  if (code === null) return true;
  return !CERTIFICATE_CODE.test(code) && code !== 'ERR_INVALID_URL';
}
