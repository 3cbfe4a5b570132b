import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { CustomException, PlainError, userText } from '../../../core/utils/exceptions';
import { gameMusic } from '../../../platform/audio/gameMusic';

/** The game's music goes on (unless switched off) when a survey page is left with the back key. */
export function resumeGameMusic(): void {
  if (PreferenceUtils.getBool('music') !== false) gameMusic.audioPlayer?.resume();
  gameMusic.isPlaying = true;
}

/** The text a failure is shown with: its own message, without the "Exception: " of its text form. */
export function failureMessage(error: unknown): string {
  if (error instanceof CustomException) return error.text;
  if (error instanceof PlainError) return error.message;
  return userText(error);
}

/** The standard back arrow of a title bar. */
export function BackArrow({ onPress, testId }: { onPress: () => void; testId: string }) {
  const [width, height, , , path] = faArrowLeft.icon;
  return (
    <button type="button" className="survey-back" data-testid={testId} aria-label="Geri" onClick={onPress}>
      <svg viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
        <path d={typeof path === 'string' ? path : path.join(' ')} fill="currentColor" />
      </svg>
    </button>
  );
}

export function Spinner({ testId, light = true }: { testId: string; light?: boolean }) {
  return (
    <div className="survey-spinner" data-testid={testId} role="progressbar" aria-label="Yükleniyor">
      <div className={light ? 'progress-ring progress-ring-light' : 'progress-ring'} />
    </div>
  );
}
