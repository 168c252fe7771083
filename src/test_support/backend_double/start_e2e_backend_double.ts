import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { type BackendDouble, startBackendDouble } from './backend_double';

/** The double for the end-to-end runner, over a tree of its own; loaded by the runner, never by the app. */
export function startE2eBackendDouble(authEmulatorHost: string): Promise<BackendDouble> {
  return startBackendDouble({ tree: new MemoryCloudTree(), authEmulatorHost });
}
