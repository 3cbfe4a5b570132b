import { fontHeight, screenHeight, screenWidth } from '../../../../app/screenSize';
import { showDialog } from '../../../dialogs/dialogHost';
import challengeImage from './images/challenge.svg';
import thanksImage from './images/thanks2.svg';
import './NotificationDialogs.css';

const textSize = fontHeight(51.190428571);

/** Whether a notification dialog lies over the game pages (set while the duel dialog is open). */
export const notificationDialogState = { isNotificationAppear: false };

let closeDuelDialog: (() => void) | null = null;

/** Closes the duel dialog when one is open (a screen that leaves for a duel does so first). */
export function closeDuelNotificationDialog(): void {
  closeDuelDialog?.();
}

function DuelNotification({ title, body, close }: { title: string; body: string; close: () => void }) {
  return (
    <div className="duel-notification dialog-card" data-testid="dlg_duelnotification">
      <div className="duel-notification-head">
        <img
          src={challengeImage}
          alt=""
          className="duel-notification-figure"
          style={{ width: screenWidth(5.1428571), height: screenHeight(10.2380857) }}
          draggable={false}
        />
        <span className="duel-notification-title" style={{ fontSize: textSize }} data-testid="txt_duelnotification_title">
          {title}
        </span>
        <hr className="duel-notification-line" />
        <span className="duel-notification-body" style={{ fontSize: textSize }} data-testid="txt_duelnotification_body">
          {body}
        </span>
      </div>
      <button type="button" className="duel-notification-ok" style={{ fontSize: textSize }} data-testid="btn_duelnotification_ok" onClick={close}>
        Tamam
      </button>
    </div>
  );
}

/**
 * A duel request or result that arrived while the app runs. The flag is set while it is open;
 * "Tamam" and the back key close it, and the promise settles then.
 */
export async function showDuelNotificationDialog(title: string | null, body: string | null): Promise<void> {
  notificationDialogState.isNotificationAppear = true;
  await showDialog<void>(
    (close) => {
      closeDuelDialog = () => close();
      return <DuelNotification title={title ?? ''} body={body ?? ''} close={() => close()} />;
    },
    { transition: 'slide', durationMs: 500, closeOnBack: true },
  );
  closeDuelDialog = null;
  notificationDialogState.isNotificationAppear = false;
}

function ThanksNotification({ body, personWhoThank, close }: { body: string; personWhoThank: string; close: () => void }) {
  const handwriting = { fontSize: fontHeight(39.814777) };
  return (
    <div className="thanks-notification dialog-card" data-testid="dlg_thanksnotification">
      <img
        src={thanksImage}
        alt="Teşekkürler"
        className="thanks-notification-figure"
        style={{ height: screenHeight(10.53), width: screenWidth(1.5) }}
        draggable={false}
      />
      <div className="thanks-notification-card" style={{ height: screenHeight(2.388886) }}>
        <p className="thanks-notification-text" style={handwriting} data-testid="txt_thanksnotification_body">
          {body}
        </p>
        <p className="thanks-notification-text thanks-notification-sender" style={handwriting} data-testid="txt_thanksnotification_sender">
          {personWhoThank}
        </p>
      </div>
      <button type="button" className="thanks-notification-close" data-testid="btn_thanksnotification_close" onClick={close}>
        Kapat
      </button>
    </div>
  );
}

/** A colleague's thanks, opened from its notification. */
export async function showThanksDialog(body: string | null, personWhoThank: string | null): Promise<void> {
  await showDialog<void>((close) => <ThanksNotification body={body ?? ''} personWhoThank={personWhoThank ?? ''} close={() => close()} />, {
    transition: 'slide',
    durationMs: 500,
  });
}
