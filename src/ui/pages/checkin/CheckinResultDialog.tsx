/*
 * Draws the message box shown after a check-in or a save, with a success or an error figure, and
 * leaves closing and what follows to the caller's `onOk`.
 */
import { screenWidth } from '../../../app/screenSize';

/** The check-in pages' result: a figure, the message and "Tamam". */
export function CheckinResultDialog({ text, failed = false, onOk }: { text: string; failed?: boolean; onOk: () => void }) {
  // The figure's `alt` is empty because the box is already labelled with the message.
  return (
    <div className="checkin-result" role="alertdialog" aria-label={text} data-testid="dialog_checkin_result">
      <img
        className="checkin-result-figure"
        src={failed ? '/assets/images/error.svg' : '/assets/images/success.svg'}
        alt=""
        style={{ width: 70, height: 70 }}
      />
      <p className="checkin-result-text" data-testid="txt_checkin_result" style={{ maxWidth: screenWidth(1.3) }}>
        {text}
      </p>
      <button type="button" className="checkin-result-ok" data-testid="btn_checkin_result_ok" onClick={onOk}>
        Tamam
      </button>
    </div>
  );
}
