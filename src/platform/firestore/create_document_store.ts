import { firebaseApp } from '../firebase/firebase_app';
import { type DocumentStore, MemoryDocumentStore } from './document_store';
import { FirebaseDocumentStore } from './firebase_document_store';

/** Firestore when the build carries a Firebase configuration, else the in-memory tree. */
export function createDocumentStore(): DocumentStore {
  const app = firebaseApp();
  return app ? new FirebaseDocumentStore(app) : new MemoryDocumentStore();
}
