import type { ReactNode } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { AlertLayout, BubbleAlert } from '../../dialogs/AlertLayout';
import { showDialog, type DialogOptions } from '../../dialogs/dialogHost';

/** The dialogs one screen has open, so that it can close them when it leaves. */
export class ScreenDialogs {
  private readonly open = new Set<() => void>();

  /** Shows a dialog of the screen; resolves when it closes, however it closes. */
  show<T>(render: (close: (value?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    let closer: (() => void) | null = null;
    const shown = showDialog<T>((close) => {
      closer ??= () => close(undefined as T);
      this.open.add(closer);
      return render((value) => close(value as T));
    }, options);
    return shown.finally(() => {
      if (closer) this.open.delete(closer);
    });
  }

  get count(): number {
    return this.open.size;
  }

  closeAll(): void {
    for (const close of [...this.open]) close();
    this.open.clear();
  }
}

/**
 * The question screens' error dialog: the error figure as its title, the message and "Tamam".
 * The back key closes it as "Tamam" does. Resolves when it closes.
 */
export function showQuestionsError(dialogs: ScreenDialogs, message: string, testPrefix = 'challengequestionspage'): Promise<void> {
  const text = { fontSize: fontHeight(51.190428571) };
  return dialogs
    .show<void>(
      (close) => (
        <AlertLayout
          block="message-dialog"
          className="dialog-card"
          testId={`dialog_${testPrefix}_error`}
          style={{ borderRadius: screenHeight(44.791625) }}
          figureFirst
          figure={{ src: '/assets/images/error.svg', width: screenWidth(5.1428571), height: screenHeight(10.23808571) }}
          message={
            <p className="message-dialog-text" style={text} data-testid={`txt_${testPrefix}_error`}>
              {message}
            </p>
          }
          okTestId={`btn_${testPrefix}_error_tamam`}
          okStyle={{ ...text, padding: screenHeight(89.58325), fontWeight: 700 }}
          onOk={() => close()}
        />
      ),
      { transition: 'slide', durationMs: 500, closeOnBack: true },
    )
    .then(() => undefined);
}

/** A message in the green speech bubble over the "wrong" figure, with a green "Tamam". */
export function showBubbleNotice(dialogs: ScreenDialogs, message: string, okTestId: string, testId: string): Promise<void> {
  return dialogs
    .show<void>(
      (close) => (
        <BubbleAlert
          className="challenge-bubble-notice"
          testId={testId}
          text={message}
          textTestId={`${testId}_text`}
          bubbleWidth={screenWidth(1.41176)}
          bubbleHeight={screenHeight(7.16666)}
          fontSize={fontHeight(44.791625)}
          okTestId={okTestId}
          okStyle={{ fontSize: fontHeight(51.19047257), padding: screenHeight(89.58325), marginTop: screenHeight(44.791625) }}
          onOk={() => close()}
        />
      ),
      { transition: 'slide', durationMs: 500 },
    )
    .then(() => undefined);
}
