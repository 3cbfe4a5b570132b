import { runtimeFacility } from '../runtimeFacility';

/** Locks the screen to upright portrait. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** A device: Capacitor's screen-orientation plugin. */
export class NativeOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

/**
 * The browser locks the orientation only in full screen and refuses otherwise; the app then keeps
 * its portrait frame inside whatever window it has, so a refusal is not a failure.
 */
export class WebOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> });
    if (!orientation?.lock) return;
    await orientation.lock('portrait-primary').catch(() => undefined);
  }
}

/** The test double. */
export class FakeOrientationLock implements OrientationLock {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}

const runtime = runtimeFacility<OrientationLock>(
  () => new NativeOrientationLock(),
  () => new WebOrientationLock(),
);

export function orientationLock(): OrientationLock {
  return runtime.get();
}

export function setOrientationLock(next: OrientationLock | null): void {
  runtime.set(next);
}
