/**
 * The signed-in customer's Firebase ID token, which the gateway takes as the
 * customer's credential on order requests. Loaded only when an order request
 * is made, so the catalogue never waits for Firebase Authentication.
 */
import { getSettings, type Settings } from '../settings.ts';
import { DefaultFirebaseOptions } from './default_firebase_options.ts';
import { loadPhoneAuth, type PhoneAuthSettings } from './phone_auth.ts';

/** Null when nobody is signed in: the gateway then refuses the request as the store would. */
export async function customerIdToken(): Promise<string | null> {
  const auth = await loadPhoneAuth(phoneAuthSettings());
  return auth.idToken();
}

/**
 * Whether stored login details count as signed in. Through the gateway only
 * while the Firebase account that proved the number is still signed in: without
 * it no order can be placed, so the customer is sent to sign in again.
 */
export async function detailsSignIn(name: string, settings: Settings = getSettings()): Promise<boolean> {
  if (name === '') return false;
  if (settings.storeMode !== 'gateway') return true;
  const auth = await loadPhoneAuth(phoneAuthSettings(settings));
  return auth.hasUser();
}

/** The one set of phone-auth settings: the sign-in page and the token share the same account. */
export function phoneAuthSettings(settings: Settings = getSettings()): PhoneAuthSettings {
  return {
    options: DefaultFirebaseOptions.currentPlatform,
    emulatorUrl: settings.authEmulatorUrl,
    keepSession: settings.storeMode === 'gateway',
  };
}
