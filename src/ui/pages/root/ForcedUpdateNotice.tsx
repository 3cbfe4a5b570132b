/*
 * Shows a blocking notice with a single button that opens the store page for the ids in the
 * settings. It keeps no state and has no way to dismiss itself, so whoever renders it decides when
 * it goes.
 */
import { settings } from '../../../app/settings';
import { fontHeight } from '../../../app/screenSize';
import { log } from '../../../core/utils/logger';
import { storePage } from '../../../platform/store-page/storePage';

/** The platform asks for a newer app: the notice stays, "Güncelle" opens the app's store page. */
export function ForcedUpdateNotice() {
  const update = () => {
    // Opening is asynchronous and not awaited. A rejection is caught and logged, which leaves the
    // notice up and the button ready for another try.
    storePage()
      .open({ androidAppId: settings.androidAppId, iosStoreId: settings.iosStoreId })
      .catch((error: unknown) => log(`Hata store page: ${String(error)}`));
  };
  return (
    <div className="root-page-white">
      <div className="force-update" role="alertdialog" aria-labelledby="force-update-title" data-testid="dialog_rootpage_update">
        <h2 id="force-update-title" className="force-update-title" style={{ fontSize: fontHeight(35) }}>
          Güncelleme gerekiyor!
        </h2>
        <p className="force-update-text" style={{ fontSize: fontHeight(45) }}>
          Uygulamanın yeni sürümünü marketten yükleyebilirsiniz.
        </p>
        <div className="force-update-actions">
          <button type="button" className="force-update-button" data-testid="btn_rootpage_update" style={{ fontSize: fontHeight(45) }} onClick={update}>
            Güncelle
          </button>
        </div>
      </div>
    </div>
  );
}
