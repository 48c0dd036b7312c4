/**
 * Phone verification on Android and iOS, over `@capacitor-firebase/authentication`.
 * The plugin reports the sent code and failures through listeners, so one
 * verification at a time owns them.
 */
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  PhoneAuthError,
  startRetrievalTimer,
  type PhoneAuth,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from './phone_auth.ts';

/**
 * Reads one text property from a value of unknown shape. A non-object, null, a missing key and a
 * non-text value all give undefined, so { code: 7 } counts as having no code and callers can use
 * ?? for their fallback.
 */
function textField(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null || !(key in value)) return undefined;
  const field: unknown = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : undefined;
}

/** Plugin rejections carry a message and, on some calls, a code. */
function nativeFailure(error: unknown): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  // A rejection without a message is shown as text: the bare string "offline" becomes message
  // "offline" with code "unknown".
  const message = textField(error, 'message') ?? String(error);
  return new PhoneAuthError(textField(error, 'code') ?? 'unknown', message, { cause: error });
}

/**
 * Wraps the plugin so that each of its rejections reaches the page as PhoneAuthError. Use one
 * instance for successive requests: the hand-over from one verification to the next works through
 * a field of the instance.
 */
export class NativePhoneAuth implements PhoneAuth {
  /**
   * Does nothing at first, so the first request can call it like any later one.
   */
  #stopCurrent: () => void = () => undefined;

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<() => void> {
    // The handlers below do not check which request an event belongs to, so the previous request
    // must be silenced before new listeners are added.
    this.#stopCurrent();
    const handles: PluginListenerHandle[] = [];
    let stopTimer = (): void => undefined;
    let stopped = false;
    // Removal is asynchronous and not awaited here; the flag is what silences an event that still
    // arrives meanwhile. Calling this twice does no harm to the flag or the timer.
    const stop = (): void => {
      stopped = true;
      stopTimer();
      for (const handle of handles) void handle.remove();
    };
    // Set before the first await, so a second request made while these listeners are still being
    // added can already silence this one.
    this.#stopCurrent = stop;

    // The listeners are in place before the number is sent, so a code or failure reported during
    // the request itself is not missed.
    handles.push(
      await FirebaseAuthentication.addListener('phoneCodeSent', (event: unknown) => {
        const verificationId = textField(event, 'verificationId');
        if (stopped || verificationId === undefined) return;
        callbacks.codeSent(verificationId);
        // The wait is counted from the sent SMS, not from the request, because the time-out report
        // needs the verification id.
        stopTimer = startRetrievalTimer(timeoutSeconds, verificationId, callbacks);
      }),
      await FirebaseAuthentication.addListener('phoneVerificationFailed', (event: unknown) => {
        if (stopped) return;
        // The plugin reports only a message: it stands in for the code as well.
        const message = textField(event, 'message') ?? 'verification failed';
        callbacks.failed(new PhoneAuthError(message, message));
      }),
      await FirebaseAuthentication.addListener('phoneVerificationCompleted', () => {
        if (!stopped) callbacks.completed();
      }),
    );
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds });
    } catch (error) {
      // A refused request has no further events to report, so its listeners are dropped before the
      // caller sees the error.
      stop();
      throw nativeFailure(error);
    }
    return stop;
  }

  async signInWithCredential(credential: PhoneCredential): Promise<boolean> {
    let result: unknown;
    try {
      result = await FirebaseAuthentication.confirmVerificationCode(credential);
    } catch (error) {
      throw nativeFailure(error);
    }
    // A successful call is not enough: { user: null } or an answer without a user gives false, not
    // an error.
    const user: unknown =
      typeof result === 'object' && result !== null && 'user' in result ? result.user : null;
    return typeof user === 'object' && user !== null;
  }

  async deleteCurrentUser(): Promise<void> {
    try {
      const { user } = await FirebaseAuthentication.getCurrentUser();
      // With nobody signed in there is nothing to delete, and the call ends quietly.
      if (user !== null) await FirebaseAuthentication.deleteUser();
    } catch (error) {
      throw nativeFailure(error);
    }
  }

  async idToken(): Promise<string | null> {
    try {
      const { user } = await FirebaseAuthentication.getCurrentUser();
      // Asked first, so that "nobody signed in" comes back as null and is kept apart from a failed
      // token request, which throws.
      if (user === null) return null;
      const { token } = await FirebaseAuthentication.getIdToken();
      return token;
    } catch (error) {
      throw nativeFailure(error);
    }
  }

  async hasUser(): Promise<boolean> {
    try {
      const { user } = await FirebaseAuthentication.getCurrentUser();
      return user !== null;
    } catch (error) {
      throw nativeFailure(error);
    }
  }

  async signOut(): Promise<void> {
    try {
      await FirebaseAuthentication.signOut();
    } catch (error) {
      throw nativeFailure(error);
    }
  }
}

/** The native phone verification, pointed at the Auth emulator when one is set. */
export async function createNativePhoneAuth(emulatorUrl: string): Promise<PhoneAuth> {
  if (emulatorUrl !== '') {
    // Must happen before the instance is handed out, so that its calls go to the emulator. A URL
    // on localhost with port 9099 gives host "localhost" and port 9099; an http URL without a port
    // has an empty `port`, and 80 is used.
    const url = new URL(emulatorUrl);
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a plugin call named like a hook, not a hook
    await FirebaseAuthentication.useEmulator({ host: url.hostname, port: Number(url.port || 80) });
  }
  return new NativePhoneAuth();
}
