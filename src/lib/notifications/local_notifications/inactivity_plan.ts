const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** One reminder of the inactivity plan: its key ends the payload, its offset counts from the planning. */
export interface InactivityStep {
  readonly key: string;
  /** Elapsed milliseconds after the moment of planning. */
  readonly offsetMs: number;
}

const step = (key: string, offsetMs: number): InactivityStep => Object.freeze({ key, offsetMs });

const WITH_ENTRIES: readonly InactivityStep[] = Object.freeze([
  step('3d', 3 * DAY_MS),
  step('5d', 5 * DAY_MS),
  step('7d', 7 * DAY_MS),
  step('14d', 14 * DAY_MS),
  step('21d', 21 * DAY_MS),
  step('28d', 28 * DAY_MS),
]);

// A user without entries has not started yet, so the first nudges come sooner.
const WITHOUT_ENTRIES: readonly InactivityStep[] = Object.freeze([
  step('12h', 12 * HOUR_MS),
  step('1d', DAY_MS),
  step('2d', 2 * DAY_MS),
  step('5d', 5 * DAY_MS),
  step('7d', 7 * DAY_MS),
  step('14d', 14 * DAY_MS),
  step('21d', 21 * DAY_MS),
  step('28d', 28 * DAY_MS),
]);

/** The reminders that follow a period without new entries, in order; step i gets the id 4000 + i. */
export function inactivityPlan(hasEntries: boolean): readonly InactivityStep[] {
  return hasEntries ? WITH_ENTRIES : WITHOUT_ENTRIES;
}
