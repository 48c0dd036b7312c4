// The store's webhooks, as WooCommerce keeps and delivers them: REST routes
// `webhooks` (create, list, read, edit, delete with force), and for each order
// created or updated a POST of the order's REST JSON to every active webhook of
// the topic, sent after the request that made the change has been answered.
// Each delivery carries WooCommerce's X-WC-Webhook-* headers, the signature
// being base64(HMAC-SHA256(raw body, secret)). A failed attempt (no answer,
// or not 2xx) counts one failure; a success sets the count back to 0; at
// `MAX_FAILURES` in a row the webhook is disabled, as WooCommerce does.
// Failed deliveries are tried again (same delivery id) after `retryDelaysMs`.
// Where this comes from: WooCommerce's WC_Webhook (deliver(), get_new_delivery_id(),
// generate_signature(), failed_delivery() with the `woocommerce_max_webhook_delivery_failures`
// filter, 5 by default) and its REST controller of `webhooks`; deliveries leave
// through Action Scheduler after the request (`woocommerce_deliver_webhook_async`).
// A real store does not retry by itself (its queue may run a failed action again);
// the retries here let a receiver show it takes a redelivered id once.
import { createHmac, randomBytes } from 'node:crypto';
import type { StoreDb } from './db.ts';
import { isObject, type Json } from './decode.ts';
import { jsonReply, restError, type Reply } from './http.ts';
import { wpDates } from './shapes.ts';

const WEBHOOK_TOPICS = ['order.created', 'order.updated'] as const;
const STATUSES = ['active', 'paused', 'disabled'];
const MAX_FAILURES = 5;
const DELIVERY_TIMEOUT_MS = 5000;
const USER_AGENT = 'WooCommerce/9.4.2 Hookshot (WordPress/6.7.1)';

type Hook = {
  id: number;
  name: string;
  status: string;
  topic: string;
  delivery_url: string;
  secret: string;
  failure_count: number;
  created_ms: number;
  modified_ms: number;
};

export type WebhookOptions = {
  now: () => number;
  siteUrl: () => string;
  /** Waits before each new try of a failed delivery; its length is the number of retries. */
  retryDelaysMs?: readonly number[];
  log?: (line: string) => void;
};

const invalid = (code: string, message: string) => restError(400, code, message);
const notFound = () => restError(404, 'woocommerce_rest_webhook_invalid_id', 'Invalid ID.');

function decodeHook(raw: unknown): Hook | undefined {
  if (!isObject(raw) || typeof raw.id !== 'number') return undefined;
  return raw as unknown as Hook;
}

export class Webhooks {
  readonly #db: StoreDb;
  readonly #options: WebhookOptions;
  readonly #pending = new Set<Promise<void>>();
  #stopped = false;

  constructor(db: StoreDb, options: WebhookOptions) {
    this.#db = db;
    this.#options = options;
  }

  list(): Json[] {
    return this.#all().map((h) => this.#json(h));
  }

  read(id: number): Reply {
    const hook = this.#get(id);
    return hook === undefined ? notFound() : jsonReply(200, this.#json(hook));
  }

  create(body: Json): Reply {
    const topic = body.topic;
    if (typeof topic !== 'string' || !(WEBHOOK_TOPICS as readonly string[]).includes(topic))
      return invalid(
        'woocommerce_rest_webhook_invalid_topic',
        'Webhook topic is required and must be valid.',
      );
    const url = body.delivery_url;
    if (typeof url !== 'string' || !isHttpUrl(url))
      return invalid(
        'woocommerce_rest_webhook_invalid_delivery_url',
        'Webhook delivery URL must be a valid URL starting with http:// or https://.',
      );
    const status = body.status ?? 'active';
    if (typeof status !== 'string' || !STATUSES.includes(status))
      return invalid('rest_invalid_param', 'Invalid parameter(s): status');
    const now = this.#options.now();
    const id = this.#db.maxId('webhooks') + 1;
    const hook: Hook = {
      id,
      name:
        typeof body.name === 'string' && body.name !== ''
          ? body.name
          : `Webhook created on ${new Date(now).toUTCString()}`,
      status,
      topic,
      delivery_url: url,
      // Without one given, a random secret (never a guessable default).
      secret:
        typeof body.secret === 'string' && body.secret !== '' ? body.secret : randomBytes(25).toString('hex'),
      failure_count: 0,
      created_ms: now,
      modified_ms: now,
    };
    this.#db.put('webhooks', id, hook);
    return jsonReply(201, this.#json(hook));
  }

  update(id: number, body: Json): Reply {
    const hook = this.#get(id);
    if (hook === undefined) return notFound();
    const next: Hook = { ...hook, modified_ms: this.#options.now() };
    if (typeof body.name === 'string') next.name = body.name;
    if (typeof body.secret === 'string' && body.secret !== '') next.secret = body.secret;
    if (body.topic !== undefined) {
      if (typeof body.topic !== 'string' || !(WEBHOOK_TOPICS as readonly string[]).includes(body.topic))
        return invalid('woocommerce_rest_webhook_invalid_topic', 'Webhook topic must be valid.');
      next.topic = body.topic;
    }
    if (body.delivery_url !== undefined) {
      if (typeof body.delivery_url !== 'string' || !isHttpUrl(body.delivery_url))
        return invalid(
          'woocommerce_rest_webhook_invalid_delivery_url',
          'Webhook delivery URL must be a valid URL starting with http:// or https://.',
        );
      next.delivery_url = body.delivery_url;
    }
    if (body.status !== undefined) {
      if (typeof body.status !== 'string' || !STATUSES.includes(body.status))
        return invalid('rest_invalid_param', 'Invalid parameter(s): status');
      // Turned on again, a webhook starts its failure count afresh.
      if (body.status === 'active' && hook.status !== 'active') next.failure_count = 0;
      next.status = body.status;
    }
    this.#db.put('webhooks', id, next);
    return jsonReply(200, this.#json(next));
  }

  delete(id: number, force: boolean): Reply {
    const hook = this.#get(id);
    if (hook === undefined) return notFound();
    if (!force)
      return restError(501, 'woocommerce_rest_trash_not_supported', 'Webhooks do not support trashing.');
    this.#db.delete('webhooks', id);
    return jsonReply(200, this.#json(hook));
  }

  clear(): void {
    for (const hook of this.#all()) this.#db.delete('webhooks', hook.id);
  }

  /** Queues the deliveries of an order's change; they leave once the current request is answered. */
  orderChanged(event: 'created' | 'updated', order: Json): void {
    const topic = `order.${event}`;
    const body = JSON.stringify(order);
    for (const hook of this.#all()) {
      if (hook.status !== 'active' || hook.topic !== topic) continue;
      const deliveryId = randomBytes(16).toString('hex');
      const done = new Promise<void>((resolve) => setTimeout(resolve, 0))
        .then(() => this.#deliver(hook.id, body, deliveryId, 0))
        .finally(() => this.#pending.delete(done));
      this.#pending.add(done);
    }
  }

  /** Resolves once every queued delivery (with its retries) has ended; for tests and closing. */
  async settled(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all([...this.#pending]);
  }

  /** Sends nothing more (the store is closing). */
  stop(): void {
    this.#stopped = true;
  }

  async #deliver(id: number, body: string, deliveryId: string, attempt: number): Promise<void> {
    if (this.#stopped) return;
    const hook = this.#get(id);
    if (hook === undefined || hook.status !== 'active') return;
    const ok = await this.#post(hook, body, deliveryId);
    const current = this.#get(id);
    if (current === undefined) return;
    if (ok) {
      if (current.failure_count !== 0) this.#db.put('webhooks', id, { ...current, failure_count: 0 });
      return;
    }
    const failures = current.failure_count + 1;
    const disabled = failures >= MAX_FAILURES;
    this.#db.put('webhooks', id, {
      ...current,
      failure_count: failures,
      status: disabled ? 'disabled' : current.status,
    });
    if (disabled) {
      this.#options.log?.(`webhook ${id} disabled after ${failures} failed deliveries in a row`);
      return;
    }
    const wait = this.#options.retryDelaysMs?.[attempt];
    if (wait === undefined) return;
    // A wait for a retry never keeps the process alive by itself.
    await new Promise((r) => setTimeout(r, wait).unref());
    await this.#deliver(id, body, deliveryId, attempt + 1);
  }

  async #post(hook: Hook, body: string, deliveryId: string): Promise<boolean> {
    const [resource = '', event = ''] = hook.topic.split('.');
    try {
      const answer = await fetch(hook.delivery_url, {
        method: 'POST',
        redirect: 'manual',
        signal: AbortSignal.timeout(DELIVERY_TIMEOUT_MS),
        headers: {
          'Content-Type': 'application/json',
          'User-Agent': USER_AGENT,
          'X-WC-Webhook-Source': `${this.#options.siteUrl()}/`,
          'X-WC-Webhook-Topic': hook.topic,
          'X-WC-Webhook-Resource': resource,
          'X-WC-Webhook-Event': event,
          'X-WC-Webhook-Signature': signature(body, hook.secret),
          'X-WC-Webhook-ID': String(hook.id),
          'X-WC-Webhook-Delivery-ID': deliveryId,
        },
        body,
      });
      await answer.arrayBuffer().catch(() => undefined);
      return answer.status >= 200 && answer.status < 300;
    } catch {
      return false;
    }
  }

  #get(id: number): Hook | undefined {
    return decodeHook(this.#db.get('webhooks', id));
  }

  #all(): Hook[] {
    return this.#db
      .all('webhooks')
      .map(([, row]) => decodeHook(row))
      .filter((h): h is Hook => h !== undefined);
  }

  #json(hook: Hook): Json {
    const [resource = '', event = ''] = hook.topic.split('.');
    const created = wpDates(hook.created_ms);
    const modified = wpDates(hook.modified_ms);
    const self = `${this.#options.siteUrl()}/wp-json/wc/v3/webhooks`;
    return {
      id: hook.id,
      name: hook.name,
      status: hook.status,
      topic: hook.topic,
      resource,
      event,
      hooks: [event === 'created' ? 'woocommerce_new_order' : 'woocommerce_update_order'],
      delivery_url: hook.delivery_url,
      date_created: created.local,
      date_created_gmt: created.gmt,
      date_modified: modified.local,
      date_modified_gmt: modified.gmt,
      _links: { self: [{ href: `${self}/${hook.id}` }], collection: [{ href: self }] },
    };
  }
}

/** WooCommerce's X-WC-Webhook-Signature of a body. */
export function signature(body: string, secret: string): string {
  return createHmac('sha256', secret).update(body, 'utf8').digest('base64');
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
