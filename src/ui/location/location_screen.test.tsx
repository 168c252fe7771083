import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { EventLogger } from '../../lib/events/event_logger';
import type { Place } from '../../lib/models/place';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { UuidGenerator } from '../../lib/uuid_generator';
import { GEOCODER } from '../../platform/geocoder/geocoder';
import { ScriptedGeocoder } from '../../platform/geocoder/scripted_geocoder';
import { DEVICE_LOCATION } from '../../platform/geolocation/device_location';
import { ScriptedDeviceLocation } from '../../platform/geolocation/scripted_device_location';
import { LatLng } from '../../platform/map_view/lat_lng';
import {
  type CameraPosition,
  MAP_VIEW,
  type MapController,
  type MapView,
  type MapViewProps,
  type ScreenPoint,
} from '../../platform/map_view/map_view';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton } from '../../test_support/ionic_queries';
import { aPlace } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { recordingEventLogger } from '../../test_support/recording_event_logger';
import { LocationScreen } from './location_screen';
import { LocationScreenArgs } from './location_screen_args';

/** A map that records what the screen asks of it; the test decides when it exists and when it rests. */
class ScriptedMapView implements MapView {
  /**
   * The props of the latest drawing, so a test calls the screen's current callbacks. Undefined
   * until the screen has drawn once; a `?.` call before that does nothing, without any error.
   */
  props: MapViewProps | undefined;
  readonly flights: CameraPosition[] = [];
  readonly points: ScreenPoint[] = [];
  /**
   * The answer to `getLatLng`, whatever point is asked for. A test moves it before reporting a
   * rest, because the bloc skips a lookup at exactly 0, 0 and no card would appear.
   */
  centre = new LatLng(0, 0);
  /**
   * Arrow functions keep `this` on the map view although the screen calls them on the controller
   * object.
   */
  readonly controller: MapController = {
    animateCamera: async (position) => {
      this.flights.push(position);
    },
    getLatLng: async (point) => {
      this.points.push(point);
      return this.centre;
    },
  };

  render(props: MapViewProps) {
    this.props = props;
    return <div data-testid="scripted-map" />;
  }
}

let map: ScriptedMapView;
let geocoder: ScriptedGeocoder;
let navigator: AppNavigator;
let logs: ReturnType<typeof recordLogs>;

// The assertions look for English texts such as "Confirm", so the language is loaded before the
// first drawing.
beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  logs = recordLogs();
  const store = memoryPreferenceStore();
  const settings = new UserSettings(store);
  await settings.init('en-US');
  const filter = new DateRangeFilter(settings, store);
  await filter.init();
  map = new ScriptedMapView();
  geocoder = new ScriptedGeocoder();
  // A street unlike those of the given places, so its text on the card proves that a lookup
  // replaced them.
  geocoder.defaultAnswer = [
    { street: 'Jungfernstieg 7', locality: 'Hamburg', postalCode: '20354', country: 'Germany' },
  ];
  const locator = new ServiceLocator();
  locator.registerSingleton(UuidGenerator, new UuidGenerator());
  locator.registerSingleton(EventLogger, recordingEventLogger(settings, filter));
  locator.registerSingleton(MAP_VIEW, map);
  locator.registerSingleton(GEOCODER, geocoder);
  locator.registerSingleton(DEVICE_LOCATION, new ScriptedDeviceLocation());
  navigator = new AppNavigator();
  locator.registerSingleton(AppNavigator, navigator);
  // Installed before anything renders: the screen asks for its services during its first drawing.
  useServiceLocatorForTesting(locator);
  navigator.setRouteFactory((name, args) =>
    name === '/location' ? <LocationScreen args={args as LocationScreenArgs} /> : undefined,
  );
  // An empty route at the bottom, so that the picker has something to pop back to.
  act(() => navigator.setFirstRoute(<div />));
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  logs.restore();
  // The window is shared by the tests of this file, so the ratio of 2 set in one of them must not
  // reach the next.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 1 });
});

/**
 * Hands back the promise of the push still pending: it settles when the screen is popped, so a
 * test first acts on the screen and awaits it afterwards. The resolved start value is there
 * because the assignment happens inside the callback.
 */
function openPicker(place: Place | undefined): Promise<Place | undefined> {
  let result: Promise<Place | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.pushNamed<Place>('/location', new LocationScreenArgs(place));
  });
  return result;
}

describe('LocationScreen', () => {
  it('shows a given place at once and flies there only once the map exists, at zoom 19 in range', async () => {
    // The longitude is a full turn too far: 373.405 - 360 = 13.405 is what the flight must carry.
    // The subtraction leaves a rounding error, hence `toBeCloseTo` below.
    void openPicker(aPlace({ latitude: 52.52, longitude: 373.405, street: 'Unter den Linden 1', country: 'Germany' }));
    expect(await screen.findByText('Unter den Linden 1')).toBeTruthy();
    expect(screen.getByText('Germany')).toBeTruthy();
    // The card is already drawn, but without a controller the flight is still waiting.
    expect(map.flights).toEqual([]);

    await act(async () => map.props?.onMapCreated(map.controller));
    await waitFor(() => expect(map.flights).toHaveLength(1));
    const { target, ...camera } = map.flights[0];
    expect(camera).toEqual({ zoom: 19, bearing: 0, tilt: 0 });
    expect(target.latitude).toBe(52.52);
    expect(target.longitude).toBeCloseTo(13.405, 9);
    // The flight leaves the card as it was.
    expect(screen.getByText('Unter den Linden 1')).toBeTruthy();
  });

  it('looks up the screen centre in physical pixels on each rest, and Confirm returns the place found there', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 });
    const picked = openPicker(aPlace({ street: 'Old street' }));
    await screen.findByText('Old street');
    map.centre = new LatLng(53.55, 9.99);
    await act(async () => map.props?.onMapCreated(map.controller));
    await act(async () => map.props?.onCameraIdle());

    expect(await screen.findByText('Jungfernstieg 7')).toBeTruthy();
    // At a ratio of 2 half the window in physical pixels equals its whole size in CSS pixels: 1024
    // / 2 * 2 = 1024. The list has a single entry, so one rest asks for one point.
    expect(map.points).toEqual([{ x: Math.trunc(window.innerWidth), y: Math.trunc(window.innerHeight) }]);
    expect(screen.queryByText('Old street')).toBeNull();

    fireEvent.click(await findIonButton('Confirm'));
    const place = await picked;
    expect(place).toMatchObject({ latitude: 53.55, longitude: 9.99, street: 'Jungfernstieg 7' });
    expect(place?.id).not.toBe('place-1');
  });

  it('offers the bare coordinate where no address text was found, and the aeroplane alternates the map type', async () => {
    // One address without any fields, which still makes a place. An empty list would count as a
    // failure in the bloc and draw no card.
    geocoder.defaultAnswer = [{}];
    void openPicker(undefined);
    // With no given place there is no card text to wait for, so the first drawing of the map is
    // the signal.
    await waitFor(() => expect(map.props).toBeDefined());
    map.centre = new LatLng(52.52, 13.405);
    await act(async () => map.props?.onMapCreated(map.controller));
    await act(async () => map.props?.onCameraIdle());
    expect(await screen.findByText('52.52000, 13.40500')).toBeTruthy();

    const aeroplane = document.querySelector('[data-testid="location-map-type"]') as HTMLElement;
    // Starts with the type before any click; three clicks then make four entries. Each round waits
    // until the type differs from the last one recorded, so no drawing is counted twice.
    const types = [map.props?.mapType];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(aeroplane);
      await waitFor(() => expect(map.props?.mapType).not.toBe(types.at(-1)));
      types.push(map.props?.mapType);
    }
    expect(types).toEqual(['normal', 'hybrid', 'normal', 'hybrid']);
  });
});
