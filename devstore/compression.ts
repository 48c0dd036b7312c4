// Answers compressed as a WordPress site's web server compresses them: brotli or gzip when
// the request's Accept-Encoding takes it, for text types, with Vary: Accept-Encoding.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Headers, Reply } from './http.ts';

type Coding = 'br' | 'gzip';

/** Below this a compressed body is hardly smaller (nginx's gzip_min_length is of this order). */
const MIN_BYTES = 256;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/i;

/** The coding to answer with: br before gzip, each unless its q is 0 (a "*" stands for both). */
function chooseCoding(acceptEncoding: string | undefined): Coding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '') weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((c) => weight(c) > 0);
  return best.sort((a, b) => weight(b) - weight(a))[0];
}

function headerValue(headers: Headers, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  const value = key === undefined ? undefined : headers[key];
  return Array.isArray(value) ? value.join(', ') : value;
}

function withVary(headers: Headers): Headers {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'vary');
  const current = key === undefined ? undefined : headerValue(headers, key);
  const rest = Object.fromEntries(Object.entries(headers).filter(([k]) => k !== key));
  return { ...rest, Vary: current === undefined ? 'Accept-Encoding' : `${current}, Accept-Encoding` };
}

export function compressReply(reply: Reply, acceptEncoding: string | undefined): Reply {
  const type = headerValue(reply.headers, 'content-type');
  if (type === undefined || !COMPRESSIBLE.test(type) || headerValue(reply.headers, 'content-encoding'))
    return reply;
  const headers = withVary(reply.headers);
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  const coding = chooseCoding(acceptEncoding);
  if (coding === undefined || body.length < MIN_BYTES) return { ...reply, headers };
  const compressed =
    coding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, { level: 6 });
  return { ...reply, headers: { ...headers, 'Content-Encoding': coding }, body: compressed };
}
