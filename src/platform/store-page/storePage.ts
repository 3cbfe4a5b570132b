import { Capacitor } from '@capacitor/core';
import { runtimeFacility } from '../runtimeFacility';
import { log } from '../diagnostics/logger';

export type StorePlatform = 'android' | 'ios';

/** The app's identifiers in the two stores. */
export interface StoreIds {
  /** The Android application id. */
  readonly androidAppId: string;
  /** The iOS store id, digits only. */
  readonly iosStoreId: string;
}

/** The app's page in the device's store: by the application id on Android, by the store id on iOS. */
export function storePageUrl(ids: StoreIds, platform: StorePlatform, native: boolean): string | null {
  if (platform === 'android') {
    const id = encodeURIComponent(ids.androidAppId);
    return native ? `market://details?id=${id}` : `https://play.google.com/store/apps/details?id=${id}`;
  }
  const storeId = ids.iosStoreId.trim();
  if (!/^\d+$/.test(storeId)) return null;
  return native ? `itms-apps://apps.apple.com/app/id${storeId}` : `https://apps.apple.com/app/id${storeId}`;
}

/** Opens this app's page in the store. */
export interface StorePage {
  open(ids: StoreIds): Promise<void>;
}

/** A device: the store's own address, handed to the system. */
export class NativeStorePage implements StorePage {
  async open(ids: StoreIds): Promise<void> {
    const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    const url = storePageUrl(ids, platform, true);
    if (!url) return log('Hata store page: no iOS store id is set');
    const { InAppBrowser } = await import('@capacitor/inappbrowser');
    try {
      await InAppBrowser.openInExternalBrowser({ url });
    } catch (error) {
      // No store app to take its own address (a device without the store): its web page instead.
      log(`Hata store page: ${String(error)}`);
      await InAppBrowser.openInExternalBrowser({ url: storePageUrl(ids, platform, false)! });
    }
  }
}

/** The browser: the store's web page in a new tab, for the phone the page runs on. */
export class WebStorePage implements StorePage {
  constructor(private readonly win: Window = window) {}

  async open(ids: StoreIds): Promise<void> {
    const ios = /iPhone|iPad|iPod/i.test(this.win.navigator.userAgent);
    const url = storePageUrl(ids, ios ? 'ios' : 'android', false) ?? storePageUrl(ids, 'android', false)!;
    this.win.open(url, '_blank', 'noopener');
  }
}

/** The test double. */
export class FakeStorePage implements StorePage {
  readonly opened: StoreIds[] = [];
  async open(ids: StoreIds): Promise<void> {
    this.opened.push(ids);
  }
}

const runtime = runtimeFacility<StorePage>(
  () => new NativeStorePage(),
  () => new WebStorePage(),
);

export function storePage(): StorePage {
  return runtime.get();
}

export function setStorePage(next: StorePage | null): void {
  runtime.set(next);
}
