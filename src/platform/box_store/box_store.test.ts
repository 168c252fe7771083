/*
 * Checks the box store over an in-memory backend: what survives in the backend when a new store is
 * made on it, and what watchers of one key are told.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../preferences/preference_store';
import { BackedBoxStore } from './box_store';

describe('BackedBoxStore', () => {
  it('keeps each box apart and finds its values again after a restart', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = new BackedBoxStore(backend);
    await expect(store.openBox('tooltips-box')).rejects.toThrow('not initialised');
    await store.init();
    const tips = await store.openBox('tooltips-box');
    await tips.put('last', { day: 3 });
    // Both boxes use the key "last"; the backend keeps them apart as "box.tooltips-box.last" and
    // "box.teams-repository.last".
    await (await store.openBox('teams-repository')).put('last', 'team');

    // A new store has no boxes in memory, so these values can only come from the backend.
    const restarted = new BackedBoxStore(backend);
    await restarted.init();
    expect((await restarted.openBox('tooltips-box')).get('last')).toEqual({ day: 3 });
    expect((await restarted.openBox('teams-repository')).keys()).toEqual(['last']);
  });
});

describe('Box.watch', () => {
  it('reports each write and removal of its key only, until stopped', async () => {
    const store = new BackedBoxStore(new MemoryPreferenceBackend());
    await store.init();
    const box = await store.openBox('teams-repository');
    const seen: unknown[] = [];
    const stop = box.watch('a', (value) => seen.push(value));
    const alsoStop = box.watch('a', (value) => seen.push(['again', value]));
    await box.put('a', 'one');
    await box.put('b', 'other key');
    alsoStop();
    await box.put('a', null);
    await box.delete('a');
    // `clear` reports only keys the box still holds, so "a" is put back first.
    await box.put('a', 'back');
    await box.clear();
    stop();
    await box.put('a', 'unseen');
    // A stored null is reported as null, a removal as undefined.
    expect(seen).toEqual(['one', ['again', 'one'], null, undefined, 'back', undefined]);
  });
});
