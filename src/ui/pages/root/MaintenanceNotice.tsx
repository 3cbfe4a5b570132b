import { screenHeight, screenWidth } from '../../../app/screenSize';
import { log } from '../../../core/utils/logger';
import { appExit } from '../../../platform/app-exit/appExit';
import { BubbleWidget } from '../../components/bubble-widget/BubbleWidget';

const green = 'rgba(76, 175, 80, 0.7)';

/** The version could not be read: the servers are under maintenance; "Tamam" closes the app. */
export function MaintenanceNotice() {
  const close = () => {
    appExit()
      .close()
      .catch((error: unknown) => log(`Hata close app: ${String(error)}`));
  };
  return (
    <div className="root-page-white">
      <div className="maintenance" role="alertdialog" aria-label="Bakım" data-testid="dialog_rootpage_maintenance">
        <BubbleWidget
          width={screenHeight(2.81045)}
          height={screenWidth(3.6)}
          color={green}
          testId="txt_rootpage_maintenance"
          child={
            <span className="maintenance-text" style={{ fontSize: screenHeight(44.79) }}>
              Şu an sunucularımızda bakım yaptığımız için uygulama kapalı, daha sonra tekrar deneyiniz.
            </span>
          }
        />
        <img
          className="maintenance-figure"
          src="/assets/images/wrong_alert_avatar.svg"
          alt=""
          draggable={false}
          style={{ width: screenWidth(4.2), height: screenHeight(2.5) }}
        />
        <button
          type="button"
          className="maintenance-button"
          data-testid="playStart"
          style={{ marginTop: screenHeight(46.09), padding: screenHeight(89.58325), fontSize: screenHeight(51.1904285) }}
          onClick={close}
        >
          Tamam
        </button>
      </div>
    </div>
  );
}
