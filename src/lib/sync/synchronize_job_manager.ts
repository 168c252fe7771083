import type { PreferenceStore } from '../../platform/preferences/preference_store';

/**
 * A download job: given the stored time up to which the records were downloaded (0 when none is stored),
 * it answers the time to store next, or none to leave the stored time as it is.
 */
export type SynchronizeJob = (storedTime: number) => Promise<number | undefined>;

/**
 * Runs download jobs and keeps, per job name, the time up to which its records were downloaded, as an
 * integer of milliseconds in the preference store (absent: nothing downloaded yet).
 *
 * Only server times taken from received records are stored, never the device's clock: a clock ahead of
 * the server's would otherwise make the next "syncFrom" skip every record written in between, for good.
 * A job that received nothing stores nothing, so the same question is asked again next time.
 */
export class SynchronizeJobManager {
  constructor(private readonly preferences: PreferenceStore) {}

  /** Runs the job with the stored time and stores its answer; a failure stores nothing and reaches the caller. */
  async startSynchronizeJob(jobName: string, job: SynchronizeJob): Promise<void> {
    const preferences = await this.preferences.load();
    const next = await job(preferences.getInt(jobName) ?? 0);
    if (next !== undefined) await preferences.setInt(jobName, next);
  }

  /** Forgets the job's stored time, so its next run asks for everything. */
  async resetTimesForJob(jobName: string): Promise<void> {
    await (await this.preferences.load()).remove(jobName);
  }
}
