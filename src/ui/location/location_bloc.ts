import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { Logger } from '../../lib/logger/logger';
import { Place } from '../../lib/models/place';
import { inject } from '../../lib/service_locator/inject';
import { UuidGenerator } from '../../lib/uuid_generator';
import { GEOCODER, type Geocoder, type Placemark } from '../../platform/geocoder/geocoder';
import { DEVICE_LOCATION, type DeviceLocation } from '../../platform/geolocation/device_location';
import {
  GoToCurrentLocationEvent,
  GoToPlaceEvent,
  LoadPlacemarkForLocation,
  type LocationEvent,
} from './location_event';
import {
  InitialLocationLoadedState,
  InitialLocationState,
  type LocationState,
  PlaceLoadedState,
} from './location_state';

type Emit = Emitter<LocationState>;

/** The address fields a place copies one to one from the address found. */
const addressFields = [
  'name',
  'street',
  'isoCountryCode',
  'country',
  'postalCode',
  'administrativeArea',
  'subAdministrativeArea',
  'locality',
  'subLocality',
  'thoroughfare',
  'subThoroughfare',
] as const satisfies readonly (keyof Placemark)[];

/** What the place picker needs of the app's services. */
export interface LocationServices {
  readonly uuidGenerator: Pick<UuidGenerator, 'generate'>;
  readonly deviceLocation: DeviceLocation;
  readonly geocoder: Geocoder;
}

/**
 * The place picker's logic: where the camera goes and which place the card shows. Events run one at a time,
 * so a pending position reading holds back the lookups behind it, and a burst of lookups ends with the last.
 * Every address found becomes a new place with its own id at the looked-up coordinate; failures are
 * warnings and change nothing on the screen. The first move of the camera waits for `start`.
 */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  readonly logger = Logger.forTag('LocationBloc');
  private readonly uuidGenerator: LocationServices['uuidGenerator'];
  private readonly deviceLocation: DeviceLocation;
  private readonly geocoder: Geocoder;
  private started = false;

  static create(place: Place | undefined): LocationBloc {
    return new LocationBloc(
      { uuidGenerator: inject(UuidGenerator), deviceLocation: inject(DEVICE_LOCATION), geocoder: inject(GEOCODER) },
      place,
    );
  }

  constructor(
    services: LocationServices,
    private readonly place: Place | undefined,
  ) {
    super(new InitialLocationState());
    this.uuidGenerator = services.uuidGenerator;
    this.deviceLocation = services.deviceLocation;
    this.geocoder = services.geocoder;
    this.on(GoToCurrentLocationEvent, (_, emit) => this.goToCurrentLocation(emit));
    this.on(GoToPlaceEvent, (event, emit) => {
      emit(new InitialLocationLoadedState(event.place.latitude, event.place.longitude));
      emit(new PlaceLoadedState(event.place));
    });
    this.on(LoadPlacemarkForLocation, (event, emit) => this.loadPlacemark(event, emit));
  }

  /**
   * Shows the given place, or else goes to the device's position; once, whoever calls again. The screen calls
   * it once it is on the screen: its first drawing may be done several times over while the screen's code
   * arrives, each time with a new holder, and a holder that read the position when made read it each time.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.add(this.place !== undefined ? new GoToPlaceEvent(this.place) : new GoToCurrentLocationEvent());
  }

  private async goToCurrentLocation(emit: Emit): Promise<void> {
    try {
      // The answer is not consulted: a refusal makes the reading fail.
      await this.deviceLocation.requestPermission();
      const { latitude, longitude } = await this.deviceLocation.getCurrentPosition();
      if (latitude === undefined || latitude === null || longitude === undefined || longitude === null) return;
      emit(new InitialLocationLoadedState(latitude, longitude));
      this.add(new LoadPlacemarkForLocation(latitude, longitude));
    } catch (error) {
      this.logger.w('Failed to get current location.', error, stackOf(error));
    }
  }

  private async loadPlacemark(event: LoadPlacemarkForLocation, emit: Emit): Promise<void> {
    const { latitude, longitude } = event;
    // The map's starting point, not a place anyone picked.
    if (latitude === 0 && longitude === 0) return;
    try {
      const placemarks = await this.geocoder.placemarkFromCoordinates(latitude, longitude);
      if (placemarks.length === 0) throw new Error('No address found for the location.');
      const address = placemarks[0];
      const place = new Place((b) => {
        b.id = this.uuidGenerator.generate();
        // The looked-up coordinate, not the address's own: the pin is where the user put it.
        b.latitude = latitude;
        b.longitude = longitude;
        for (const field of addressFields) b[field] = address[field];
      });
      emit(new PlaceLoadedState(place));
    } catch (error) {
      this.logger.w('Failed to get placemark for location.', error, stackOf(error));
    }
  }
}

/** A browser's position error is no `Error` and has no stack of its own: the warning then gets the caller's. */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
