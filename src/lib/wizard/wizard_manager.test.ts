/*
 * Runs the manager over an in-memory preference store and a stub repository that counts its calls,
 * so cases can check the answer, the flag left behind and whether the repository was asked. A
 * stored true flag must answer alone; otherwise data found in the repository sets it.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { WizardManager } from './wizard_manager';

function setUp(initial: Record<string, unknown>, hasAnyData: () => Promise<boolean>) {
  const store = memoryPreferenceStore(initial);
  let asked = 0;
  const manager = new WizardManager(
    {
      hasAnyData: () => {
        asked++;
        return hasAnyData();
      },
    },
    store,
  );
  return { manager, store, asked: () => asked };
}

describe('WizardManager', () => {
  it.each([
    // stored flag, has data -> answer, flag afterwards, repository asked
    ['first launch, empty database', undefined, false, false, undefined, 1],
    ['entries but no flag', undefined, true, true, true, 1],
    ['flag stored as false, entries', false, true, true, true, 1],
    ['flag stored', true, false, true, true, 0],
  ])('%s', async (_name, flag, hasData, answer, flagAfter, asked) => {
    const {
      manager,
      store,
      asked: askedCount,
    } = setUp(flag === undefined ? {} : { 'wizard-finished': flag }, async () => hasData);
    expect(await manager.hasFinishedWizard()).toBe(answer);
    // Read after the call: finding data has stored true by now, while finding none leaves the flag
    // unset, so a later call asks the repository again.
    expect((await store.load()).getBool('wizard-finished')).toBe(flagAfter);
    expect(askedCount()).toBe(asked);
  });

  it('from a mark on, the flag alone answers', async () => {
    const { manager, asked } = setUp({}, async () => false);
    await manager.markWizardFinished();
    expect(await manager.hasFinishedWizard()).toBe(true);
    expect(asked()).toBe(0);
  });

  it('a failing repository reaches the caller and stores nothing', async () => {
    const { manager, store } = setUp({}, () => Promise.reject(new Error('database closed')));
    await expect(manager.hasFinishedWizard()).rejects.toThrow('database closed');
    // `containsKey` tells a flag that was never written from one stored as false.
    expect((await store.load()).containsKey('wizard-finished')).toBe(false);
  });
});
