import type { DeviceLocation, DevicePosition, LocationPermission } from './device_location';

type LocationCall = 'requestPermission' | 'getCurrentPosition';

/**
 * Local position source for tests: records its calls in order and answers `position` (or fails with
 * `nextError`, once). `holdNextReading` keeps the next reading pending until `release` is called.
 */
export class ScriptedDeviceLocation implements DeviceLocation {
  readonly calls: LocationCall[] = [];
  permission: LocationPermission = 'granted';
  position: DevicePosition = { latitude: 0, longitude: 0 };
  nextError: unknown;
  private held: Promise<void> | undefined;
  private releaseHeld: (() => void) | undefined;

  holdNextReading(): void {
    this.held = new Promise((resolve) => {
      this.releaseHeld = resolve;
    });
  }

  release(): void {
    this.releaseHeld?.();
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    const held = this.held;
    this.held = undefined;
    if (held) await held;
    if (this.nextError !== undefined) {
      const error = this.nextError;
      this.nextError = undefined;
      throw error;
    }
    return this.position;
  }
}
