// The transactional e-mail API stand-in (POST /v3/smtp/email) and its outbox.
import { randomBytes } from 'node:crypto';
import type { StoreDb } from './db.ts';
import { isObject, type Json } from './decode.ts';
import { EMAIL_CORS_HEADERS } from './cors.ts';
import { header, jsonReply, type Reply, type StoreRequest } from './http.ts';
import { decodeEmail, type EmailRecord } from './records.ts';

/**
 * Refusals carry the CORS headers as well, otherwise a browser page on another origin could not
 * read the error.
 */
const fail = (status: number, code: string, message: string): Reply =>
  jsonReply(status, { code, message }, EMAIL_CORS_HEADERS);

function hasEmail(value: unknown): boolean {
  return isObject(value) && typeof value.email === 'string' && value.email !== '';
}

/** The first missing part, with the service's wording; null when the message is complete. */
function missingPart(m: Json): Reply | null {
  if (m.sender === undefined || m.sender === null) return fail(400, 'missing_parameter', 'sender is missing');
  // A sender may be given by a numeric id instead of an address, so `{ id: 5 }` passes. Recipients
  // have no such alternative.
  if (!hasEmail(m.sender) && !(isObject(m.sender) && typeof m.sender.id === 'number'))
    return fail(400, 'missing_parameter', 'email is missing in sender');
  if (!Array.isArray(m.to) || m.to.length === 0) return fail(400, 'missing_parameter', 'to is missing');
  // One recipient without an address refuses the whole message.
  if (!m.to.every(hasEmail)) return fail(400, 'missing_parameter', 'email is missing in to');
  if (typeof m.subject !== 'string' || m.subject === '')
    return fail(400, 'missing_parameter', 'subject is missing');
  const html = typeof m.htmlContent === 'string' && m.htmlContent !== '';
  const textContent = typeof m.textContent === 'string' && m.textContent !== '';
  // Either content is enough, and an empty string counts as absent.
  if (!html && !textContent)
    return fail(400, 'missing_parameter', 'Either of htmlContent or textContent is required');
  return null;
}

export class Outbox {
  readonly #db: StoreDb;
  readonly #apiKey: string;

  constructor(db: StoreDb, apiKey: string) {
    this.#db = db;
    this.#apiKey = apiKey;
  }

  list(): EmailRecord[] {
    return this.#db.all('emails').map(([, data]) => decodeEmail(data));
  }

  clear(): void {
    this.#db.clear('emails');
  }

  /**
   * Checks the method, the key, the JSON and the message parts in that order and returns at the
   * first failure, so only a complete message from a caller with the right key reaches the write
   * at the end.
   */
  handle(req: StoreRequest, now: Date): Reply {
    // Comes before the key check because a browser's preflight does not send the key.
    if (req.method === 'OPTIONS') return { status: 204, headers: EMAIL_CORS_HEADERS, body: '' };
    if (req.method !== 'POST') return fail(405, 'method_not_allowed', 'Method not allowed');
    const key = header(req, 'api-key');
    if (key === undefined || key === '')
      return fail(401, 'unauthorized', 'authentication not found in headers');
    if (key !== this.#apiKey) return fail(401, 'unauthorized', 'Key not found');
    let message: unknown;
    try {
      message = JSON.parse(req.body.toString('utf8'));
    } catch {
      return fail(400, 'bad_request', 'Input must be a valid JSON object');
    }
    // JSON.parse also accepts bare values such as 5 or null, so parsing without an error does not
    // yet prove an object.
    if (!isObject(message)) return fail(400, 'bad_request', 'Input must be a valid JSON object');
    const missing = missingPart(message);
    if (missing !== null) return missing;
    const id = this.#db.maxId('emails') + 1;
    // Keeps the UTC time down to the minute: 2024-03-05T09:07:30.123Z becomes 202403050907.
    const stamp = now.toISOString().replace(/\D/g, '').slice(0, 12);
    // Six bytes are the most readUIntBE takes, and their value still fits a number exactly. This
    // part tells apart messages of the same minute.
    const messageId = `<${stamp}.${randomBytes(6).readUIntBE(0, 6)}@smtp-relay.mailin.fr>`;
    const record: EmailRecord = { id, messageId, receivedAt: now.toISOString(), message };
    this.#db.put('emails', id, record);
    return jsonReply(201, { messageId }, EMAIL_CORS_HEADERS);
  }
}
