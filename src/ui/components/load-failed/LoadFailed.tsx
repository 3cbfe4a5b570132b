import './LoadFailed.css';

/** The shared text of a screen whose main read failed. */
export const loadFailedText = 'Veriler yüklenemedi.';

export interface LoadFailedProps {
  /** Names the keys: `view_<page>_failed`, `btn_<page>_retry`, `btn_<page>_leave`. */
  readonly page: string;
  /** Reads again; the screen shows its spinner meanwhile. */
  readonly onRetry: () => void;
  /** Leaves the screen, where a way back is not on show. */
  readonly onLeave?: () => void;
  /** The failure's own words, under the shared text. */
  readonly detail?: string | null;
}

/**
 * In place of a screen's content after its main read failed: says so, with "Tekrar dene", on a
 * plate of its own, so it reads the same over whatever the screen draws beneath it.
 */
export function LoadFailed({ page, onRetry, onLeave, detail }: LoadFailedProps) {
  return (
    <div className="load-failed" role="alert" data-testid={`view_${page}_failed`}>
      <div className="load-failed-box">
        <p className="load-failed-text">{loadFailedText}</p>
        {detail ? <p className="load-failed-detail">{detail}</p> : null}
        <div className="load-failed-actions">
          <button type="button" className="load-failed-button" data-testid={`btn_${page}_retry`} onClick={onRetry}>
            Tekrar dene
          </button>
          {onLeave && (
            <button type="button" className="load-failed-button" data-testid={`btn_${page}_leave`} onClick={onLeave}>
              Geri dön
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
