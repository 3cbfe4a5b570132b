import { log } from '../diagnostics/logger';
import {
  readPushNotification,
  type InFocusDisplay,
  type PushHandler,
  type PushInitOptions,
  type PushNotification,
  type PushService,
  type PushSubscriptionState,
} from './push';

/** What a service worker posts to the page when a push arrives or its notification is clicked. */
interface WorkerPushMessage {
  readonly type: 'push-received' | 'push-opened';
  readonly notification: unknown;
}

function isWorkerPushMessage(value: unknown): value is WorkerPushMessage {
  if (typeof value !== 'object' || value === null) return false;
  const type = (value as Record<string, unknown>).type;
  return type === 'push-received' || type === 'push-opened';
}

export interface WebPushEnvironment {
  readonly Notification?: typeof Notification;
  readonly serviceWorker?: ServiceWorkerContainer;
}

function browserEnvironment(): WebPushEnvironment {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  };
}

/**
 * The browser. The push service has no registration of its own here, so the device has no
 * subscription id; pushes reach the page only from a service worker that posts them, and one
 * that arrives in front is shown through the Notification API when permission was given.
 * Without those APIs every call is a no-op.
 */
export class WebPushService implements PushService {
  private received: PushHandler | null = null;
  private opened: PushHandler | null = null;
  private display: InFocusDisplay = 'notification';
  private listening = false;
  private readonly tags = new Map<string, string>();

  constructor(private readonly env: WebPushEnvironment = browserEnvironment()) {}

  async init(_options: PushInitOptions): Promise<void> {
    if (this.listening || !this.env.serviceWorker) return;
    this.listening = true;
    this.env.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      if (!isWorkerPushMessage(event.data)) return;
      const notification = readPushNotification(event.data.notification);
      if (event.data.type === 'push-opened') this.opened?.(notification);
      else this.arrive(notification);
    });
  }

  /** A notification that arrived while the page is open. */
  arrive(notification: PushNotification): void {
    this.received?.(notification);
    if (this.display === 'notification') this.showSystemNotification(notification);
  }

  private showSystemNotification(notification: PushNotification): void {
    const Api = this.env.Notification;
    if (!Api || Api.permission !== 'granted') return;
    try {
      const shown = new Api(notification.title ?? '', { body: notification.body ?? '', data: notification.additionalData });
      shown.onclick = () => {
        shown.close();
        this.opened?.(notification);
      };
    } catch (error) {
      log(`Hata web notification: ${String(error)}`);
    }
  }

  async setInFocusDisplayType(display: InFocusDisplay): Promise<void> {
    this.display = display;
  }

  /** Kept on the page only: nothing on the web reads tags. */
  async sendTag(key: string, value: string): Promise<void> {
    this.tags.set(key, value);
  }

  async getPermissionSubscriptionState(): Promise<PushSubscriptionState> {
    const permissionGranted = this.env.Notification?.permission === 'granted';
    let subscribed = false;
    const registration = await this.env.serviceWorker?.getRegistration();
    if (registration && 'pushManager' in registration) subscribed = (await registration.pushManager.getSubscription()) !== null;
    return { userId: null, subscribed, permissionGranted };
  }

  setReceivedHandler(handler: PushHandler | null): void {
    this.received = handler;
  }

  setOpenedHandler(handler: PushHandler | null): void {
    this.opened = handler;
  }
}
