import { showDialog } from '../../dialogs/dialogHost';

/** The agenda's one message dialog: white on black in a deep-orange frame, closed by "Tamam" only. */
export function showPurchaseDialog(message: string): Promise<unknown> {
  return showDialog<true>(
    (close) => (
      <div className="agenda-message" role="alertdialog" aria-label={message} data-testid="dialog_agenda_message">
        <p className="agenda-message-text" data-testid="txt_agenda_message">
          {message}
        </p>
        <button type="button" className="agenda-message-ok" data-testid="btn_agenda_message_ok" onClick={() => close(true)}>
          Tamam
        </button>
      </div>
    ),
    { dismissible: false, durationMs: 0 },
  );
}

/** "Silmek istiyor musunuz?": true for "Evet"; "Hayır" and a tap outside give false. */
export async function confirmCancel(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <div className="agenda-confirm" data-testid="dialog_agenda_cancel">
        <p className="agenda-confirm-text">Silmek istiyor musunuz?</p>
        <div className="agenda-confirm-buttons">
          <button type="button" className="agenda-button" data-testid="btn_agenda_cancel_yes" onClick={() => close(true)}>
            Evet
          </button>
          <button type="button" className="agenda-button" data-testid="btn_agenda_cancel_no" onClick={() => close(false)}>
            Hayır
          </button>
        </div>
      </div>
    ),
    { dismissible: true, closeOnBack: true, durationMs: 0 },
  );
  return answer === true;
}
