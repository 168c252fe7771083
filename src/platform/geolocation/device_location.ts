import { InjectionToken } from '../../lib/injection_token';

/** The user's answer to the location-permission question. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** One reading of the device's position in degrees; a platform may leave either value out. */
export interface DevicePosition {
  readonly latitude?: number;
  readonly longitude?: number;
}

/** The device's own position, read once after asking for the permission. */
export interface DeviceLocation {
  /** Asks for the location permission and completes with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Reads the current position once; fails without a fix or without the permission. */
  getCurrentPosition(): Promise<DevicePosition>;
}

export const DEVICE_LOCATION = new InjectionToken<DeviceLocation>('DeviceLocation');
