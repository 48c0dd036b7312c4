/*
 * Tests the webhook path from the signature check up to e-mails and pushes, at two levels. The
 * first suites call the functions directly with in-memory marks and a recording mailer. The last
 * one runs a demo store, a gateway and a push recorder together, with the store sending its own
 * signed webhooks. Most checks come down to counting: a repeated or forged delivery must add no
 * e-mail or push, and background work has to settle before anything is counted.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedPost } from '../devstore/test_client.ts';
import { startStore, type RunningStore } from '../devstore/store.ts';
import { MemoryMarks } from './marks.ts';
import { OrderNotices } from './notices.ts';
import { externalIdOf, StatusPushes } from './pushes.ts';
import type { RunningGateway } from './server.ts';
import { startPushRecorder, type PushRecorder } from './testing/onesignal_recorder.ts';
import { mailsOf, startTestGateway } from './testing/setup.ts';
import { receiveWebhook, signatureMatches, type WebhookDeps } from './webhooks.ts';

const SECRET = 'webhook-secret-of-the-shop';
/**
 * Base64 of the HMAC-SHA256 over the exact body text. A single changed byte, such as id 2 for id
 * 1, gives another signature.
 */
const sign = (body: string, secret = SECRET) => createHmac('sha256', secret).update(body).digest('base64');

describe('webhook signature', () => {
  const body = Buffer.from('{"id":1}');
  // Missing, shortened and malformed signatures must all give false and not throw.
  it.each([
    ['the right signature', sign('{"id":1}'), true],
    ['a signature of another body', sign('{"id":2}'), false],
    ['a signature with another secret', sign('{"id":1}', 'guess'), false],
    ['a truncated signature', sign('{"id":1}').slice(0, 20), false],
    ['no signature', undefined, false],
    ['text that is not base64', '!!!', false],
  ])('%s: %s', (_name, given, ok) => {
    expect(signatureMatches(body, given, SECRET)).toBe(ok);
  });
});

describe('webhook receiver', () => {
  // Builds a receiver with its own marks and lists, so nothing one test delivers counts as already
  // seen in another.
  function receiver(secret: string | undefined) {
    const mailed: unknown[] = [];
    const logged: string[] = [];
    const marks = new MemoryMarks();
    const log = (line: string) => logged.push(line);
    const notices = new OrderNotices(
      { orderCreated: (order) => (mailed.push(order), Promise.resolve(true)) },
      marks,
      log,
    );
    // The pushes get no settings here, so these tests look at e-mails and log lines only.
    const deps: WebhookDeps = {
      webhookSecret: secret,
      marks,
      notices,
      pushes: new StatusPushes(undefined, marks, log),
      log,
    };
    // receiveWebhook hands its work over as a function, separately from its answer. deliver starts
    // it at once and keeps the promise, so settle must be called after the deliveries were
    // answered and before checking what was mailed.
    const work: Promise<void>[] = [];
    const deliver = (body: string, headers: Record<string, string>) =>
      receiveWebhook(
        deps,
        (n) => headers[n],
        Buffer.from(body),
        (w) => work.push(w()),
      );
    return { deliver, mailed, logged, settle: () => Promise.all(work) };
  }
  const order = JSON.stringify({ id: 7, status: 'pending', billing: { phone: '07701234567' } });
  // The signature defaults to the right one for the body, so a test passes its own only to forge
  // one.
  const headers = (body: string, id = 'd1', signature = sign(body)) => ({
    'x-wc-webhook-topic': 'order.created',
    'x-wc-webhook-delivery-id': id,
    'x-wc-webhook-signature': signature,
  });

  it('mails a new order once, whatever delivery or redelivery names it', async () => {
    const r = receiver(SECRET);
    // The first two share the delivery id d1, while the third brings the same order under d2. The
    // single e-mail therefore cannot rest on delivery ids alone: the order must be recognized too.
    const answers = await Promise.all([
      r.deliver(order, headers(order)),
      r.deliver(order, headers(order)),
      r.deliver(order, headers(order, 'd2')),
    ]);
    await r.settle();
    // Repeats are answered with 200 like the first delivery, although they cause no second e-mail.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(r.mailed).toHaveLength(1);
  });

  // The third value says which secret the receiver gets: 'none' means no secret at all, undefined
  // means the usual one. The last case has a correct signature and is still refused.
  it.each([
    ['a forged signature', headers(order, 'd1', sign(order, 'guess')), undefined],
    ['no signature', { 'x-wc-webhook-delivery-id': 'd1', 'x-wc-webhook-topic': 'order.created' }, undefined],
    ['no secret set on the gateway', headers(order), 'none'],
  ])('refuses a delivery with %s (401, logged) and does nothing', async (_name, given, secret) => {
    const r = receiver(secret === 'none' ? undefined : SECRET);
    expect((await r.deliver(order, given)).status).toBe(401);
    await r.settle();
    expect(r.mailed).toEqual([]);
    expect(r.logged.join('\n')).toContain('Webhook refused');
    // The refusal is logged, but the log must not reveal the secret.
    expect(r.logged.join('\n')).not.toContain(SECRET);
  });

  it('answers the store’s test call when a webhook is saved, doing nothing', async () => {
    const r = receiver(SECRET);
    // This call has a form-style body and no headers, not even a signature, and still gets a 200.
    expect((await r.deliver('webhook_id=3', {})).status).toBe(200);
    await r.settle();
    expect(r.mailed).toEqual([]);
  });
});

describe('external id', () => {
  // Local, spaced and 00-prefixed spellings of one number must give the same id: 07701234567 loses
  // its leading 0 and gains +964. Text that is no full number gives undefined.
  it.each([
    ['07701234567', '+9647701234567'],
    ['+964 770 123 4567', '+9647701234567'],
    ['009647701234567', '+9647701234567'],
    ['12345', undefined],
    ['', undefined],
  ])('%s → %s', (phone, id) => {
    expect(externalIdOf(phone)).toBe(id);
  });
});

describe('the store’s webhooks through the gateway', () => {
  let store: RunningStore;
  let gateway: RunningGateway;
  let recorder: PushRecorder;
  const logged: string[] = [];

  beforeAll(async () => {
    [store, recorder] = await Promise.all([
      startStore({ port: 0, dbPath: ':memory:', admin: true, webhookRetryDelaysMs: [] }),
      startPushRecorder(),
    ]);
    // The order of the steps matters: the gateway needs the recorder's URL, and the webhooks
    // registered below need the gateway's.
    gateway = await startTestGateway(
      store,
      {
        WOOCOMMERCE_WEBHOOK_SECRET: SECRET,
        ONESIGNAL_API_URL: recorder.url,
        ONESIGNAL_APP_ID: 'app-1',
        ONESIGNAL_REST_API_KEY: 'rest-key-1',
      },
      { log: (line) => logged.push(line) },
    );
    // The store signs its deliveries with the secret given here, which must equal the gateway's or
    // each one would be refused.
    for (const topic of ['order.created', 'order.updated'])
      await signedPost(store, 'webhooks', {
        name: `App ${topic}`,
        topic,
        delivery_url: `${gateway.url}/webhooks/woocommerce`,
        secret: SECRET,
      });
  });
  afterAll(async () => {
    // The gateway closes before the store and the recorder that it sends requests to.
    await gateway.close();
    await Promise.all([store.close(), recorder.close()]);
  });

  // Waits for the store's deliveries and then 200 ms more, because the gateway may still be
  // mailing or pushing after it has answered.
  const settle = async () => {
    await store.webhooksSettled();
    await new Promise((r) => setTimeout(r, 200));
  };
  const adminPost = (path: string, body: unknown) =>
    fetch(`${store.url}/__admin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('mails an order made in the store once, and pushes each change of its status once, in Arabic', async () => {
    const made = (await (
      await adminPost('orders', {
        billing: { first_name: 'سلمى', address_1: 'النجف', phone: '07701234567' },
        line_items: [{ product_id: 150, quantity: 1 }],
      })
    ).json()) as { id: number; number: string };
    await settle();
    // The e-mail can take longer than settle allows, so this polls for up to 100 × 50 ms = 5 s.
    for (let i = 0; i < 100 && (await mailsOf(store, made.id)) === 0; i++)
      await new Promise((r) => setTimeout(r, 50));
    expect(await mailsOf(store, made.id)).toBe(1);
    // A new order is mailed but not pushed. Pushes start with the first change of status.
    expect(recorder.pushes).toEqual([]);

    await adminPost(`orders/${made.id}/status`, { status: 'processing' });
    await settle();
    // An update that keeps the status pushes nothing more.
    await signedPost(store, `orders/${made.id}`, { customer_note: 'بعد العصر' }, undefined, 'PUT');
    await adminPost(`orders/${made.id}/status`, { status: 'completed' });
    await settle();
    // The list must match in length and order: one push for processing, one for completed and none
    // for the note in between. The phone 07701234567 appears as the external id +9647701234567.
    expect(recorder.pushes.map((p) => p.body)).toEqual([
      expect.objectContaining({
        app_id: 'app-1',
        include_aliases: { external_id: ['+9647701234567'] },
        contents: expect.objectContaining({ ar: `تم تأكيد طلبك رقم ${made.number} وهو الآن قيد التجهيز` }),
        data: { order_id: made.id },
      }),
      expect.objectContaining({
        contents: expect.objectContaining({ ar: `تم توصيل طلبك رقم ${made.number}، شكراً لتسوقك معنا` }),
      }),
    ]);
    expect(recorder.pushes[0]?.authorization).toBe('Key rest-key-1');
    // Checked again because the later updates must not mail the order a second time.
    expect(await mailsOf(store, made.id)).toBe(1);
  });

  it('takes nothing from a forged delivery or a replayed one', async () => {
    // The recorder still holds the pushes of the test before, so only the increase counts.
    const before = recorder.pushes.length;
    const body = JSON.stringify({
      id: 999,
      number: '999',
      status: 'cancelled',
      billing: { phone: '07701234567' },
    });
    // Every call sends the same body and delivery id, and only the signature differs.
    const post = (signature: string) =>
      fetch(`${gateway.url}/webhooks/woocommerce`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-wc-webhook-topic': 'order.updated',
          'x-wc-webhook-delivery-id': 'replayed-1',
          'x-wc-webhook-signature': signature,
        },
        body,
      });
    // The forged delivery comes first under the id that the genuine one uses next. A refusal must
    // not mark that id as handled, or the genuine push would be lost.
    expect((await post(sign(body, 'guess'))).status).toBe(401);
    expect(logged.some((l) => l.includes('Webhook refused'))).toBe(true);
    expect((await post(sign(body))).status).toBe(200);
    expect((await post(sign(body))).status).toBe(200);
    await settle();
    // Of the three calls only the first genuine one pushes. The replay is answered with 200 but
    // adds nothing.
    expect(recorder.pushes.length).toBe(before + 1);
  });
});
