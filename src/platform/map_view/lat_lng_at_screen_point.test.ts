import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { latLngAtScreenPoint } from './lat_lng_at_screen_point';
import { webMercator } from './web_mercator';

const frame = { center: new LatLng(52.52, 13.405), zoom: 19, left: 0, top: 0, width: 400, height: 800 };
/** One logical pixel at zoom 19, in degrees of longitude. */
const degreesPerPixel = 360 / (256 * 2 ** 19);

describe('latLngAtScreenPoint', () => {
  it.each([
    { ratio: 1, point: { x: 200, y: 400 } },
    { ratio: 2, point: { x: 400, y: 800 } },
    { ratio: 3, point: { x: 600, y: 1200 } },
  ])('the centre in physical pixels at pixel ratio $ratio is the map centre', ({ ratio, point }) => {
    const centre = latLngAtScreenPoint(webMercator, frame, point, ratio);
    expect(centre.latitude).toBeCloseTo(52.52, 9);
    expect(centre.longitude).toBeCloseTo(13.405, 9);
  });

  it('divides by the pixel ratio before measuring from the centre, and counts from the map’s own box', () => {
    const right = latLngAtScreenPoint(webMercator, frame, { x: 600, y: 800 }, 2);
    expect(right.longitude - 13.405).toBeCloseTo(100 * degreesPerPixel, 12);
    expect(right.latitude).toBeCloseTo(52.52, 9);

    const below = latLngAtScreenPoint(webMercator, { ...frame, top: 56 }, { x: 200, y: 456 }, 1);
    expect(below.latitude).toBeCloseTo(52.52, 9);
  });

  it('goes north upwards, and wraps across the date line', () => {
    expect(latLngAtScreenPoint(webMercator, frame, { x: 200, y: 300 }, 1).latitude).toBeGreaterThan(52.52);
    const eastEnd = { ...frame, center: new LatLng(0, 179.9999), zoom: 10 };
    expect(latLngAtScreenPoint(webMercator, eastEnd, { x: 400, y: 400 }, 1).longitude).toBeLessThan(-179);
  });
});

describe('LatLng', () => {
  it.each([
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
    [10, 179.5, 10, 179.5],
  ])('(%d, %d) is (%d, %d)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    const latLng = new LatLng(latitude, longitude);
    expect([latLng.latitude, latLng.longitude]).toEqual([expectedLatitude, expectedLongitude]);
  });
});
