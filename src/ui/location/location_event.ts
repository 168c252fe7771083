import type { Place } from '../../lib/models/place';

/** Sends the camera to the device's current position. */
export class GoToCurrentLocationEvent {}

/** Shows a given place: the camera goes there and the card shows it. */
export class GoToPlaceEvent {
  constructor(readonly place: Place) {}
}

/** Looks up the address of the coordinate under the pin, in degrees. */
export class LoadPlacemarkForLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export type LocationEvent = GoToCurrentLocationEvent | GoToPlaceEvent | LoadPlacemarkForLocation;
