import type { ReactNode } from 'react';
import { lifeCycleStatus, setLifeCycleStatus } from '../../../app/lifeCycleStatus';
import { challengeQuestionsMusic } from '../../../app/screenMusic';
import { screenHeight } from '../../../app/screenSize';
import type { Challenge } from '../../../core/models/challenge';
import { AudioCache, soundUrl } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { createScaffoldKey, Scaffold, type ScaffoldKey } from '../../../core/utils/snackBar';
import { useModel } from '../../../core/view-models/baseModel';
import { DuelQuestionEngine, type DuelSummary, type EngineClock } from '../../../core/view-models/question-engine/duelQuestionEngine';
import { duelVariant } from '../../../core/view-models/question-engine/duelVariant';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { ApiCollection } from '../../../service/apiCollection';
import { QuestionView, showVerdict, useQuestionScreen, WaitingView, type QuestionLook } from '../../components/duel-questions/DuelQuestionViews';
import { GameBackground } from '../../components/game-background/GameBackground';
import type { Navigator, ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { ScreenDialogs, showBubbleNotice, showQuestionsError } from './challengeDialogs';
import { PersonIcon } from './challengeFigures';
import {
  duelKindOf,
  opponentDoneLine,
  opponentRow,
  opponentUserName,
  questionTextDivisor,
  standingLine,
  waitingHeading,
  waitingPicture,
} from './challengeQuestionsLogic';
import tournamentPicture from './images/tournament.svg';
import quarantineBadge from './images/x3.svg';
import './ChallengeQuestions.css';

export interface ChallengeQuestionsProps {
  readonly api?: ApiCollection;
  readonly challenge: Challenge;
  /** The round's text at the end of the opponent row in a named tournament. */
  readonly roundStr?: string | null;
  readonly challengedName?: string | null;
  readonly challengedImage?: string | null;
  /** What the opponent already scored and took (ms) in this duel. */
  readonly challengedPoints?: number | null;
  readonly challengedTime?: number | null;
  readonly tournamentStatusResponse?: Record<string, unknown> | null;
  /** The notification the duel was opened from; handed on to the result page. */
  readonly notificationType?: string | null;
  /** A knockout round only: the player's tournament profile. */
  readonly eTChallenge?: Record<string, unknown> | null;
  /** "01" for a knockout round opened from the tournament's profile tab. */
  readonly mode?: string | null;
}

/** The clock of the question screens; tests put a fake one in place. */
let clock: EngineClock | undefined;
export function setQuestionsClock(next: EngineClock | undefined): void {
  clock = next;
}

let questionsPlayer: MusicPlayer | null = null;
const musicSrc = soundUrl('game-plan.mp3');

/** What a question screen keeps for its life, whatever render made it: its engine, frame key, dialogs and client. */
interface ScreenParts {
  readonly engine: DuelQuestionEngine;
  readonly scaffoldKey: ScaffoldKey;
  readonly dialogs: ScreenDialogs;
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

/** Closes the question screen as its dialogs' "Tamam" does: only while it is on the stack. */
function closeScreen(screen: ScreenHandle): void {
  if (!screen.mounted || !screen.isCurrent) return;
  const navigator = screen.navigator;
  if (navigator.canPop()) navigator.pop();
  else void navigator.pushReplacement(routes.challengePage({ api: new ApiCollection(), initialIndexOfPage: 0 }));
}

/**
 * Leaves for a fresh duel list: the screen's dialogs close and the question screen gives way to
 * the duel list, which takes the place of a duel list right beneath it.
 */
export function leaveForDuelList(screen: ScreenHandle, dialogs: ScreenDialogs): void {
  dialogs.closeAll();
  if (!screen.mounted || !screen.isCurrent) return;
  const navigator: Navigator = screen.navigator;
  const entries = navigator.getSnapshot();
  const below = entries[entries.length - 2];
  const list = routes.challengePage({ api: new ApiCollection(), initialIndexOfPage: 0 });
  if (below?.route.name === routes.challengePage.screenName) {
    navigator.pop();
    void navigator.pushReplacement(list);
  } else {
    void navigator.pushReplacement(list);
  }
}

function partsFor(screen: ScreenHandle, props: ChallengeQuestionsProps): ScreenParts {
  const known = screens.get(screen);
  if (known) return known;
  const api = props.api ?? new ApiCollection();
  const dialogs = new ScreenDialogs();
  const scaffoldKey = createScaffoldKey();
  const effects = new AudioCache();
  const engine = new DuelQuestionEngine(
    { challenge: props.challenge, mode: props.mode, tournamentStatusResponse: props.tournamentStatusResponse, eTChallenge: props.eTChallenge },
    {
      api,
      context: screen,
      prefs: PreferenceUtils,
      effects,
      music: {
        src: musicSrc,
        player: () => {
          questionsPlayer ??= new MusicPlayer();
          challengeQuestionsMusic.audioPlayer = questionsPlayer;
          return questionsPlayer;
        },
        existing: () => questionsPlayer,
        setPlaying: (playing) => (challengeQuestionsMusic.isPlaying = playing),
      },
      variant: duelVariant,
      playingForNotification: (on) => (gameMusic.isPlayingForNotification = on),
      lifeCycle: { get: () => lifeCycleStatus, set: setLifeCycleStatus },
      clock,
      log,
      port: {
        get mounted() {
          return screen.mounted;
        },
        showError: (message) => void showQuestionsError(dialogs, message).then(() => closeScreen(screen)),
        showAllAnswered: () =>
          void showBubbleNotice(dialogs, 'Tüm soruları cevapladınız!', 'btn_wheelpage_alert_tamam', 'dialog_challengequestionspage_allanswered').then(() =>
            leaveForDuelList(screen, dialogs),
          ),
        showVerdict: (notice) => showVerdict(scaffoldKey, notice),
        leaveWithoutQuestions: () => leaveForDuelList(screen, dialogs),
        openResult: (summary: DuelSummary) => {
          if (!screen.mounted || !screen.isCurrent) return;
          void screen.navigator.pushReplacement(
            routes.challengeResult(
              summary.mode === '01'
                ? {
                    api,
                    notificationType: props.notificationType ?? null,
                    resultChallenge: summary.resultText,
                    totalTime: summary.totalSeconds,
                    mode: '01',
                    tournamentStatusResponse: props.tournamentStatusResponse ?? null,
                    tournamentChallengeQuestions: summary.questionSet,
                    eTChallenge: props.eTChallenge ?? null,
                  }
                : {
                    api,
                    notificationType: props.notificationType ?? null,
                    resultChallenge: summary.resultText,
                    totalTime: summary.totalSeconds,
                    challenge: summary.challenge,
                  },
            ),
          );
        },
      },
    },
  );
  engine.onDispose(() => {
    for (const file of ['times-up.mp3', 'correct.mp3', 'incorrect.mp3']) effects.clear(file);
  });
  const parts = { engine, scaffoldKey, dialogs };
  screens.set(screen, parts);
  return parts;
}

const keyPrefix = 'challengequestionspage';
const look: QuestionLook = { barFont: 42, percentFont: 45, quarantineSize: { height: screenHeight(20) }, gapUnderBand: true };
const pictures = { tournament: tournamentPicture, quarantine: quarantineBadge };

/** The screen on which a player answers a duel's timed questions. */
export function ChallengeQuestions(props: ChallengeQuestionsProps) {
  const screen = useScreenContext();
  const { engine, scaffoldKey, dialogs } = partsFor(screen, props);
  useModel(engine);

  useQuestionScreen(engine, screen, dialogs);

  useBackHandler(() => {
    questionsPlayer?.pause();
    challengeQuestionsMusic.isPlaying = false;
    if (PreferenceUtils.getBool('music') !== false) gameMusic.audioPlayer?.resume();
    gameMusic.isPlaying = true;
    if (screen.navigator.canPop()) screen.navigator.pop();
    return true;
  });

  const kind = duelKindOf(props.mode, props.challenge);
  const status = props.tournamentStatusResponse ?? null;
  const eTChallenge = props.eTChallenge ?? null;
  const gameName = PreferenceUtils.isLoaded ? PreferenceUtils.getString('gameName') : null;
  const icon = gameIconUrl();
  const opponent = opponentUserName(kind, props.challenge, eTChallenge, engine.playerId, kind === 'knockout' ? null : teamIdPref());

  let body: ReactNode;
  if (engine.isLoading) {
    body = (
      <WaitingView
        keyPrefix={keyPrefix}
        engine={engine}
        gameName={gameName}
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
        look={look}
        loaded={kind === 'knockout' ? Boolean(engine.questionSet?.survey?.[0]?.questions) : list !== null}
        // The platform may send the questions one at a time: the count it announced is the whole.
        count={Math.max(list?.length ?? 0, list ? engine.questionCount : 0)}
        row={row}
        roundText={row.withRound ? (props.roundStr ?? '') : null}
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
