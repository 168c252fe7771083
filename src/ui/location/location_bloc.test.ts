/*
 * Drives the location holder with a scripted device position and a scripted geocoder and checks
 * the states it emits. Each test opens a holder, with or without a place, adds events as the map
 * would, and waits one macrotask for the queue to drain. The emitted states are then compared in a
 * shortened form, along with the calls the ports received and the warnings logged. The doubles and
 * the id counter are shared variables that are set anew before each test, so a test changes their
 * script before opening the holder or between two waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../lib/logger/logger';
import type { Place } from '../../lib/models/place';
import type { Placemark } from '../../platform/geocoder/geocoder';
import { ScriptedGeocoder } from '../../platform/geocoder/scripted_geocoder';
import { ScriptedDeviceLocation } from '../../platform/geolocation/scripted_device_location';
import { aPlace } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { LocationBloc } from './location_bloc';
import { GoToCurrentLocationEvent, LoadPlacemarkForLocation } from './location_event';
import {
  InitialLocationLoadedState,
  InitialLocationState,
  type LocationState,
  PlaceLoadedState,
} from './location_state';

/**
 * Fills every address field the copying test compares except subAdministrativeArea, which that
 * test expects to stay undefined.
 */
const berlin: Placemark = {
  name: 'Unter den Linden 1',
  street: 'Unter den Linden 1',
  isoCountryCode: 'DE',
  country: 'Germany',
  postalCode: '10117',
  administrativeArea: 'Berlin',
  locality: 'Berlin',
  subLocality: 'Mitte',
  thoroughfare: 'Unter den Linden',
  subThoroughfare: '1',
};
/**
 * Its street differs from the one in Berlin, so a card shows which lookup it came from.
 */
const hamburg: Placemark = { street: 'Jungfernstieg 7', locality: 'Hamburg', postalCode: '20354', country: 'Germany' };

let location: ScriptedDeviceLocation;
let geocoder: ScriptedGeocoder;
let warnings: { message: string; error: unknown }[];
let logs: ReturnType<typeof recordLogs>;
let ids: number;

beforeEach(() => {
  location = new ScriptedDeviceLocation();
  location.position = { latitude: 52.52, longitude: 13.405 };
  geocoder = new ScriptedGeocoder();
  // Answers each lookup for which a test has not queued an answer of its own.
  geocoder.defaultAnswer = [berlin];
  warnings = [];
  logs = recordLogs();
  Logger.onWarning = (message, error) => warnings.push({ message, error });
  ids = 0;
});

afterEach(() => {
  // The hook sits on the Logger class, not on an instance, so left in place it would keep
  // collecting warnings from later tests.
  Logger.onWarning = undefined;
  logs.restore();
});

/** A holder with the scripted ports and every state it emits after the first. */
function open(place?: Place) {
  // Ids count up from uuid-1, so an id in an expectation also tells how many places had been
  // created by then.
  const bloc = new LocationBloc(
    { uuidGenerator: { generate: () => `uuid-${++ids}` }, deviceLocation: location, geocoder },
    place,
  );
  const states: LocationState[] = [];
  // Subscribed before start, so that the states emitted on starting are caught too; with a given
  // place there are two of them.
  bloc.stream.subscribe((state) => states.push(state));
  bloc.start();
  return { bloc, states };
}

/** The scripted ports answer in microtasks, so one macrotask later every queued event has been handled. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Shortens a state to a tuple that compares easily: a flight with its target, or a card with id,
 * coordinate and street. Any other state becomes its class name, so an unexpected one is readable
 * in a failed comparison.
 */
const described = (state: LocationState | undefined) => {
  if (state instanceof InitialLocationLoadedState) return ['fly', state.latitude, state.longitude];
  if (state instanceof PlaceLoadedState) {
    const p = state.place;
    return ['card', p.id, p.latitude, p.longitude, p.street ?? null];
  }
  return [state?.constructor.name];
};

describe('LocationBloc', () => {
  it('opened without a place flies to the device, looks up its position and then the pin after the flight', async () => {
    const { bloc, states } = open();
    expect(bloc.state).toBeInstanceOf(InitialLocationState);
    await settled();
    // The permission is asked for before the position is read.
    expect(location.calls).toEqual(['requestPermission', 'getCurrentPosition']);
    // Switched only after the first lookup has finished, so the device's position gets Berlin and
    // the pin's new rest gets Hamburg.
    geocoder.defaultAnswer = [hamburg];
    bloc.add(new LoadPlacemarkForLocation(52.5201, 13.4049));
    await settled();

    expect(states.map(described)).toEqual([
      ['fly', 52.52, 13.405],
      ['card', 'uuid-1', 52.52, 13.405, 'Unter den Linden 1'],
      ['card', 'uuid-2', 52.5201, 13.4049, 'Jungfernstieg 7'],
    ]);
    expect(geocoder.lookups).toEqual([
      { latitude: 52.52, longitude: 13.405 },
      { latitude: 52.5201, longitude: 13.4049 },
    ]);
    expect(warnings).toEqual([]);
  });

  it('copies every address field one to one onto a place at the looked-up coordinate', async () => {
    const { states } = open();
    await settled();
    const place = (states.at(-1) as PlaceLoadedState).place;
    // Berlin's ten keys, the one it lacks, and the coordinate, which comes from the lookup request
    // and not from the placemark.
    const fields = [...Object.keys(berlin), 'subAdministrativeArea', 'latitude', 'longitude'] as const;
    expect(Object.fromEntries(fields.map((f) => [f, place[f as keyof Place]]))).toEqual({
      ...berlin,
      subAdministrativeArea: undefined,
      latitude: 52.52,
      longitude: 13.405,
    });
  });

  it('shows a given place at once, then replaces it by a freshly looked-up one with a new id', async () => {
    const given = aPlace({ id: 'stored', latitude: 53.55, longitude: 9.99, street: 'Old street' });
    const { bloc, states } = open(given);
    await settled();
    // A given place makes the device's position unnecessary, so neither permission nor reading is
    // requested.
    expect(location.calls).toEqual([]);
    expect(states).toHaveLength(2);
    expect(described(states[0])).toEqual(['fly', 53.55, 9.99]);
    // The very same object, not a copy: nothing has been looked up yet.
    expect((states[1] as PlaceLoadedState).place).toBe(given);

    bloc.add(new LoadPlacemarkForLocation(53.55, 9.99));
    await settled();
    // Still the first generated id, since showing the stored place used none.
    expect(described(states.at(-1))).toEqual(['card', 'uuid-1', 53.55, 9.99, 'Unter den Linden 1']);
  });

  // Only the pair 0, 0 is skipped. A single zero is a real coordinate, and so is a negative value.
  it.each([
    { latitude: 0, longitude: 0, lookedUp: false },
    { latitude: 0, longitude: 0.5, lookedUp: true },
    { latitude: -0.5, longitude: 0, lookedUp: true },
  ])('a rest at $latitude, $longitude is looked up: $lookedUp', async ({ latitude, longitude, lookedUp }) => {
    // An empty reading gives neither flight nor lookup on opening, so whatever is recorded comes
    // from the rest added below.
    location.position = {};
    const { bloc, states } = open();
    await settled();
    bloc.add(new LoadPlacemarkForLocation(latitude, longitude));
    await settled();
    expect(geocoder.lookups).toEqual(lookedUp ? [{ latitude, longitude }] : []);
    expect(states.map(described)).toEqual(
      lookedUp ? [['card', 'uuid-1', latitude, longitude, 'Unter den Linden 1']] : [],
    );
  });

  it('looks a burst of rests up in order, so the card ends with the last one', async () => {
    const { bloc, states } = open(aPlace());
    // Five rests at latitudes 51 to 55, added without waiting. The last card carries uuid-5, so
    // none of the five was dropped or merged.
    for (let i = 1; i <= 5; i++) bloc.add(new LoadPlacemarkForLocation(50 + i, 8));
    await settled();
    expect(geocoder.lookups.map((l) => l.latitude)).toEqual([51, 52, 53, 54, 55]);
    expect(described(states.at(-1))).toEqual(['card', 'uuid-5', 55, 8, 'Unter den Linden 1']);
  });

  it('holds the lookups back while the position reading is pending', async () => {
    // Keeps the position reading open until release is called, so the rest added meanwhile has to
    // wait in the queue.
    location.holdNextReading();
    const { bloc, states } = open();
    bloc.add(new LoadPlacemarkForLocation(1, 1));
    await settled();
    expect(geocoder.lookups).toEqual([]);
    expect(states).toEqual([]);

    location.release();
    await settled();
    // The rest that waited comes first; the device's own lookup was queued behind it by the reading.
    expect(geocoder.lookups).toEqual([
      { latitude: 1, longitude: 1 },
      { latitude: 52.52, longitude: 13.405 },
    ]);
    expect(states.map(described)[0]).toEqual(['fly', 52.52, 13.405]);
  });

  describe('failures log their warning and leave the screen as it was', () => {
    it('a refused permission: the reading fails, no flight and no card', async () => {
      location.permission = 'denied';
      location.nextError = { code: 1, message: 'User denied Geolocation' };
      const { states } = open();
      await settled();
      expect(states).toEqual([]);
      expect(geocoder.lookups).toEqual([]);
      // The warning carries the error of the reading itself, unchanged.
      expect(warnings).toEqual([
        { message: 'Failed to get current location.', error: { code: 1, message: 'User denied Geolocation' } },
      ]);
    });

    it('a reading without latitude or longitude does nothing more, silently', async () => {
      location.position = { latitude: 52.52 };
      const { bloc, states } = open();
      // A second request besides the one made on opening; both get the incomplete reading.
      bloc.add(new GoToCurrentLocationEvent());
      await settled();
      expect(states).toEqual([]);
      expect(warnings).toEqual([]);
    });

    // An error and an empty list end the same way: one warning and no new card.
    it.each([
      { answer: new Error('OVER_QUERY_LIMIT'), name: 'a failed lookup' },
      { answer: [], name: 'an empty answer' },
    ])('$name keeps the card with its previous place', async ({ answer }) => {
      const given = aPlace();
      const { bloc, states } = open(given);
      // A queued answer is used before the default one, so this lookup does not get Berlin.
      geocoder.nextAnswers.push(answer);
      bloc.add(new LoadPlacemarkForLocation(48.1, 11.5));
      await settled();
      // The last state still holds the given object, so the failed lookup emitted no card of its
      // own.
      expect((states.at(-1) as PlaceLoadedState).place).toBe(given);
      expect(warnings.map((w) => w.message)).toEqual(['Failed to get placemark for location.']);
    });
  });
});
