import { BuiltValue, defineSlots, ValueBuilder, type ValueSpec } from './built_value';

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
] as const;

const spec: ValueSpec = {
  className: 'Place',
  fields: [
    { name: 'id', kind: 'text', required: true },
    { name: 'latitude', kind: 'real', required: true },
    { name: 'longitude', kind: 'real', required: true },
    ...addressFields.map((name) => ({ name, kind: 'text' as const, required: false })),
  ],
};

/** A text counts for an address line when it is present and not empty. */
function counts(text: string | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** Where an entry's work was done: a coordinate in degrees and the postal address geocoding gave for it. */
export class Place extends BuiltValue {
  declare readonly id: string;
  declare readonly latitude: number;
  declare readonly longitude: number;
  declare readonly name: string | undefined;
  declare readonly street: string | undefined;
  declare readonly isoCountryCode: string | undefined;
  declare readonly country: string | undefined;
  declare readonly postalCode: string | undefined;
  declare readonly administrativeArea: string | undefined;
  declare readonly subAdministrativeArea: string | undefined;
  declare readonly locality: string | undefined;
  declare readonly subLocality: string | undefined;
  declare readonly thoroughfare: string | undefined;
  declare readonly subThoroughfare: string | undefined;

  constructor(updates: (builder: PlaceBuilder) => void) {
    super();
    new PlaceBuilder().update(updates).fillInto(this);
  }

  protected get spec(): ValueSpec {
    return spec;
  }

  toBuilder(): PlaceBuilder {
    const builder = new PlaceBuilder();
    builder.replace(this);
    return builder;
  }

  rebuild(updates: (builder: PlaceBuilder) => void): Place {
    return this.toBuilder().update(updates).build();
  }

  /** The top line of a place card: the street. */
  buildTopLine(): string | undefined {
    return counts(this.street) ? this.street : undefined;
  }

  /** The middle line: the most local area that is known. */
  buildMiddleLine(): string | undefined {
    return [this.subLocality, this.locality, this.subAdministrativeArea, this.administrativeArea].find(counts);
  }

  /** The bottom line: postal code and country. */
  buildBottomLine(): string | undefined {
    const postalCode = counts(this.postalCode) ? this.postalCode : undefined;
    const country = counts(this.country) ? this.country : undefined;
    if (postalCode !== undefined && country !== undefined) return `${postalCode}, ${country}`;
    return country ?? postalCode;
  }

  /** The address in one line; empty when no line is known. */
  format(): string {
    return [this.buildTopLine(), this.buildMiddleLine(), this.buildBottomLine()]
      .filter((line) => line !== undefined)
      .join(', ');
  }
}

export class PlaceBuilder extends ValueBuilder<Place> {
  declare id: string | undefined;
  declare latitude: number | undefined;
  declare longitude: number | undefined;
  declare name: string | undefined;
  declare street: string | undefined;
  declare isoCountryCode: string | undefined;
  declare country: string | undefined;
  declare postalCode: string | undefined;
  declare administrativeArea: string | undefined;
  declare subAdministrativeArea: string | undefined;
  declare locality: string | undefined;
  declare subLocality: string | undefined;
  declare thoroughfare: string | undefined;
  declare subThoroughfare: string | undefined;

  protected get spec(): ValueSpec {
    return spec;
  }
  protected get valuePrototype(): Place {
    return Place.prototype;
  }
  protected nestedBuilderOf(): unknown {
    return undefined;
  }
}
defineSlots(PlaceBuilder, spec);
