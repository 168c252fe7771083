import type { Geocoder, Placemark } from './geocoder';

/**
 * Local geocoder for tests: records every looked-up coordinate; answers the queued `nextAnswers` in order
 * (an array, possibly empty, or an error to fail with), then `defaultAnswer`.
 */
export class ScriptedGeocoder implements Geocoder {
  readonly lookups: { latitude: number; longitude: number }[] = [];
  readonly nextAnswers: (readonly Placemark[] | Error)[] = [];
  defaultAnswer: readonly Placemark[] = [];

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    this.lookups.push({ latitude, longitude });
    const answer = this.nextAnswers.length > 0 ? this.nextAnswers.shift() : this.defaultAnswer;
    if (answer instanceof Error) throw answer;
    return answer ?? [];
  }
}
