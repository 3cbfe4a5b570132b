import { useEffect, useRef, useState } from 'react';
import { faImage } from '@fortawesome/free-solid-svg-icons';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { BubbleWidget } from '../bubble-widget/BubbleWidget';
import { FaIcon } from '../menu-button/FaIcon';
import { NetworkImage } from '../NetworkImage';
import { showDialog } from '../../dialogs/dialogHost';
import knowledgeAvatar from './knowledgeavatar.svg';
import './PlayNowDialog.css';

const turnMs = 750;

/** The dialog's content: its sentence (the plays left) in a speech bubble, the quiz figure and "BAŞLA". */
export function PlayNowDialog({
  message,
  avatar,
  close,
  onStart,
}: {
  message: string;
  avatar: string | null;
  close: (start: boolean) => void;
  /** Runs at the tap on "BAŞLA", before the dialog turns out. */
  onStart?: () => void;
}) {
  const [leaving, setLeaving] = useState(false);
  const answer = useRef<boolean | null>(null);

  // Turns back out before it goes; the timer also closes it where no animation runs.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => close(answer.current === true), turnMs);
    return () => clearTimeout(timer);
  }, [leaving, close]);

  const leave = (start: boolean) => {
    if (answer.current !== null) return;
    answer.current = start;
    setLeaving(true);
  };

  return (
    <div
      role="presentation"
      className={leaving ? 'play-now-dialog play-now-dialog-out' : 'play-now-dialog'}
      data-testid="QuestionSetEligibility_PopUp_close"
      style={{ animationDuration: `${turnMs}ms` }}
      onClick={() => leave(false)}
    >
      <BubbleWidget
        width={screenWidth(1.41176)}
        height={screenHeight(7.16666)}
        color="rgba(76, 175, 80, 0.7)"
        testId="txt_playnow_message"
        child={
          <span className="play-now-message" style={{ fontSize: fontHeight(44.791625) }}>
            {message}
          </span>
        }
      />
      {avatar ? (
        <NetworkImage
          src={avatar}
          alt=""
          className="play-now-avatar"
          testId="img_playnow_avatar"
          fallback={<FaIcon icon={faImage} size={screenHeight(12)} color="#fff" />}
        />
      ) : (
        <img className="play-now-avatar play-now-avatar-own" src={knowledgeAvatar} alt="" draggable={false} data-testid="img_playnow_avatar" />
      )}
      <button
        type="button"
        className="play-now-start"
        data-testid="playStart"
        style={{ marginTop: screenHeight(44.791625), fontSize: fontHeight(51.19047257) }}
        onClick={(event) => {
          event.stopPropagation();
          if (answer.current === null) onStart?.();
          leave(true);
        }}
      >
        BAŞLA
      </button>
    </div>
  );
}

/**
 * Shows the play-now dialog with its sentence and the company's quiz figure (its own without
 * one); true when the player chose to start, false when he closed it.
 */
export async function showPlayNowDialog(message: string, avatar: string | null, onStart?: () => void): Promise<boolean> {
  const start = await showDialog<boolean>((close) => <PlayNowDialog message={message} avatar={avatar} close={close} onStart={onStart} />, {
    dismissible: false,
    transition: 'scale',
    durationMs: 0,
  });
  return start === true;
}
