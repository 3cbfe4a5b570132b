import type { ReactNode } from 'react';
import { lifeCycleStatus, setLifeCycleStatus } from '../../../app/lifeCycleStatus';
import { leagueQuestionsMusic } from '../../../app/screenMusic';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { AudioCache, soundUrl } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { createScaffoldKey, Scaffold, type ScaffoldKey } from '../../../core/utils/snackBar';
import { useModel } from '../../../core/view-models/baseModel';
import { DuelQuestionEngine, type DuelSummary, type EngineClock } from '../../../core/view-models/question-engine/duelQuestionEngine';
import { leagueDuelVariant } from '../../../core/view-models/question-engine/duelVariant';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { ApiCollection } from '../../../service/apiCollection';
import { QuestionView, showVerdict, useQuestionScreen, WaitingView, type QuestionLook } from '../../components/duel-questions/DuelQuestionViews';
import { GameBackground } from '../../components/game-background/GameBackground';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import type { LeagueChallengeQuestionsProps as OpenedWith } from '../../screenProps';
import { ScreenDialogs, showBubbleNotice, showQuestionsError } from '../challenge/challengeDialogs';
import { PersonIcon } from '../challenge/challengeFigures';
import {
  duelKindOf,
  opponentDoneLine,
  opponentRow,
  opponentUserName,
  questionTextDivisor,
  standingLine,
  waitingHeading,
  waitingPicture,
} from '../challenge/challengeQuestionsLogic';
import tournamentPicture from '../challenge/images/tournament.svg';
import quarantineBadge from '../challenge/images/x3.svg';
import '../challenge/ChallengeQuestions.css';

export type LeagueChallengeQuestionsProps = OpenedWith;

/** The clock of the league quiz; tests put a fake one in place. */
let clock: EngineClock | undefined;
export function setLeagueQuestionsClock(next: EngineClock | undefined): void {
  clock = next;
}

/** One music player for every opening of the league quiz. */
let quizPlayer: MusicPlayer | null = null;
const musicSrc = soundUrl('game-plan.mp3');

interface ScreenParts {
  readonly engine: DuelQuestionEngine;
  readonly scaffoldKey: ScaffoldKey;
  readonly dialogs: ScreenDialogs;
}

const screens = new WeakMap<ScreenHandle, ScreenParts>();

function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Leaves the quiz as the back key does: its music off, the game's back on, the page closed. */
function leaveQuiz(screen: ScreenHandle, dialogs: ScreenDialogs): void {
  quizPlayer?.pause();
  if (PreferenceUtils.getBool('music') !== false) gameMusic.audioPlayer?.resume();
  gameMusic.isPlaying = true;
  dialogs.closeAll();
  if (screen.mounted && screen.isCurrent && screen.navigator.canPop()) screen.navigator.pop();
}

function partsFor(screen: ScreenHandle, props: LeagueChallengeQuestionsProps): ScreenParts {
  const known = screens.get(screen);
  if (known) return known;
  const api = props.api ?? new ApiCollection();
  const dialogs = new ScreenDialogs();
  const scaffoldKey = createScaffoldKey();
  const effects = new AudioCache();
  const engine = new DuelQuestionEngine(
    { challenge: props.challenge, tournamentStatusResponse: props.tournamentStatusResponse },
    {
      api,
      context: screen,
      prefs: PreferenceUtils,
      effects,
      music: {
        src: musicSrc,
        player: () => {
          quizPlayer ??= new MusicPlayer();
          leagueQuestionsMusic.audioPlayer = quizPlayer;
          return quizPlayer;
        },
        existing: () => quizPlayer,
        // The league quiz keeps no playing flag: the life-cycle watcher leaves its music alone.
        setPlaying: () => undefined,
      },
      variant: leagueDuelVariant,
      playingForNotification: (on) => (gameMusic.isPlayingForNotification = on),
      lifeCycle: { get: () => lifeCycleStatus, set: setLifeCycleStatus },
      clock,
      log,
      port: {
        get mounted() {
          return screen.mounted;
        },
        showError: (message) => void showQuestionsError(dialogs, message, 'leaguechallengequestions').then(() => leaveQuiz(screen, dialogs)),
        showAllAnswered: () =>
          void showBubbleNotice(dialogs, 'Tüm soruları cevapladınız!', 'btn_wheelpage_alert_tamam', 'dialog_leaguechallengequestions_allanswered').then(() => {
            log('Çift basıldı');
            leaveQuiz(screen, dialogs);
          }),
        showVerdict: (notice) => showVerdict(scaffoldKey, notice),
        leaveWithoutQuestions: () => {
          // The topmost page goes: an open dialog, else the quiz.
          if (dialogs.count > 0) dialogs.closeAll();
          else leaveQuiz(screen, dialogs);
        },
        openResult: (summary: DuelSummary) => {
          if (!screen.mounted || !screen.isCurrent) return;
          void screen.navigator.pushReplacement(
            routes.challengeResult({
              api,
              notificationType: null,
              resultChallenge: summary.resultText,
              totalTime: summary.totalSeconds,
              challenge: summary.challenge,
              gameId: props.game?.id ?? null,
              game: props.game ?? null,
              playerProfileAndLevels: props.playerProfileAndLevels ?? null,
            }),
          );
        },
      },
    },
  );
  engine.onDispose(() => {
    void quizPlayer?.stop();
    for (const file of ['correct.mp3', 'incorrect.mp3']) effects.clear(file);
  });
  const parts = { engine, scaffoldKey, dialogs };
  screens.set(screen, parts);
  return parts;
}

const keyPrefix = 'leaguechallengequestions';
const look: QuestionLook = {
  barFont: 40,
  percentFont: 46.09,
  quarantineSize: { width: screenWidth(7.85), height: screenHeight(14.74) },
  gapUnderBand: false,
};
const pictures = { tournament: tournamentPicture, quarantine: quarantineBadge };

/** The player's league duel as a timed quiz. */
export function LeagueChallengeQuestions(props: LeagueChallengeQuestionsProps) {
  const screen = useScreenContext();
  const { engine, scaffoldKey, dialogs } = partsFor(screen, props);
  useModel(engine);

  useQuestionScreen(engine, screen, dialogs);

  useBackHandler(() => {
    leaveQuiz(screen, dialogs);
    return true;
  });

  const kind = duelKindOf(null, props.challenge);
  const status = props.tournamentStatusResponse ?? null;
  const gameName = PreferenceUtils.isLoaded ? PreferenceUtils.getString('gameName') : null;
  const iconPref = PreferenceUtils.isLoaded ? PreferenceUtils.getString('gameIconUrl') : null;
  const icon = iconPref ? iconPref : null;
  const opponent = opponentUserName(kind, props.challenge, null, engine.playerId, null);

  let body: ReactNode;
  if (engine.isLoading) {
    body = (
      <WaitingView
        keyPrefix={keyPrefix}
        engine={engine}
        gameName={gameName}
        countIcon={<PersonIcon />}
        heading={waitingHeading(kind, props.challenge, status, null)}
        picture={waitingPicture(kind, status, null, props.challengedImage, icon)}
        tournamentPicture={tournamentPicture}
        standing={standingLine(kind, status, props.challengedName)}
        done={opponentDoneLine(numberOrNull(props.challengedPoint), numberOrNull(props.challengedTime))}
      />
    );
  } else {
    const list = engine.questions;
    body = (
      <QuestionView
        keyPrefix={keyPrefix}
        engine={engine}
        look={look}
        loaded={list !== null}
        count={list?.length ?? 0}
        row={opponentRow(kind, engine.challenge, engine.tournamentName, status, opponent, props.challengedImage, icon)}
        roundText={null}
        showVideo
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
