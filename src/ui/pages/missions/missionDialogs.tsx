import type { ReactNode } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { showDialog } from '../../dialogs/dialogHost';

// The mission page's dialogs: a rounded card with a figure as its title, a bold message and text
// buttons, dropping into place from above while it fades in.

const figures = {
  error: '/assets/images/error.svg',
  success: '/assets/images/success.svg',
  question: '/assets/images/questionmark.svg',
} as const;

export interface DialogButton {
  readonly label: string;
  readonly testId: string;
  readonly onClick: () => void;
}

export interface MissionDialogProps {
  readonly figure: keyof typeof figures;
  readonly message: string;
  readonly testId: string;
  readonly messageTestId: string;
  readonly buttons: readonly DialogButton[];
}

export function MissionDialog({ figure, message, testId, messageTestId, buttons }: MissionDialogProps) {
  return (
    <div className="mission-dialog dialog-card" data-testid={testId} style={{ borderRadius: screenHeight(46.09) }}>
      <img className="mission-dialog-figure" src={figures[figure]} alt="" draggable={false} style={{ width: screenWidth(5.61), height: screenHeight(10.53) }} />
      <p className="mission-dialog-text" data-testid={messageTestId}>
        {message}
      </p>
      <div className="mission-dialog-buttons">
        {buttons.map((b) => (
          <button key={b.testId} type="button" className="mission-dialog-button" data-testid={b.testId} onClick={b.onClick}>
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows a dialog of the page over a barrier that ignores taps; resolves with its answer. */
function showMissionDialog<T>(render: (close: (value: T) => void) => ReactNode): Promise<T | undefined> {
  return showDialog<T>(render, { transition: 'slide', durationMs: 500 });
}

export const PAGE_ERROR_TEXT = 'Bağlantı zaman aşımına uğradı!\nLütfen daha sonra tekrar deneyiniz...';

/** The page's own error dialog; resolves when "Tamam" is pressed. */
export function showPageErrorDialog(): Promise<void> {
  return showMissionDialog<void>((close) => (
    <MissionDialog
      figure="error"
      message={PAGE_ERROR_TEXT}
      testId="dialog_missionpage_error"
      messageTestId="txt_missionpage_error"
      buttons={[{ label: 'Tamam', testId: 'btn_missionpage_error_ok', onClick: () => close() }]}
    />
  )).then(() => undefined);
}

export const TAKE_QUESTION = 'Bu görevi almak istediğinize emin misiniz!';
export const TAKE_DONE = 'Seçtiğiniz görev görevleriniz arasına eklendi!';
export const TAKE_FAILED = 'Bir şeyler ters gitti, daha sonra tekrar deneyiniz!';

/** "Hayır" or "Evet" before a selectable mission is taken; true for "Evet". */
export function confirmTake(onYes: () => void): Promise<boolean> {
  return showMissionDialog<boolean>((close) => (
    <MissionDialog
      figure="question"
      message={TAKE_QUESTION}
      testId="dialog_missionpage_take"
      messageTestId="txt_missionpage_take"
      buttons={[
        { label: 'Hayır', testId: 'btn_missionpage_take_no', onClick: () => close(false) },
        {
          label: 'Evet',
          testId: 'btn_missionpage_take_yes',
          onClick: () => {
            onYes();
            close(true);
          },
        },
      ]}
    />
  )).then((answer) => answer === true);
}

/** How taking a mission went; resolves when "Tamam" is pressed. */
export function showTakeResult(done: boolean): Promise<void> {
  return showMissionDialog<void>((close) => (
    <MissionDialog
      figure={done ? 'success' : 'error'}
      message={done ? TAKE_DONE : TAKE_FAILED}
      testId="dialog_missionpage_take_result"
      messageTestId="txt_missionpage_take_result"
      buttons={[{ label: 'Tamam', testId: 'btn_missionpage_take_result_ok', onClick: () => close() }]}
    />
  )).then(() => undefined);
}
