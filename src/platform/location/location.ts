/** Whether the app may read the device's location. */
export type LocationPermission =
  /** Granted (while in use or always). */
  | 'granted'
  /** Not granted yet, or refused once: the app may ask again. */
  | 'denied'
  /** Refused for good: only the device's settings can change it. */
  | 'deniedForever';

/** One reading of the device's position, in decimal degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The refusal codes callers tell apart; other failures carry their own code. */
export const PERMISSION_DENIED = 'PERMISSION_DENIED';
export const PERMISSION_DENIED_NEVER_ASK = 'PERMISSION_DENIED_NEVER_ASK';
export const SERVICE_DISABLED = 'SERVICE_DISABLED';
export const POSITION_UNAVAILABLE = 'POSITION_UNAVAILABLE';
export const TIMEOUT = 'TIMEOUT';

export type LocationErrorCode =
  typeof PERMISSION_DENIED | typeof PERMISSION_DENIED_NEVER_ASK | typeof SERVICE_DISABLED | typeof POSITION_UNAVAILABLE | typeof TIMEOUT;

/** A position that could not be read, with the reason's code. */
export class LocationError extends Error {
  override readonly name = 'LocationError';

  constructor(
    readonly code: LocationErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}

/** The code of a failed position read; null for a failure that is not one. */
export function locationErrorCode(error: unknown): LocationErrorCode | null {
  return error instanceof LocationError ? error.code : null;
}

/** Our layer over the device's location. */
export interface LocationService {
  /** Whether the device's location service is on; asks the user nothing. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the device to switch the location service on where it can; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The app's location permission; asks the user nothing. */
  hasPermission(): Promise<LocationPermission>;
  /** Asks the user for the permission when it may still be asked for; the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One reading of the current position; fails with a `LocationError`. */
  getLocation(): Promise<DevicePosition>;
}

/** How long one position read may take. */
export const positionTimeoutMs = 15_000;
