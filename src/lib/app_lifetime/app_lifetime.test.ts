import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingTextZoom } from '../../platform/text_zoom/text_zoom';
import { aWorkEntry } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { AppLifetime } from './app_lifetime';

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

async function started(textZoom?: RecordingTextZoom) {
  const repo = await repositoryFixture();
  closers.push(repo.close);
  const properties: Record<string, unknown>[] = [];
  const inactivityPlans: boolean[] = [];
  let resume = () => {};
  const refreshUser = vi.spyOn(repo.users, 'refreshUser');
  const lifetime = new AppLifetime({
    userRepository: repo.users,
    workEntryRepository: repo.repository,
    eventLogger: { setUser: async () => {}, setUserProperties: async (p) => void properties.push(p) },
    deviceId: { get: () => 'device-1' },
    localNotifications: { scheduleInactiveNotification: async (hasEntries) => void inactivityPlans.push(hasEntries) },
    whenResumed: (listener) => {
      resume = listener;
      return () => {
        resume = () => {};
      };
    },
    textZoom,
  });
  const stop = lifetime.start();
  return { repo, properties, inactivityPlans, refreshUser, stop, resume: () => resume() };
}

const counts = (properties: Record<string, unknown>[]) =>
  properties.flatMap((p) => ('work_entry_count' in p ? [p.work_entry_count] : []));

describe('AppLifetime', () => {
  it('keeps the entry count as a user property and plans the inactivity reminders from it', async () => {
    const app = await started();
    await vi.waitFor(() => expect(counts(app.properties)).toEqual([0]));
    await app.repo.repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry()]);
    await vi.waitFor(() => expect(counts(app.properties)).toEqual([0, 1]));
    expect(app.inactivityPlans).toEqual([false, true]);
    expect(app.properties).toContainEqual({ device_id: 'device-1' });
  });

  it('reads the user again on each return to the foreground, and stops everything when stopped', async () => {
    const app = await started();
    await vi.waitFor(() => expect(counts(app.properties)).toEqual([0]));
    app.resume();
    expect(app.refreshUser).toHaveBeenCalledTimes(1);

    app.stop();
    app.resume();
    await app.repo.repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry()]);
    expect(app.refreshUser).toHaveBeenCalledTimes(1);
    expect(counts(app.properties)).toEqual([0]);
  });

  it('sets the clamped system text size at start and again on each return to the foreground', async () => {
    const zoom = new RecordingTextZoom(2.0);
    const app = await started(zoom);
    await vi.waitFor(() => expect(zoom.applied).toEqual([1.25]));
    zoom.preferred = 0.5;
    app.resume();
    await vi.waitFor(() => expect(zoom.applied).toEqual([1.25, 0.8]));
  });
});
