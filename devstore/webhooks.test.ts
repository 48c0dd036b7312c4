/*
 * Runs the store's webhooks end to end: a local HTTP receiver stands in for the app, webhooks are
 * made through the REST routes, orders are created or edited, and the recorded deliveries are
 * inspected. Deliveries leave only after the request that caused them was answered, so a test has
 * to await `webhooksSettled()` before it looks at the receiver. Store and receiver are shared by
 * the tests; before each one the webhooks, the recorded deliveries and the planned answers are
 * cleared.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_KEY, READ_KEY } from './keys.ts';
import type { RunningStore } from './store.ts';
import { oauthClient, signedGet, signedPost, signedUrl, startTestStore } from './test_client.ts';
import { signature } from './webhooks.ts';

/**
 * The body stays the raw text received, since the signature covers exactly that text and parsing
 * and writing it again could change it.
 */
type Delivery = { headers: IncomingHttpHeaders; body: string };

/** A receiver that records each delivery and answers with the next of `answers` (200 once they run out). */
class Receiver {
  readonly deliveries: Delivery[] = [];
  /**
   * Status codes used up from the front, one per request: `[500, 503]` fails two attempts and lets
   * the third succeed.
   */
  answers: number[] = [];
  readonly #server: Server;
  /**
   * Empty until `start()` has run, because the port is unknown before that.
   */
  url = '';

  constructor() {
    this.#server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recorded before the answer goes out, so once the store has its answer the delivery is
        // already in the list.
        this.deliveries.push({ headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
        res.writeHead(this.answers.shift() ?? 200).end();
      });
    });
  }

  async start(): Promise<void> {
    // Port 0 lets the system choose a free port, so test files running side by side don't collide.
    await new Promise<void>((r) => this.#server.listen(0, '127.0.0.1', () => r()));
    this.url = `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}/hook`;
  }

  close(): Promise<void> {
    return new Promise((r) => this.#server.close(() => r()));
  }
}

let store: RunningStore;
const receiver = new Receiver();
beforeAll(async () => {
  // Six retries allow seven attempts, more than the five failures that disable a webhook. It is
  // thus the failure limit that ends the tries, not a lack of delays, and waits of 1 ms keep the
  // tests quick.
  store = await startTestStore({ webhookRetryDelaysMs: [1, 1, 1, 1, 1, 1] });
  await receiver.start();
});
// The store goes first: closing it stops further deliveries, so none is started towards a receiver
// that is gone.
afterAll(async () => {
  await store.close();
  await receiver.close();
});
beforeEach(() => {
  store.reset();
  // Emptied in place, as the field is readonly and the receiver keeps pushing to the same array.
  receiver.deliveries.length = 0;
  receiver.answers = [];
});

/**
 * Takes a response or a promise of one, so a signed call can be passed in without awaiting it
 * first.
 */
const json = async (r: Response | Promise<Response>) => (await (await r).json()) as Record<string, unknown>;
/**
 * The signature covers the method and the parameters, so `force` has to be given here and not
 * added to the URL later.
 */
const del = (resource: string, params: Record<string, string> = {}) =>
  fetch(signedUrl(store, 'DELETE', resource, params), { method: 'DELETE' });
const hook = (topic: string, secret = 'the-secret') =>
  json(signedPost(store, 'webhooks', { name: 'App', topic, delivery_url: receiver.url, secret }));
/**
 * Sent without `set_paid`, so the order starts as `pending` and a test can move it on to
 * `processing`.
 */
const newOrder = () =>
  json(
    signedPost(store, 'orders', {
      billing: { first_name: 'نور', phone: '07801239876', address_1: 'كربلاء' },
      line_items: [{ product_id: 104, quantity: 1 }],
    }),
  );

describe('webhooks routes', () => {
  // Walks one webhook through its whole life, each step relying on the one before.
  it('creates, lists, reads, edits and deletes (with force only) a webhook, never showing its secret', async () => {
    const made = await signedPost(store, 'webhooks', {
      name: 'App',
      topic: 'order.updated',
      delivery_url: receiver.url,
      secret: 's',
    });
    expect(made.status).toBe(201);
    const body = (await made.json()) as Record<string, unknown>;
    expect(body).toMatchObject({
      name: 'App',
      status: 'active',
      topic: 'order.updated',
      resource: 'order',
      event: 'updated',
    });
    expect(body).not.toHaveProperty('secret');
    const id = Number(body.id);
    expect((await json(signedGet(store, `webhooks/${id}`))).delivery_url).toBe(receiver.url);
    // Exactly one, which holds because the reset before each test removes the webhooks of earlier
    // ones.
    expect(await (await signedGet(store, 'webhooks')).json()).toHaveLength(1);
    expect(
      await json(signedPost(store, `webhooks/${id}`, { status: 'paused' }, undefined, 'PUT')),
    ).toMatchObject({
      status: 'paused',
    });
    // Refused with 501 and left in place, which is why the forced delete after it still finds the
    // webhook and answers 200.
    expect((await del(`webhooks/${id}`)).status).toBe(501);
    expect((await del(`webhooks/${id}`, { force: 'true' })).status).toBe(200);
    expect((await signedGet(store, `webhooks/${id}`)).status).toBe(404);
  });

  // Topic, delivery URL and status are checked in that order, and each case is valid up to the
  // field it names. The addresses on port 1 need only be well formed: making a webhook sends
  // nothing to them.
  it.each([
    ['an unknown topic', { topic: 'product.created', delivery_url: 'http://127.0.0.1:1/' }, 400],
    ['no delivery URL', { topic: 'order.created' }, 400],
    ['a delivery URL that is not http(s)', { topic: 'order.created', delivery_url: 'ftp://x/' }, 400],
    ['an unknown status', { topic: 'order.created', delivery_url: 'http://127.0.0.1:1/', status: 'on' }, 400],
  ])('refuses a webhook with %s', async (_name, body, status) => {
    expect((await signedPost(store, 'webhooks', body)).status).toBe(status);
  });

  it('lets only a read/write key of a shop manager see or make webhooks', async () => {
    expect((await signedGet(store, 'webhooks', {}, CUSTOMER_KEY)).status).toBe(403);
    // An empty object would be a 400 for its missing topic, so the 401 shows that the key is
    // judged before the body.
    const url = signedUrl(store, 'POST', 'webhooks', {}, oauthClient(READ_KEY));
    expect((await fetch(url, { method: 'POST', body: '{}' })).status).toBe(401);
  });
});

describe('webhook deliveries', () => {
  it('posts the new order, then its change, signed with the secret and with WooCommerce’s headers', async () => {
    await hook('order.created');
    await hook('order.updated', 'other-secret');
    const order = await newOrder();
    // Waiting here fixes the order of arrival: without it the deliveries of the creation and of
    // the edit could overlap and reach the receiver either way round.
    await store.webhooksSettled();
    await signedPost(store, `orders/${Number(order.id)}`, { status: 'processing' }, undefined, 'PUT');
    await store.webhooksSettled();
    // The exact list also shows that creating an order sends no `order.updated`, though a webhook
    // for that topic is active.
    expect(receiver.deliveries.map((d) => d.headers['x-wc-webhook-topic'])).toEqual([
      'order.created',
      'order.updated',
    ]);
    const [created, updated] = receiver.deliveries as [Delivery, Delivery];
    expect(created.headers).toMatchObject({
      'x-wc-webhook-source': `${store.url}/`,
      'x-wc-webhook-resource': 'order',
      'x-wc-webhook-event': 'created',
      'x-wc-webhook-signature': signature(created.body, 'the-secret'),
      'content-type': 'application/json',
    });
    // Computed anew from the body received; the two webhooks have different secrets, so a mix-up
    // of them would show.
    expect(updated.headers['x-wc-webhook-signature']).toBe(signature(updated.body, 'other-secret'));
    expect(created.headers['x-wc-webhook-delivery-id']).not.toBe(updated.headers['x-wc-webhook-delivery-id']);
    expect(JSON.parse(created.body)).toMatchObject({ id: order.id, status: 'pending' });
    expect(JSON.parse(updated.body)).toMatchObject({ id: order.id, status: 'processing' });
  });

  it('sends nothing to a paused webhook', async () => {
    const made = await hook('order.created');
    // Paused before the order is made, because webhooks are picked by status at the moment the
    // order changes.
    await signedPost(store, `webhooks/${Number(made.id)}`, { status: 'paused' }, undefined, 'PUT');
    await newOrder();
    await store.webhooksSettled();
    expect(receiver.deliveries).toEqual([]);
  });

  it('tries a failed delivery again with the same delivery id, and a success clears the failures', async () => {
    const made = await hook('order.created');
    // Two failures, then 200 as the list has run out. The failure count goes 1, 2 and back to 0,
    // and the three requests share one delivery id, by which a receiver can spot a repeat.
    receiver.answers = [500, 503];
    await newOrder();
    await store.webhooksSettled();
    const ids = receiver.deliveries.map((d) => d.headers['x-wc-webhook-delivery-id']);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    expect((await json(signedGet(store, `webhooks/${Number(made.id)}`))).status).toBe('active');
  });

  it('disables the webhook after 5 failed deliveries in a row', async () => {
    const made = await hook('order.created');
    // Twice as many failures as needed, so it is the store that stops, not the receiver that
    // recovers. Each failed attempt counts, so the retries of this single order reach the limit:
    // 1, 2, 3, 4, 5, disabled.
    receiver.answers = Array<number>(10).fill(500);
    await newOrder();
    await store.webhooksSettled();
    expect(receiver.deliveries).toHaveLength(5);
    expect((await json(signedGet(store, `webhooks/${Number(made.id)}`))).status).toBe('disabled');
    // A disabled webhook is skipped when deliveries are queued, so the second order leaves the
    // number at five.
    await newOrder();
    await store.webhooksSettled();
    expect(receiver.deliveries).toHaveLength(5);
  });
});
