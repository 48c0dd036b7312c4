/**
 * Firebase core start-up. Only `firebase/app` (a few kB) is loaded here;
 * Authentication is loaded by the sign-in page when it needs it.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseOptions } from '../firebase_options.ts';

/** Initialises the default Firebase app with the platform's option set; later calls return the same app. */
export function initFirebase(options: FirebaseOptions): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain } = options;
  // The client ids and bundle id belong to the native SDKs, not to this one.
  return initializeApp({
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    storageBucket,
    ...(authDomain === undefined ? {} : { authDomain }),
  });
}
