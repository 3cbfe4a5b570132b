import { runtimeFacility } from '../runtimeFacility';
import { DevicePushService } from './devicePush';
import type { PushService } from './push';
import { WebPushService } from './webPush';

const runtime = runtimeFacility<PushService>(() => new DevicePushService(), () => new WebPushService());

/** The push service of this runtime: the native bridge on a device, the browser's APIs elsewhere. */
export function pushService(): PushService {
  return runtime.get();
}

/** Puts another push service in place (tests); null goes back to the runtime's own. */
export function setPushService(next: PushService | null): void {
  runtime.set(next);
}
