// The shop hears of each order once: whichever request created or found it,
// on whichever instance, the new-order e-mail of an order id goes out once.
import type { OrderMailer } from './mailer.ts';
import type { SharedMarks } from './marks.ts';

/** Longer than any order is looked for, so a found order is never mailed twice. */
const NOTICE_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

function orderId(order: unknown): number | undefined {
  return typeof order === 'object' && order !== null && 'id' in order && typeof order.id === 'number'
    ? order.id
    : undefined;
}

/**
 * The order's mark: its id with WooCommerce's own `order_key`, so that a
 * store restored from a backup (or the demo store reset), which hands out the
 * same ids again, has its new orders mailed too.
 */
function noticeKey(order: unknown, id: number): string {
  const key =
    typeof order === 'object' && order !== null && 'order_key' in order && typeof order.order_key === 'string'
      ? order.order_key
      : '';
  return `gateway:order-notice:${id}:${key}`;
}

export class OrderNotices {
  readonly #mailer: OrderMailer;
  readonly #marks: SharedMarks;
  readonly #log: (line: string) => void;

  constructor(mailer: OrderMailer, marks: SharedMarks, log: (line: string) => void) {
    this.#mailer = mailer;
    this.#marks = marks;
    this.#log = log;
  }

  /**
   * Mails the store's order unless it was mailed already; never throws. When
   * the service does not answer, the mark is taken back so a later finding
   * of the order mails it; when the marks cannot be reached nothing is sent
   * (a later look-up sends it), as sending blind would mail on every look-up.
   */
  async send(order: unknown, deliveryFee: number | undefined): Promise<void> {
    const id = orderId(order);
    if (id === undefined) return;
    const mark = noticeKey(order, id);
    try {
      if (!(await this.#marks.claim(mark, '1', NOTICE_KEPT_MS))) return;
    } catch (error) {
      this.#log(`The notice of order ${id} waits: its mark cannot be read (${errorText(error)}).`);
      return;
    }
    let answered = false;
    try {
      answered = await this.#mailer.orderCreated(order, deliveryFee);
    } catch (error) {
      this.#log(`The notice of order ${id} could not be sent: ${errorText(error)}`);
    }
    if (!answered) await this.#marks.delete(mark).catch(() => undefined);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
