/*
 * Runs the browser and Capacitor location services against hand-made platforms, so each test
 * chooses the permission state, the position or the failure code. `browser()` and `plugin()` keep
 * that state in variables the tests can change between calls, and record the reads made, so a test
 * can check what was asked as well as what came back. `failureCode()` turns a rejected read into
 * its `LocationErrorCode`. The last suite hands in no plugin, so its service has to reach the
 * module replaced by `vi.mock`.
 */
import type { PermissionState as CapacitorPermissionState } from '@capacitor/core';
import { DeviceLocationService, type GeolocationCalls } from './deviceLocation';
import { LocationError, locationErrorCode, type LocationErrorCode } from './location';
import { WebLocationService, type WebLocationEnvironment } from './webLocation';

/** A browser whose permission state and next position read the test sets. */
function browser(options: { state?: PermissionState | null; read?: { lat: number; lng: number } | { code: number }; secure?: boolean } = {}) {
  // `null` is a state of its own here, a browser without the Permissions API. With `??` it would
  // turn into 'prompt', so the default is tied to `undefined`.
  let state = options.state === undefined ? 'prompt' : options.state;
  let read = options.read ?? { lat: 41.0082, lng: 28.9784 };
  const reads: PositionOptions[] = [];
  const geolocation = {
    // Answers synchronously, before `getCurrentPosition` returns. `read` is looked up at call
    // time, so a `setRead` between two calls changes the second answer.
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, opts: PositionOptions) {
      reads.push(opts);
      if ('code' in read) fail({ code: read.code, message: `code ${read.code}` } as GeolocationPositionError);
      else ok({ coords: { latitude: read.lat, longitude: read.lng }, timestamp: 0 } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  // `query` reads `state` when called, so a later `setState` shows in the next query. Whether
  // `permissions` exists is settled here once: no setter can add or take away the API afterwards.
  const env: WebLocationEnvironment = {
    geolocation,
    permissions: state === null ? undefined : { query: async () => ({ state }) as PermissionStatus },
    secure: options.secure ?? true,
  };
  return {
    env,
    reads,
    // The setters write the variables the fakes close over. Returning `state` itself would hand
    // out its present value, and changing that would not reach the fakes.
    setState: (next: PermissionState) => void (state = next),
    setRead: (next: typeof read) => void (read = next),
  };
}

async function failureCode(promise: Promise<unknown>): Promise<LocationErrorCode | null> {
  try {
    await promise;
  } catch (error) {
    // Checked first because `locationErrorCode` gives null for a foreign error, which would hide
    // what was really thrown.
    expect(error).toBeInstanceOf(LocationError);
    return locationErrorCode(error);
  }
  // Stands outside the `try`: thrown inside it, this error would land in the `catch` and fail
  // there as "not a LocationError", a misleading message for a read that succeeded.
  throw new Error('the read did not fail');
}

describe('WebLocationService', () => {
  // Both 'prompt' and a missing Permissions API come out as 'denied', which in
  // `LocationPermission` means the app may still ask. The browser's own 'denied' is the final one
  // and becomes 'deniedForever'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ] as const)('reads the browser state %s as %s', async (state, permission) => {
    expect(await new WebLocationService(browser({ state }).env).hasPermission()).toBe(permission);
  });

  it('reads one position in decimal degrees, asking for an accurate, fresh one', async () => {
    const { env, reads } = browser({ state: 'granted', read: { lat: 40.9903, lng: 29.0292 } });
    expect(await new WebLocationService(env).getLocation()).toEqual({ latitude: 40.9903, longitude: 29.0292 });
    // The one-element array also proves that a single read was made. `maximumAge: 0` rules out a
    // cached position; the timeout is left unchecked by `objectContaining`.
    expect(reads).toEqual([expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 })]);
  });

  // Code 1 alone does not say whether the refusal lasts, so the service queries the permission
  // state after the failure: 1 with 'prompt' gives PERMISSION_DENIED, 1 with 'denied' gives
  // PERMISSION_DENIED_NEVER_ASK. Codes 2 and 3 are mapped without looking at the state.
  it.each([
    ['a dismissed prompt', 'prompt', 1, 'PERMISSION_DENIED'],
    ['a refusal the browser keeps', 'denied', 1, 'PERMISSION_DENIED_NEVER_ASK'],
    ['no fix', 'granted', 2, 'POSITION_UNAVAILABLE'],
    ['a slow fix', 'granted', 3, 'TIMEOUT'],
  ] as const)('tells %s apart by its code', async (_case, state, code, expected) => {
    expect(await failureCode(new WebLocationService(browser({ state, read: { code } }).env).getLocation())).toBe(expected);
  });

  // Each half of the `serviceEnabled` condition is tried by itself: the first environment has the
  // API but is not secure, the second is secure but has no API.
  it('has no service on an insecure origin or without the API, and reads nothing there', async () => {
    const insecure = browser({ secure: false });
    const service = new WebLocationService(insecure.env);
    expect(await service.serviceEnabled()).toBe(false);
    expect(await service.requestService()).toBe(false);
    expect(await failureCode(service.getLocation())).toBe('SERVICE_DISABLED');
    expect(await new WebLocationService({ secure: true }).serviceEnabled()).toBe(false);
    // The fake would have answered with its default position, so an empty list shows that
    // `getLocation` gave up before calling the API.
    expect(insecure.reads).toEqual([]);
  });

  it('asks for the permission with one read, and not again once it is refused for good', async () => {
    const b = browser({ state: 'prompt' });
    const service = new WebLocationService(b.env);
    // The user accepts the browser's prompt.
    const accept = b.setState;
    // Replacing the method after the service is built works because the service looks it up on the
    // shared `geolocation` object at each read. The replacement bypasses the fake's recorder, so
    // it has to push to `reads` itself.
    b.env.geolocation!.getCurrentPosition = ((ok: PositionCallback) => {
      b.reads.push({});
      accept('granted');
      ok({ coords: { latitude: 1, longitude: 2 }, timestamp: 0 } as GeolocationPosition);
    }) as Geolocation['getCurrentPosition'];
    // The state goes from 'prompt' to 'granted' during the read, and `requestPermission` queries
    // it again afterwards. Had it stayed 'prompt', the result would be 'denied' despite the
    // successful read.
    expect(await service.requestPermission()).toBe('granted');
    expect(b.reads).toHaveLength(1);

    const refused = browser({ state: 'denied' });
    expect(await new WebLocationService(refused.env).requestPermission()).toBe('deniedForever');
    expect(refused.reads).toEqual([]);
  });

  // With no state to query, the read decides: code 1 becomes PERMISSION_DENIED and so 'denied',
  // while the second read succeeds, leaves no error behind and gives 'granted'.
  it('without the Permissions API takes the read as the answer', async () => {
    const b = browser({ state: null, read: { code: 1 } });
    const service = new WebLocationService(b.env);
    expect(await service.requestPermission()).toBe('denied');
    b.setRead({ lat: 1, lng: 2 });
    expect(await service.requestPermission()).toBe('granted');
  });
});

/** Capacitor's plugin as a device answers; `off` makes its permission check fail as with the service off. */
function plugin(options: { state?: CapacitorPermissionState; off?: boolean; readFails?: string; afterRequest?: CapacitorPermissionState } = {}) {
  const calls: string[] = [];
  // An object rather than two variables, so a test holding the returned `status` can switch `off`
  // in the middle of a call and the fake sees it.
  const status = { state: options.state ?? 'granted', off: options.off ?? false };
  const fail = (code: string) => Object.assign(new Error(`plugin ${code}`), { code });
  const calls_: GeolocationCalls = {
    async checkPermissions() {
      calls.push('check');
      if (status.off) throw fail('OS-PLUG-GLOC-0007');
      return { location: status.state, coarseLocation: status.state };
    },
    async requestPermissions() {
      calls.push('request');
      // The new state is stored, not just returned, so a permission check after the request agrees
      // with it.
      status.state = options.afterRequest ?? 'granted';
      return { location: status.state, coarseLocation: status.state };
    },
    async getCurrentPosition() {
      calls.push('read');
      // Reads depend on `readFails` alone and ignore `off`; a test that wants both to fail has to
      // set both.
      if (options.readFails) throw fail(options.readFails);
      return { timestamp: 0, coords: { latitude: 39.9334, longitude: 32.8597 } } as Awaited<ReturnType<GeolocationCalls['getCurrentPosition']>>;
    },
  };
  return { plugin: calls_, calls, status };
}

describe('DeviceLocationService', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the plugin state %s as %s', async (state, permission) => {
    expect(await new DeviceLocationService(plugin({ state }).plugin, 'android').hasPermission()).toBe(permission);
  });

  it('finds the service off when the permission check says so, and passes other failures on', async () => {
    expect(await new DeviceLocationService(plugin({ off: true }).plugin, 'ios').serviceEnabled()).toBe(false);
    expect(await new DeviceLocationService(plugin().plugin, 'ios').serviceEnabled()).toBe(true);
    // This error carries no plugin code, so it must reach the caller as a rejection instead of
    // being taken for a service that is off.
    const broken = plugin().plugin;
    broken.checkPermissions = () => Promise.reject(new Error('bridge gone'));
    await expect(new DeviceLocationService(broken, 'ios').serviceEnabled()).rejects.toThrow('bridge gone');
  });

  it('on Android switches the service on through a read; on iOS it cannot ask', async () => {
    const android = plugin({ off: true });
    android.plugin.getCurrentPosition = async () => {
      android.calls.push('read');
      android.status.off = false; // the user accepts the system dialog
      return { timestamp: 0, coords: { latitude: 1, longitude: 2 } } as Awaited<ReturnType<GeolocationCalls['getCurrentPosition']>>;
    };
    expect(await new DeviceLocationService(android.plugin, 'android').requestService()).toBe(true);
    expect(android.calls).toContain('read');

    // The read fails and `off` stays set, so a refused dialog has to come back as false, not as a
    // rejection.
    const refused = plugin({ off: true, readFails: 'OS-PLUG-GLOC-0009' });
    expect(await new DeviceLocationService(refused.plugin, 'android').requestService()).toBe(false);

    const ios = plugin({ off: true });
    expect(await new DeviceLocationService(ios.plugin, 'ios').requestService()).toBe(false);
    expect(ios.calls).not.toContain('read');
  });

  it('asks for the permission only while it may be asked', async () => {
    // The state starts as one that may be asked and ends as 'denied', so 'deniedForever' can come
    // only from the state after the request.
    const asked = plugin({ state: 'prompt-with-rationale', afterRequest: 'denied' });
    expect(await new DeviceLocationService(asked.plugin, 'android').requestPermission()).toBe('deniedForever');
    const forever = plugin({ state: 'denied' });
    expect(await new DeviceLocationService(forever.plugin, 'android').requestPermission()).toBe('deniedForever');
    const granted = plugin({ state: 'granted' });
    expect(await new DeviceLocationService(granted.plugin, 'android').requestPermission()).toBe('granted');
    expect([...forever.calls, ...granted.calls]).not.toContain('request');
    expect(asked.calls).toContain('request');
  });

  it('reads one position', async () => {
    expect(await new DeviceLocationService(plugin().plugin, 'android').getLocation()).toEqual({ latitude: 39.9334, longitude: 32.8597 });
  });

  // The first two rows share one plugin code and differ in the permission state, which therefore
  // has to decide between PERMISSION_DENIED and PERMISSION_DENIED_NEVER_ASK. The last row covers
  // the fallback to POSITION_UNAVAILABLE.
  it.each([
    ['a refusal that may be asked again', 'OS-PLUG-GLOC-0003', 'prompt-with-rationale', 'PERMISSION_DENIED'],
    ['a refusal for good', 'OS-PLUG-GLOC-0003', 'denied', 'PERMISSION_DENIED_NEVER_ASK'],
    ['a restricted device', 'OS-PLUG-GLOC-0008', 'denied', 'PERMISSION_DENIED_NEVER_ASK'],
    ['the service off', 'OS-PLUG-GLOC-0007', 'granted', 'SERVICE_DISABLED'],
    ['a slow fix', 'OS-PLUG-GLOC-0010', 'granted', 'TIMEOUT'],
    ['any other failure', 'OS-PLUG-GLOC-0002', 'granted', 'POSITION_UNAVAILABLE'],
  ] as const)('gives %s its code', async (_case, pluginCode, state, expected) => {
    const service = new DeviceLocationService(plugin({ state, readFails: pluginCode }).plugin, 'android');
    expect(await failureCode(service.getLocation())).toBe(expected);
  });
});

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns is made in
 * `vi.hoisted`, which runs just as early; an ordinary constant might not be initialised yet.
 */
const pluginModule = vi.hoisted(() => ({
  Geolocation: {
    checkPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(async () => ({ timestamp: 0, coords: { latitude: 38.4237, longitude: 27.1428 } })),
  },
}));
vi.mock('@capacitor/geolocation', () => pluginModule);

describe('DeviceLocationService over the plugin module', () => {
  it('loads the plugin on first use and reads through it', async () => {
    const service = new DeviceLocationService(undefined, 'android');
    expect(await service.hasPermission()).toBe('granted');
    expect(await service.getLocation()).toEqual({ latitude: 38.4237, longitude: 27.1428 });
    expect(pluginModule.Geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: true }));
  });
});
