import {
  LocationError,
  PERMISSION_DENIED,
  PERMISSION_DENIED_NEVER_ASK,
  POSITION_UNAVAILABLE,
  positionTimeoutMs,
  SERVICE_DISABLED,
  TIMEOUT,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from './location';

/** The browser APIs the web location reads. */
export interface WebLocationEnvironment {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
  /** The Geolocation API answers only on secure origins (HTTPS, localhost). */
  readonly secure: boolean;
}

function browserEnvironment(): WebLocationEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    geolocation: nav && 'geolocation' in nav ? nav.geolocation : undefined,
    permissions: nav?.permissions,
    secure: typeof window === 'undefined' ? true : window.isSecureContext !== false,
  };
}

// The numeric codes of GeolocationPositionError.
const DENIED = 1;
const UNAVAILABLE = 2;
const TIMED_OUT = 3;

/**
 * The browser. It has no location service to switch on: the service is "on" where the
 * Geolocation API answers. The browser asks for the permission itself on the first read, so
 * asking for it is one read; a refusal it remembers ("denied" in the Permissions API) is for good.
 */
export class WebLocationService implements LocationService {
  constructor(private readonly env: WebLocationEnvironment = browserEnvironment()) {}

  async serviceEnabled(): Promise<boolean> {
    return this.env.geolocation !== undefined && this.env.secure;
  }

  requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  /** The Permissions API's state; null where the browser has none. */
  private async state(): Promise<PermissionState | null> {
    if (!this.env.permissions) return null;
    try {
      return (await this.env.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  async hasPermission(): Promise<LocationPermission> {
    const state = await this.state();
    return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.hasPermission();
    if (before !== 'denied' || !(await this.serviceEnabled())) return before;
    let read: LocationError | null = null;
    try {
      await this.getLocation();
    } catch (error) {
      read = error instanceof LocationError ? error : new LocationError(POSITION_UNAVAILABLE, String(error));
    }
    if (this.env.permissions) return this.hasPermission();
    // Without the Permissions API the read's outcome is all there is to go by.
    return read?.code === PERMISSION_DENIED || read?.code === PERMISSION_DENIED_NEVER_ASK ? 'denied' : 'granted';
  }

  async getLocation(): Promise<DevicePosition> {
    const geolocation = this.env.geolocation;
    if (!geolocation || !this.env.secure) throw new LocationError(SERVICE_DISABLED, 'Bu tarayıcıda konum alınamıyor');
    let failure: GeolocationPositionError;
    try {
      const position = await new Promise<GeolocationPosition>((resolve, reject) =>
        geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: positionTimeoutMs, maximumAge: 0 }),
      );
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      failure = error as GeolocationPositionError;
    }
    if (failure.code === DENIED) {
      const forever = (await this.state()) === 'denied';
      throw new LocationError(forever ? PERMISSION_DENIED_NEVER_ASK : PERMISSION_DENIED, failure.message);
    }
    if (failure.code === TIMED_OUT) throw new LocationError(TIMEOUT, failure.message);
    if (failure.code === UNAVAILABLE) throw new LocationError(POSITION_UNAVAILABLE, failure.message);
    throw new LocationError(POSITION_UNAVAILABLE, String(failure?.message ?? failure));
  }
}
