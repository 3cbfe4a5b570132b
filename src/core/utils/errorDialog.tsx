import { showDialog } from '../../ui/dialogs/dialogHost';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { log } from './logger';

/**
 * The one error dialog: the message, a figure and "Tamam". The label goes to the diagnostic line
 * only. Throws at once when the screen is no longer shown.
 */
export function showErrorDialog(message: string, context: ScreenContext, label: string): Promise<void> {
  log(`Error: ${label}`);
  if (!context.mounted) throw new Error('The screen is no longer shown');
  return showDialog<void>(
    (close) => (
      <div className="error-dialog" data-testid="dialog_error">
        <div className="error-dialog-bubble">{message}</div>
        <img className="error-dialog-figure" src="/assets/images/wrong_alert_avatar.svg" alt="" />
        <button type="button" className="dialog-button" data-testid="btn_errordialog_ok" onClick={() => close()}>
          Tamam
        </button>
      </div>
    ),
    { transition: 'slide' },
  ).then(() => undefined);
}
