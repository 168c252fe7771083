import type { Place } from '../../lib/models/place';

/** The argument record of "/location": the entry's current place, or none to start at the device's position. */
export class LocationScreenArgs {
  constructor(readonly place: Place | undefined) {
    Object.freeze(this);
  }
}
