// POST /webhooks/woocommerce: the store's word that an order was created or
// changed. Only a delivery signed with the shared secret is taken, each
// delivery id once across instances, and the work runs after the answer so the
// store's delivery never waits on the e-mail or push services.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { SharedMarks } from './marks.ts';
import type { OrderNotices } from './notices.ts';
import { deliveryFeeOf } from './orders.ts';
import type { StatusPushes } from './pushes.ts';

/** Longer than the store keeps trying one delivery again. */
const DELIVERY_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

export interface WebhookDeps {
  /** The secret the store's webhook signs with; without one, every delivery is refused. */
  readonly webhookSecret: string | undefined;
  readonly marks: SharedMarks;
  readonly notices: OrderNotices;
  readonly pushes: StatusPushes;
  readonly log: (line: string) => void;
}

type Headers = (name: string) => string | undefined;

const answer = (status: number, text = '') =>
  new Response(text, { status, headers: { 'Cache-Control': 'no-store' } });

/** Whether `given` is the base64 HMAC-SHA256 of the body; the comparison takes the same time whatever differs. */
export function signatureMatches(body: Buffer, given: string | undefined, secret: string): boolean {
  if (given === undefined) return false;
  const expected = createHmac('sha256', secret).update(body).digest();
  const received = Buffer.from(given, 'base64');
  return received.length === expected.length && timingSafeEqual(received, expected);
}

export async function receiveWebhook(
  deps: WebhookDeps,
  header: Headers,
  body: Buffer,
  // Runs the work once the answer has gone; tests may wait on it.
  later: (work: () => Promise<void>) => void = (work) => setImmediate(() => void work()),
): Promise<Response> {
  const deliveryId = header('x-wc-webhook-delivery-id') ?? '';
  // The store's test call when a webhook is saved: no signature, nothing to do.
  if (header('x-wc-webhook-signature') === undefined && /^webhook_id=\d+$/.test(body.toString('utf8')))
    return answer(200);
  const secret = deps.webhookSecret;
  if (secret === undefined || !signatureMatches(body, header('x-wc-webhook-signature'), secret)) {
    deps.log(`Webhook refused: bad or missing signature (delivery ${printable(deliveryId)}).`);
    return answer(401);
  }
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(deliveryId)) return answer(400);
  const order = parseOrder(body);
  if (order === undefined) return answer(400);
  if (!(await deps.marks.claim(`gateway:webhook-delivery:${deliveryId}`, '1', DELIVERY_KEPT_MS)))
    return answer(200);
  const topic = header('x-wc-webhook-topic');
  later(async () => {
    if (topic === 'order.created') {
      await deps.notices.send(order, deliveryFeeOf(order));
      await deps.pushes.noteStatus(order);
    } else if (topic === 'order.updated') {
      await deps.pushes.statusChanged(order);
    }
  });
  return answer(200);
}

function parseOrder(body: Buffer): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'id' in value &&
      typeof value.id === 'number'
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A header value fit for a log line. */
const printable = (value: string) => value.replace(/[^\w-]/g, '?').slice(0, 100) || '-';
