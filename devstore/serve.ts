import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { makeCertificate } from './cert.ts';
import { compressReply } from './compression.ts';
import { EMAIL_CORS_HEADERS, restCorsHeaders } from './cors.ts';
import { applyFault, type Faults, replacesAnswer } from './faults.ts';
import { restError, type Reply, type StoreRequest } from './http.ts';
import { parseQuery } from './php_query.ts';

export const HOST = '127.0.0.1';

/** What answers a request: the store's routes, and the faults the tests set. */
export interface Answering {
  readonly faults: Faults;
  readonly route: (req: StoreRequest) => Reply;
}

const MAX_BODY = 5 * 1024 * 1024;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Answers one request as the store does, through `route`; faults the tests set may delay it,
 * drop the connection or replace the answer, and answers of some size are compressed.
 */
async function serve(
  raw: IncomingMessage,
  res: ServerResponse,
  secure: boolean,
  origin: () => string,
  { faults, route }: Answering,
): Promise<void> {
  const [path = '/', ...rest] = (raw.url ?? '/').split('?');
  const rawQuery = rest.join('?');
  let body: Buffer;
  try {
    body = await readBody(raw);
  } catch {
    res.writeHead(413).end();
    return;
  }
  const req: StoreRequest = {
    method: (raw.method ?? 'GET').toUpperCase(),
    path,
    rawQuery,
    query: parseQuery(rawQuery),
    headers: raw.headers,
    body,
    secure,
    siteUrl: origin(),
    remoteAddress: raw.socket.remoteAddress ?? '',
  };
  const fault = path.startsWith('/__admin/') ? undefined : faults.take(req);
  if (fault !== undefined && fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.drop === true) {
    raw.socket.destroy();
    return;
  }
  let reply: Reply;
  try {
    // A replaced answer keeps the CORS headers of its route, so that a browser gets to read it.
    const corsHeaders = req.path.startsWith('/wp-json/') ? restCorsHeaders(req) : EMAIL_CORS_HEADERS;
    reply =
      fault !== undefined && replacesAnswer(fault)
        ? { status: 200, headers: corsHeaders, body: '' }
        : route(req);
  } catch (error) {
    console.error('devstore: request failed', req.method, req.path, error);
    reply = restError(500, 'internal_server_error', 'The demo store failed to answer.');
  }
  if (fault !== undefined) reply = applyFault(fault, reply);
  if (fault !== undefined && fault.answerDelayMs > 0)
    await new Promise((r) => setTimeout(r, fault.answerDelayMs));
  const acceptEncoding = raw.headers['accept-encoding'];
  reply = compressReply(reply, Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding);
  res.writeHead(reply.status, reply.headers);
  res.end(req.method === 'HEAD' ? undefined : reply.body);
}

/** The store's listeners: plain HTTP, and HTTPS with a certificate made at start when a port is given. */
export class Listeners {
  readonly #servers: Server[] = [];
  readonly #answering: Answering;

  constructor(answering: Answering) {
    this.#answering = answering;
  }

  #handler(secure: boolean, origin: () => string) {
    return (raw: IncomingMessage, res: ServerResponse) => {
      serve(raw, res, secure, origin, this.#answering).catch((error: unknown) => {
        console.error('devstore: answer failed', error);
        res.destroy();
      });
    };
  }

  #listen(server: Server, port: number): Promise<number> {
    this.#servers.push(server);
    return new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, HOST, () => resolve((server.address() as AddressInfo).port));
    });
  }

  /** Listens over HTTP; `origin` is the site address the answers name. */
  async http(port: number, origin: () => string): Promise<number> {
    return this.#listen(createServer(this.#handler(false, origin)), port);
  }

  /** Listens over HTTPS with a new certificate; returns the port and the certificate (PEM). */
  async https(port: number, origin: () => string): Promise<{ port: number; ca: string }> {
    const certificate = makeCertificate();
    const server = createHttpsServer(certificate, this.#handler(true, origin));
    return { port: await this.#listen(server, port), ca: certificate.cert };
  }

  close(): Promise<void> {
    return Promise.all(
      this.#servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    ).then(() => undefined);
  }
}
