import { Capacitor } from '@capacitor/core';
import { DevicePushService } from './devicePush';
import type { PushService } from './push';
import { WebPushService } from './webPush';

let current: PushService | null = null;

/** The push service of this runtime: the native bridge on a device, the browser's APIs elsewhere. */
export function pushService(): PushService {
  current ??= Capacitor.isNativePlatform() ? new DevicePushService() : new WebPushService();
  return current;
}

/** Puts another push service in place (tests); null goes back to the runtime's own. */
export function setPushService(next: PushService | null): void {
  current = next;
}
