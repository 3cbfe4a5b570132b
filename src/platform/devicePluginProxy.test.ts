import { describe, expect, it, vi } from 'vitest';
import { DeviceLocationService } from './location/deviceLocation';
import { DevicePhotoPicker } from './photo-picker/devicePhotoPicker';

// Like Capacitor's plugin proxy: every property is a method, `then` included, whose call never
// settles, so a layer that let a promise resolve with the plugin would hang for good.
const proxied = <T extends object>(target: T): T =>
  new Proxy(target, { get: (t, name) => (name in t ? t[name as keyof T] : () => new Promise(() => undefined)) });

// Vitest lifts this call above the imports, but the factory runs only when the plugin is first
// imported. A load at import time would reach `proxied` before it is initialised.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: proxied({
    checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: async () => ({ coords: { latitude: 40.9869, longitude: 29.0262 }, timestamp: 0 }),
  }),
}));

vi.mock('@capacitor/camera', () => ({
  Camera: proxied({
    chooseFromGallery: async () => {
      throw Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0006' });
    },
    takePhoto: async () => {
      throw Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0006' });
    },
  }),
}));

describe('device plugins loaded on first use', () => {
  it('answers a location call through the plugin proxy', async () => {
    const location = new DeviceLocationService(undefined, 'android');
    await expect(location.hasPermission()).resolves.toBe('granted');
    await expect(location.getLocation()).resolves.toMatchObject({ latitude: 40.9869, longitude: 29.0262 });
  });

  it('answers a cancelled pick through the plugin proxy', async () => {
    // Both camera methods throw the coded cancel error, which must come out as null and not as a
    // rejection.
    await expect(new DevicePhotoPicker().pick('gallery')).resolves.toBeNull();
  });
});
