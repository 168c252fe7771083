/*
 * Checks what setUpInversionOfControl registers in a fresh service locator: the upload itself and
 * the in-memory cloud tree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CLOUD_TREE } from '../../platform/cloud_tree/cloud_tree';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { setUpInversionOfControl } from '../../service_locator';
import { inject, ServiceLocator, useServiceLocatorForTesting } from '../service_locator/inject';
import { RecordingUpSync } from './recording_up_sync';
import { UpSync } from './up_sync';

describe('registration', () => {
  // Leaves an empty locator behind, so that the registrations made here do not reach a later test.
  afterEach(() => useServiceLocatorForTesting(new ServiceLocator()));

  it('registers the upload over the cloud tree, in memory in a build without Firebase', async () => {
    useServiceLocatorForTesting(new ServiceLocator());
    await setUpInversionOfControl();
    expect(inject(UpSync)).toBeInstanceOf(UpSync);
    // An instance of a subclass would pass the check above too.
    expect(inject(UpSync)).not.toBeInstanceOf(RecordingUpSync);
    expect(inject(CLOUD_TREE)).toBeInstanceOf(MemoryCloudTree);
  });
});
