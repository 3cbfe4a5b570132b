/*
 * Checks how raw notification values are read, what WebPushService does in a fake browser
 * environment, and which permission call initLocalNotifications makes on each platform. For the
 * web tests, a fake service worker container lets the test post messages as the worker would, and
 * a fake Notification class records each instance created from it.
 */
import { initLocalNotifications } from './localNotifications';
import { readPushNotification, type PushNotification } from './push';
import { WebPushService, type WebPushEnvironment } from './webPush';

describe('readPushNotification', () => {
  // The second row covers the conversions: title 7 is not a string and becomes null, data is read
  // because additionalData is absent, 2 and true become '2' and 'true', and the nested object and
  // the list are dropped.
  it.each([
    [
      { title: 'Düello', body: 'Ayşe seni çağırdı', additionalData: { notificationType: 'CHALLENGE_REQUEST', gameId: 'g-1' } },
      { title: 'Düello', body: 'Ayşe seni çağırdı', additionalData: { notificationType: 'CHALLENGE_REQUEST', gameId: 'g-1' } },
    ],
    [
      { title: 7, data: { round: 2, open: true, nested: { a: 1 }, list: [1] } },
      { title: null, body: null, additionalData: { round: '2', open: 'true' } },
    ],
    [{ additionalData: 'text' }, { title: null, body: null, additionalData: null }],
    [null, { title: null, body: null, additionalData: null }],
  ])('reads %j', (input, expected) => {
    expect(readPushNotification(input)).toEqual(expected);
  });
});

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Static because the service is given the class and creates the instances itself; this list is
   * how a test gets hold of them. It outlives a test, so beforeEach empties it.
   */
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

function webEnvironment(subscription: unknown = null) {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const serviceWorker = {
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
    // Hands back the argument of webEnvironment, so the default null means a browser with no push
    // subscription.
    getRegistration: async () => ({ pushManager: { getSubscription: async () => subscription } }),
  } as unknown as ServiceWorkerContainer;
  const env: WebPushEnvironment = { Notification: FakeNotification as unknown as typeof Notification, serviceWorker };
  // Calls the listeners synchronously, so expectations can directly follow a post.
  const post = (data: unknown) => listeners.forEach((l) => l({ data } as MessageEvent));
  return { env, post };
}

describe('WebPushService', () => {
  beforeEach(() => {
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
  });

  it('passes on what the service worker posts and shows arrivals as system notifications', async () => {
    const { env, post } = webEnvironment();
    const push = new WebPushService(env);
    const received: PushNotification[] = [];
    const opened: PushNotification[] = [];
    push.setReceivedHandler((n) => received.push(n));
    push.setOpenedHandler((n) => opened.push(n));
    await push.init({ appId: 'app', autoPrompt: false, promptBeforeOpeningPushUrl: true });
    await push.setInFocusDisplayType('notification');

    post({ type: 'push-received', notification: { title: 'Sonuç', body: 'Kazandın', additionalData: { notificationType: 'CHALLENGE_RESULT' } } });
    // A message of another type must reach neither handler and show nothing.
    post({ type: 'something-else', notification: {} });
    expect(received.map((n) => n.additionalData?.notificationType)).toEqual(['CHALLENGE_RESULT']);
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([['Sonuç', 'Kazandın']]);

    // Clicking the shown notification counts as opening it: the opened handler gets its data
    // first, then that of the posted push-opened message, and the click also closes it.
    FakeNotification.shown[0]!.onclick?.();
    post({ type: 'push-opened', notification: { additionalData: { notificationType: 'invite' } } });
    expect(opened.map((n) => n.additionalData?.notificationType)).toEqual(['CHALLENGE_RESULT', 'invite']);
    expect(FakeNotification.shown[0]!.closed).toBe(true);
  });

  it('shows nothing itself without permission or with in-focus display off', async () => {
    const { env } = webEnvironment();
    const push = new WebPushService(env);
    // Each half turns off one condition: first the permission is not granted, then it is granted
    // but the display is 'none'.
    FakeNotification.permission = 'default';
    push.arrive({ title: 'a', body: 'b', additionalData: null });
    FakeNotification.permission = 'granted';
    await push.setInFocusDisplayType('none');
    push.arrive({ title: 'a', body: 'b', additionalData: null });
    expect(FakeNotification.shown).toEqual([]);
  });

  it('reports no subscription id, with or without the browser APIs', async () => {
    expect(await new WebPushService(webEnvironment({ endpoint: 'https://push.example/x' }).env).getPermissionSubscriptionState()).toEqual({
      userId: null,
      subscribed: true,
      permissionGranted: true,
    });
    // With neither Notification nor a service worker, init and sendTag must still resolve.
    const bare = new WebPushService({});
    await bare.init({ appId: 'app', autoPrompt: false, promptBeforeOpeningPushUrl: true });
    await bare.sendTag('key', 'defaultUserId');
    expect(await bare.getPermissionSubscriptionState()).toEqual({ userId: null, subscribed: false, permissionGranted: false });
  });
});

describe('initLocalNotifications', () => {
  it.each([
    ['ios', 'request'],
    ['android', 'check'],
    ['web', 'check'],
  ])('on %s it does %s the permission', async (platform, expected) => {
    const used: string[] = [];
    const plugin = {
      // The comma expression logs the call, then yields the status object.
      checkPermissions: async () => (used.push('check'), { display: 'prompt' as const }),
      requestPermissions: async () => (used.push('request'), { display: 'granted' as const }),
    };
    const handle = await initLocalNotifications(plugin, platform);
    // Comparing the whole list also rules out a second permission call.
    expect(used).toEqual([expected]);
    expect(handle.smallIcon).toBe('logo');
  });
});
