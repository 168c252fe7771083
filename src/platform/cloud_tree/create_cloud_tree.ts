import { firebaseApp } from '../firebase/firebase_app';
import type { CloudTree } from './cloud_tree';
import { FirebaseCloudTree } from './firebase_cloud_tree';
import { MemoryCloudTree } from './memory_cloud_tree';

/** The Realtime Database of the default Firebase app when the build has one, else the tree in memory. */
export function createCloudTree(): CloudTree {
  const app = firebaseApp();
  return app ? new FirebaseCloudTree(app) : new MemoryCloudTree();
}
