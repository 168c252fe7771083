import type { FirebaseApp } from 'firebase/app';
import { kServiceKeys } from '../../build_config';

let app: FirebaseApp | undefined;
let initialised = false;

/**
 * Initialises the default Firebase app when the build carries its configuration; without one the app
 * runs on the local stand-ins of every Firebase service and this resolves to undefined.
 */
export async function initializeFirebaseApp(config = kServiceKeys.firebase): Promise<FirebaseApp | undefined> {
  if (initialised) return app;
  if (config) {
    const { initializeApp } = await import('firebase/app');
    app = initializeApp(config);
  }
  initialised = true;
  return app;
}

/** The default Firebase app, once initialised with a configuration; undefined otherwise. */
export function firebaseApp(): FirebaseApp | undefined {
  return app;
}
