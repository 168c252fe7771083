import type { LatLng } from './lat_lng';
import type { ScreenPoint } from './map_view';
import type { WorldPoint } from './web_mercator';

/** The part of a map projection the conversion needs (Google's `Projection` has the same shape). */
export interface Projection {
  fromLatLngToPoint(latLng: LatLng): WorldPoint;
  fromPointToLatLng(point: WorldPoint): LatLng;
}

export interface MapFrame {
  /** The map's centre coordinate and zoom. */
  readonly center: LatLng;
  readonly zoom: number;
  /** The map element's box on the screen, in logical pixels. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The coordinate under a screen point given in physical pixels: divided by the pixel ratio it is a logical
 * point, whose distance from the map's centre, shrunk by the zoom's scale, is a distance in world pixels.
 */
export function latLngAtScreenPoint(
  projection: Projection,
  frame: MapFrame,
  point: ScreenPoint,
  devicePixelRatio: number,
): LatLng {
  const scale = 2 ** frame.zoom;
  const centre = projection.fromLatLngToPoint(frame.center);
  const dx = point.x / devicePixelRatio - (frame.left + frame.width / 2);
  const dy = point.y / devicePixelRatio - (frame.top + frame.height / 2);
  return projection.fromPointToLatLng({ x: centre.x + dx / scale, y: centre.y + dy / scale });
}
