import type { Tag } from '../../lib/models/tag';
import type { ScheduleState } from './schedule_state';

export abstract class ScheduleEvent {}

/** Starts the live query again, keeping entries that carry any of `tags`; all entries when it is empty. */
export class LoadScheduleEvent extends ScheduleEvent {
  constructor(readonly tags: readonly Tag[]) {
    super();
  }
}

/**
 * Emits `state`. The holder sends it to itself from the query's callbacks, naming the query it came from
 * in `source`: a state from a query that a newer load has replaced is dropped. Without a source it is
 * always emitted.
 */
export class SubmitStateEvent extends ScheduleEvent {
  constructor(
    readonly state: ScheduleState,
    readonly source?: object,
  ) {
    super();
  }
}
