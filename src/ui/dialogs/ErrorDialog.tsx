import type { ReactNode } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../app/screenSize';
import { BubbleAlert } from './AlertLayout';

/** The error dialog's drawing: the message in a green speech bubble, the "wrong" figure and "Tamam". */
export function errorDialogContent(message: string, close: () => void): ReactNode {
  return (
    <BubbleAlert
      className="error-dialog"
      testId="dialog_error"
      text={message}
      textTestId="txt_errordialog_message"
      bubbleWidth={screenWidth(1.41176)}
      bubbleHeight={screenHeight(7.16666)}
      fontSize={fontHeight(44.791625)}
      okTestId="btn_errordialog_ok"
      okStyle={{ fontSize: fontHeight(51.19047257), padding: screenHeight(89.58325), marginTop: screenHeight(44.791625) }}
      onOk={() => close()}
    />
  );
}
