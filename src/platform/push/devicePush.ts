import type { NotificationClickEvent, NotificationWillDisplayEvent, OneSignalPlugin, PushSubscriptionChangedState } from 'onesignal-cordova-plugin';
import { readPushNotification, type InFocusDisplay, type PushHandler, type PushInitOptions, type PushService, type PushSubscriptionState } from './push';

/** The part of the push service's SDK this layer uses. */
export interface PushSdk {
  initialize: OneSignalPlugin['initialize'];
  readonly Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission' | 'getPermissionAsync'>;
  readonly User: Pick<OneSignalPlugin['User'], 'addTag'> & {
    readonly pushSubscription: Pick<OneSignalPlugin['User']['pushSubscription'], 'getIdAsync' | 'getOptedInAsync' | 'addEventListener' | 'removeEventListener'>;
  };
}

/** The SDK's module, loaded on a device only: it reaches for the native side as it loads. */
async function loadSdk(): Promise<PushSdk> {
  return (await import('onesignal-cordova-plugin')).default;
}

/** How long a first registration may take to bring the device its subscription id. */
export const subscriptionIdWaitMs = 10_000;

/**
 * A device: the push service's own SDK, which the native projects carry as a Cordova plugin.
 * Notifications that arrive while the app is in front go to the received handler and are shown
 * as system notifications unless the in-focus display is "none"; a tapped one goes to the opened
 * handler. The SDK asks for the notification permission only when told to (`autoPrompt`); on iOS
 * the question before opening a notification's URL is the native project's setting, not a call.
 */
export class DevicePushService implements PushService {
  private received: PushHandler | null = null;
  private opened: PushHandler | null = null;
  private display: InFocusDisplay = 'notification';
  private sdk: Promise<PushSdk> | null = null;
  private listening = false;
  private initialisedWith: string | null = null;

  constructor(
    private readonly load: () => Promise<PushSdk> = loadSdk,
    private readonly idWaitMs = subscriptionIdWaitMs,
  ) {}

  private service(): Promise<PushSdk> {
    this.sdk ??= this.load().catch((error: unknown) => {
      this.sdk = null;
      throw error;
    });
    return this.sdk;
  }

  async init(options: PushInitOptions): Promise<void> {
    const sdk = await this.service();
    // Every home screen sets the service up again; the SDK itself starts once per app id.
    if (this.initialisedWith !== options.appId) {
      sdk.initialize(options.appId);
      this.initialisedWith = options.appId;
    }
    // The SDK's namespaces work only once it has started.
    if (!this.listening) {
      this.listening = true;
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
        if (this.display === 'none') event.preventDefault();
        this.received?.(readPushNotification(event.getNotification()));
      });
      sdk.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        this.opened?.(readPushNotification(event.notification));
      });
    }
    if (options.autoPrompt) await sdk.Notifications.requestPermission(false);
  }

  /** The SDK once `init` has started it. */
  private async started(): Promise<PushSdk> {
    const sdk = await this.service();
    if (this.initialisedWith === null) throw new Error('The push service is not initialised');
    return sdk;
  }

  async setInFocusDisplayType(display: InFocusDisplay): Promise<void> {
    this.display = display;
  }

  async sendTag(key: string, value: string): Promise<void> {
    (await this.started()).User.addTag(key, value);
  }

  async getPermissionSubscriptionState(): Promise<PushSubscriptionState> {
    const sdk = await this.started();
    const subscription = sdk.User.pushSubscription;
    const [userId, subscribed, permissionGranted] = await Promise.all([
      this.subscriptionId(sdk),
      subscription.getOptedInAsync(),
      sdk.Notifications.getPermissionAsync(),
    ]);
    return { userId, subscribed: subscribed === true, permissionGranted: permissionGranted === true };
  }

  /** The id at once when the device has one; after a first start it comes with the registration. */
  private async subscriptionId(sdk: PushSdk): Promise<string | null> {
    const subscription = sdk.User.pushSubscription;
    const present = usable(await subscription.getIdAsync());
    if (present || this.idWaitMs <= 0) return present;
    return new Promise((resolve) => {
      const done = (id: string | null) => {
        clearTimeout(timer);
        subscription.removeEventListener('change', changed);
        resolve(id);
      };
      const changed = (event: PushSubscriptionChangedState) => {
        const id = usable(event.current.id);
        if (id) done(id);
      };
      const timer = setTimeout(() => done(null), this.idWaitMs);
      subscription.addEventListener('change', changed);
    });
  }

  setReceivedHandler(handler: PushHandler | null): void {
    this.received = handler;
  }

  setOpenedHandler(handler: PushHandler | null): void {
    this.opened = handler;
  }
}

function usable(id: string | null | undefined): string | null {
  return typeof id === 'string' && id !== '' ? id : null;
}
