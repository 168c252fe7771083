/*
 * Connects a map that comes into being late with a bloc that may have answers early. The bloc's
 * states part into two ways: flights wait for the map's controller and move the camera, the rest
 * are drawn, and a place among them fills the card. In the other direction a resting map or the
 * location button becomes an event for the bloc, whose answer returns along the same two ways.
 * Confirming pops the route with the place on the card.
 */
import { IonButton, IonCard, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { airplane, locate, location } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BehaviorSubject, filter, ReplaySubject } from 'rxjs';
import { useS } from '../../generated/l10n';
import { useOwnedBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import type { Place } from '../../lib/models/place';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { LatLng } from '../../platform/map_view/lat_lng';
import { MAP_VIEW, type MapController, type MapOptions, type MapType } from '../../platform/map_view/map_view';
import { BackButtonWidget } from '../widgets/back_button_widget';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { mapTypeLabel } from '../widgets/toolkit_texts';
import { LocationBloc } from './location_bloc';
import { GoToCurrentLocationEvent, LoadPlacemarkForLocation } from './location_event';
import type { LocationScreenArgs } from './location_screen_args';
import { InitialLocationLoadedState, type LocationState, PlaceLoadedState } from './location_state';
import './location.css';

/**
 * Where the map stands until the first flight. The bloc skips a lookup at exactly 0, 0, so a rest
 * reported there brings up no card.
 */
const initialCameraPosition = { target: new LatLng(0, 0), zoom: 14.4746, bearing: 0, tilt: 0 };
const flightZoom = 19;

/**
 * The map's own location button is off because the screen draws one that goes through the bloc.
 * Zooming is left to gestures. Being a constant of the module, the same object goes to the map on
 * each drawing.
 */
const mapOptions: MapOptions = {
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: false,
  myLocationEnabled: true,
  myLocationButtonEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
  liteModeEnabled: false,
  trafficEnabled: false,
  indoorViewEnabled: false,
  buildingsEnabled: true,
};

/** A value that arrives once; everyone who asks for it waits for the same one. */
class Completion<T> {
  /**
   * Must stay above `value`: fields are initialised in order and the promise calls its function at
   * once, so a declaration further down could set the stored resolver back to undefined.
   */
  private deliver: ((value: T) => void) | undefined;
  readonly value = new Promise<T>((resolve) => {
    this.deliver = resolve;
  });

  /**
   * A promise settles once, so a second call changes nothing and the first value stays.
   */
  complete(value: T): void {
    this.deliver?.(value);
  }
}

/**
 * The holder with its two views of the states, subscribed before its first event runs: what the screen
 * draws (every state but a flight) and the flights its listener acts on, so neither misses an early state.
 * Making it reads nothing: the screen starts it once it is shown.
 */
function openLocationBloc(place: Place | undefined) {
  const bloc = LocationBloc.create(place);
  // Seeded with the bloc's current state, so the first drawing can read `value` without waiting
  // for the stream.
  const drawn = new BehaviorSubject<LocationState>(bloc.state);
  // Keeps the latest flight for a listener that subscribes later; an older one is overtaken by it
  // and need not be flown.
  const flights = new ReplaySubject<InitialLocationLoadedState>(1);
  bloc.stream.pipe(filter((state) => !(state instanceof InitialLocationLoadedState))).subscribe(drawn);
  bloc.stream
    .pipe(filter((state): state is InitialLocationLoadedState => state instanceof InitialLocationLoadedState))
    .subscribe(flights);
  return { bloc, drawn, flights };
}

function PlaceCard({ place, onConfirm }: { place: Place; onConfirm: () => void }) {
  const s = useS();
  const top = place.buildTopLine();
  const middle = place.buildMiddleLine();
  const bottom = place.buildBottomLine();
  // Only undefined counts as a missing line. One line out of three is enough to keep the
  // coordinate off the card.
  const hasAddress = top !== undefined || middle !== undefined || bottom !== undefined;
  return (
    <IonCard className="location-place-card" data-testid="location-place-card">
      <div className="location-place-lines">
        {top !== undefined && <div className="location-place-top">{top}</div>}
        {middle !== undefined && <div className="location-place-line">{middle}</div>}
        {bottom !== undefined && <div className="location-place-line">{bottom}</div>}
        {/* Without an address (offline, or nothing found there) the coordinate is what gets confirmed. */}
        {!hasAddress && <div className="location-place-line">{place.buildCoordinateLine()}</div>}
      </div>
      <div className="location-place-gap" />
      <PrimaryButtonWidget text={s.confirm} onPressed={onConfirm} />
    </IonCard>
  );
}

/**
 * The screen of "/location": a pin fixed at the centre over a map the user moves. Each rest of the map
 * looks up the address under the pin; "Confirm" closes the screen with the card's place, the back action
 * with nothing.
 */
export function LocationScreen({ args }: { args: LocationScreenArgs }) {
  const navigator = useNavigator();
  const s = useS();
  // The initialiser runs when the screen is mounted, not on later drawings, so a new drawing
  // neither makes another bloc nor takes up a changed `args.place`.
  const [opened] = useState(() => openLocationBloc(args.place));
  // Gets the bloc made above instead of a new one: events added through it must reach the bloc
  // that `drawn` and `flights` listen to.
  const bloc = useOwnedBloc(() => opened.bloc);
  const [eventLogger] = useState(() => inject(EventLogger));
  const [mapView] = useState(() => inject(MAP_VIEW));
  // One per mounted screen. Flights and lookups alike wait for its value, so neither has to ask
  // whether the map exists yet.
  const [controller] = useState(() => new Completion<MapController>());
  const [mapType, setMapType] = useState<MapType>('normal');
  const [shown, setShown] = useState<LocationState>(() => opened.drawn.value);

  // Subscribing to `drawn` delivers its current state at once, which covers a change between the
  // first drawing and this effect. The bloc is started last, with both listeners in place; `start`
  // ignores repeated calls, so running the effect again does not send the first event twice.
  useEffect(() => {
    const drawing = opened.drawn.subscribe(setShown);
    const listening = opened.flights.subscribe((flight) => {
      // Flights that arrive before the map wait on the same promise and are then flown in their
      // order of arrival. `LatLng` brings the longitude into range, for example 373.405 to 13.405.
      void controller.value.then((map) =>
        map.animateCamera({
          target: new LatLng(flight.latitude, flight.longitude),
          zoom: flightZoom,
          bearing: 0,
          tilt: 0,
        }),
      );
    });
    opened.bloc.start();
    return () => {
      drawing.unsubscribe();
      listening.unsubscribe();
    };
  }, [opened, controller]);

  // The pin stands at the window's centre, and the map takes points in whole physical pixels. A
  // window of 375 by 812 at a ratio of 3 gives 562.5 and 1218, cut to 562 and 1218. The address is
  // not awaited here: it comes back as a state of the bloc, and until then the card keeps its old
  // place.
  const lookUpCentre = async () => {
    const map = await controller.value;
    const ratio = window.devicePixelRatio || 1;
    const centre = await map.getLatLng({
      x: Math.trunc((window.innerWidth / 2) * ratio),
      y: Math.trunc((window.innerHeight / 2) * ratio),
    });
    bloc.add(new LoadPlacemarkForLocation(centre.latitude, centre.longitude));
  };

  const switchMapType = () => {
    eventLogger.locationMapModeChangeClick();
    // Works from the type React holds at that moment, so two quick clicks switch there and back
    // instead of both choosing the same type.
    setMapType((type) => (type === 'normal' ? 'hybrid' : 'normal'));
  };

  const goToCurrentLocation = () => {
    eventLogger.locationCurrentLocationClick();
    // The bloc answers with a flight and then queues a lookup for the same coordinate, so the card
    // does not depend on the map coming to rest. If the position cannot be read, camera and card
    // stay as they are.
    bloc.add(new GoToCurrentLocationEvent());
  };

  return (
    <IonPage className="location-screen">
      <div className="location-map">
        {mapView.render({
          initialCameraPosition,
          mapType,
          options: mapOptions,
          onMapCreated: (map) => controller.complete(map),
          onCameraIdle: () => void lookUpCentre(),
        })}
      </div>
      <div className="location-controls">
        <IonButton
          className="location-round-button"
          shape="round"
          size="small"
          data-testid="location-map-type"
          aria-label={mapTypeLabel(mapType === 'normal' ? 'hybrid' : 'normal')}
          onClick={switchMapType}
        >
          <IonIcon slot="icon-only" icon={airplane} aria-hidden="true" />
        </IonButton>
        <IonButton
          className="location-round-button"
          shape="round"
          size="small"
          data-testid="location-current-location"
          aria-label={s.locationMyLocation}
          onClick={goToCurrentLocation}
        >
          <IonIcon slot="icon-only" icon={locate} aria-hidden="true" />
        </IonButton>
        {shown instanceof PlaceLoadedState && (
          <PlaceCard
            place={shown.place}
            onConfirm={() => {
              eventLogger.locationConfirmPlaceClick();
              // Returns the place this card was drawn with, even if a lookup for a newer rest is
              // still running. The pop settles the promise of whoever pushed the route.
              navigator.pop(shown.place);
            }}
          />
        )}
      </div>
      <IonIcon icon={location} className="location-pin" aria-hidden="true" />
      {/* Over the map, which fills the whole screen behind it. */}
      <IonHeader className="ion-no-border location-app-bar">
        <IonToolbar>
          <BackButtonWidget />
        </IonToolbar>
      </IonHeader>
    </IonPage>
  );
}
