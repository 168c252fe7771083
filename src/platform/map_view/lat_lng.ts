/**
 * A coordinate in degrees as the map takes it: latitude limited to -90..90, longitude brought into
 * -180..180 (180 itself reads as -180, the same meridian).
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
    Object.freeze(this);
  }
}
