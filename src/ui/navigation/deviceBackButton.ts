import { Capacitor } from '@capacitor/core';
import type { BackButtonSource } from './backPresses';

/** The hardware back button on a device; null in a browser, which has its own back. */
export function deviceBackButton(): BackButtonSource | null {
  if (!Capacitor.isNativePlatform()) return null;
  return {
    listen(listener) {
      let removed = false;
      let remove: (() => void) | undefined;
      void import('@capacitor/app').then(async ({ App }) => {
        const handle = await App.addListener('backButton', () => listener());
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
    exit() {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
    },
  };
}
