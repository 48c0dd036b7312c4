/*
 * Tests customer verification without a running Firebase. Two tables cover the pure parts: phone
 * numbers brought to one form, and errors sorted into outage or bad token. The last block makes a
 * whole verify call with the emulator address pointing at a closed port, and expects the same 503
 * whether or not an order is being created. It changes an environment variable, which is put back
 * after each case.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FirebaseCustomerVerifier, isUnreachable, phoneKey } from './customer.ts';
import { GatewayRefusal } from './errors.ts';

describe('phoneKey', () => {
  it.each([
    ['07701234567', '07701234567'],
    ['+9647701234567', '07701234567'],
    ['009647701234567', '07701234567'],
    ['9647701234567', '07701234567'],
    ['+964 770 123 4567', '07701234567'],
    ['00964 (770) 123-4567', '07701234567'],
    ['0770.123.4567', '07701234567'],
    // Not an Iraqi number in international form: left as its digits, so it matches no 07… key.
    ['+96477012345678', '+96477012345678'],
    ['0964770123456', '0964770123456'],
    ['+9657701234567', '+9657701234567'],
    ['19647701234567', '19647701234567'],
  ])('%s → %s', (raw, key) => {
    // A prefix of +964, 00964 or 964 before exactly ten digits becomes a single 0. With eleven
    // digits after it, the number keeps its prefix.
    expect(phoneKey(raw)).toBe(key);
  });
});

describe('isUnreachable', () => {
  // A real Error with a code added, because isUnreachable reads the message only from Error
  // instances. The default message 'x' matches no pattern, so those rows are decided by the code
  // alone.
  const withCode = (code: string, message = 'x') => Object.assign(new Error(message), { code });
  it.each([
    ['a failed request to the Auth emulator', withCode('app/network-error'), true],
    ['a request that timed out', withCode('app/network-timeout'), true],
    ['an internal error of the service', withCode('auth/internal-error'), true],
    [
      'a failed fetch of the signing keys',
      withCode(
        'auth/argument-error',
        'Error while making request: getaddrinfo ENOTFOUND. Error code: ENOTFOUND',
      ),
      true,
    ],
    [
      'the key service answering an error',
      withCode('auth/argument-error', 'Error fetching public keys for Google certs: 503'),
      true,
    ],
    ['an expired token', withCode('auth/id-token-expired', 'Firebase ID token has expired.'), false],
    ['a bad signature', withCode('auth/argument-error', 'Firebase ID token has invalid signature.'), false],
    ['a revoked token', withCode('auth/id-token-revoked'), false],
    ['a deleted account', withCode('auth/user-not-found'), false],
    ['not an error', 'Error while making request', false],
    ['nothing', null, false],
    ['a code that is not a text', Object.assign(new Error('x'), { code: 503 }), false],
    [
      'a request error quoted inside another message',
      withCode('auth/argument-error', 'Bad token: Error while making request'),
      false,
    ],
  ])('%s: %s', (_name, error, unreachable) => {
    // The code auth/argument-error occurs with both results: there the start of the message
    // decides, so the same words further in do not count.
    expect(isUnreachable(error)).toBe(unreachable);
  });
});

describe('a token check without Firebase', () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one must be deleted.
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  });

  /** A port nothing listens on: one the system just handed out and took back. */
  const closedPort = () =>
    new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        // Resolves only after the close, when the port no longer accepts connections.
        probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 1));
      });
    });

  // base64url leaves out the `=` padding, which the Bearer pattern in customer.ts would not match.
  const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  /** A well-formed token as the emulator issues them (unsigned). */
  function emulatorToken(): string {
    // Token times are in seconds, Date.now() in milliseconds.
    const now = Math.floor(Date.now() / 1000);
    return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({
      iss: 'https://securetoken.google.com/demo-shop',
      aud: 'demo-shop',
      auth_time: now,
      user_id: 'u1',
      sub: 'u1',
      iat: now,
      exp: now + 3600,
      phone_number: '+9647701234567',
    })}.`;
  }

  it.each([true, false])('is a 503 to try again, not a 401 (creating: %s)', async (creating) => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${await closedPort()}`;
    const verifier = new FirebaseCustomerVerifier('demo-shop');
    try {
      // Turns the rejection into a value. Had verify succeeded, the customer would land here and
      // fail the instance check.
      const refusal = await verifier.verify(`Bearer ${emulatorToken()}`, creating).catch((e: unknown) => e);
      expect(refusal).toBeInstanceOf(GatewayRefusal);
      expect((refusal as GatewayRefusal).body).toMatchObject({
        code: 'gateway_unavailable',
        data: { status: 503 },
      });
    } finally {
      // Deletes the Firebase app this verifier made for itself, even when an expectation failed.
      await verifier.close();
    }
  });
});
