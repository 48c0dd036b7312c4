// Who is asking: the customer's Firebase ID token, verified with firebase-admin
// (against the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set), and the
// phone number it was issued for.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { refusals } from './errors.ts';
import { phoneKey } from '../src/common/customer_entry.ts';

export { phoneKey };

export interface Customer {
  readonly uid: string;
  /** The verified number, in the form `phoneKey` gives. */
  readonly phone: string;
}

export interface CustomerVerifier {
  /** The customer of a token; throws the 401 refusal for a missing, expired, forged or phone-less one, 503 when Firebase cannot be reached. */
  verify(authorization: string | undefined, creating: boolean): Promise<Customer>;
  close(): Promise<void>;
}

/** The token of an `Authorization: Bearer …` header, if that is what it holds. */
function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer\s+([A-Za-z0-9._-]+)\s*$/i.exec(authorization ?? '');
  return match?.[1];
}

/**
 * Whether a failed token check failed for want of Firebase (its keys or, with
 * the emulator or revocation checks, its accounts could not be fetched) rather
 * than for the token. firebase-admin reports a failed request as an
 * `app/network-…` error, but a failed fetch of the signing keys only as an
 * argument error whose message is that of the request.
 */
export function isUnreachable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  if (code.startsWith('app/network') || code === 'auth/internal-error') return true;
  const message = error instanceof Error ? error.message : '';
  return /^(Error while making request|Error fetching public keys)/.test(message);
}

export class FirebaseCustomerVerifier implements CustomerVerifier {
  readonly #app: App;
  readonly #auth: Auth;
  readonly #checkRevoked: boolean;

  /** `checkRevoked` also asks Firebase whether the account still exists and its sessions stand (needs credentials outside the emulator). */
  constructor(projectId: string, checkRevoked = false) {
    // A named app of its own, so that tests can run several gateways in one process.
    this.#app = initializeApp({ projectId }, `gateway-${randomUUID()}`);
    this.#auth = getAuth(this.#app);
    this.#checkRevoked = checkRevoked;
  }

  async verify(authorization: string | undefined, creating: boolean): Promise<Customer> {
    const token = bearerToken(authorization);
    if (token === undefined) throw refusals.notSignedIn(creating);
    let decoded;
    try {
      decoded = await this.#auth.verifyIdToken(token, this.#checkRevoked);
    } catch (error) {
      // Firebase out of reach says nothing of the token: the customer may try again.
      if (isUnreachable(error)) throw refusals.unavailable();
      // Expired, forged, revoked or for another project: all the same to the caller.
      throw refusals.notSignedIn(creating);
    }
    const phone = decoded.phone_number;
    if (typeof phone !== 'string' || phone === '') throw refusals.notSignedIn(creating);
    return { uid: decoded.uid, phone: phoneKey(phone) };
  }

  close(): Promise<void> {
    return deleteApp(this.#app);
  }
}
