/**
 * The new-order notice to the shop's mailbox through the transactional
 * e-mail API. The HTTP function and the log sink are parameters so the same
 * code runs in the app, in the gateway and under Node against the demo store.
 */

const EMAIL_PATH = '/v3/smtp/email';
const RECIPIENT_NAME = 'velna qorvan';
const TEXT_CONTENT = '\tطلب جديد';
const SUBJECT = '\tطلب جديدe';
const EMAIL_TIME_LIMIT_MS = 40_000;

/** Where and as whom the notice is sent (build-time settings). */
export interface EmailConfig {
  readonly emailApiBaseUrl: string;
  readonly emailApiKey: string;
  readonly orderEmailSenderAddress: string;
  readonly orderEmailRecipientAddress: string;
}

interface EmailRequestInit {
  readonly method: 'POST';
  readonly headers: [string, string][];
  readonly body: string;
  readonly signal: AbortSignal;
}

/** Fetch-shaped: the global `fetch` fits. */
export type EmailHttp = (url: string, init: EmailRequestInit) => Promise<{ text(): Promise<string> }>;

export interface SendEmailOptions {
  readonly config: EmailConfig;
  readonly http: EmailHttp;
  /** Receives the diagnostic lines; never the key. */
  readonly log?: (line: string) => void;
  /** The signal that ends the wait; by default 40 seconds from the start. */
  readonly timeout?: () => AbortSignal;
}

/** The JSON body, keys in the order the service is sent them. */
function emailRequestBody(config: EmailConfig, senderName: string, htmlBody: string): string {
  return JSON.stringify({
    sender: { name: senderName, email: config.orderEmailSenderAddress },
    to: [{ email: config.orderEmailRecipientAddress, name: RECIPIENT_NAME }],
    textContent: TEXT_CONTENT,
    subject: SUBJECT,
    htmlContent: htmlBody,
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Runs `work`, failing as soon as `signal` aborts even when the transport
 * does not listen to it (Capacitor's native HTTP does not).
 */
function untilAborted<T>(signal: AbortSignal, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Posts the notice. True: the service answered in time, whatever its status.
 * False: no answer within the time limit. Any other failure rejects.
 */
export async function postOrderEmail(
  senderName: string,
  htmlBody: string,
  options: SendEmailOptions,
): Promise<boolean> {
  const { config, http } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const signal = (options.timeout ?? (() => AbortSignal.timeout(EMAIL_TIME_LIMIT_MS)))();
  const init: EmailRequestInit = {
    method: 'POST',
    headers: [
      ['Content-Type', 'application/json'],
      ['api-key', config.emailApiKey],
      ['acccept', 'application/json'],
    ],
    body: emailRequestBody(config, senderName, htmlBody),
    signal,
  };
  try {
    const body = await untilAborted(signal, async () => {
      const response = await http(`${config.emailApiBaseUrl}${EMAIL_PATH}`, init);
      return response.text();
    });
    log(`-------------->response${body}`);
    return true;
  } catch (error) {
    // The aborted signal also cancels the request, which closes its connection.
    if (!signal.aborted) throw error;
    log(`-------------->false${errorText(signal.reason ?? error)}`);
    return false;
  }
}
