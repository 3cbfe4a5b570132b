/*
 * Shows the boost wheel and runs its spin from tap to prize. The missions are loaded once per
 * screen and become the slices; a tap then asks for eligibility and for the outcome, turns the
 * outcome into a target in turns, and animates the disc to it before the win dialog opens. Frames
 * bypass React: they write to the disc element and to a small store that only the result area
 * listens to. Refs carry the spin's state, so callbacks that outlive a render see current values,
 * and work resumed after a wait first checks that the screen is still there.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Game, GameCardInfo } from '../../../core/models/game';
import { Luck } from '../../../core/models/store';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import { BubbleAlert } from '../../dialogs/AlertLayout';
import { showDialog } from '../../dialogs/dialogHost';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { BoardView, SliceImage, discTransform } from './BoardView';
import { WheelWinDialog, type WinChoice } from './WheelWinDialog';
import { SPIN_MS, calIndex, loadFailure, refusalOf, spinEasing, spinTarget } from './wheelLogic';
import './WheelPage.css';

export interface WheelPageProps {
  readonly game: Game | null;
  readonly gameCardInfo: GameCardInfo | null;
  /** The only argument the page's requests use; the rest goes on to the missions page. */
  readonly gameId: string;
  readonly gamesCardInfoList?: readonly GameCardInfo[];
  readonly hasPlayNowForGame?: boolean;
  readonly hasWheelOfFortuneForGame?: boolean;
  readonly isSheGotLife?: boolean;
}

/**
 * One clip serves the page's opening and the landing, and its name is also the key for clearing it
 * on leaving.
 */
const sound = 'enterdoping.wav';

/** The slice under the pointer, for the result area: it redraws only when the slice changes. */
class PointerIndex {
  /**
   * Starts at 0, the slice under the pointer while the wheel is at rest.
   */
  private value = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * get and subscribe are arrow fields because useSyncExternalStore calls them detached from the
   * object; their fixed identity also keeps it from subscribing again on each render.
   */
  readonly get = () => this.value;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * Called on every frame, yet listeners hear of it only when the index changes.
   */
  set(index: number): void {
    if (index === this.value) return;
    this.value = index;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // alter the round under way.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Screens whose load has begun. Keyed by the screen object, it outlasts a repeated run of the
 * effect, and being weak it does not keep a closed screen alive.
 */
const started = new WeakSet<object>();

/** The boost wheel: the platform picks the mission, the wheel turns to it. */
export function WheelPage(props: WheelPageProps) {
  const screen = useScreenContext();
  const [api] = useState(() => new ApiCollection());
  const [slices, setSlices] = useState<readonly Luck[]>([]);
  const [enabled, setEnabled] = useState(true);
  const [pointer] = useState(() => new PointerIndex());
  // Frames and awaited requests run in closures from older renders; through this ref they read the
  // slices and props of the last commit.
  const latest = useRef({ slices, props });
  useLayoutEffect(() => {
    latest.current = { slices, props };
  });
  const disc = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  // Held from the tap until the spin has finished. A refusal, a failure or a null answer leaves it
  // set on purpose of the flow: the button then stays off for as long as the page is open.
  const busy = useRef(false);
  // True only while frames are being drawn; clearing it makes a step that still runs return
  // without scheduling another.
  const spinning = useRef(false);
  // Closes the win dialog from outside; null while none is open.
  const closeWin = useRef<(() => void) | null>(null);

  // Waits until the dialog is closed and only then leaves. The page pops only while it is the
  // current screen, as otherwise another screen would be popped.
  const showError = useCallback(
    async (message: string, leavePage: boolean) => {
      await showWheelError(message);
      // The page itself goes, also when the client's own dialog for the same failure is still open.
      if (leavePage && screen.mounted && screen.isCurrent) screen.navigator.pop();
    },
    [screen],
  );

  // Once per screen: the slices and the entry sound.
  useEffect(() => {
    if (started.has(screen)) return;
    started.add(screen);
    void CustomAudioCache.audioPlay(sound);
    void (async () => {
      try {
        const missions = await api.readDynamicMissions(latest.current.props.gameId, screen);
        // Null is turned into an error so that it ends in the same log and dialog as a rejected
        // request.
        if (missions === null) throw new Error('ReadDynamicMissions gave no answer');
        if (!screen.mounted) return;
        setSlices(Luck.fromMissions(missions));
      } catch (error) {
        log(`Hata readDynamicMissions kısmında = ${errorText(error)}`);
        if (screen.mounted) void showError(loadFailure, true);
      }
    })();
  }, [screen, api, showError]);

  // Leaving: the spin, its confetti and the sound go with the page.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      spinning.current = false;
      // Effects can also be torn down while the screen stays, as in strict mode; the entry sound
      // must then go on playing.
      if (!screen.mounted) {
        closeWin.current?.();
        CustomAudioCache.audioClear(sound);
      }
    },
    [screen],
  );

  // Moves the disc without a render. The board is memoized and always gets turns={0}, so a render
  // of the page does not put the disc back in the middle of a spin. With 4 slices, 20.75 turns set
  // the pointer to 3.
  const draw = (turns: number) => {
    const el = disc.current;
    if (el) {
      el.style.transform = discTransform(turns);
      el.dataset.turns = String(turns);
    }
    pointer.set(calIndex(turns, latest.current.slices.length));
  };

  // Team and type come from the game, else from its card, else stay undefined.
  const openMissions = () => {
    const { props: p } = latest.current;
    void screen.navigator.pushReplacement(
      routes.playerMissionPage({
        currentGameCarInfo: p.gameCardInfo,
        game: p.game,
        teamId: p.game?.teamId ?? p.gameCardInfo?.teamId ?? undefined,
        typess: p.game?.type ?? p.gameCardInfo?.type ?? undefined,
        isSheGotLife: p.isSheGotLife,
        currentLevel: null,
        selectableMissionList: null,
        gamesCardInfoList: p.gamesCardInfoList,
        hasPlayNowForGame: p.hasPlayNowForGame,
        hasWheelOfFortuneForGame: p.hasWheelOfFortuneForGame,
      }),
    );
  };

  // Resolves when the dialog closes. The closer is kept in closeWin so that leaving the page takes
  // the dialog along, and is dropped once there is nothing left to close.
  const won = async (slice: Luck | undefined) => {
    const choice = await showDialog<WinChoice>(
      (close) => {
        closeWin.current = () => close('closed');
        return <WheelWinDialog slice={slice} onChoice={close} />;
      },
      { transition: 'scale', durationMs: 750 },
    );
    closeWin.current = null;
    if (choice === 'go' && screen.mounted && screen.isCurrent) openMissions();
  };

  const finish = () => {
    frame.current = null;
    spinning.current = false;
    // Must be read before draw(0), which moves the pointer to slice 0: after 20.75 turns over 4
    // slices this is slice 3, one line later it would be slice 0.
    const slice = latest.current.slices[pointer.get()];
    draw(0);
    void CustomAudioCache.audioPlay(sound);
    void won(slice);
    // Released without waiting for the win dialog, so the wheel is ready as soon as it is back at
    // rest.
    busy.current = false;
    setEnabled(true);
  };

  const spin = (target: number) => {
    if (spinning.current) return;
    spinning.current = true;
    // Taken from the first frame's own timestamp, so the motion begins at progress 0 however late
    // that frame comes.
    let start: number | null = null;
    let landed = false;
    const step = (now: number) => {
      if (!screen.mounted || !spinning.current) return;
      // The wheel rests one frame on the outcome before it goes back to its start.
      if (landed) {
        finish();
        return;
      }
      start ??= now;
      // The last frame usually comes a little after SPIN_MS; capped at 1, it draws the target
      // itself and not a point beyond it.
      const progress = Math.min(1, (now - start) / SPIN_MS);
      draw(spinEasing(progress) * target);
      landed = progress >= 1;
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  const checkEligibilityAndGo = async () => {
    // Refs change at once, whereas enabled changes only with the next render, so this is what
    // stops a second tap in between.
    if (busy.current || spinning.current) return;
    busy.current = true;
    setEnabled(false);
    const { gameId } = latest.current.props;
    try {
      const answer = await api.wheelSpinEligibility(gameId, screen);
      // The client has shown its dialog; the button stays off.
      if (answer === null || !screen.mounted) return;
      // Null allows the spin, a text is the reason against it, and an answer lacking a period
      // throws into the catch below.
      const refusal = refusalOf(answer);
      if (refusal !== null) {
        void showError(refusal, false);
        return;
      }
      const outcome = await api.getSpinOutcome(gameId, screen);
      if (!screen.mounted) return;
      if (outcome === null) throw new Error('GetSpinOutcome gave no answer');
      // Throws for an outcome that is on no slice, so no frame is scheduled and the load failure
      // is shown.
      spin(spinTarget(outcome, latest.current.slices));
    } catch (error) {
      log(`Hata wheelSpinEligibility kısmında = ${errorText(error)}`);
      if (screen.mounted) void showError(loadFailure, true);
    }
  };

  const back = (
    <button type="button" className="wheel-back" data-testid="btn_wheelpage_back" aria-label="Geri" onClick={() => screen.navigator.pop()}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
      </svg>
    </button>
  );

  // Hooks have to stay above this return, since they must run in the same order with and without
  // slices.
  if (slices.length === 0) {
    return (
      <main className="wheel-page" data-testid="page_wheelpage">
        {back}
        <div className="wheel-loading" role="progressbar" aria-label="Yükleniyor" data-testid="progress_wheelpage">
          <div className="progress-ring progress-ring-light" />
        </div>
      </main>
    );
  }

  return (
    <main className="wheel-page" data-testid="page_wheelpage">
      {back}
      <div className="wheel-stage">
        <BoardView turns={0} slices={slices} discRef={disc} />
        <button
          type="button"
          className={enabled ? 'wheel-go' : 'wheel-go wheel-go-off'}
          data-testid="btn_wheelpage_cevir"
          aria-disabled={!enabled}
          style={{ height: screenHeight(9.953694), width: screenWidth(5) }}
          onClick={() => {
            // aria-disabled does not block clicks as disabled would, so the check is made here.
            if (enabled) void checkEligibilityAndGo();
          }}
        >
          ÇEVİR
        </button>
      </div>
      <WheelResult pointer={pointer} slices={slices} />
    </main>
  );
}

/** Under the wheel: the slice now under the pointer. */
function WheelResult({ pointer, slices }: { pointer: PointerIndex; slices: readonly Luck[] }) {
  // The subscription lives in this small component, so a spin redraws the picture and the name but
  // not the whole page.
  const index = useSyncExternalStore(pointer.subscribe, pointer.get, pointer.get);
  const slice = slices[index];
  return (
    <div className="wheel-result" data-testid="wheel_result" data-index={index}>
      <SliceImage slice={slice} className="wheel-result-image" />
      <p className="wheel-result-name" data-testid="txt_wheelpage_result">
        {slice?.name ?? ''}
      </p>
    </div>
  );
}

/** The page's own error and refusal dialog, in the shared error dialog's form. */
function showWheelError(message: string): Promise<void> {
  // The promise settles when the dialog closes, which is what showError waits for before it leaves
  // the page.
  return showDialog<void>(
    (close) => (
      <BubbleAlert
        className="error-dialog"
        testId="dialog_wheelpage_error"
        text={message}
        textTestId="txt_wheelpage_alert_message"
        bubbleWidth={screenWidth(1.41176)}
        bubbleHeight={screenHeight(7.16666)}
        fontSize={fontHeight(44.791625)}
        okTestId="btn_wheelpage_alert_tamam"
        okStyle={{ fontSize: fontHeight(51.19047257), padding: screenHeight(89.58325), marginTop: screenHeight(44.791625) }}
        onOk={() => close()}
      />
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}
