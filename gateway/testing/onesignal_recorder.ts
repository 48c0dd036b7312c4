// A stand-in for OneSignal's REST API in tests and the local demo: it records
// each POST /notifications (with its Authorization header) and answers as
// OneSignal does, so no test reaches the real service.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

type RecordedPush = { authorization: string | undefined; body: Record<string, unknown> };

export interface PushRecorder {
  readonly url: string;
  /**
   * The live list, not a copy: it grows as pushes arrive, so tests can poll its length.
   */
  readonly pushes: RecordedPush[];
  close(): Promise<void>;
}

/**
 * With port 0 the system picks a free port, which the returned url then carries.
 */
export async function startPushRecorder(
  port = 0,
  onPush: (push: RecordedPush) => void = () => undefined,
): Promise<PushRecorder> {
  const pushes: RecordedPush[] = [];
  const server = createServer((req, res) => {
    // The chunks are joined before decoding, so a multi-byte character split between two of them,
    // as Arabic text may be, stays whole.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const reply = (status: number, value: unknown) =>
        res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
      // The whole request target is compared, so a query string after the path also gets a 404.
      if (req.method !== 'POST' || req.url !== '/notifications') return reply(404, { errors: ['Not Found'] });
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return reply(400, { errors: ['Invalid JSON'] });
      }
      // Only the presence of app_id is checked, not its value. Refused requests are not recorded.
      if (typeof body !== 'object' || body === null || !('app_id' in body))
        return reply(400, { errors: ['app_id not found'] });
      const push = { authorization: req.headers.authorization, body: body as Record<string, unknown> };
      // Recorded before the reply is sent, so a sender that has its answer finds the push already
      // listed.
      pushes.push(push);
      onPush(push);
      reply(200, { id: randomUUID(), external_id: null });
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    pushes,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
