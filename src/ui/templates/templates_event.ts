import type { TemplatesState } from './templates_state';

/** Subscribes to the live list of templates, replacing the subscription there was. */
export class LoadTemplatesEvent {}

/** Emits the carried state; the holder sends it to itself for every list of the live query. */
export class SubmitStateEvent {
  constructor(readonly state: TemplatesState) {}
}

export type TemplatesEvent = LoadTemplatesEvent | SubmitStateEvent;
