// Who is asking: the customer's Firebase ID token, verified with firebase-admin
// (against the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set), and the
// phone number it was issued for.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { refusals } from './errors.ts';

export interface Customer {
  readonly uid: string;
  /** The verified number, in the form `phoneKey` gives. */
  readonly phone: string;
}

export interface CustomerVerifier {
  /** The customer of a token; throws the 401 refusal for a missing, expired, forged or phone-less one. */
  verify(authorization: string | undefined, creating: boolean): Promise<Customer>;
  close(): Promise<void>;
}

/**
 * One form for an Iraqi mobile number however it is written: "+964 770 123 4567",
 * "009647701234567" and "07701234567" all give "07701234567".
 */
export function phoneKey(raw: string): string {
  const digits = raw.replace(/[\s\-().]/g, '');
  const international = /^(?:\+|00)?964(\d{10})$/.exec(digits);
  if (international !== null) return `0${international[1] ?? ''}`;
  return digits;
}

/** The token of an `Authorization: Bearer …` header, if that is what it holds. */
function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer\s+([A-Za-z0-9._-]+)\s*$/i.exec(authorization ?? '');
  return match?.[1];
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
    } catch {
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
