import { Capacitor } from '@capacitor/core';
import { log } from '../../../core/utils/logger';

/** Opens a web address outside the app: the system browser on a device, a new tab in the browser. */
export async function openOutside(url: string, win: Window = window): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { InAppBrowser } = await import('@capacitor/inappbrowser');
      await InAppBrowser.openInExternalBrowser({ url });
    } catch (error) {
      log(`Hata openOutside: ${String(error)}`);
    }
    return;
  }
  win.open(url, '_blank', 'noopener,noreferrer');
}
