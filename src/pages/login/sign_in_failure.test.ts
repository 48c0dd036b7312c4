/*
 * Checks which Arabic sentence a failed phone sign-in turns into. Each table row pairs an error
 * with an entry of signInFailures, and one shared body runs it through signInFailureText. The rows
 * cover errors with a known code, errors recognised by message, failed fetches, and leftovers that
 * end at the general sentence.
 */
import { describe, expect, it } from 'vitest';
import { PhoneAuthError } from '../../platform/phone_auth.ts';
import { signInFailures, signInFailureText } from './sign_in_failure.ts';

/**
 * The message carries the code as well, so the message patterns can match it too:
 * auth/code-expired also fits /expired/ without its table entry.
 */
const web = (code: string) => new PhoneAuthError(code, `Firebase: Error (${code}).`);

describe('sign-in failure texts', () => {
  // A row without a usable code falls through to the message: 'unknown' has no table entry, the
  // network and throttling patterns miss "The SMS quota for the project has been exceeded.", and
  // /quota/ then decides.
  it.each([
    { error: web('auth/invalid-verification-code'), text: signInFailures.wrongCode },
    { error: web('auth/code-expired'), text: signInFailures.expiredCode },
    { error: web('auth/session-expired'), text: signInFailures.expiredCode },
    { error: web('auth/too-many-requests'), text: signInFailures.tooManyAttempts },
    { error: web('auth/invalid-phone-number'), text: signInFailures.invalidNumber },
    { error: web('auth/quota-exceeded'), text: signInFailures.quota },
    { error: web('auth/network-request-failed'), text: signInFailures.network },
    { error: web('auth/captcha-check-failed'), text: signInFailures.other },
    // The phone's SDK reports verification failures by message alone (the message stands in for the code).
    {
      error: new PhoneAuthError(
        'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
        'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      ),
      text: signInFailures.network,
    },
    {
      error: new PhoneAuthError(
        'We have blocked all requests from this device due to unusual activity. Try again later.',
        'We have blocked all requests from this device due to unusual activity. Try again later.',
      ),
      text: signInFailures.tooManyAttempts,
    },
    {
      error: new PhoneAuthError('unknown', 'The SMS quota for the project has been exceeded.'),
      text: signInFailures.quota,
    },
    { error: new TypeError('Failed to fetch'), text: signInFailures.network },
    {
      error: new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/auth.js'),
      text: signInFailures.network,
    },
    { error: new TypeError("Cannot read properties of null (reading 'verify')"), text: signInFailures.other },
    { error: 'something odd', text: signInFailures.other },
  ])('$error.message', ({ error, text }) => {
    expect(signInFailureText(error)).toBe(text);
  });

  // Latin letters would mean technical wording reached the customer; digits are allowed, since the
  // invalid-number sentence contains 07.
  it('has only Arabic sentences', () => {
    for (const text of Object.values(signInFailures)) expect(text).not.toMatch(/[A-Za-z]/);
  });
});
