import { Capacitor } from '@capacitor/core';
import { firebaseOptionsFor, type FirebaseOptions } from '../firebase_options.ts';

/** The Firebase option set of the platform the app runs on. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return firebaseOptionsFor(Capacitor.getPlatform());
  },
};
