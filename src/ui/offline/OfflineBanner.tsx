import { useSyncExternalStore } from 'react';
import { ConnectivityStatus } from '../../core/utils/enums';
import type { Navigator } from '../navigation/navigator';
import './OfflineBanner.css';

export const offlineBannerText = 'İnternet bağlantınız yok. Bağlantınızı kontrol ediniz.';

/**
 * The shell's connection notice while the device is offline and a screen is pushed over the first
 * one (whose place the offline page takes); it goes when the connection is back.
 */
export function OfflineBanner({ navigator, connectivity }: { navigator: Navigator; connectivity: ConnectivityStatus | null }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  if (connectivity !== ConnectivityStatus.Offline || entries.length < 2) return null;
  return (
    <div className="offline-banner" role="status" aria-live="polite" data-testid="banner_app_offline">
      <span aria-hidden="true">⚠</span> {offlineBannerText}
    </div>
  );
}
