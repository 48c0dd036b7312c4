// The demo store: one HTTP listener (and optionally HTTPS) speaking WooCommerce
// REST v3 and the e-mail API, with pictures, an outbox and (for tests) faults.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { handleAdmin, isLoopback, type AdminActions } from './admin.ts';
import type { KeyStore } from './auth.ts';
import { Catalog } from './catalog.ts';
import { EMAIL_CORS_HEADERS, restCorsHeaders } from './cors.ts';
import { makeCertificate } from './cert.ts';
import { compressReply } from './compression.ts';
import { StoreDb } from './db.ts';
import { Outbox } from './email.ts';
import { applyFault, Faults, replacesAnswer } from './faults.ts';
import { jsonReply, restError, type Reply, type StoreRequest } from './http.ts';
import { EMAIL_API_KEY, hashConsumerKey } from './keys.ts';
import { Orders, setOrderStatus } from './orders.ts';
import { outboxPage } from './outbox_page.ts';
import { parseQuery } from './php_query.ts';
import { parsePictureFileName, pictureSvg, sitePictureSvg } from './pictures.ts';
import { decodeApiKey } from './records.ts';
import { handleRest, type RestContext } from './rest.ts';
import { addTestCatalogue, seedCatalogue, seedOrder } from './seeding.ts';

export type StoreOptions = {
  port: number;
  httpsPort?: number;
  /** SQLite file, or ':memory:'. */
  dbPath?: string;
  /** Enables /__admin/ (loopback callers only). */
  admin?: boolean;
  /** Reseeds even when the file holds a store. */
  reset?: boolean;
  /** The clock (ms); tests may fix it. */
  now?: () => number;
};

export type RunningStore = {
  url: string;
  httpsUrl: string | undefined;
  /** The HTTPS certificate (PEM), for a client that is to trust it. */
  ca: string | undefined;
  reset(): void;
  useTestCatalogue(): { categoryId: number; productIds: number[] };
  close(): Promise<void>;
};

const HOST = '127.0.0.1';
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

function keyStore(db: StoreDb): KeyStore {
  return {
    findByConsumerKey: (consumerKey) => {
      const hash = hashConsumerKey(consumerKey);
      return db
        .all('api_keys')
        .map(([, row]) => decodeApiKey(row))
        .find((k) => k.keyHash === hash);
    },
    useNonce: (keyId, timestamp, nonce, oldestKept) => {
      db.run('DELETE FROM oauth_nonces WHERE timestamp < ?', [oldestKept]);
      const used = db.rows('SELECT 1 FROM oauth_nonces WHERE key_id = ? AND nonce = ?', [keyId, nonce]);
      if (used.length > 0) return false;
      db.run('INSERT INTO oauth_nonces (key_id, timestamp, nonce) VALUES (?, ?, ?)', [
        keyId,
        timestamp,
        nonce,
      ]);
      return true;
    },
  };
}

function picture(req: StoreRequest): Reply | undefined {
  const product = /^\/wp-content\/uploads\/demo\/([^/]+)$/.exec(req.path)?.[1];
  const parsed = product === undefined ? undefined : parsePictureFileName(product);
  const site = /^\/wp-content\/uploads\/([^/]+)$/.exec(req.path)?.[1];
  // The site pictures keep the .png names the settings use; browsers go by the content type.
  const svg =
    parsed !== undefined
      ? pictureSvg(parsed.kind, parsed.hue, parsed.variant)
      : site === undefined
        ? undefined
        : sitePictureSvg(site);
  if (svg === undefined) return undefined;
  return {
    status: 200,
    headers: {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
    },
    body: svg,
  };
}

function homePage(): Reply {
  const body =
    '<!doctype html><meta charset="utf-8"><title>Demo store</title><h1>Demo store</h1><p>WooCommerce REST API under <a href="/wp-json/">/wp-json/wc/v3/</a>; e-mails: <a href="/outbox.html">outbox</a>.</p>';
  return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
}

const notFound = (): Reply => ({
  status: 404,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: 'Not Found',
});

export async function startStore(options: StoreOptions): Promise<RunningStore> {
  const now = options.now ?? Date.now;
  const startMs = now();
  const dbPath = options.dbPath ?? ':memory:';
  const db = await StoreDb.open(dbPath, options.reset === true);
  const fresh = db.isEmpty() || options.reset === true;
  const catalog = new Catalog(db);
  if (fresh) seedCatalogue(db, catalog);
  const orders = new Orders(db, catalog);
  const outbox = new Outbox(db, EMAIL_API_KEY);
  const faults = new Faults();
  const keys = keyStore(db);
  const rest: RestContext = { catalog, orders, keys, startMs, nowMs: now };
  let siteUrl = `http://${HOST}:${options.port}`;

  const reset = () => {
    faults.clear();
    seedCatalogue(db, catalog);
    seedOrder(orders, siteUrl, startMs);
  };
  const admin: AdminActions = {
    faults,
    reset,
    listOrders: () => orders.list(),
    getOrder: (id) => orders.get(id),
    setOrderStatus: (id, status) => setOrderStatus(orders, id, status, now(), siteUrl),
    useTestCatalogue: () => addTestCatalogue(catalog),
  };

  function route(req: StoreRequest): Reply {
    if (req.path.startsWith('/wp-json')) return handleRest(req, rest);
    if (req.path === '/v3/smtp/email') return outbox.handle(req, new Date(now()));
    if (req.path === '/outbox' && req.method === 'GET') return jsonReply(200, outbox.list());
    if (req.path === '/outbox.html' && req.method === 'GET') return outboxPage(outbox.list());
    if (req.path.startsWith('/__admin/')) {
      const answer =
        options.admin === true && isLoopback(req.remoteAddress) ? handleAdmin(req, admin) : undefined;
      return answer ?? notFound();
    }
    if (req.path === '/' && req.method === 'GET') return homePage();
    return (req.method === 'GET' ? picture(req) : undefined) ?? notFound();
  }

  async function serve(
    raw: IncomingMessage,
    res: ServerResponse,
    secure: boolean,
    origin: () => string,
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

  const servers: Server[] = [];
  const listen = (server: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, HOST, () => resolve((server.address() as AddressInfo).port));
    });
  const handler = (secure: boolean, origin: () => string) => (raw: IncomingMessage, res: ServerResponse) => {
    serve(raw, res, secure, origin).catch((error: unknown) => {
      console.error('devstore: answer failed', error);
      res.destroy();
    });
  };

  const closeAll = async (save = true) => {
    await Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    );
    if (save) db.close();
    else db.discard();
  };

  let httpsUrl: string | undefined;
  let ca: string | undefined;
  try {
    const http = createServer(handler(false, () => siteUrl));
    servers.push(http);
    const port = await listen(http, options.port);
    siteUrl = `http://${HOST}:${port}`;
    if (fresh) seedOrder(orders, siteUrl, startMs);
    if (options.httpsPort !== undefined) {
      const certificate = makeCertificate();
      ca = certificate.cert;
      const https = createHttpsServer(
        certificate,
        handler(true, () => httpsUrl ?? ''),
      );
      servers.push(https);
      httpsUrl = `https://${HOST}:${await listen(https, options.httpsPort)}`;
    }
  } catch (error) {
    // A port already taken: leave nothing half-started behind.
    await closeAll(false);
    throw error;
  }

  return {
    url: siteUrl,
    httpsUrl,
    ca,
    reset,
    useTestCatalogue: admin.useTestCatalogue,
    close: () => closeAll(),
  };
}
