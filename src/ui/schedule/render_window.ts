import type { WorkEntry } from '../../lib/models/work_entry';
import type { LoadedState } from './schedule_state';

/** 150 weeks of exact time (7 × 24 hours each): the reach of the schedule on either side. */
const REACH_MS = 150 * 7 * 24 * 60 * 60 * 1000;

export interface RenderWindow {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The days the schedule covers: from 150 weeks before the first entry's start to 150 weeks after the last
 * entry's start, or 150 weeks either side of `now` without entries. `entries` are ordered by start.
 */
export function getRenderWindowForEntries(entries: readonly WorkEntry[], now: Date = new Date()): RenderWindow {
  if (entries.length === 0) return windowAround(now, now);
  return windowAround(entries[0].from, entries[entries.length - 1].from);
}

/** The window of a state's entries; of all of them when the state holds only the opening's. */
export function getRenderWindowForState(
  state: Pick<LoadedState, 'entries' | 'opening'>,
  now: Date = new Date(),
): RenderWindow {
  const opening = state.opening;
  if (opening === undefined) return getRenderWindowForEntries(state.entries, now);
  return windowAround(opening.first ?? now, opening.last ?? now);
}

function windowAround(first: Date, last: Date): RenderWindow {
  return { start: new Date(first.getTime() - REACH_MS), end: new Date(last.getTime() + REACH_MS) };
}
