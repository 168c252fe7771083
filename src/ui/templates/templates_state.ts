import type { WorkEntry } from '../../lib/models/work_entry';

/** Before the first list has arrived; this holder's own, not the namesake of other holders. */
export class InitialState {}

/** The user's unarchived templates, oldest first; every list is a new state, also an equal one. */
export class TemplatesLoadedState {
  constructor(readonly templates: readonly WorkEntry[]) {}
}

export type TemplatesState = InitialState | TemplatesLoadedState;
