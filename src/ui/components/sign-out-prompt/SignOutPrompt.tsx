import type { CSSProperties } from 'react';
import { locator } from '../../../app/locator';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { Timers } from '../../../app/timers';
import type { ScreenContext } from '../../../core/screenContext';
import { AuthService } from '../../../core/services/authService';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { AlertLayout, alertGreen } from '../../dialogs/AlertLayout';
import { showDialog } from '../../dialogs/dialogHost';
import { BubbleWidget } from '../bubble-widget/BubbleWidget';
import './SignOutPrompt.css';

/** The figure under a bubble message: the "wrong" avatar for refusals, the teacher for a question. */
export type BubbleFigure = 'wrong_alert_avatar' | 'knowledgeavatar';

/**
 * The bars' and menu buttons' own error dialog: the message alone in a green speech bubble over a
 * figure, and "Tamam", which closes it. Unlike the client's error dialog it writes no diagnostic
 * line. Resolves when it is closed.
 */
export function showMessageDialog(message: string, figure: BubbleFigure = 'wrong_alert_avatar'): Promise<void> {
  return showDialog<void>(
    (close) => (
      <AlertLayout
        block="bubble-alert"
        className="error-dialog"
        testId="dialog_bubblemessage"
        message={
          <BubbleWidget
            width={screenWidth(1.41176)}
            height={screenHeight(7.16666)}
            color={alertGreen}
            testId="txt_bubblemessage_message"
            child={
              <span className="bubble-alert-message" style={{ fontSize: fontHeight(44.791625) }}>
                {message}
              </span>
            }
          />
        }
        figure={{ src: `/assets/images/${figure}.svg`, width: screenWidth(4.2), height: screenHeight(2.5), draggable: false }}
        okTestId="btn_bubblemessage_ok"
        okStyle={{ fontSize: fontHeight(51.19047257), padding: screenHeight(89.58325), marginTop: screenHeight(44.791625) }}
        onOk={() => close()}
      />
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}

/**
 * Ends the session from a game or the home screen: the status timer stops, the music is stopped
 * (a failing stop does not keep the user in), then the usual sign-out starts the app over.
 */
export async function signOutOfGame(context: ScreenContext, auth: AuthService = locator.get(AuthService)): Promise<void> {
  Timers.stopGamePageTimer();
  try {
    await gameMusic.stopMusic();
  } catch (error) {
    log(`Hata stopMusic = ${errorText(error)}`);
  }
  await auth.signOut({ context });
}

const titleStyle = (): CSSProperties => ({ fontSize: fontHeight(35.8333) });
const bodyStyle = (): CSSProperties => ({ fontSize: fontHeight(44.791625) });
const buttonStyle = (): CSSProperties => ({ fontSize: fontHeight(51.190428) });

/**
 * The sign-out prompt of the top bars and the exit buttons: "HAYIR" closes it, "EVET" signs the
 * user out. Resolves once the prompt is closed and, for "EVET", once the sign-out is done.
 */
export function promptAreYouSure(context: ScreenContext, auth?: AuthService): Promise<void> {
  let leaving = false;
  return showDialog<'yes' | 'no'>(
    (close) => (
      <div className="dialog-card sign-out-prompt" data-testid="dialog_signout" style={{ borderRadius: screenHeight(44.791625) }}>
        <h2 className="sign-out-title" style={titleStyle()}>
          Çıkış yapmak üzeresiniz
        </h2>
        <p className="sign-out-text" style={bodyStyle()}>
          Çıkış yapmak istediğinize emin misiniz?
        </p>
        <div className="sign-out-actions">
          <button type="button" className="sign-out-button" data-testid="btn_toplayout_logout_no" style={buttonStyle()} onClick={() => close('no')}>
            HAYIR
          </button>
          <button
            type="button"
            className="sign-out-button"
            data-testid="btn_toplayout_logout_yes"
            style={buttonStyle()}
            onClick={() => {
              if (leaving) return;
              leaving = true;
              close('yes');
            }}
          >
            EVET
          </button>
        </div>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(async (answer) => {
    if (answer !== 'yes') return;
    await signOutOfGame(context, auth);
  });
}
