import type { ReactNode } from 'react';
import { InjectionToken } from '../../lib/injection_token';
import type { LatLng } from './lat_lng';

/** Plain map drawing, or satellite pictures with roads and names. */
export type MapType = 'normal' | 'hybrid';

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** What the map shows and lets the user do. */
export interface MapOptions {
  readonly compassEnabled: boolean;
  readonly mapToolbarEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  readonly myLocationEnabled: boolean;
  readonly myLocationButtonEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly liteModeEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly indoorViewEnabled: boolean;
  readonly buildingsEnabled: boolean;
}

/** A point of the screen in physical pixels (logical pixels times the device pixel ratio). */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Handed over once the map exists. */
export interface MapController {
  /** Moves the camera; the map reports rest when it has arrived. */
  animateCamera(position: CameraPosition): Promise<void>;
  /** The coordinate shown at a point of the screen. */
  getLatLng(point: ScreenPoint): Promise<LatLng>;
}

export interface MapViewProps {
  readonly initialCameraPosition: CameraPosition;
  readonly mapType: MapType;
  readonly options: MapOptions;
  readonly onMapCreated: (controller: MapController) => void;
  /** After every camera move has ended, and once after the map has started. */
  readonly onCameraIdle: () => void;
}

/** Draws the map view, filling its parent; one element per screen, kept while the screen stays. */
export interface MapView {
  render(props: MapViewProps): ReactNode;
}

export const MAP_VIEW = new InjectionToken<MapView>('MapView');
