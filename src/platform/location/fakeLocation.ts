import { LocationError, type DevicePosition, type LocationErrorCode, type LocationPermission, type LocationService } from './location';

/** A branch in Kadıköy, İstanbul: where the simulated company's check-in places are. */
export const kadikoyPosition: DevicePosition = { latitude: 40.9903, longitude: 29.0292 };

export type LocationCall = 'serviceEnabled' | 'requestService' | 'hasPermission' | 'requestPermission' | 'getLocation';

/** The device's location for tests: every answer is set by the test, every call recorded. */
export class FakeLocationService implements LocationService {
  serviceOn = true;
  permission: LocationPermission = 'granted';
  position: DevicePosition = kadikoyPosition;
  /** When set, position reads fail with this code. */
  failure: LocationErrorCode | null = null;
  /** What the user does when asked to switch the service on. */
  switchesServiceOn = true;
  /** What the user answers when asked for the permission (a refusal for good stays one). */
  grants: LocationPermission = 'granted';
  /** When set, every call fails with it (a platform error, not a refusal). */
  platformError: Error | null = null;
  readonly calls: LocationCall[] = [];

  private call(name: LocationCall): void {
    this.calls.push(name);
    if (this.platformError) throw this.platformError;
  }

  async serviceEnabled(): Promise<boolean> {
    this.call('serviceEnabled');
    return this.serviceOn;
  }

  async requestService(): Promise<boolean> {
    this.call('requestService');
    if (!this.serviceOn && this.switchesServiceOn) this.serviceOn = true;
    return this.serviceOn;
  }

  async hasPermission(): Promise<LocationPermission> {
    this.call('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.call('requestPermission');
    if (this.permission === 'denied') this.permission = this.grants;
    return this.permission;
  }

  async getLocation(): Promise<DevicePosition> {
    this.call('getLocation');
    if (this.failure) throw new LocationError(this.failure);
    return this.position;
  }
}
