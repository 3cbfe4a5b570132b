import type { ReactNode } from 'react';
import { lifeCycleStatus, setLifeCycleStatus } from '../../../app/lifeCycleStatus';
import type { Challenge } from '../../../core/models/challenge';
import { AudioCache, soundUrl } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { createScaffoldKey, Scaffold, type ScaffoldKey } from '../../../core/utils/snackBar';
import { useModel } from '../../../core/view-models/baseModel';
import { DuelQuestionEngine, type DuelSummary, type EngineClock, type EngineMusic } from '../../../core/view-models/question-engine/duelQuestionEngine';
import type { DuelVariant } from '../../../core/view-models/question-engine/duelVariant';
import type { PausablePlayer } from '../../../app/screenMusic';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { ApiCollection } from '../../../service/apiCollection';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { GameBackground } from '../game-background/GameBackground';
import {
  duelKindOf,
  opponentDoneLine,
  opponentRow,
  opponentUserName,
  questionTextDivisor,
  standingLine,
  waitingHeading,
  waitingPicture,
} from './duelQuestionsLogic';
import { QuestionView, showVerdict, useQuestionScreen, WaitingView, type QuestionLook } from './DuelQuestionViews';
import tournamentPicture from './images/tournament.svg';
import { PersonIcon } from './PersonIcon';
import { ScreenDialogs, showBubbleNotice, showQuestionsError } from './questionDialogs';
import './DuelQuestions.css';

/** What a duel's question screen is opened with. */
export interface DuelQuestionsProps {
  readonly api?: ApiCollection;
  readonly challenge: Challenge;
  /** "01" for a knockout round opened from the tournament's profile tab. */
  readonly mode?: string | null;
  readonly tournamentStatusResponse?: Record<string, unknown> | null;
  /** A knockout round only: the player's tournament profile. */
  readonly eTChallenge?: Record<string, unknown> | null;
  /** The round's text at the end of the opponent row in a named tournament. */
  readonly roundStr?: string | null;
  readonly challengedName?: string | null;
  readonly challengedImage?: string | null;
  /** What the opponent already scored and took (ms) in this duel. */
  readonly challengedPoints?: number | null;
  readonly challengedTime?: number | null;
}

/** Where the screen goes at each way out; given once per screen. */
export interface DuelExits {
  /** After the error dialog's "Tamam". */
  afterError(): void;
  /** After the notice that every question was answered. */
  afterAllAnswered(): void;
  /** The duel came without questions. */
  withoutQuestions(): void;
  /** The back key; the screen takes every press. */
  back(): void;
  openResult(summary: DuelSummary): void;
}

/** How one kind of duel's question screen differs from another. */
export interface DuelQuestionsOptions {
  /** Keys the screen's parts: "view_<prefix>_waiting", "dialog_<prefix>_error" and so on. */
  readonly keyPrefix: string;
  readonly look: QuestionLook;
  readonly variant: DuelVariant;
  readonly music: EngineMusic;
  /** The sounds freed with the screen. */
  readonly sounds: readonly string[];
  /** The music stops with the screen. */
  readonly stopMusicWhenGone: boolean;
  /** In a team game the team is "me" when the opponent is told apart. */
  readonly teamAware: boolean;
  /** The round's text stands beside the opponent in a named tournament. */
  readonly showsRound: boolean;
  /** How the waiting view's bar upper-cases the game's name. */
  readonly upperTitle: (text: string | null) => string;
  exits(screen: ScreenHandle, dialogs: ScreenDialogs, api: ApiCollection): DuelExits;
}

/**
 * A kind of question screen's looping music: one player for every opening, made at its first use
 * and lent to `slot`, where the life-cycle watcher finds it.
 */
export function questionMusic(
  slot: { audioPlayer: PausablePlayer | null },
  setPlaying: (playing: boolean) => void,
): EngineMusic & { existing(): MusicPlayer | null } {
  let player: MusicPlayer | null = null;
  return {
    src: soundUrl('game-plan.mp3'),
    player: () => {
      player ??= new MusicPlayer();
      slot.audioPlayer = player;
      return player;
    },
    existing: () => player,
    setPlaying,
  };
}

/** The clock of the question screens; tests put a fake one in place. */
let clock: EngineClock | undefined;
export function setQuestionsClock(next: EngineClock | undefined): void {
  clock = next;
}

/** What a question screen keeps for its life, whatever render made it: its engine, frame key, dialogs and ways out. */
interface ScreenParts {
  readonly engine: DuelQuestionEngine;
  readonly scaffoldKey: ScaffoldKey;
  readonly dialogs: ScreenDialogs;
  readonly exits: DuelExits;
}

const screens = new WeakMap<ScreenHandle, ScreenParts>();

function gameIconUrl(): string | null {
  const value = PreferenceUtils.isLoaded ? PreferenceUtils.get('gameIconUrl') : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

function teamIdPref(): string | null {
  const value = PreferenceUtils.isLoaded ? PreferenceUtils.get('teamId') : null;
  return value === null || value === undefined || String(value) === '' ? null : String(value);
}

function partsFor(screen: ScreenHandle, props: DuelQuestionsProps, options: DuelQuestionsOptions): ScreenParts {
  const known = screens.get(screen);
  if (known) return known;
  const api = props.api ?? new ApiCollection();
  const dialogs = new ScreenDialogs();
  const scaffoldKey = createScaffoldKey();
  const effects = new AudioCache();
  const exits = options.exits(screen, dialogs, api);
  const p = options.keyPrefix;
  const engine = new DuelQuestionEngine(
    { challenge: props.challenge, mode: props.mode, tournamentStatusResponse: props.tournamentStatusResponse, eTChallenge: props.eTChallenge },
    {
      api,
      context: screen,
      prefs: PreferenceUtils,
      effects,
      music: options.music,
      variant: options.variant,
      playingForNotification: (on) => (gameMusic.isPlayingForNotification = on),
      lifeCycle: { get: () => lifeCycleStatus, set: setLifeCycleStatus },
      clock,
      log,
      port: {
        get mounted() {
          return screen.mounted;
        },
        showError: (message) => void showQuestionsError(dialogs, message, p).then(() => exits.afterError()),
        showAllAnswered: () =>
          void showBubbleNotice(dialogs, 'Tüm soruları cevapladınız!', 'btn_wheelpage_alert_tamam', `dialog_${p}_allanswered`).then(() =>
            exits.afterAllAnswered(),
          ),
        showVerdict: (notice) => showVerdict(scaffoldKey, notice),
        leaveWithoutQuestions: () => exits.withoutQuestions(),
        openResult: (summary) => exits.openResult(summary),
      },
    },
  );
  engine.onDispose(() => {
    if (options.stopMusicWhenGone) options.music.existing()?.stop();
    for (const file of options.sounds) effects.clear(file);
  });
  const parts = { engine, scaffoldKey, dialogs, exits };
  screens.set(screen, parts);
  return parts;
}

const pictures = { tournament: tournamentPicture };

/** The screen on which a player answers a duel's timed questions: the wait, then question after question. */
export function DuelQuestionsScreen({ options, ...props }: DuelQuestionsProps & { readonly options: DuelQuestionsOptions }) {
  const screen = useScreenContext();
  const { engine, scaffoldKey, dialogs, exits } = partsFor(screen, props, options);
  useModel(engine);

  useQuestionScreen(engine, screen, dialogs);

  useBackHandler(() => {
    exits.back();
    return true;
  });

  const keyPrefix = options.keyPrefix;
  const kind = duelKindOf(props.mode, props.challenge);
  const status = props.tournamentStatusResponse ?? null;
  const eTChallenge = props.eTChallenge ?? null;
  const gameName = PreferenceUtils.isLoaded ? PreferenceUtils.getString('gameName') : null;
  const icon = gameIconUrl();
  const team = options.teamAware && kind !== 'knockout' ? teamIdPref() : null;
  const opponent = opponentUserName(kind, props.challenge, eTChallenge, engine.playerId, team);

  let body: ReactNode;
  if (engine.isLoading) {
    body = (
      <WaitingView
        keyPrefix={keyPrefix}
        engine={engine}
        title={options.upperTitle(gameName)}
        countIcon={<PersonIcon />}
        heading={waitingHeading(kind, props.challenge, status, eTChallenge)}
        picture={waitingPicture(kind, status, eTChallenge, props.challengedImage, icon)}
        tournamentPicture={tournamentPicture}
        standing={standingLine(kind, status, props.challengedName)}
        done={opponentDoneLine(props.challengedPoints, props.challengedTime)}
      />
    );
  } else {
    const list = engine.questions;
    const row = opponentRow(kind, engine.challenge, engine.tournamentName, status, opponent, props.challengedImage, icon);
    body = (
      <QuestionView
        keyPrefix={keyPrefix}
        engine={engine}
        look={options.look}
        loaded={kind === 'knockout' ? Boolean(engine.questionSet?.survey?.[0]?.questions) : list !== null}
        // The platform may send the questions one at a time: the count it announced is the whole.
        count={Math.max(list?.length ?? 0, list ? engine.questionCount : 0)}
        row={row}
        roundText={options.showsRound && row.withRound ? (props.roundStr ?? '') : null}
        showVideo={kind !== 'knockout'}
        textDivisor={questionTextDivisor(engine.currentQuestion?.description ?? '')}
        pictures={pictures}
      />
    );
  }

  return (
    <GameBackground testId={keyPrefix}>
      <Scaffold scaffoldKey={scaffoldKey} className="challenge-questions">
        {body}
      </Scaffold>
    </GameBackground>
  );
}
