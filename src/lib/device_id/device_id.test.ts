/*
 * Checks the life of the device id over in-memory preferences: refused before `init`, made once on
 * first use, read back after a restart, and still given when storing it fails. A restart is played
 * by a second `DeviceId` with a new store over the same backend.
 */
import { describe, expect, it } from 'vitest';
import {
  BackedPreferenceStore,
  MemoryPreferenceBackend,
  memoryPreferenceStore,
} from '../../platform/preferences/preference_store';
import { UuidGenerator } from '../uuid_generator';
import { DeviceId } from './device_id';

/**
 * Counts the ids made while still producing real ones, so a test can tell a stored id from a newly
 * made one.
 */
class CountingGenerator extends UuidGenerator {
  calls = 0;
  override generate(): string {
    this.calls++;
    return super.generate();
  }
}

describe('DeviceId', () => {
  it('fails before init has completed', () => {
    const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore());
    expect(() => deviceId.get()).toThrow(/before DeviceId.init/);
  });

  it('makes and stores an id on first use, and gives the same one afterwards and after a restart', async () => {
    const backend = new MemoryPreferenceBackend();
    const generator = new CountingGenerator();
    const first = new DeviceId(generator, new BackedPreferenceStore(backend));
    await first.init();
    const id = first.get();
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.get()).toBe(id);
    expect(generator.calls).toBe(1);
    // `get` does not wait for its write, so the test yields once before looking into the backend.
    await Promise.resolve();
    expect(backend.data.get('device-id')).toBe(JSON.stringify(id));

    const restarted = new DeviceId(generator, new BackedPreferenceStore(backend));
    await restarted.init();
    expect(restarted.get()).toBe(id);
    expect(generator.calls).toBe(1);
  });

  it('reads an id stored before', async () => {
    const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'stored-id' }));
    await deviceId.init();
    expect(deviceId.get()).toBe('stored-id');
  });

  it('still answers when the store refuses the write', async () => {
    const backend = new MemoryPreferenceBackend();
    // Replaced on this instance only, so loading still works and just the write is rejected.
    backend.write = () => Promise.reject(new Error('quota exceeded'));
    const deviceId = new DeviceId(new UuidGenerator(), new BackedPreferenceStore(backend));
    await deviceId.init();
    const id = deviceId.get();
    expect(deviceId.get()).toBe(id);
    // One timer turn lets the rejected write settle while the test is still running, so a
    // rejection that `get` left unhandled would surface here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
