/** The Firebase option set of each platform, made from the build's settings. */
import { getSettings, type Settings } from './settings.ts';

/** One Firebase option set, in the field names of the Firebase SDKs. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly authDomain?: string;
  readonly androidClientId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

/** A platform the app has no Firebase option set for. */
export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

const desktopPlatforms = new Set(['macos', 'windows', 'linux']);

/** The Firebase option set of a platform ('web', 'android', 'ios'); desktop and unknown ones throw. */
export function firebaseOptionsFor(platform: string, s: Settings = getSettings()): FirebaseOptions {
  const shared = {
    messagingSenderId: s.firebaseMessagingSenderId,
    projectId: s.firebaseProjectId,
    storageBucket: s.firebaseStorageBucket,
  };
  switch (platform) {
    case 'web':
      return {
        apiKey: s.firebaseWebApiKey,
        appId: s.firebaseWebAppId,
        authDomain: s.firebaseWebAuthDomain,
        ...shared,
      };
    case 'android':
      return { apiKey: s.firebaseAndroidApiKey, appId: s.firebaseAndroidAppId, ...shared };
    case 'ios':
      return {
        apiKey: s.firebaseIosApiKey,
        appId: s.firebaseIosAppId,
        ...shared,
        androidClientId: s.firebaseAndroidClientId,
        iosClientId: s.firebaseIosClientId,
        iosBundleId: s.firebaseIosBundleId,
      };
  }
  if (desktopPlatforms.has(platform)) {
    throw new UnsupportedPlatformError(
      `DefaultFirebaseOptions have not been configured for ${platform} - generate the Firebase configuration again to add it.`,
    );
  }
  throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
}
