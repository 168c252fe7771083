import type { FirebaseApp } from 'firebase/app';
import type { DocumentPath, DocumentStore } from './document_store';

/** Cloud Firestore of the default app, loaded on first use so builds without Firebase never fetch it. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly app: FirebaseApp) {}

  private async ref(path: DocumentPath) {
    const { doc, getFirestore } = await import('firebase/firestore');
    const [first, ...rest] = path;
    return { ref: doc(getFirestore(this.app), first, ...rest), firestore: await import('firebase/firestore') };
  }

  async get(path: DocumentPath) {
    const { ref, firestore } = await this.ref(path);
    const snapshot = await firestore.getDoc(ref);
    return snapshot.exists() ? snapshot.data() : undefined;
  }

  async merge(path: DocumentPath, fields: Readonly<Record<string, unknown>>) {
    const { ref, firestore } = await this.ref(path);
    await firestore.setDoc(ref, { ...fields }, { merge: true });
  }
}
