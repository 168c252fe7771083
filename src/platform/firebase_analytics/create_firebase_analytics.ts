import { firebaseApp } from '../firebase/firebase_app';
import type { FirebaseAnalytics } from './firebase_analytics';
import { FirebaseSdkAnalytics } from './firebase_sdk_analytics';
import { RecordingFirebaseAnalytics } from './recording_firebase_analytics';

/** Firebase Analytics when the build has a Firebase app, else the local recording stand-in. */
export function createFirebaseAnalytics(): FirebaseAnalytics {
  const app = firebaseApp();
  return app ? new FirebaseSdkAnalytics(app) : new RecordingFirebaseAnalytics();
}
