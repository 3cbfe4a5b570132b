/*
 * Congratulates on the mission won and reports how the user leaves. A click anywhere bubbles to
 * the backdrop and answers "closed"; only the button answers "go", and it keeps its click from
 * bubbling. The dialog does not close itself: whoever opened it does so through onChoice. The
 * confetti lives exactly as long as the component is mounted.
 */
import { useEffect, useRef } from 'react';
import type { Luck } from '../../../core/models/store';
import { NetworkImage } from '../../components/NetworkImage';
import { startConfetti } from './wheelConfetti';
import '@fontsource/comfortaa/700.css';

/** "go" for the missions page; anything else only closes the dialog. */
export type WinChoice = 'go' | 'closed';

/**
 * The congratulation: confetti from the top while it is open, the banner over a card naming the
 * mission won with its picture, and "Göreve Git". A tap anywhere else closes it.
 */
export function WheelWinDialog({ slice, onChoice }: { slice: Luck | undefined; onChoice: (choice: WinChoice) => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  // Runs once per mount, when the canvas is already in the document. The cleanup also covers a
  // dialog closed before the confetti library has loaded: stop then keeps the shower from starting
  // at all.
  useEffect(() => {
    if (!canvas.current) return;
    const shower = startConfetti(canvas.current);
    return () => shower.stop();
  }, []);

  // Without a slice or a name the texts are still drawn, with an empty name.
  const name = slice?.name ?? '';
  return (
    <div role="presentation" className="wheel-win" data-testid="dialog_wheelpage_win" onClick={() => onChoice('closed')}>
      <canvas ref={canvas} className="wheel-confetti" data-testid="wheel_confetti" />
      <div className="wheel-win-column">
        <img className="wheel-win-banner" src="/assets/images/tebrikler.svg" alt="Tebrikler" data-testid="icn_wheelpage_notification_dialog" />
        <div className="wheel-win-card" data-testid="wheel_of_fortune_close">
          <p className="wheel-win-name" data-testid="txt_wheelpage_win_name">
            {name}
          </p>
          <p className="wheel-win-text" data-testid="txt_wheelpage_win_message">
            {`Tebrikler! ${name} görevini kazandınız.`}
          </p>
          <div className="wheel-win-cells">
            <span className="wheel-win-cell" />
            {slice?.image ? (
              <span className="wheel-win-cell wheel-win-cell-picture">
                <NetworkImage src={slice.image} className="wheel-win-picture" testId="img_wheelpage_win" />
              </span>
            ) : (
              <span className="wheel-win-cell" />
            )}
            <span className="wheel-win-cell" />
          </div>
          <button
            type="button"
            className="wheel-win-go"
            data-testid="btn_wheelpage_gorevegit"
            onClick={(e) => {
              // Without this the click would go on to the backdrop and report "closed" right after
              // "go".
              e.stopPropagation();
              onChoice('go');
            }}
          >
            Göreve Git
          </button>
        </div>
      </div>
    </div>
  );
}
