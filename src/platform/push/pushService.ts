import { log } from '../diagnostics/logger';
import { runtimeFacility } from '../runtimeFacility';
import type { PushHandler, PushService } from './push';

/**
 * A push service whose implementation is loaded on its first call, so the push code stays off
 * the first screen's path. Handlers set before it has loaded are handed over once it has.
 */
export class LazyPushService implements PushService {
  private loaded: Promise<PushService> | null = null;
  private ready: PushService | null = null;
  private received: PushHandler | null = null;
  private opened: PushHandler | null = null;

  constructor(private readonly load: () => Promise<PushService>) {}

  private service(): Promise<PushService> {
    this.loaded ??= this.load().then((service) => {
      this.ready = service;
      if (this.received) service.setReceivedHandler(this.received);
      if (this.opened) service.setOpenedHandler(this.opened);
      return service;
    });
    return this.loaded;
  }

  async init(...args: Parameters<PushService['init']>): Promise<void> {
    return (await this.service()).init(...args);
  }

  async setInFocusDisplayType(...args: Parameters<PushService['setInFocusDisplayType']>): Promise<void> {
    return (await this.service()).setInFocusDisplayType(...args);
  }

  async sendTag(key: string, value: string): Promise<void> {
    return (await this.service()).sendTag(key, value);
  }

  async getPermissionSubscriptionState(): ReturnType<PushService['getPermissionSubscriptionState']> {
    return (await this.service()).getPermissionSubscriptionState();
  }

  setReceivedHandler(handler: PushHandler | null): void {
    this.received = handler;
    if (this.ready) this.ready.setReceivedHandler(handler);
    else if (handler) this.preload();
  }

  setOpenedHandler(handler: PushHandler | null): void {
    this.opened = handler;
    if (this.ready) this.ready.setOpenedHandler(handler);
    else if (handler) this.preload();
  }

  private preload(): void {
    this.service().catch((error: unknown) => log(`Hata push: ${String(error)}`));
  }
}

const runtime = runtimeFacility<PushService>(
  () => new LazyPushService(async () => new (await import('./devicePush')).DevicePushService()),
  () => new LazyPushService(async () => new (await import('./webPush')).WebPushService()),
);

/** The push service of this runtime: the native bridge on a device, the browser's APIs elsewhere. */
export function pushService(): PushService {
  return runtime.get();
}

/** Puts another push service in place (tests); null goes back to the runtime's own. */
export function setPushService(next: PushService | null): void {
  runtime.set(next);
}
