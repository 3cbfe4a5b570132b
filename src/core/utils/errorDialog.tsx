import { screenHeight, screenWidth } from '../../app/screenSize';
import { BubbleAlert } from '../../ui/dialogs/AlertLayout';
import { showDialog } from '../../ui/dialogs/dialogHost';
import type { ScreenContext } from '../screenContext';
import { log, scrub } from './logger';

/**
 * The one error dialog: the message in a green speech bubble, the "wrong" figure and "Tamam",
 * which only closes it. The label goes to the diagnostic line only; a session token that the
 * message quotes is not shown. Resolves when the dialog is
 * closed; throws at once when the screen is no longer shown.
 */
export function showErrorDialog(message: string, context: ScreenContext, label: string): Promise<void> {
  log(`Error: ${label}`);
  if (!context.mounted) throw new Error('The screen is no longer shown');
  return showDialog<void>(
    (close) => (
      <BubbleAlert
        className="error-dialog"
        testId="dialog_error"
        text={scrub(message)}
        textTestId="txt_errordialog_message"
        bubbleWidth={screenWidth(1.41176)}
        bubbleHeight={screenHeight(7.16666)}
        fontSize={screenHeight(44.791625)}
        okTestId="btn_errordialog_ok"
        okStyle={{ fontSize: screenHeight(51.19047257), padding: screenHeight(89.58325), marginTop: screenHeight(44.791625) }}
        onOk={() => close()}
      />
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}
