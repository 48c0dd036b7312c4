// The shop hears of each order once: whichever request created or found it,
// on whichever instance, the new-order e-mail of an order id goes out once.
import type { OrderMailer } from './mailer.ts';
import type { SharedMarks } from './marks.ts';

/** Longer than any order is looked for, so a found order is never mailed twice. */
const NOTICE_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

const noticeKey = (id: number) => `gateway:order-notice:${id}`;

function orderId(order: unknown): number | undefined {
  return typeof order === 'object' && order !== null && 'id' in order && typeof order.id === 'number'
    ? order.id
    : undefined;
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
    try {
      if (!(await this.#marks.claim(noticeKey(id), '1', NOTICE_KEPT_MS))) return;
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
    if (!answered) await this.#marks.delete(noticeKey(id)).catch(() => undefined);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
