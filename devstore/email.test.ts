/*
 * Sends requests over HTTP to one started store and checks both the replies of the e-mail routes
 * and what the outbox keeps. The tests share that store and nothing empties the outbox between
 * them, so their order matters. The refusal cases expect an empty outbox and have to run before
 * the first accepted message, and the acceptance test expects to find its own two messages and no
 * others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMAIL_API_KEY } from './keys.ts';
import type { RunningStore } from './store.ts';
import { startTestStore } from './test_client.ts';

let store: RunningStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

/** The request the app sends for a new order. */
const message = (senderName: string, html: string) => ({
  sender: { name: senderName, email: 'orders@shop.example' },
  to: [{ email: 'shop@shop.example', name: 'velna qorvan' }],
  textContent: '\tطلب جديد',
  subject: '\tطلب جديدe',
  htmlContent: html,
});

/**
 * A null key leaves the header out altogether, while leaving the argument out sends the valid key.
 * JSON.stringify drops properties that are undefined, so a case with `sender: undefined` reaches
 * the store with no sender at all.
 */
function send(body: unknown, key: string | null = EMAIL_API_KEY): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', acccept: 'application/json' };
  if (key !== null) headers['api-key'] = key;
  return fetch(`${store.url}/v3/smtp/email`, { method: 'POST', headers, body: JSON.stringify(body) });
}

describe('the e-mail API', () => {
  // Each row holds the case name for %s, the body, the key, the status and the exact reply. A row
  // spoils one part and keeps the rest valid, so the reply can only come from the check it names.
  it.each<[string, unknown, string | null, number, unknown]>([
    [
      'no key',
      message('a', '<p>x</p>'),
      null,
      401,
      { code: 'unauthorized', message: 'authentication not found in headers' },
    ],
    [
      'a wrong key',
      message('a', '<p>x</p>'),
      'xkeysib-wrong',
      401,
      { code: 'unauthorized', message: 'Key not found' },
    ],
    [
      'no sender',
      { ...message('a', '<p>x</p>'), sender: undefined },
      EMAIL_API_KEY,
      400,
      { code: 'missing_parameter', message: 'sender is missing' },
    ],
    [
      'no recipient address',
      { ...message('a', '<p>x</p>'), to: [{ name: 'x' }] },
      EMAIL_API_KEY,
      400,
      { code: 'missing_parameter', message: 'email is missing in to' },
    ],
    [
      'no subject',
      { ...message('a', '<p>x</p>'), subject: undefined },
      EMAIL_API_KEY,
      400,
      { code: 'missing_parameter', message: 'subject is missing' },
    ],
    [
      'no content',
      { ...message('a', ''), textContent: undefined },
      EMAIL_API_KEY,
      400,
      { code: 'missing_parameter', message: 'Either of htmlContent or textContent is required' },
    ],
  ])('refuses a message with %s, keeping nothing', async (_name, body, key, status, expected) => {
    const response = await send(body, key);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(expected);
    // The status alone would not show that nothing was stored, so the outbox is read after each
    // refusal.
    expect(await (await fetch(`${store.url}/outbox`)).json()).toEqual([]);
  });

  it('accepts a message, answers 201 with a message id, and keeps it in the outbox, newest last', async () => {
    const first = await send(message('علي', '<p>طلب رقم 1</p>'));
    expect(first.status).toBe(201);
    const { messageId } = (await first.json()) as { messageId: string };
    expect(messageId).toMatch(/^<.+@.+>$/);
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    await send(message('زهراء', '<p>طلب رقم 2</p>'));
    const outbox = (await (await fetch(`${store.url}/outbox`)).json()) as {
      messageId: string;
      message: { sender: { name: string } };
    }[];
    // The exact list also proves that the refused messages above left no trace.
    expect(outbox.map((e) => e.message.sender.name)).toEqual(['علي', 'زهراء']);
    expect(outbox[0]?.messageId).toBe(messageId);
  });

  it("answers the browser's preflight for the app's headers", async () => {
    // A preflight names the headers but carries no api-key value, so the store has to answer it
    // before it checks the key.
    const preflight = await fetch(`${store.url}/v3/smtp/email`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'api-key,acccept,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('*');
  });

  it('shows the e-mails on /outbox.html in sandboxed frames, their text escaped', async () => {
    // The name and the HTML both carry markup because they land in different places of the page:
    // the name in its text, the HTML in an attribute.
    await send(message('<b>x</b>', '<script>alert(1)</script><p>"hi"</p>'));
    const page = await (await fetch(`${store.url}/outbox.html`)).text();
    // The quotes must be escaped too, or the first one in the message would end the srcdoc
    // attribute. The empty sandbox value keeps scripts in the frame from running.
    expect(page).toContain(
      '<iframe sandbox="" srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;&lt;p&gt;&quot;hi&quot;&lt;/p&gt;"',
    );
    expect(page).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(page).not.toContain('<script>');
  });
});
