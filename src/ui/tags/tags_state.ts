import type { Tag } from '../../lib/models/tag';

/** Before the first list has arrived. */
export class InitialState {}

/** The user's unarchived tags, oldest first; every list is a new state, also an equal one. */
export class TagsLoadedState {
  constructor(readonly tags: readonly Tag[]) {}
}

export type TagsState = InitialState | TagsLoadedState;
