/*
 * Shows a maintenance bubble whose one button asks the platform to close the app. It holds no
 * state and offers no retry of its own.
 */
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { log } from '../../../core/utils/logger';
import { appExit } from '../../../platform/app-exit/appExit';
import { BubbleAlert } from '../../dialogs/AlertLayout';

/** The version could not be read: the servers are under maintenance; "Tamam" closes the app. */
export function MaintenanceNotice() {
  const close = () => {
    // If closing is rejected, the error is only logged and the notice stays on screen, so the
    // button can be pressed again.
    appExit()
      .close()
      .catch((error: unknown) => log(`Hata close app: ${String(error)}`));
  };
  return (
    <div className="root-page-white">
      <BubbleAlert
        className="maintenance"
        testId="dialog_rootpage_maintenance"
        role="alertdialog"
        ariaLabel="Bakım"
        text="Şu an sunucularımızda bakım yaptığımız için uygulama kapalı, daha sonra tekrar deneyiniz."
        textTestId="txt_rootpage_maintenance"
        bubbleWidth={screenHeight(2.81045)}
        bubbleHeight={screenWidth(3.6)}
        fontSize={fontHeight(44.79)}
        okTestId="playStart"
        okStyle={{ marginTop: screenHeight(46.09), padding: screenHeight(89.58325), fontSize: fontHeight(51.1904285) }}
        onOk={close}
      />
    </div>
  );
}
