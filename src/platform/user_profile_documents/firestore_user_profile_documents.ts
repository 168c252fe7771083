import type { FirebaseApp } from 'firebase/app';
import type { DocumentData, DocumentSource, UserProfileDocuments } from './user_profile_documents';

/** The profile documents in Cloud Firestore of the given app; the SDK is fetched by the first read. */
export class FirestoreUserProfileDocuments implements UserProfileDocuments {
  constructor(private readonly app: FirebaseApp) {}

  async read(userId: string, source: DocumentSource): Promise<DocumentData> {
    const { doc, getDoc, getDocFromCache, getDocFromServer, getFirestore } = await import('firebase/firestore');
    const ref = doc(getFirestore(this.app), 'users', userId);
    const read = source === 'cache' ? getDocFromCache : source === 'server' ? getDocFromServer : getDoc;
    const snapshot = await read(ref);
    return snapshot.exists() ? snapshot.data() : undefined;
  }
}
