import { Capacitor, type PermissionState } from '@capacitor/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import {
  LocationError,
  PERMISSION_DENIED,
  PERMISSION_DENIED_NEVER_ASK,
  POSITION_UNAVAILABLE,
  positionTimeoutMs,
  SERVICE_DISABLED,
  TIMEOUT,
  type DevicePosition,
  type LocationErrorCode,
  type LocationPermission,
  type LocationService,
} from './location';

export type GeolocationCalls = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

// The plugin's error codes (its README lists them).
const pluginCodes = {
  positionFailed: 'OS-PLUG-GLOC-0002',
  permissionDenied: 'OS-PLUG-GLOC-0003',
  serviceOff: 'OS-PLUG-GLOC-0007',
  restricted: 'OS-PLUG-GLOC-0008',
  enableRefused: 'OS-PLUG-GLOC-0009',
  timedOut: 'OS-PLUG-GLOC-0010',
  networkAndLocationOff: 'OS-PLUG-GLOC-0017',
} as const;

function codeOf(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const serviceOffCodes = new Set<string>([pluginCodes.serviceOff, pluginCodes.enableRefused, pluginCodes.networkAndLocationOff]);

/**
 * Capacitor's states: "prompt" before the first question, "prompt-with-rationale" after a
 * refusal that may be asked again (Android), "denied" once the device no longer asks.
 */
function permissionOf(state: PermissionState): LocationPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
}

/** The plugin in a box: its proxy answers every property, `then` included, so no promise may resolve with it. */
interface Held {
  readonly plugin: GeolocationCalls;
}

function loadPlugin(): Promise<Held> {
  return import('@capacitor/geolocation').then((m) => ({ plugin: m.Geolocation }));
}

/**
 * A device: Capacitor's geolocation plugin. It has no query of the location service of its own:
 * its permission check fails with "services not enabled" while the service is off, and on
 * Android a position read shows the system's dialog that switches the service on.
 */
export class DeviceLocationService implements LocationService {
  private plugin: Promise<Held> | null;

  constructor(
    plugin?: GeolocationCalls,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    this.plugin = plugin ? Promise.resolve({ plugin }) : null;
  }

  /** Never `await` the plugin itself: only the box it comes in. */
  private held(): Promise<Held> {
    return (this.plugin ??= loadPlugin());
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      await (await this.held()).plugin.checkPermissions();
      return true;
    } catch (error) {
      if (serviceOffCodes.has(codeOf(error) ?? '')) return false;
      throw error;
    }
  }

  async requestService(): Promise<boolean> {
    if (await this.serviceEnabled()) return true;
    if (this.platform !== 'android') return false;
    try {
      await (await this.held()).plugin.getCurrentPosition({ enableHighAccuracy: false, timeout: positionTimeoutMs, maximumAge: 0 });
    } catch (error) {
      if (serviceOffCodes.has(codeOf(error) ?? '')) return false;
      // The service is on; the read failed for another reason (a refused permission, say).
    }
    return this.serviceEnabled();
  }

  async hasPermission(): Promise<LocationPermission> {
    return permissionOf((await (await this.held()).plugin.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.hasPermission();
    if (before !== 'denied') return before;
    return permissionOf((await (await this.held()).plugin.requestPermissions({ permissions: ['location'] })).location);
  }

  async getLocation(): Promise<DevicePosition> {
    const { plugin } = await this.held();
    try {
      const position = await plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: positionTimeoutMs, maximumAge: 0 });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      throw new LocationError(await this.refusalCode(plugin, error), messageOf(error));
    }
  }

  private async refusalCode(plugin: GeolocationCalls, error: unknown): Promise<LocationErrorCode> {
    const code = codeOf(error);
    if (code === pluginCodes.restricted) return PERMISSION_DENIED_NEVER_ASK;
    if (code === pluginCodes.permissionDenied) {
      const state = await plugin.checkPermissions().then(
        (s) => s.location,
        () => null,
      );
      return state === 'denied' ? PERMISSION_DENIED_NEVER_ASK : PERMISSION_DENIED;
    }
    if (serviceOffCodes.has(code ?? '')) return SERVICE_DISABLED;
    if (code === pluginCodes.timedOut) return TIMEOUT;
    return POSITION_UNAVAILABLE;
  }
}
