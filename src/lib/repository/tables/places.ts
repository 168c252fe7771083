/*
 * Declares the table of places, with a required position and optional address texts, and exports
 * the classes that `defineTable` builds from it. The shared constraints tie each row to its entry
 * by a cascading foreign key.
 */
import { defineTable } from '../query_layer/define_table';
import { ownedByEntry } from './entry_part_columns';

/**
 * Nullable, so a place without an address can be stored. `as const` keeps `kind` and `nullable` as
 * literal types, which would otherwise widen to string and boolean.
 */
const address = (name: string) => ({ name, kind: 'text', nullable: true }) as const;

export type PlaceRow = InstanceType<typeof PlaceRow>;
export type PlacesCompanion = InstanceType<typeof PlacesCompanion>;
export type Places = InstanceType<typeof Places>;

/** `places`: the place of an entry (at most one per entry). The address columns keep the names of the fields of `Place`. */
export const placesTable = defineTable(
  'places',
  {
    id: { name: 'id', kind: 'text' },
    /** The owning entry. */
    workEntryId: { name: 'work_entry_id', kind: 'text', of: null },
    latitude: { name: 'latitude', kind: 'real' },
    longitude: { name: 'longitude', kind: 'real' },
    name: address('name'),
    street: address('street'),
    isoCountryCode: address('isoCountryCode'),
    country: address('country'),
    postalCode: address('postalCode'),
    administrativeArea: address('administrativeArea'),
    subAdministrativeArea: address('subAdministrativeArea'),
    locality: address('locality'),
    subLocality: address('subLocality'),
    thoroughfare: address('thoroughfare'),
    subThoroughfare: address('subThoroughfare'),
  },
  ['id'],
  ownedByEntry,
  { row: 'PlaceRow', companion: 'PlacesCompanion' },
);

export const { Row: PlaceRow, Companion: PlacesCompanion, Handle: Places } = placesTable;
