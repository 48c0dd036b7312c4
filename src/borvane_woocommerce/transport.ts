/** How the client reaches the network (which of its failures mean "no connection": connection_failure.ts). */

/** A function with the shape of the global `fetch`. */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** Receives one diagnostic line. */
export type LogSink = (line: string) => void;

export const defaultFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

export const defaultLog: LogSink = (line) => console.debug(line);
