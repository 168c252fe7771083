import type { FirebaseApp } from 'firebase/app';
import {
  type DocumentSnapshot,
  doc,
  type Firestore,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getFirestore,
} from 'firebase/firestore';
import type { DocumentData, DocumentSource, UserProfileDocuments } from './user_profile_documents';

/** The profile documents in Cloud Firestore of the given app. */
export class FirestoreUserProfileDocuments implements UserProfileDocuments {
  private readonly firestore: Firestore;

  constructor(app: FirebaseApp) {
    this.firestore = getFirestore(app);
  }

  async read(userId: string, source: DocumentSource): Promise<DocumentData> {
    const ref = doc(this.firestore, 'users', userId);
    const read: (r: typeof ref) => Promise<DocumentSnapshot> =
      source === 'cache' ? getDocFromCache : source === 'server' ? getDocFromServer : getDoc;
    const snapshot = await read(ref);
    return snapshot.exists() ? snapshot.data() : undefined;
  }
}
