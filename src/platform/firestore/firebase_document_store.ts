/*
 * Reads or merges one document per call, importing the SDK inside each method; repeated imports
 * get the module already loaded.
 */
import type { FirebaseApp } from 'firebase/app';
import type { DocumentPath, DocumentStore } from './document_store';

/** Cloud Firestore of the default app, loaded on first use so builds without Firebase never fetch it. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly app: FirebaseApp) {}

  async get(path: DocumentPath) {
    const { doc, getDoc, getFirestore } = await import('firebase/firestore');
    // `doc` wants the first segment as a separate argument: `['a', 'b']` becomes `doc(db, 'a',
    // 'b')`.
    const [collection, ...rest] = path;
    const snapshot = await getDoc(doc(getFirestore(this.app), collection, ...rest));
    return snapshot.exists() ? snapshot.data() : undefined;
  }

  async merge(path: DocumentPath, fields: Readonly<Record<string, unknown>>) {
    const { doc, getFirestore, setDoc } = await import('firebase/firestore');
    const [collection, ...rest] = path;
    // Fields not named here keep their values, and a missing document is created.
    await setDoc(doc(getFirestore(this.app), collection, ...rest), { ...fields }, { merge: true });
  }
}
