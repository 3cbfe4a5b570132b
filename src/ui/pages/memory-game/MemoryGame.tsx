/*
 * Runs one pairs game from the deal to the recorded win. Touches go through the pure board
 * functions, and each new board is kept twice: in state for drawing and in a ref for handlers that
 * may run before the next render. A clock counts seconds until the board is won. The winning touch
 * freezes the count and opens a result dialog, whose button sends moves and time to the platform.
 * A finished send closes the dialog and leaves the page, while a failed one keeps the dialog open
 * for another try.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PeriodicTimer } from '../../../app/timers';
import { messageOf } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { showDialog } from '../../dialogs/dialogHost';
import { useScreenContext } from '../../navigation/screenHooks';
import { isWon, newBoard, touch, type Board } from './memoryLogic';
import './MemoryGame.css';

export interface MemoryGameProps {
  /** The opener passes 12; the game always deals 12 cards. */
  readonly numberOfCards: number;
  readonly api?: ApiCollection;
  readonly gameId: string;
  /** The play the platform granted, as it named it. */
  readonly referenceId?: string | null;
}

type SendState = 'idle' | 'sending' | 'sent';

/** The pairs game: 12 cards face down, 6 pairs to find; the win is recorded on the platform. */
export function MemoryGame({ api: given, gameId, referenceId }: MemoryGameProps) {
  const screen = useScreenContext();
  const scaffoldKey = useScaffoldKey();
  // The lazy initialiser builds the collection at most once, so later renders keep using the same
  // object even if the `api` prop changes.
  const [api] = useState(() => given ?? new ApiCollection());
  const [board, setBoard] = useState<Board>(() => newBoard());
  const [seconds, setSeconds] = useState(0);
  // Handlers read the board and seconds from here instead of from the render that created them, so
  // two quick touches build on each other.
  const latest = useRef({ board, seconds });
  // Without a dependency list this runs after each commit, bringing the ref back in line with what
  // was drawn.
  useLayoutEffect(() => {
    latest.current = { board, seconds };
  });
  // Set in the winning touch itself, so a tick that fires before the clock's effect is cleaned up
  // adds no second.
  const stopped = useRef(false);
  // A ref rather than state, because a second click has to see the change at once, before any
  // render.
  const sending = useRef<SendState>('idle');
  const closeResult = useRef<(() => void) | null>(null);
  const won = isWon(board);

  // The clock runs from the start of the page until the win.
  useEffect(() => {
    // When `won` turns true, the cleanup of the previous run cancels the clock and this return
    // keeps a new one from starting.
    if (won) return;
    const clock = new PeriodicTimer(1000, () => {
      if (!stopped.current && screen.mounted) setSeconds((s) => s + 1);
    });
    return () => clock.cancel();
  }, [won, screen]);

  useEffect(
    () => () => {
      // The dialog is opened through a host rather than drawn in this component's own tree, so it
      // is closed here once the screen is gone.
      if (!screen.mounted) closeResult.current?.();
    },
    [screen],
  );

  const send = async (close: () => void, moves: number, totalTime: number) => {
    if (sending.current !== 'idle') return;
    sending.current = 'sending';
    let refused = false;
    let reply: Record<string, unknown> | null = null;
    try {
      // A null reply alone does not tell a refusal from a failure; the callback marks the refusal,
      // which counts as finished and is not sent again.
      reply = await api.sendMemoryGameAction('memoryGameAction', moves, totalTime, gameId, referenceId ?? '', screen, () => {
        refused = true;
      });
    } catch (error) {
      log(`Hata sendMemoryGameAction: ${messageOf(error)}`);
      showSnackBar(scaffoldKey, messageOf(error), { durationMs: 5000 });
    }
    if (reply === null && !refused) {
      // Not recorded: the result stays on show and "Tamam" sends it again.
      sending.current = 'idle';
      return;
    }
    sending.current = 'sent';
    close();
    // The player may have left during the await, so the page is popped only while it is still
    // mounted and current.
    if (screen.mounted && screen.isCurrent) screen.navigator.pop();
  };

  const showResult = (moves: number, totalTime: number) => {
    // The promise settles once the dialog closes, by button or by back, and the stored closer is
    // then dropped.
    void showDialog<void>(
      (close) => {
        closeResult.current = () => close();
        return (
          <div className="dialog-card memory-result" data-testid="dialog_memorygame_result">
            <h2 className="memory-result-title">KAZANDIN !!!</h2>
            <p className="memory-result-line" data-testid="txt_memorygame_result_time">
              {`Süre: ${totalTime} saniye`}
            </p>
            <p className="memory-result-line" data-testid="txt_memorygame_result_moves">
              {`Hamle: ${moves}`}
            </p>
            <button type="button" className="dialog-button" data-testid="btn_memorygame_result_ok" onClick={() => void send(() => close(), moves, totalTime)}>
              Tamam
            </button>
          </div>
        );
      },
      { closeOnBack: true },
    ).then(() => {
      closeResult.current = null;
    });
  };

  const onTouch = (p: number) => {
    const before = latest.current.board;
    if (isWon(before)) return;
    const next = touch(before, p);
    // `touch` returns the very same object for an ignored touch, so comparing identities is enough
    // to skip it.
    if (next === before) return;
    // Written immediately, since the layout effect would update the ref only after the next
    // commit.
    latest.current = { ...latest.current, board: next };
    setBoard(next);
    if (isWon(next)) {
      stopped.current = true;
      showResult(next.moves, latest.current.seconds);
    }
  };

  return (
    <Scaffold scaffoldKey={scaffoldKey} className="memory-page">
      <main className="memory-view" data-testid="page_memorygame">
        <button type="button" className="memory-back" data-testid="btn_memorygame_back" aria-label="Geri" onClick={() => screen.navigator.pop()}>
          ‹
        </button>
        <p className="memory-time" data-testid="txt_memorygame_time">{`Süre: ${seconds}`}</p>
        <p className="memory-moves" data-testid="txt_memorygame_moves">{`Hamle: ${board.moves}`}</p>
        <div className="memory-grid">
          {board.values.map((value, i) => (
            <MemoryCard key={i} index={i} value={value} faceUp={board.faceUp[i]!} found={board.found[i]!} onTouch={onTouch} />
          ))}
        </div>
      </main>
    </Scaffold>
  );
}

interface MemoryCardProps {
  index: number;
  value: string;
  faceUp: boolean;
  found: boolean;
  onTouch: (index: number) => void;
}

/** One card, turning over horizontally; its value is written only while it shows. */
function MemoryCard({ index, value, faceUp, found, onTouch }: MemoryCardProps) {
  // Keeps the value in the card while it turns back down; it is removed when the transition ends.
  const [showing, setShowing] = useState(faceUp);
  // Setting state during render makes React render again at once, so the value is there from the
  // first frame of turning up.
  if (faceUp && !showing) setShowing(true);
  return (
    <button
      type="button"
      className={faceUp ? 'memory-card memory-card-up' : 'memory-card'}
      data-testid={`btn_memorygame_card${index}`}
      data-state={faceUp ? 'up' : 'down'}
      aria-pressed={faceUp}
      aria-disabled={found}
      aria-label={faceUp ? value : 'Kapalı kart'}
      onClick={() => onTouch(index)}
    >
      <span
        className="memory-card-inner"
        onTransitionEnd={() => {
          // A card turned up again before the transition ended keeps its value.
          if (!faceUp) setShowing(false);
        }}
      >
        <span className="memory-card-face memory-card-back" />
        <span className="memory-card-face memory-card-front" data-testid={`txt_memorygame_card${index}`}>
          {showing ? value : ''}
        </span>
      </span>
    </button>
  );
}
