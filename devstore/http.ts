// Request and answer values shared by the routes, and WordPress' error envelope.
import type { IncomingHttpHeaders } from 'node:http';
import type { PhpArray } from './php_query.ts';

export type StoreRequest = {
  method: string;
  /** The raw path, without the query. */
  path: string;
  rawQuery: string;
  query: PhpArray;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** True on the HTTPS listener (WordPress' is_ssl()). */
  secure: boolean;
  /** The site's home URL for this listener, without a trailing slash. */
  siteUrl: string;
  remoteAddress: string;
};

export type Headers = Record<string, string | string[]>;
export type Reply = { status: number; headers: Headers; body: string | Buffer };

const JSON_TYPE = 'application/json; charset=UTF-8';

export function jsonReply(status: number, value: unknown, headers: Headers = {}): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, body: JSON.stringify(value) };
}

/** WordPress' error body: {code, message, data: {status, ...}}. */
export function restError(
  status: number,
  code: string,
  message: string,
  data: Record<string, unknown> = {},
): Reply {
  return jsonReply(status, { code, message, data: { status, ...data } });
}

export const noRoute = (): Reply =>
  restError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

export function header(req: StoreRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}
