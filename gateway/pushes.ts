// One push notification to the customer each time the store moves an order to
// another status, through OneSignal's REST API, addressed by the external id
// the app gives OneSignal at sign-in: the customer's number in its +964 form.
import { createHash } from 'node:crypto';
import { phoneKey } from './customer.ts';
import type { SharedMarks } from './marks.ts';

export interface PushSettings {
  /** OneSignal's API address, scheme and host (a local recorder in tests). */
  readonly apiBaseUrl: string;
  readonly appId: string;
  readonly restApiKey: string;
}

const KEPT_MS = 30 * 24 * 60 * 60 * 1000;
const TIME_LIMIT_MS = 10_000;

/** What the customer reads, per status; `{n}` is the order number. */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  processing: 'تم تأكيد طلبك رقم {n} وهو الآن قيد التجهيز',
  'on-hold': 'طلبك رقم {n} معلق حالياً، سنتواصل معك قريباً',
  completed: 'تم توصيل طلبك رقم {n}، شكراً لتسوقك معنا',
  cancelled: 'تم إلغاء طلبك رقم {n}',
  refunded: 'تم استرداد مبلغ طلبك رقم {n}',
  failed: 'تعذر إتمام طلبك رقم {n}',
};
const HEADING = 'تحديث على طلبك';

function statusMessage(status: string, orderNumber: string): string | undefined {
  return STATUS_TEXTS[status]?.replace('{n}', orderNumber);
}

/** The customer's external id: an Iraqi mobile number as +9647XXXXXXXXX, as Firebase writes it. */
export function externalIdOf(phone: string): string | undefined {
  const local = phoneKey(phone);
  return /^07\d{9}$/.test(local) ? `+964${local.slice(1)}` : undefined;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const field = (o: unknown, key: string): unknown =>
  typeof o === 'object' && o !== null && key in o ? (o as Record<string, unknown>)[key] : undefined;

/** A UUID made from the change, so OneSignal itself drops a second request for it. */
function idempotencyKey(parts: string): string {
  const h = createHash('sha256').update(parts).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export class StatusPushes {
  readonly #settings: PushSettings | undefined;
  readonly #marks: SharedMarks;
  readonly #log: (line: string) => void;

  /** Without settings, changes are followed but nothing is sent. */
  constructor(settings: PushSettings | undefined, marks: SharedMarks, log: (line: string) => void) {
    this.#settings = settings;
    this.#marks = marks;
    this.#log = log;
  }

  /** Remembers a new order's status, so its first change is known as one. */
  async noteStatus(order: unknown): Promise<void> {
    await this.#marks.set(statusKey(order), text(field(order, 'status')), KEPT_MS).catch(() => undefined);
  }

  /** Sends the push of an order whose status differs from the last one seen; never throws. */
  async statusChanged(order: unknown): Promise<void> {
    const id = text(field(order, 'id'));
    const status = text(field(order, 'status'));
    try {
      if ((await this.#marks.get(statusKey(order))) === status) return;
      const change = `${id}:${status}:${text(field(order, 'date_modified_gmt'))}`;
      if (!(await this.#marks.claim(`gateway:order-push:${change}`, '1', KEPT_MS))) return;
      await this.#marks.set(statusKey(order), status, KEPT_MS);
      const number = text(field(order, 'number')) || id;
      const message = statusMessage(status, number);
      const externalId = externalIdOf(text(field(field(order, 'billing'), 'phone')));
      if (message === undefined || externalId === undefined) return;
      await this.#send(externalId, message, Number(id), idempotencyKey(change));
    } catch (error) {
      this.#log(
        `The push of order ${id} (${status}) was not sent: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async #send(externalId: string, message: string, orderId: number, key: string): Promise<void> {
    const settings = this.#settings;
    if (settings === undefined) return;
    const answer = await fetch(`${settings.apiBaseUrl}/notifications`, {
      method: 'POST',
      signal: AbortSignal.timeout(TIME_LIMIT_MS),
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Key ${settings.restApiKey}`,
      },
      body: JSON.stringify({
        app_id: settings.appId,
        target_channel: 'push',
        include_aliases: { external_id: [externalId] },
        // English is the language OneSignal falls back to: the same Arabic words.
        headings: { ar: HEADING, en: HEADING },
        contents: { ar: message, en: message },
        data: { order_id: orderId },
        idempotency_key: key,
      }),
    });
    const reply = await answer.text();
    if (!answer.ok) throw new Error(`OneSignal answered ${answer.status}: ${reply.slice(0, 200)}`);
  }
}

const statusKey = (order: unknown) => `gateway:order-status:${text(field(order, 'id'))}`;
