/// <reference types="google.maps" />
import { type ReactNode, useEffect, useRef } from 'react';
import { loadGoogleMapsLibrary } from '../google_maps/load_google_maps_library';
import { LatLng } from './lat_lng';
import { latLngAtScreenPoint, type Projection } from './lat_lng_at_screen_point';
import { layoutBox } from './layout_box';
import type { MapOptions, MapType, MapView, MapViewProps } from './map_view';

const mapTypeIds: Readonly<Record<MapType, string>> = { normal: 'roadmap', hybrid: 'hybrid' };

/** The options the JavaScript API has; a position dot, lite mode, traffic and indoor layers it draws only on request. */
function googleOptions(options: MapOptions): google.maps.MapOptions {
  const gestures = options.scrollGesturesEnabled || options.zoomGesturesEnabled;
  return {
    zoomControl: options.zoomControlsEnabled,
    rotateControl: options.compassEnabled,
    gestureHandling: gestures ? 'greedy' : 'none',
    // The screen has its own map-type button; the rest of Google's controls would cover the card.
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    clickableIcons: false,
  };
}

/** Google's projection in terms of the port's coordinates. */
function projectionOf(projection: google.maps.Projection): Projection {
  return {
    fromLatLngToPoint: (latLng) => {
      const point = projection.fromLatLngToPoint({ lat: latLng.latitude, lng: latLng.longitude });
      if (point === null) throw new Error('The map projection has no point for this coordinate.');
      return { x: point.x, y: point.y };
    },
    fromPointToLatLng: (point) => {
      const latLng = projection.fromPointToLatLng(new google.maps.Point(point.x, point.y));
      if (latLng === null) throw new Error('The map projection has no coordinate for this point.');
      return new LatLng(latLng.lat(), latLng.lng());
    },
  };
}

/** The Google map of a build with a maps key; the API's script is loaded when the first map is shown. */
export class GoogleMapView implements MapView {
  constructor(private readonly apiKey: string) {}

  render(props: MapViewProps): ReactNode {
    return <GoogleMap {...props} apiKey={this.apiKey} />;
  }
}

function GoogleMap({ apiKey, ...props }: MapViewProps & { apiKey: string }) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<google.maps.Map | undefined>(undefined);
  const onIdle = useRef(props.onCameraIdle);
  onIdle.current = props.onCameraIdle;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is created once, as a platform view is
  useEffect(() => {
    let gone = false;
    let idle: google.maps.MapsEventListener | undefined;
    void loadGoogleMapsLibrary(apiKey, 'maps').then((maps) => {
      const host = element.current;
      if (gone || host === null) return;
      const camera = props.initialCameraPosition;
      const created = new maps.Map(host, {
        center: { lat: camera.target.latitude, lng: camera.target.longitude },
        zoom: camera.zoom,
        heading: camera.bearing,
        tilt: camera.tilt,
        mapTypeId: mapTypeIds[props.mapType],
        ...googleOptions(props.options),
      });
      map.current = created;
      idle = created.addListener('idle', () => onIdle.current());
      props.onMapCreated({
        animateCamera: async (position) => {
          created.moveCamera({
            center: { lat: position.target.latitude, lng: position.target.longitude },
            zoom: position.zoom,
            heading: position.bearing,
            tilt: position.tilt,
          });
        },
        getLatLng: async (point) => {
          const projection = created.getProjection();
          const center = created.getCenter();
          if (projection === undefined || center === undefined) throw new Error('The map has not been drawn yet.');
          return latLngAtScreenPoint(
            projectionOf(projection),
            {
              center: new LatLng(center.lat(), center.lng()),
              zoom: created.getZoom() ?? camera.zoom,
              ...layoutBox(host),
            },
            point,
            window.devicePixelRatio || 1,
          );
        },
      });
    });
    return () => {
      gone = true;
      idle?.remove();
    };
  }, []);

  useEffect(() => {
    map.current?.setMapTypeId(mapTypeIds[props.mapType]);
  }, [props.mapType]);

  return <div ref={element} style={{ position: 'absolute', inset: 0 }} />;
}
