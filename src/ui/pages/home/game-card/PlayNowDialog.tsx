/*
 * Asks the player whether to start and hands back a boolean once the closing turn has had its
 * time. Clicks on the dialog and on the start button both go through leave, which keeps the first
 * answer in a ref and starts the way out; the effect then passes that answer to close.
 */
import { useEffect, useRef, useState } from 'react';
import { screenHeight, screenWidth } from '../../../../app/screenSize';
import { BubbleWidget } from '../../../components/bubble-widget/BubbleWidget';
import { NetworkImage } from '../../../components/NetworkImage';
import { showDialog } from '../../../dialogs/dialogHost';
import { cardPictures } from './cardPictures';
import { playNowMessage } from './gameCardLogic';
import { BrokenImageIcon } from './icons';

/**
 * In milliseconds, and shared by the CSS animation and the closing timer so that the two stay in
 * step.
 */
const turnMs = 750;

/** The dialog's content: the plays left in a speech bubble, the quiz figure and "BAŞLA". */
export function PlayNowDialog({ playsLeft, avatar, close }: { playsLeft: string | null; avatar: string | null; close: (start: boolean) => void }) {
  const [leaving, setLeaving] = useState(false);
  // Null means not answered yet, which is also what leave tests to accept an answer.
  const answer = useRef<boolean | null>(null);

  // Turns back out before it goes; the timer also closes it where no animation runs.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => close(answer.current === true), turnMs);
    // Cancels the pending close on unmount. If close changes identity while leaving, the wait
    // starts again from zero.
    return () => clearTimeout(timer);
  }, [leaving, close]);

  const leave = (start: boolean) => {
    // The first answer stands: a click on the background during the turn after "BAŞLA" cannot
    // change true to false.
    if (answer.current !== null) return;
    answer.current = start;
    setLeaving(true);
  };

  return (
    <div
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
          <span className="play-now-message" style={{ fontSize: screenHeight(44.791625) }}>
            {playNowMessage(playsLeft)}
          </span>
        }
      />
      {avatar ? (
        <NetworkImage
          src={avatar}
          alt=""
          className="play-now-avatar"
          testId="img_playnow_avatar"
          fallback={<BrokenImageIcon size={screenHeight(12)} color="#fff" />}
        />
      ) : (
        <img className="play-now-avatar play-now-avatar-own" src={cardPictures.knowledgeAvatar} alt="" draggable={false} data-testid="img_playnow_avatar" />
      )}
      <button
        type="button"
        className="play-now-start"
        data-testid="playStart"
        style={{ marginTop: screenHeight(44.791625), fontSize: screenHeight(51.19047257) }}
        onClick={(event) => {
          // The surrounding div answers its own clicks with leave(false), so the button's click is
          // kept from reaching it.
          event.stopPropagation();
          leave(true);
        }}
      >
        BAŞLA
      </button>
    </div>
  );
}

/** Shows the play-now dialog; true when the player chose to start. */
export async function showPlayNowDialog(playsLeft: string | null, avatar: string | null): Promise<boolean> {
  const start = await showDialog<boolean>((close) => <PlayNowDialog playsLeft={playsLeft} avatar={avatar} close={close} />, {
    dismissible: false,
    transition: 'scale',
    durationMs: 0,
  });
  // Any result other than true, such as undefined, counts as not starting.
  return start === true;
}
