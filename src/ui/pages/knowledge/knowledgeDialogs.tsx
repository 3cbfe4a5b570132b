import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { AlertLayout } from '../../dialogs/AlertLayout';
import { showDialog } from '../../dialogs/dialogHost';

/**
 * The quiz's error dialog: the error figure as its title, the failure's text and "Tamam". Only
 * "Tamam" closes it; it slides down into place. Resolves when it is closed.
 */
export function showKnowledgeError(message: string): Promise<void> {
  const text = { fontSize: fontHeight(51.19) };
  return showDialog<void>(
    (close) => (
      <AlertLayout
        block="message-dialog"
        className="dialog-card"
        testId="dialog_playpage_error"
        style={{ borderRadius: screenHeight(44.79) }}
        figureFirst
        figure={{ src: '/assets/images/error.svg', width: screenWidth(5.14), height: screenHeight(10.24) }}
        message={
          <p className="message-dialog-text knowledge-error-text" style={text} data-testid="txt_playpage_error">
            {message}
          </p>
        }
        okTestId="btn_playpage_error_tamam"
        okStyle={{ ...text, padding: screenHeight(89.58), fontWeight: 700 }}
        onOk={() => close()}
      />
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}
