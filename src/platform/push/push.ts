/** A notification as the push service delivers it. */
export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
  /** The sender's key-value texts; null when the notification carries none. */
  readonly additionalData: Readonly<Record<string, string>> | null;
}

/** How a notification that arrives while the app is in front is shown. */
export type InFocusDisplay = 'none' | 'inAppAlert' | 'notification';

export interface PushInitOptions {
  readonly appId: string;
  /** iOS: ask for the notification permission at once (the app does not). */
  readonly autoPrompt: boolean;
  /** iOS: ask the user before opening a URL that a notification carries. */
  readonly promptBeforeOpeningPushUrl: boolean;
}

export interface PushSubscriptionState {
  /** The push service's id for this device; null until it has one. */
  readonly userId: string | null;
  readonly subscribed: boolean;
  readonly permissionGranted: boolean;
}

export type PushHandler = (notification: PushNotification) => void;

/** Our layer over the push service. */
export interface PushService {
  init(options: PushInitOptions): Promise<void>;
  setInFocusDisplayType(display: InFocusDisplay): Promise<void>;
  sendTag(key: string, value: string): Promise<void>;
  getPermissionSubscriptionState(): Promise<PushSubscriptionState>;
  /** A notification arrived while the app runs; null removes the handler. */
  setReceivedHandler(handler: PushHandler | null): void;
  /** The user opened a notification; null removes the handler. */
  setOpenedHandler(handler: PushHandler | null): void;
}

function texts(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') out[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') out[key] = String(entry);
  }
  return out;
}

/** Reads a notification from whatever shape a bridge hands over; fields it lacks are null. */
export function readPushNotification(value: unknown): PushNotification {
  const json = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const data = json.additionalData ?? json.data;
  return {
    title: typeof json.title === 'string' ? json.title : null,
    body: typeof json.body === 'string' ? json.body : null,
    additionalData: texts(data),
  };
}
