/*
 * Checks when the rating card may show by replaying app launches against a single in-memory
 * backend. A launch builds a new box store and manager, so only what was written to the backend
 * carries over from one to the next, as after a restart. The tests move time by advancing the
 * clock and change the build through the launch argument, because the answer depends on both a
 * stored minimum time and a stored minimum build.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuildPackageInfoSource } from '../../platform/app_info/build_package_info_source';
import { BackedBoxStore } from '../../platform/box_store/box_store';
import { MemoryPreferenceBackend } from '../../platform/preferences/preference_store';
import { FixedClock } from '../../test_support/fixed_clock';
import { AppInfo } from '../app_info/app_info';
import { FeedbackVisibilityManager } from './feedback_visibility_manager';

const DAY = 86_400_000;
const start = new Date('2024-03-13T10:00:00Z');

let backend: MemoryPreferenceBackend;
let clock: FixedClock;

/** A manager as a new process makes it, over the same stored boxes. */
async function launch(build = '57') {
  // The box store is rebuilt over the surviving backend and initialised before the manager opens
  // its box.
  const boxes = new BackedBoxStore(backend);
  await boxes.init();
  return new FeedbackVisibilityManager(
    new AppInfo(new BuildPackageInfoSource({ version: '1.0', buildNumber: build, packageName: 'p' })),
    boxes,
    clock,
  );
}

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  clock = new FixedClock(start);
});

describe('first set-up', () => {
  it('the first check stores now + 7 days and answers false; 7 days later not yet, 1 ms more yes', async () => {
    const manager = await launch();
    expect(await manager.shouldAskForFeedback()).toBe(false);
    // The backend holds box entries as JSON under "box.", the box name and the key, so this pins
    // the stored format as well as the value.
    expect(JSON.parse(backend.data.get('box.feedback-manager-box.min-allowed-timestamp') ?? '')).toBe(
      start.getTime() + 7 * DAY,
    );
    expect(JSON.parse(backend.data.get('box.feedback-manager-box.last-known-build-number') ?? '')).toBe(57);
    // The clock now equals the stored minimum exactly, and the manager compares with a strict
    // less-than, so the card stays hidden for one more millisecond.
    clock.advance(7 * DAY);
    expect(await manager.shouldAskForFeedback()).toBe(false);
    clock.advance(1);
    expect(await manager.shouldAskForFeedback()).toBe(true);
  });

  it('a later launch does not move the date again', async () => {
    await (await launch()).shouldAskForFeedback();
    // Had the second launch set the date again, the minimum would lie seven days ahead and the
    // answer would be false.
    clock.advance(7 * DAY + 1);
    expect(await (await launch('58')).shouldAskForFeedback()).toBe(true);
  });

  it('a build number that is not an integer is an error, not a hidden card', async () => {
    // The build number is read before the first write, so a failing first check stores no date.
    await expect((await launch('57b')).shouldAskForFeedback()).rejects.toThrow(SyntaxError);
  });
});

describe('muting after an answer', () => {
  // Eight days pass the initial seven-day wait, so a later false can only come from the answer
  // under test.
  async function askable() {
    const manager = await launch();
    await manager.shouldAskForFeedback();
    clock.advance(8 * DAY);
    expect(await manager.shouldAskForFeedback()).toBe(true);
    return manager;
  }
  // The answer methods return before their write is done; a zero timeout lets the pending promises
  // finish before another launch reads the backend.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['positiveFeedbackProvided', 120],
    ['positiveFeedbackDeclined', 30],
  ] as const)('%s mutes for %i days whatever the build', async (answer, days) => {
    const manager = await askable();
    manager[answer]();
    await settle();
    // Exactly 120 or 30 days on, the stored minimum equals the present and still mutes. Build 99
    // shows that a newer build does not lift a timed mute.
    clock.advance(days * DAY);
    expect(await (await launch('99')).shouldAskForFeedback()).toBe(false);
    clock.advance(1);
    expect(await (await launch('99')).shouldAskForFeedback()).toBe(true);
  });

  it.each(['negativeFeedbackProvided', 'negativeFeedbackDeclined'] as const)(
    '%s in build 57 mutes until build 58',
    async (answer) => {
      const manager = await askable();
      manager[answer]();
      await settle();
      // A year takes the time condition out of play: the stored minimum build is 57 + 1 = 58, so
      // 57 fails however long one waits and 58 passes at once.
      clock.advance(365 * DAY);
      expect(await manager.shouldAskForFeedback()).toBe(false);
      expect(await (await launch('57')).shouldAskForFeedback()).toBe(false);
      expect(await (await launch('58')).shouldAskForFeedback()).toBe(true);
    },
  );
});
