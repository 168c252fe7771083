import { firebaseApp } from '../firebase/firebase_app';
import { FirestoreUserProfileDocuments } from './firestore_user_profile_documents';
import { LocalUserProfileDocuments } from './local_user_profile_documents';
import type { UserProfileDocuments } from './user_profile_documents';

/** Cloud Firestore when the build has a Firebase app, else the in-memory documents (no profile is stored). */
export function createUserProfileDocuments(): UserProfileDocuments {
  const app = firebaseApp();
  return app ? new FirestoreUserProfileDocuments(app) : new LocalUserProfileDocuments();
}
