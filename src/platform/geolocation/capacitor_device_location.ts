import { Geolocation } from '@capacitor/geolocation';
import type { DeviceLocation, DevicePosition, LocationPermission } from './device_location';

/**
 * The position from the Capacitor plugin: the phone's location services, or the browser's Geolocation API
 * on the web. The web side has no permission request of its own (the browser asks while reading), so its
 * "unimplemented" answer counts as a question still open rather than as a failure.
 */
export class CapacitorDeviceLocation implements DeviceLocation {
  async requestPermission(): Promise<LocationPermission> {
    try {
      const status = await Geolocation.requestPermissions();
      return status.location === 'prompt-with-rationale' ? 'prompt' : status.location;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') return 'prompt';
      throw error;
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const position = await Geolocation.getCurrentPosition();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
