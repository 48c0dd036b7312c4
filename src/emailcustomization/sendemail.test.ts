/*
 * Runs sendEmail against a real HTTP server on the loopback interface, so the checks see what
 * arrives over the wire. Each test calls serve, which starts the server, records every complete
 * request and hands back a config pointing at it. The test's callback then answers, refuses or
 * holds the request. The running server sits in a module variable so that the hook after each test
 * can close it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { sendEmail, type EmailConfig } from './sendemail.ts';

const key = 'xkeysib-0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef-AbCdEfGh12345678';

interface Received {
  method: string;
  url: string;
  /**
   * Lower-cased names in the order they arrived, which the order check needs.
   */
  headerNames: string[];
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server | undefined;

afterEach(async () => {
  const s = server;
  server = undefined;
  if (s !== undefined) {
    // Held requests are never answered, and close waits for open connections, so these are cut
    // first or the hook would hang.
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
});

/** A local stand-in of the e-mail service; `answer` decides what it does with each request. */
async function serve(
  answer: (res: ServerResponse) => void,
): Promise<{ config: EmailConfig; received: Received[] }> {
  const received: Received[] = [];
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // rawHeaders alternates names and values, so the even positions are the names: [A, 1, B, 2]
      // gives [a, b].
      const headerNames = req.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
      // Recorded before answering, so a request that gets no response still counts as received.
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headerNames,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      answer(res);
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const config: EmailConfig = {
    emailApiBaseUrl: `http://127.0.0.1:${port}`,
    emailApiKey: key,
    orderEmailSenderAddress: 'shop@example.test',
    orderEmailRecipientAddress: 'orders@example.test',
  };
  return { config, received };
}

describe('sendEmail', () => {
  it('posts the notice with the headers in order and the body keys in order, in UTF-8', async () => {
    const { config, received } = await serve((res) => res.writeHead(201).end('{"messageId":"<1@x>"}'));
    const lines: string[] = [];
    const ok = await sendEmail('علي حسن', '<p>x</p>', { config, log: (l) => lines.push(l) });

    expect(ok).toBe(true);
    const [req] = received;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/v3/smtp/email');
    // Filtering drops the headers the HTTP client adds itself but keeps the relative order of the
    // rest.
    const ours = req?.headerNames.filter((n) => ['content-type', 'api-key', 'acccept'].includes(n));
    expect(ours).toEqual(['content-type', 'api-key', 'acccept']);
    expect(req?.headers['api-key']).toBe(key);
    // Compared as raw text, not parsed JSON, so key order and unescaped Arabic letters count too.
    expect(req?.body).toBe(
      '{"sender":{"name":"علي حسن","email":"shop@example.test"},' +
        '"to":[{"email":"orders@example.test","name":"velna qorvan"}],' +
        '"textContent":"\\tطلب جديد","subject":"\\tطلب جديدe","htmlContent":"<p>x</p>"}',
    );
    expect(lines).toEqual(['-------------->response{"messageId":"<1@x>"}']);
  });

  it('counts a refusal as an answer and logs the body, never the key', async () => {
    const refusal = '{"message":"Key not found","code":"unauthorized"}';
    const { config } = await serve((res) => res.writeHead(401).end(refusal));
    const lines: string[] = [];

    await expect(sendEmail('n', 'b', { config, log: (l) => lines.push(l) })).resolves.toBe(true);
    expect(lines).toEqual([`-------------->response${refusal}`]);
    expect(lines.join('')).not.toContain(key);
  });

  it('yields false and logs the time-out when the service never answers', async () => {
    // The limit runs out once the service holds the request, however long a busy machine takes to send it.
    const limit = new AbortController();
    // The callback aborts without ending the response, so the request has already been recorded
    // when the limit fires.
    const { config, received } = await serve(() =>
      limit.abort(new DOMException('The operation timed out.', 'TimeoutError')),
    );
    const lines: string[] = [];
    const ok = await sendEmail('n', 'b', {
      config,
      log: (l) => lines.push(l),
      timeout: () => limit.signal,
    });

    expect(ok).toBe(false);
    expect(received).toHaveLength(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^-------------->falseTimeoutError/);
  });

  it('yields false at the time limit even when the transport does not listen to the abort', async () => {
    const { config } = await serve(() => undefined);
    // Never settles and ignores the signal, so the false below can only come from sendEmail
    // watching the limit itself.
    const deaf = () => new Promise<never>(() => undefined);
    const ok = await sendEmail('n', 'b', {
      config,
      http: deaf,
      log: () => undefined,
      timeout: () => AbortSignal.timeout(50),
    });
    expect(ok).toBe(false);
  });

  it('rejects when the service cannot be reached', async () => {
    const { config } = await serve(() => undefined);
    const s = server;
    // Cleared so the hook does not close this server again; it was started only to obtain a port
    // that nothing listens on once closed.
    server = undefined;
    await new Promise((resolve) => s?.close(resolve));

    await expect(sendEmail('n', 'b', { config, log: () => undefined })).rejects.toThrow();
  });
});
