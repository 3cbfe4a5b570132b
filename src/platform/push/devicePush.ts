import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  readPushNotification,
  type InFocusDisplay,
  type PushHandler,
  type PushInitOptions,
  type PushService,
  type PushSubscriptionState,
} from './push';

/**
 * The native side a device build provides under the name "PushBridge": it wraps the push
 * service's own SDK and passes notifications on as { title, body, additionalData }.
 */
export interface PushBridgePlugin {
  initialize(options: { appId: string; ios: { autoPrompt: boolean; promptBeforeOpeningPushUrl: boolean } }): Promise<void>;
  setInFocusDisplayType(options: { display: InFocusDisplay }): Promise<void>;
  sendTag(options: { key: string; value: string }): Promise<void>;
  getPermissionSubscriptionState(): Promise<{ userId?: string | null; subscribed?: boolean; permissionGranted?: boolean }>;
  addListener(event: 'notificationReceived' | 'notificationOpened', listener: (payload: unknown) => void): Promise<PluginListenerHandle>;
}

export const PushBridge = registerPlugin<PushBridgePlugin>('PushBridge');

/** A device: every call goes to the bridge; a missing bridge makes the calls fail, which the callers report. */
export class DevicePushService implements PushService {
  private received: PushHandler | null = null;
  private opened: PushHandler | null = null;
  private listening: Promise<unknown> | null = null;

  constructor(private readonly bridge: PushBridgePlugin = PushBridge) {}

  async init(options: PushInitOptions): Promise<void> {
    this.listening ??= Promise.all([
      this.bridge.addListener('notificationReceived', (payload) => this.received?.(readPushNotification(payload))),
      this.bridge.addListener('notificationOpened', (payload) => this.opened?.(readPushNotification(payload))),
    ]).catch((error: unknown) => {
      this.listening = null;
      throw error;
    });
    await this.listening;
    await this.bridge.initialize({
      appId: options.appId,
      ios: { autoPrompt: options.autoPrompt, promptBeforeOpeningPushUrl: options.promptBeforeOpeningPushUrl },
    });
  }

  setInFocusDisplayType(display: InFocusDisplay): Promise<void> {
    return this.bridge.setInFocusDisplayType({ display });
  }

  sendTag(key: string, value: string): Promise<void> {
    return this.bridge.sendTag({ key, value });
  }

  async getPermissionSubscriptionState(): Promise<PushSubscriptionState> {
    const state = await this.bridge.getPermissionSubscriptionState();
    return {
      userId: typeof state.userId === 'string' && state.userId !== '' ? state.userId : null,
      subscribed: state.subscribed === true,
      permissionGranted: state.permissionGranted === true,
    };
  }

  setReceivedHandler(handler: PushHandler | null): void {
    this.received = handler;
  }

  setOpenedHandler(handler: PushHandler | null): void {
    this.opened = handler;
  }
}
