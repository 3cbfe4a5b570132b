/*
 * Shows the notice a player or team leader gets when the check-in cannot open for want of location
 * access. Its wording comes from checkinWarning, and its sizes are worked out from the screen each
 * time it is drawn.
 */
import { fontHeight, screenHeight } from '../../../app/screenSize';
import { showDialog } from '../../dialogs/dialogHost';
import { checkinWarning } from './menuButtonLogic';

/** The check-in's "Uyarı!!": the location is off or not allowed; "Tamam" closes it. */
export function showCheckinWarning(): Promise<void> {
  // The promise settles once the dialog closes, so a caller can wait for it; the last step drops
  // the dialog's result.
  return showDialog<void>(
    (close) => (
      <div className="dialog-card menu-dialog" data-testid="dialog_checkin_warning" style={{ borderRadius: screenHeight(44.791625) }}>
        <h2 className="menu-dialog-title" style={{ fontSize: fontHeight(35.8333) }}>
          {checkinWarning.title}
        </h2>
        <p className="menu-dialog-text" style={{ fontSize: fontHeight(44.791625) }}>
          {checkinWarning.text}
        </p>
        <div className="menu-dialog-buttons">
          <button
            type="button"
            className="menu-dialog-button"
            data-testid="btn_checkin_warning_ok"
            style={{ fontSize: fontHeight(51.190428) }}
            onClick={() => close()}
          >
            Tamam
          </button>
        </div>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}
