/**
 * Phone verification on the web build, over the Firebase JS SDK. This module
 * (and with it `firebase/auth`) is loaded only by the sign-in page.
 */
import {
  PhoneAuthProvider,
  RecaptchaVerifier,
  connectAuthEmulator,
  deleteUser,
  browserLocalPersistence,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
  signOut,
  type Auth,
} from 'firebase/auth';
import { initFirebase } from './firebase_app.ts';
import {
  PhoneAuthError,
  startRetrievalTimer,
  toPhoneAuthError,
  type PhoneAuth,
  type PhoneAuthSettings,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from './phone_auth.ts';

/** The hidden element the invisible reCAPTCHA lives in (the emulator skips the challenge itself). */
function recaptchaContainer(): HTMLElement {
  const id = 'phone-auth-recaptcha';
  const existing = document.getElementById(id);
  if (existing !== null) return existing;
  const element = document.createElement('div');
  element.id = id;
  element.style.display = 'none';
  document.body.append(element);
  return element;
}

/** A request failure that did not come from the service (e.g. the page lost the reCAPTCHA element) still ends the wait. */
function asFailure(error: unknown): PhoneAuthError {
  const failure = toPhoneAuthError(error);
  if (failure instanceof PhoneAuthError) return failure;
  return new PhoneAuthError('internal-error', failure instanceof Error ? failure.message : String(failure), {
    cause: failure,
  });
}

class WebPhoneAuth implements PhoneAuth {
  readonly #auth: Auth;
  #verifier: RecaptchaVerifier | undefined;

  constructor(auth: Auth) {
    this.#auth = auth;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<() => void> {
    this.#verifier ??= new RecaptchaVerifier(this.#auth, recaptchaContainer(), { size: 'invisible' });
    let stopped = false;
    let stopTimer = (): void => undefined;
    const stop = (): void => {
      stopped = true;
      stopTimer();
    };
    // The web SDK answers the request itself: its result is the code-sent or the failed report.
    new PhoneAuthProvider(this.#auth).verifyPhoneNumber(phoneNumber, this.#verifier).then(
      (verificationId) => {
        if (stopped) return;
        callbacks.codeSent(verificationId);
        // The browser cannot read SMS, so automatic retrieval always runs out.
        stopTimer = startRetrievalTimer(timeoutSeconds, verificationId, callbacks);
      },
      (error: unknown) => {
        if (stopped) return;
        callbacks.failed(asFailure(error));
      },
    );
    return Promise.resolve(stop);
  }

  async signInWithCredential(credential: PhoneCredential): Promise<boolean> {
    const firebaseCredential = PhoneAuthProvider.credential(
      credential.verificationId,
      credential.verificationCode,
    );
    try {
      const result = await signInWithCredential(this.#auth, firebaseCredential);
      return typeof result.user.uid === 'string';
    } catch (error) {
      throw toPhoneAuthError(error);
    }
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.#auth.currentUser;
    if (user === null) return;
    try {
      await deleteUser(user);
    } catch (error) {
      throw toPhoneAuthError(error);
    }
  }

  async idToken(): Promise<string | null> {
    try {
      // After a restart the kept account is restored asynchronously.
      await this.#auth.authStateReady();
      const user = this.#auth.currentUser;
      return user === null ? null : await user.getIdToken();
    } catch (error) {
      throw toPhoneAuthError(error);
    }
  }

  async hasUser(): Promise<boolean> {
    await this.#auth.authStateReady();
    return this.#auth.currentUser !== null;
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.#auth);
    } catch (error) {
      throw toPhoneAuthError(error);
    }
  }
}

// Module state: Firebase's Auth instance is one per page (the SDK keeps one per app).
let auth: Auth | undefined;

/** The web phone verification over the default Firebase app (initialised here if start-up has not). */
export function createWebPhoneAuth(settings: PhoneAuthSettings): PhoneAuth {
  if (auth === undefined) {
    // In direct mode the account lives only for the verification: nothing about it is kept in the browser.
    auth = initializeAuth(initFirebase(settings.options), {
      persistence:
        settings.keepSession === true
          ? [indexedDBLocalPersistence, browserLocalPersistence]
          : inMemoryPersistence,
    });
    if (settings.emulatorUrl !== '')
      connectAuthEmulator(auth, settings.emulatorUrl, { disableWarnings: true });
  }
  return new WebPhoneAuth(auth);
}
