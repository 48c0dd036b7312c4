/**
 * Phone-number verification through Firebase Authentication, behind one small
 * interface: the phone build uses the Capacitor plugin, the web build the
 * Firebase JS SDK. Both are loaded only when the sign-in page asks for them.
 *
 * Nothing here logs a code, a verification id or a token.
 */
import { Capacitor } from '@capacitor/core';
import type { FirebaseOptions } from '../firebase_options.ts';

/** How long the SDK may wait for an SMS it reads by itself before it gives up. */
export const autoRetrievalTimeoutSeconds = 60;

/** What the verification of one number reports, in the order it can happen. */
export interface PhoneVerificationCallbacks {
  /** The SMS was sent; the id identifies it when the typed code is confirmed. */
  codeSent(verificationId: string): void;
  /** The service refused the request (bad number, too many requests, no network). */
  failed(error: PhoneAuthError): void;
  /** The device verified the number by itself (some Android phones). */
  completed(): void;
  /** Automatic retrieval gave up; the typed code still works. */
  timedOut(verificationId: string): void;
}

/** A phone credential: the sent SMS's id with the code the customer typed. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly verificationCode: string;
}

/** The calls the sign-in page makes, in the order it makes them. */
export interface PhoneAuth {
  /** Resolves once the SDK has taken the request; the outcome comes through the callbacks. The returned function stops further callbacks. */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<() => void>;
  /** Signs in with the credential; true when the result carries a user. Fails with `PhoneAuthError`. */
  signInWithCredential(credential: PhoneCredential): Promise<boolean>;
  /** Deletes the signed-in Firebase user, if any. */
  deleteCurrentUser(): Promise<void>;
  /** The signed-in user's Firebase ID token (refreshed when near its end); null when nobody is signed in. */
  idToken(): Promise<string | null>;
  /** Whether an account is signed in (a kept one is restored first); asks no server. */
  hasUser(): Promise<boolean>;
  signOut(): Promise<void>;
}

/** A failure reported by the authentication service, with its code and message. */
export class PhoneAuthError extends Error {
  readonly code: string;
  constructor(code: string, message: string, options?: { cause: unknown }) {
    super(message, options);
    this.name = 'PhoneAuthError';
    this.code = code;
  }
}

export function phoneCredential(verificationId: string, verificationCode: string): PhoneCredential {
  return { verificationId, verificationCode };
}

/** Turns an SDK failure (`{ code, message }`) into `PhoneAuthError`; anything else is passed on unchanged. */
export function toPhoneAuthError(error: unknown): unknown {
  if (error instanceof PhoneAuthError) return error;
  if (typeof error !== 'object' || error === null) return error;
  const code = 'code' in error ? error.code : undefined;
  const message = 'message' in error ? error.message : undefined;
  if (typeof code !== 'string' || typeof message !== 'string') return error;
  return new PhoneAuthError(code, message, { cause: error });
}

/** Calls `timedOut` after the time-out unless stopped first; returns the stop function. */
export function startRetrievalTimer(
  seconds: number,
  verificationId: string,
  callbacks: PhoneVerificationCallbacks,
): () => void {
  const timer = setTimeout(() => callbacks.timedOut(verificationId), seconds * 1000);
  return () => clearTimeout(timer);
}

/** Where and how to reach Firebase Authentication. */
export interface PhoneAuthSettings {
  readonly options: FirebaseOptions;
  /** The Auth emulator (development and demo builds); empty for the real service. */
  readonly emulatorUrl: string;
  /** Keep the signed-in account across restarts (gateway mode: its ID token is the customer's credential). */
  readonly keepSession?: boolean;
}

// Module state: the verification SDK is loaded once per page, whoever asks first.
let loading: Promise<PhoneAuth> | undefined;

/** The phone verification of the running platform, loaded at first use and kept. */
export function loadPhoneAuth(settings: PhoneAuthSettings): Promise<PhoneAuth> {
  loading ??= (
    Capacitor.isNativePlatform()
      ? import('./phone_auth_native.ts').then((m) => m.createNativePhoneAuth(settings.emulatorUrl))
      : import('./phone_auth_web.ts').then((m) => m.createWebPhoneAuth(settings))
  ).catch((error: unknown) => {
    loading = undefined; // a failed load (offline chunk) may be retried
    throw error;
  });
  return loading;
}
