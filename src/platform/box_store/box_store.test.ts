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
    await (await store.openBox('teams-repository')).put('last', 'team');

    const restarted = new BackedBoxStore(backend);
    await restarted.init();
    expect((await restarted.openBox('tooltips-box')).get('last')).toEqual({ day: 3 });
    expect((await restarted.openBox('teams-repository')).keys()).toEqual(['last']);
  });
});
