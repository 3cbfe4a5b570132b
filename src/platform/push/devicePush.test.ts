/*
 * Runs DevicePushService against an in-memory replacement for the OneSignal plugin, then runs the
 * home page's initOneSignal with the same replacement and the simulated platform. The fake plugin
 * logs start, listener, permission request and tag calls in one list, so the tests can check their
 * order as well as their content. It also keeps the listeners the service registers, and the tests
 * call those directly to play the native side.
 */
import { PlayerService } from '../../core/services/playerService';
import { UtilityService } from '../../core/services/utilityService';
import { useSim } from '../../test/simHarness';
import { pushDevices } from '../../../sim/routes/push';
import { initOneSignal } from '../../ui/pages/home/pushNotifications';
import { DevicePushService } from './devicePush';
import type { PushNotification } from './push';

// The push service's SDK at its module boundary: what the app calls on it, in order, and the
// events its native side would deliver.
const sdk = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  const state = {
    calls: [] as unknown[][],
    listeners: new Map<string, Listener>(),
    subscriptionListeners: new Set<Listener>(),
    subscriptionId: null as string | null,
    optedIn: true,
    permission: true,
    failStart: null as Error | null,
  };
  const plugin = {
    initialize(appId: string) {
      // Throws before logging, so a failed start leaves no entry in calls.
      if (state.failStart) throw state.failStart;
      state.calls.push(['initialize', appId]);
    },
    Notifications: {
      addEventListener(event: string, listener: Listener) {
        state.calls.push(['Notifications.addEventListener', event]);
        // One listener per event name: a second registration would replace the first here and show
        // up only as an extra entry in calls.
        state.listeners.set(event, listener);
      },
      async requestPermission(fallbackToSettings?: boolean) {
        state.calls.push(['Notifications.requestPermission', fallbackToSettings]);
        return true;
      },
      getPermissionAsync: async () => state.permission,
    },
    User: {
      addTag(key: string, value: string) {
        state.calls.push(['User.addTag', key, value]);
      },
      pushSubscription: {
        getIdAsync: async () => state.subscriptionId,
        getOptedInAsync: async () => state.optedIn,
        addEventListener: (_event: 'change', listener: Listener) => void state.subscriptionListeners.add(listener),
        removeEventListener: (_event: 'change', listener: Listener) => void state.subscriptionListeners.delete(listener),
      },
    },
  };
  return { state, plugin };
});

// Vitest moves vi.mock above the imports, so what its factory returns has to come from vi.hoisted;
// a plain const would not be initialised yet when the module is first loaded.
vi.mock('onesignal-cordova-plugin', () => ({ default: sdk.plugin }));

const options = { appId: 'os-app-7', autoPrompt: false, promptBeforeOpeningPushUrl: true };

/** What the SDK hands the foreground listener; `prevented` tells whether the app kept it from showing. */
function willDisplay(notification: Record<string, unknown>) {
  const event = {
    prevented: false,
    preventDefault() {
      event.prevented = true;
    },
    getNotification: () => ({ notificationId: 'n-1', body: '', ...notification }),
  };
  return event;
}

// The fake plugin is one object for every DevicePushService in the file, so what a test leaves in
// it would reach the next one. The defaults describe a registered device: an id, opted in,
// permission granted.
beforeEach(() => {
  sdk.state.calls = [];
  sdk.state.listeners.clear();
  sdk.state.subscriptionListeners.clear();
  sdk.state.subscriptionId = 'sub-1';
  sdk.state.optedIn = true;
  sdk.state.permission = true;
  sdk.state.failStart = null;
});

describe('DevicePushService over the push SDK', () => {
  // The second init with the same app id adds nothing to the log, because initialisedWith and
  // listening are already set: two inits and one tag give four entries, not seven.
  it('starts the SDK once per app id, then listens, tags the device and never prompts unasked', async () => {
    const push = new DevicePushService();
    await push.init(options);
    await push.init(options);
    await push.sendTag('key', 'defaultUserId');
    expect(sdk.state.calls).toEqual([
      ['initialize', 'os-app-7'],
      ['Notifications.addEventListener', 'foregroundWillDisplay'],
      ['Notifications.addEventListener', 'click'],
      ['User.addTag', 'key', 'defaultUserId'],
    ]);
    await push.init({ ...options, autoPrompt: true });
    expect(sdk.state.calls.at(-1)).toEqual(['Notifications.requestPermission', false]);
  });

  it.each([
    ['notification', false],
    ['none', true],
  ] as const)('passes a notification received in front on; with the display %s it is kept from showing: %s', async (display, prevented) => {
    const push = new DevicePushService();
    const received: PushNotification[] = [];
    push.setReceivedHandler((n) => received.push(n));
    await push.init(options);
    await push.setInFocusDisplayType(display);
    const event = willDisplay({
      title: 'Düello daveti',
      body: 'Mehmet Kaya seni düelloya çağırdı',
      additionalData: { notificationType: 'CHALLENGE_REQUEST', gameId: 'g-ind-1' },
    });
    sdk.state.listeners.get('foregroundWillDisplay')!(event);
    // The handler is called for both displays; notificationId is gone because readPushNotification
    // copies only title, body and additionalData.
    expect(received).toEqual([
      {
        title: 'Düello daveti',
        body: 'Mehmet Kaya seni düelloya çağırdı',
        additionalData: { notificationType: 'CHALLENGE_REQUEST', gameId: 'g-ind-1' },
      },
    ]);
    expect(event.prevented).toBe(prevented);
  });

  it('passes a tapped notification to the opened handler, the one last set', async () => {
    const push = new DevicePushService();
    const first: PushNotification[] = [];
    const second: PushNotification[] = [];
    push.setOpenedHandler((n) => first.push(n));
    await push.init(options);
    // Replacing the handler after init works because the click listener, registered once, looks up
    // this.opened at the time of the tap.
    push.setOpenedHandler((n) => second.push(n));
    sdk.state.listeners.get('click')!({
      result: {},
      notification: { title: 'Teşekkür', body: 'Yardımın için sağ ol', additionalData: { notificationType: 'Thank_Message', personWhoThank: 'Ayşe Yılmaz' } },
    });
    expect(first).toEqual([]);
    expect(second.map((n) => n.additionalData)).toEqual([{ notificationType: 'Thank_Message', personWhoThank: 'Ayşe Yılmaz' }]);
  });

  it('reads the subscription id, waiting for a first registration to bring one', async () => {
    // The wait is cut from ten seconds to 1000 ms; the first argument stays undefined so that the
    // default loader imports the mocked module.
    const push = new DevicePushService(undefined, 1_000);
    await push.init(options);
    expect(await push.getPermissionSubscriptionState()).toEqual({ userId: 'sub-1', subscribed: true, permissionGranted: true });

    vi.useFakeTimers();
    try {
      sdk.state.subscriptionId = '';
      sdk.state.permission = false;
      const registering = push.getPermissionSubscriptionState();
      // Lets the pending awaits run, so the change listener is registered before the loop below
      // looks for it; 10 ms is well within the 1000 ms limit.
      await vi.advanceTimersByTimeAsync(10);
      for (const listener of sdk.state.subscriptionListeners) listener({ previous: { optedIn: false }, current: { id: 'sub-2', optedIn: true } });
      expect(await registering).toEqual({ userId: 'sub-2', subscribed: true, permissionGranted: false });

      // The event did not alter state.subscriptionId, so this call has to wait again; with no
      // event it resolves to a null id once 1000 ms have passed.
      const never = push.getPermissionSubscriptionState();
      await vi.advanceTimersByTimeAsync(1_000);
      expect((await never).userId).toBeNull();
      // Both ways out of the wait, the event and the timeout, must take the listener off.
      expect(sdk.state.subscriptionListeners.size).toBe(0);
    } finally {
      // Kept in finally so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('fails its calls before the SDK has started, and starts on a later try when the first failed', async () => {
    const push = new DevicePushService();
    await expect(push.sendTag('key', 'defaultUserId')).rejects.toThrow(/not initialised/);
    await expect(push.getPermissionSubscriptionState()).rejects.toThrow(/not initialised/);
    sdk.state.failStart = new TypeError("Cannot read properties of undefined (reading 'exec')");
    // initialize throws before initialisedWith and listening are set, so the next init goes
    // through the whole start again.
    await expect(push.init(options)).rejects.toThrow(/exec/);
    sdk.state.failStart = null;
    await push.init(options);
    expect(sdk.state.calls[0]).toEqual(['initialize', 'os-app-7']);
  });
});

describe('the home push set-up on a device, against the simulated platform', () => {
  const { sim, signIn } = useSim();

  it('reports the SDK subscription id of the signed-in player with "UpdatePlayer"', async () => {
    signIn('ayse.yilmaz');
    sdk.state.subscriptionId = 'onesignal-sub-ayse';
    const errors: string[] = [];
    const sent = await initOneSignal({
      push: new DevicePushService(),
      utilityService: new UtilityService(),
      playerService: new PlayerService(),
      initLocalNotifications: async () => undefined,
      playerId: () => sim().world.account('ayse.yilmaz')!.playerId,
      showError: (message) => errors.push(message),
    });
    expect(sent).toBe('onesignal-sub-ayse');
    expect(errors).toEqual([]);
    // Compares the names only; no permission request is among them, so this set-up does not
    // prompt.
    expect(sdk.state.calls.map((call) => call[0])).toEqual(['initialize', 'Notifications.addEventListener', 'Notifications.addEventListener', 'User.addTag']);
    // Reads the simulated world, so it checks the id that arrived there and not just the one
    // returned.
    expect([...pushDevices(sim().world).values()]).toEqual(['onesignal-sub-ayse']);
  });
});
