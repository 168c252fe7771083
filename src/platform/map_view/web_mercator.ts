import { LatLng } from './lat_lng';

/** Side of the whole world in logical pixels at zoom 0, as web map tiles draw it. */
const TILE_SIZE = 256;
const MAX_LATITUDE = 85.05112878;

/** World coordinates at zoom 0: x and y from 0 to 256, y growing southwards. */
export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

/** The spherical Mercator projection of web maps, between coordinates and zoom-0 world pixels. */
export const webMercator = {
  tileSize: TILE_SIZE,

  fromLatLngToPoint(latLng: LatLng): WorldPoint {
    const latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, latLng.latitude));
    const sin = Math.sin((latitude * Math.PI) / 180);
    return {
      x: ((latLng.longitude + 180) / 360) * TILE_SIZE,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE_SIZE,
    };
  },

  fromPointToLatLng(point: WorldPoint): LatLng {
    const longitude = (point.x / TILE_SIZE) * 360 - 180;
    const n = Math.PI - (2 * Math.PI * point.y) / TILE_SIZE;
    const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
    return new LatLng(latitude, longitude);
  },
};
