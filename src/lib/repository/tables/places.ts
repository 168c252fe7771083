import { defineTable, type RowDataOf } from '../query_layer/define_table';
import { ownedByEntry } from './entry_part_columns';

const address = (name: string) => ({ name, kind: 'text', nullable: true }) as const;

/** `places`: the place of an entry (at most one per entry). The address columns keep the names of the fields of `Place`. */
const places = defineTable(
  'places',
  { row: 'PlaceRow', companion: 'PlacesCompanion' },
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
);

export const placeColumns = places.decls;
export type PlaceRowData = RowDataOf<typeof placeColumns>;
export const PlaceRow = places.Row;
export type PlaceRow = InstanceType<typeof PlaceRow>;
export const PlacesCompanion = places.Companion;
export type PlacesCompanion = InstanceType<typeof PlacesCompanion>;
export const Places = places.Handle;
export type Places = InstanceType<typeof Places>;
