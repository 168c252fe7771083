import type { Column } from '../query_layer/column';
import { defineInsertRecord, defineRowRecord } from '../query_layer/records';
import { columnsOf, TableHandle } from '../query_layer/table_handle';

/** One row of `places`: the place of an entry (at most one per entry). The address columns keep the names of the fields of `Place`. */
export interface PlaceRowData {
  readonly id: string;
  /** The owning entry. */
  readonly workEntryId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string | null;
  readonly street: string | null;
  readonly isoCountryCode: string | null;
  readonly country: string | null;
  readonly postalCode: string | null;
  readonly administrativeArea: string | null;
  readonly subAdministrativeArea: string | null;
  readonly locality: string | null;
  readonly subLocality: string | null;
  readonly thoroughfare: string | null;
  readonly subThoroughfare: string | null;
}

const columns = columnsOf('places', [
  { name: 'id', field: 'id', kind: 'text' },
  { name: 'work_entry_id', field: 'workEntryId', kind: 'text' },
  { name: 'latitude', field: 'latitude', kind: 'real' },
  { name: 'longitude', field: 'longitude', kind: 'real' },
  { name: 'name', field: 'name', kind: 'text', nullable: true },
  { name: 'street', field: 'street', kind: 'text', nullable: true },
  { name: 'isoCountryCode', field: 'isoCountryCode', kind: 'text', nullable: true },
  { name: 'country', field: 'country', kind: 'text', nullable: true },
  { name: 'postalCode', field: 'postalCode', kind: 'text', nullable: true },
  { name: 'administrativeArea', field: 'administrativeArea', kind: 'text', nullable: true },
  { name: 'subAdministrativeArea', field: 'subAdministrativeArea', kind: 'text', nullable: true },
  { name: 'locality', field: 'locality', kind: 'text', nullable: true },
  { name: 'subLocality', field: 'subLocality', kind: 'text', nullable: true },
  { name: 'thoroughfare', field: 'thoroughfare', kind: 'text', nullable: true },
  { name: 'subThoroughfare', field: 'subThoroughfare', kind: 'text', nullable: true },
]);

export const PlaceRow = defineRowRecord<PlaceRowData>('PlaceRow', columns);
export type PlaceRow = InstanceType<typeof PlaceRow>;

export const PlacesCompanion = defineInsertRecord<PlaceRowData>('PlacesCompanion', 'places', columns);
export type PlacesCompanion = InstanceType<typeof PlacesCompanion>;

/** The handle of `places`: one member per column, named by its field. */
export class Places extends TableHandle<PlaceRow> {
  readonly id: Column = this.column('id');
  readonly workEntryId: Column = this.column('workEntryId');
  readonly latitude: Column = this.column('latitude');
  readonly longitude: Column = this.column('longitude');
  readonly name: Column = this.column('name');
  readonly street: Column = this.column('street');
  readonly isoCountryCode: Column = this.column('isoCountryCode');
  readonly country: Column = this.column('country');
  readonly postalCode: Column = this.column('postalCode');
  readonly administrativeArea: Column = this.column('administrativeArea');
  readonly subAdministrativeArea: Column = this.column('subAdministrativeArea');
  readonly locality: Column = this.column('locality');
  readonly subLocality: Column = this.column('subLocality');
  readonly thoroughfare: Column = this.column('thoroughfare');
  readonly subThoroughfare: Column = this.column('subThoroughfare');

  constructor() {
    super(
      'places',
      columns,
      ['id'],
      [
        'PRIMARY KEY(id)',
        'FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE',
      ],
      PlaceRow,
    );
  }
}
