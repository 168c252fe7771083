import { defineValue, real, text } from './built_value';

/** A text counts for an address line when it is present and not empty. */
function counts(text: string | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** Where an entry's work was done: a coordinate in degrees and the postal address geocoding gave for it. */
export const Place = defineValue(
  'Place',
  {
    id: text(),
    latitude: real(),
    longitude: real(),
    name: text().optional(),
    street: text().optional(),
    isoCountryCode: text().optional(),
    country: text().optional(),
    postalCode: text().optional(),
    administrativeArea: text().optional(),
    subAdministrativeArea: text().optional(),
    locality: text().optional(),
    subLocality: text().optional(),
    thoroughfare: text().optional(),
    subThoroughfare: text().optional(),
  },
  {
    /** The top line of a place card: the street. */
    buildTopLine(): string | undefined {
      return counts(this.street) ? this.street : undefined;
    },

    /** The middle line: the most local area that is known. */
    buildMiddleLine(): string | undefined {
      return [this.subLocality, this.locality, this.subAdministrativeArea, this.administrativeArea].find(counts);
    },

    /** The bottom line: postal code and country. */
    buildBottomLine(): string | undefined {
      const postalCode = counts(this.postalCode) ? this.postalCode : undefined;
      const country = counts(this.country) ? this.country : undefined;
      if (postalCode !== undefined && country !== undefined) return `${postalCode}, ${country}`;
      return country ?? postalCode;
    },

    /** The address in one line; empty when no line is known. */
    format(): string {
      return [this.buildTopLine(), this.buildMiddleLine(), this.buildBottomLine()]
        .filter((line) => line !== undefined)
        .join(', ');
    },

    /** The coordinate as "52.52000, 13.40500": five decimals, about a metre. */
    buildCoordinateLine(): string {
      return `${this.latitude.toFixed(5)}, ${this.longitude.toFixed(5)}`;
    },

    /** What a row shows for the place: its address line, or its coordinate when no address text is known. */
    label(): string {
      return this.format() || this.buildCoordinateLine();
    },
  },
);
export type Place = InstanceType<typeof Place>;

export const PlaceBuilder = Place.Builder;
export type PlaceBuilder = InstanceType<typeof Place.Builder>;
