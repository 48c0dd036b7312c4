// The demo store: one HTTP listener (and optionally HTTPS) speaking WooCommerce
// REST v3 and the e-mail API, with pictures, an outbox and (for tests) faults.
import { handleAdmin, isLoopback, type AdminActions } from './admin.ts';
import type { KeyStore } from './auth.ts';
import { Catalog } from './catalog.ts';
import { StoreDb } from './db.ts';
import { Outbox } from './email.ts';
import { Faults } from './faults.ts';
import { jsonReply, type Reply, type StoreRequest } from './http.ts';
import { EMAIL_API_KEY, hashConsumerKey } from './keys.ts';
import { createdReply, Orders, setOrderStatus } from './orders.ts';
import { asObject } from './decode.ts';
import { outboxPage } from './outbox_page.ts';
import { parsePictureFileName, pictureSvg, sitePictureSvg } from './pictures.ts';
import { decodeApiKey } from './records.ts';
import { handleRest, type RestContext } from './rest.ts';
import { addTestCatalogue, seedCatalogue, seedOrder } from './seeding.ts';
import { HOST, Listeners } from './serve.ts';
import { Webhooks } from './webhooks.ts';

/**
 * Without `httpsPort` the store speaks plain HTTP alone. A `port` of 0 lets the system pick a free
 * one; the address in `RunningStore.url` then names the port really taken.
 */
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
  /** Waits before the new tries of a failed webhook delivery. */
  webhookRetryDelaysMs?: readonly number[];
};

export type RunningStore = {
  url: string;
  httpsUrl: string | undefined;
  /** The HTTPS certificate (PEM), for a client that is to trust it. */
  ca: string | undefined;
  /**
   * Clears the faults and webhooks and seeds the catalogue and the order again, while the
   * listeners stay up on the same ports.
   */
  reset(): void;
  /** Resolves once the webhook deliveries queued so far have ended. */
  webhooksSettled(): Promise<void>;
  useTestCatalogue(): { categoryId: number; productIds: number[] };
  close(): Promise<void>;
};

/**
 * Looks keys up and keeps nonces straight in the database, so both outlive a restart when the
 * store runs on a file.
 */
function keyStore(db: StoreDb): KeyStore {
  return {
    findByConsumerKey: (consumerKey) => {
      // The rows hold hashes of consumer keys, so the key given is hashed the same way and
      // compared with each decoded row.
      const hash = hashConsumerKey(consumerKey);
      return db
        .all('api_keys')
        .map(([, row]) => decodeApiKey(row))
        .find((k) => k.keyHash === hash);
    },
    // Returns true for the first use of a nonce by a key and false for a repeat; the same nonce
    // under another key counts as new. Rows older than `oldestKept` go first, which keeps the
    // table small: with 1000, a row of 999 is deleted and one of 1000 stays. No await stands
    // between the lookup and the insert, so two requests can't both find the nonce unused.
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

/**
 * Tells the two kinds of picture apart by path depth: `[^/]+` takes a single segment, so
 * `/wp-content/uploads/demo/x` can't match the site pattern as well. A demo name that doesn't
 * parse therefore ends as undefined, which `route` turns into a 404.
 */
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

/**
 * Builds a new object on each call, so a later step that changes one reply leaves the next one
 * alone.
 */
const notFound = (): Reply => ({
  status: 404,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: 'Not Found',
});

/**
 * Opens the database, wires the parts together, listens, and resolves once the ports are taken.
 * The order matters: the catalogue is seeded before listening, but the sample order only after it,
 * as that needs the final site address. If listening or seeding the order fails, what was started
 * is closed again and the error reaches the caller.
 */
export async function startStore(options: StoreOptions): Promise<RunningStore> {
  const now = options.now ?? Date.now;
  // Read once and kept: `reset` seeds its order with this same time, however long the store has
  // run.
  const startMs = now();
  const dbPath = options.dbPath ?? ':memory:';
  const db = await StoreDb.open(dbPath, options.reset === true);
  // Must be worked out before seeding, which fills the database; the sample order further down
  // relies on the same answer.
  const fresh = db.isEmpty() || options.reset === true;
  const catalog = new Catalog(db);
  if (fresh) seedCatalogue(db, catalog);
  const orders = new Orders(db, catalog);
  const outbox = new Outbox(db, EMAIL_API_KEY);
  const faults = new Faults();
  const keys = keyStore(db);
  let siteUrl = `http://${HOST}:${options.port}`;
  // The default waits give three retries after 10 s, 60 s and 300 s, thus four attempts: one short
  // of the five failures in a row that disable a webhook.
  const webhooks = new Webhooks(db, {
    now,
    siteUrl: () => siteUrl,
    retryDelaysMs: options.webhookRetryDelaysMs ?? [10_000, 60_000, 300_000],
    log: (line) => console.log(`devstore: ${line}`),
  });
  orders.onChange((event, order) => webhooks.orderChanged(event, order));
  const rest: RestContext = { catalog, orders, keys, webhooks, startMs, nowMs: now };

  const reset = () => {
    faults.clear();
    // Goes before `seedOrder`, so that a change reported for the seeded order finds no webhook to
    // be sent to.
    webhooks.clear();
    seedCatalogue(db, catalog);
    seedOrder(orders, siteUrl, startMs);
  };
  const admin: AdminActions = {
    faults,
    reset,
    listOrders: () => orders.list(),
    getOrder: (id) => orders.get(id),
    setOrderStatus: (id, status) => setOrderStatus(orders, id, status, now(), siteUrl),
    createOrder: (body) => {
      const made = orders.create(asObject(body, 'order'), siteUrl, now());
      return 'order' in made ? createdReply(made.order, siteUrl) : made.reply;
    },
    useTestCatalogue: () => addTestCatalogue(catalog),
  };

  // Picks the handler by path, first match first. The outbox pages, the home page and the pictures
  // answer GET alone; another method on them falls through to the 404.
  function route(req: StoreRequest): Reply {
    if (req.path.startsWith('/wp-json')) return handleRest(req, rest);
    if (req.path === '/v3/smtp/email') return outbox.handle(req, new Date(now()));
    if (req.path === '/outbox' && req.method === 'GET') return jsonReply(200, outbox.list());
    if (req.path === '/outbox.html' && req.method === 'GET') return outboxPage(outbox.list());
    // With admin off, or for a caller from elsewhere than loopback, the answer is the same 404 as
    // for an unknown path.
    if (req.path.startsWith('/__admin/')) {
      const answer =
        options.admin === true && isLoopback(req.remoteAddress) ? handleAdmin(req, admin) : undefined;
      return answer ?? notFound();
    }
    if (req.path === '/' && req.method === 'GET') return homePage();
    return (req.method === 'GET' ? picture(req) : undefined) ?? notFound();
  }

  const listeners = new Listeners({ faults, route });
  // Stops the webhooks first so that no waiting retry is sent, then closes the listeners, and only
  // then the database that their routes use. `save` false takes `discard` in place of `close`, for
  // a start that failed.
  const closeAll = async (save = true) => {
    webhooks.stop();
    await listeners.close();
    if (save) db.close();
    else db.discard();
  };

  let httpsUrl: string | undefined;
  let ca: string | undefined;
  try {
    siteUrl = `http://${HOST}:${await listeners.http(options.port, () => siteUrl)}`;
    // Waits for the listener because the order is made with `siteUrl`, which has its real port
    // only now.
    if (fresh) seedOrder(orders, siteUrl, startMs);
    if (options.httpsPort !== undefined) {
      // The origin is a closure read per request: the HTTPS port is known only after this call
      // resolves.
      const https = await listeners.https(options.httpsPort, () => httpsUrl ?? '');
      httpsUrl = `https://${HOST}:${https.port}`;
      ca = https.ca;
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
    webhooksSettled: () => webhooks.settled(),
    useTestCatalogue: admin.useTestCatalogue,
    // Wrapped so that an argument passed by a caller never reaches `save`.
    close: () => closeAll(),
  };
}
