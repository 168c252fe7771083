import { firebaseApp } from '../firebase/firebase_app';
import type { CloudTree } from './cloud_tree';
import { FirebaseCloudTree } from './firebase_cloud_tree';
import { HttpCloudTree } from './http_cloud_tree';
import { MemoryCloudTree } from './memory_cloud_tree';

/**
 * The tree route of the end-to-end build when it has one, else the Realtime Database of the default
 * Firebase app when the build has one, else the tree in memory.
 */
export function createCloudTree(treeUrl: string | undefined, getToken: () => Promise<string | undefined>): CloudTree {
  if (treeUrl) return new HttpCloudTree(treeUrl, getToken);
  const app = firebaseApp();
  return app ? new FirebaseCloudTree(app) : new MemoryCloudTree();
}
