import { screenHeight, screenWidth } from '../../app/screenSize';
import { showDialog } from '../../ui/dialogs/dialogHost';
import { BubbleWidget } from '../../ui/components/bubble-widget/BubbleWidget';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { log } from './logger';

/** The dialog's green, at 70 per cent. */
const bubbleGreen = 'rgba(76, 175, 80, 0.7)';

/**
 * The one error dialog: the message in a green speech bubble, the "wrong" figure and "Tamam",
 * which only closes it. The label goes to the diagnostic line only. Resolves when the dialog is
 * closed; throws at once when the screen is no longer shown.
 */
export function showErrorDialog(message: string, context: ScreenContext, label: string): Promise<void> {
  log(`Error: ${label}`);
  if (!context.mounted) throw new Error('The screen is no longer shown');
  return showDialog<void>(
    (close) => (
      <div className="error-dialog" data-testid="dialog_error">
        <BubbleWidget
          width={screenWidth(1.41176)}
          height={screenHeight(7.16666)}
          color={bubbleGreen}
          testId="txt_errordialog_message"
          child={
            <span className="error-dialog-message" style={{ fontSize: screenHeight(44.791625) }}>
              {message}
            </span>
          }
        />
        <img
          className="error-dialog-figure"
          src="/assets/images/wrong_alert_avatar.svg"
          alt=""
          draggable={false}
          style={{ width: screenWidth(4.2), height: screenHeight(2.5) }}
        />
        <button
          type="button"
          className="error-dialog-button"
          data-testid="btn_errordialog_ok"
          style={{ fontSize: screenHeight(51.19047257), padding: screenHeight(89.58325), marginTop: screenHeight(44.791625) }}
          onClick={() => close()}
        >
          Tamam
        </button>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}
