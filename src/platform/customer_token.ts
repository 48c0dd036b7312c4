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

/** The one set of phone-auth settings: the sign-in page and the token share the same account. */
export function phoneAuthSettings(settings: Settings = getSettings()): PhoneAuthSettings {
  return {
    options: DefaultFirebaseOptions.currentPlatform,
    emulatorUrl: settings.authEmulatorUrl,
    keepSession: settings.storeMode === 'gateway',
  };
}
