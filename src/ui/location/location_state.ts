import type { Place } from '../../lib/models/place';

/** Before a position or a place is known. */
export class InitialLocationState {}

/** Where the camera is to fly; the card stays as it was. */
export class InitialLocationLoadedState {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** The place for the pin (or the one the caller gave); each is a new state, also an equal one. */
export class PlaceLoadedState {
  constructor(readonly place: Place) {}
}

export type LocationState = InitialLocationState | InitialLocationLoadedState | PlaceLoadedState;
