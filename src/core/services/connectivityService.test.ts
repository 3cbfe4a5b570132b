/*
 * Drives a ConnectivityService with a fake device and checks the values its stream hands on. The
 * fake has to be installed before a service is built, because the constructor starts watching the
 * current source at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeConnectivity, setConnectivitySource } from '../../platform/connectivity/connectivity';
import { ConnectivityStatus } from '../utils/enums';
import { ConnectivityService } from './connectivityService';

let device: FakeConnectivity;
beforeEach(() => {
  device = new FakeConnectivity();
  setConnectivitySource(device);
});
afterEach(() => setConnectivitySource(null));

describe('ConnectivityService', () => {
  it('turns each report into one value, in the order reported, also those before the listener came', () => {
    const service = new ConnectivityService();
    // Nobody listens yet, so this value waits in the stream and is handed over inside the `listen`
    // call, ahead of the three later ones.
    device.report('wifi');
    const seen: ConnectivityStatus[] = [];
    const cancel = service.connectionStatusController.listen((s) => seen.push(s));
    device.report('none');
    device.report('cellular');
    device.report('none');
    expect(seen).toEqual([ConnectivityStatus.WiFi, ConnectivityStatus.Offline, ConnectivityStatus.Cellular, ConnectivityStatus.Offline]);
    cancel();
    service.close();
    // Cancelling only detaches the stream's listener; `close` is what ends the watch on the
    // device.
    expect(device.watchers).toBe(0);
  });

  it('has one listener at a time', () => {
    const service = new ConnectivityService();
    const cancel = service.connectionStatusController.listen(() => undefined);
    expect(() => service.connectionStatusController.listen(() => undefined)).toThrow();
    cancel();
    expect(() => service.connectionStatusController.listen(() => undefined)).not.toThrow();
  });
});
