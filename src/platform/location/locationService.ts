import { runtimeFacility } from '../runtimeFacility';
import { DeviceLocationService } from './deviceLocation';
import type { LocationService } from './location';
import { WebLocationService } from './webLocation';

const runtime = runtimeFacility<LocationService>(
  () => new DeviceLocationService(),
  () => new WebLocationService(),
);

/** The one location service of the app: Capacitor's plugin on a device, the browser's APIs elsewhere. */
export function locationService(): LocationService {
  return runtime.get();
}

/** Puts another location service in place (tests); null goes back to the runtime's own. */
export function setLocationService(next: LocationService | null): void {
  runtime.set(next);
}
