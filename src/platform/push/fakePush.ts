/*
 * An in-memory PushService that keeps the arguments of init, tag and display calls in public
 * fields and answers with a preset subscription state. Tests call the two emit methods to run
 * whichever handlers are set at that moment.
 */
import type { InFocusDisplay, PushHandler, PushInitOptions, PushNotification, PushService, PushSubscriptionState } from './push';

/** A push service for tests: records what the app asked of it and emits notifications on demand. */
export class FakePushService implements PushService {
  readonly inits: PushInitOptions[] = [];
  readonly tags: [string, string][] = [];
  displays: InFocusDisplay[] = [];
  /**
   * Returned by reference, not copied; a test can assign another object to change the next answer.
   */
  state: PushSubscriptionState = { userId: 'push-device-1', subscribed: true, permissionGranted: true };
  /** When set, reading the subscription state fails with it. */
  stateFailure: Error | null = null;
  private received: PushHandler | null = null;
  private opened: PushHandler | null = null;

  async init(options: PushInitOptions): Promise<void> {
    this.inits.push(options);
  }

  async setInFocusDisplayType(display: InFocusDisplay): Promise<void> {
    this.displays.push(display);
  }

  async sendTag(key: string, value: string): Promise<void> {
    this.tags.push([key, value]);
  }

  async getPermissionSubscriptionState(): Promise<PushSubscriptionState> {
    if (this.stateFailure) throw this.stateFailure;
    return this.state;
  }

  setReceivedHandler(handler: PushHandler | null): void {
    this.received = handler;
  }

  setOpenedHandler(handler: PushHandler | null): void {
    this.opened = handler;
  }

  /**
   * True only while both handlers are set, which lets a test see whether a wrapper has passed them
   * on.
   */
  get hasHandlers(): boolean {
    return this.received !== null && this.opened !== null;
  }

  emitReceived(notification: Partial<PushNotification>): void {
    this.received?.(complete(notification));
  }

  emitOpened(notification: Partial<PushNotification>): void {
    this.opened?.(complete(notification));
  }
}

/**
 * Fills omitted fields with null: { title: 'x' } gets a null body and null additionalData. A field
 * given as undefined would still override its null.
 */
function complete(notification: Partial<PushNotification>): PushNotification {
  return { title: null, body: null, additionalData: null, ...notification };
}
