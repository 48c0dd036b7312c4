// Tests' own Firebase Auth emulator, on free ports, and customers signed in
// through its REST API the way the app's SDK signs in (phone number + SMS code).
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

const PROJECT = 'demo-shop';

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A base port whose two followers are free too (the emulator's hub and logging). */
async function freePortBlock(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 30_000 + Math.floor(Math.random() * 25_000);
    if ((await portIsFree(base)) && (await portIsFree(base + 1)) && (await portIsFree(base + 2))) return base;
  }
  throw new Error('No free ports for the Auth emulator.');
}

export interface TestEmulator {
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST wants it. */
  readonly host: string;
  /** The ID token of a customer signed in with the number (+964 form). */
  signIn(phoneNumber: string): Promise<string>;
  stop(): Promise<void>;
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await response.json();
  if (!response.ok || typeof json !== 'object' || json === null)
    throw new Error(`The emulator answered ${response.status}.`);
  return json as Record<string, unknown>;
}

async function codeFor(base: string, sessionInfo: string): Promise<string> {
  const response = await fetch(`${base}/emulator/v1/projects/${PROJECT}/verificationCodes`);
  const json: unknown = await response.json();
  const codes =
    typeof json === 'object' &&
    json !== null &&
    'verificationCodes' in json &&
    Array.isArray(json.verificationCodes)
      ? (json.verificationCodes as unknown[])
      : [];
  for (const c of codes) {
    if (
      typeof c === 'object' &&
      c !== null &&
      'sessionInfo' in c &&
      c.sessionInfo === sessionInfo &&
      'code' in c
    )
      return String(c.code);
  }
  throw new Error('The emulator sent no code for the session.');
}

async function waitUntilUp(base: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Auth emulator stopped (${child.exitCode}).`);
    try {
      if ((await fetch(`${base}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('The Auth emulator did not start in time.');
}

export async function startTestEmulator(): Promise<TestEmulator> {
  const port = await freePortBlock();
  const child = spawn(process.execPath, ['scripts/emulator.mjs'], {
    env: { ...process.env, AUTH_EMULATOR_PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  await waitUntilUp(base, child);
  const api = `${base}/identitytoolkit.googleapis.com/v1`;
  return {
    host: `127.0.0.1:${port}`,
    async signIn(phoneNumber) {
      const sent = await post(`${api}/accounts:sendVerificationCode?key=test`, {
        phoneNumber,
        recaptchaToken: 'emulator',
      });
      const sessionInfo = String(sent.sessionInfo);
      const signedIn = await post(`${api}/accounts:signInWithPhoneNumber?key=test`, {
        sessionInfo,
        code: await codeFor(base, sessionInfo),
      });
      return String(signedIn.idToken);
    },
    stop() {
      return new Promise((resolve) => {
        if (child.exitCode !== null || child.pid === undefined) return resolve();
        child.once('exit', () => resolve());
        // The emulator runs under the firebase CLI: stop the whole group it started.
        process.kill(-child.pid, 'SIGINT');
      });
    },
  };
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** The emulator's token with its claims changed and the header kept (unsigned, as the emulator's are). */
export function withClaims(token: string, change: Record<string, unknown>): string {
  const [header = ''] = token.split('.');
  return `${header}.${base64url({ ...claimsOf(token), ...change })}.`;
}

/** The same claims under an RS256 header with a made-up key id and signature: what a forger can write. */
export function forgedSigned(token: string): string {
  return `${base64url({ alg: 'RS256', kid: 'made-up', typ: 'JWT' })}.${base64url(claimsOf(token))}.${Buffer.from('not a signature').toString('base64url')}`;
}
