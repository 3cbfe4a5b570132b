import { useEffect, type ReactNode } from 'react';
import { lifeCycleStatus, setLifeCycleStatus } from '../../../app/lifeCycleStatus';
import { leagueQuestionsMusic } from '../../../app/screenMusic';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { AudioCache, soundUrl } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { createScaffoldKey, showSnackBar, Scaffold, type ScaffoldKey } from '../../../core/utils/snackBar';
import { useModel } from '../../../core/view-models/baseModel';
import { DuelQuestionEngine, type DuelSummary, type EngineClock } from '../../../core/view-models/question-engine/duelQuestionEngine';
import { optionTextsOf, percentText } from '../../../core/view-models/question-engine/duelRules';
import { leagueDuelVariant } from '../../../core/view-models/question-engine/duelVariant';
import { appLifecycleSource } from '../../../platform/app-lifecycle/appLifecycle';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { VideoPlayer } from '../../../platform/video/VideoPlayer';
import { ApiCollection } from '../../../service/apiCollection';
import { defaultProfileImage } from '../../components/challenge-card/figures';
import { GameBackground } from '../../components/game-background/GameBackground';
import { NetworkImage } from '../../components/NetworkImage';
import { CountdownText } from '../../components/question-countdown/CountdownText';
import { VERDICT_COLOURS } from '../../components/question-options/optionMarks';
import { QuestionOptions } from '../../components/question-options/QuestionOptions';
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
  type PictureChoice,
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
        showVerdict: (notice) =>
          showSnackBar(scaffoldKey, <span className="challenge-verdict" data-testid="txt_challengequestionspage_verdict">{notice.text}</span>, {
            durationMs: notice.durationMs,
            background: notice.kind === 'right' ? VERDICT_COLOURS.right : VERDICT_COLOURS.wrong,
          }),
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
    quizPlayer?.stop();
    for (const file of ['correct.mp3', 'incorrect.mp3']) effects.clear(file);
  });
  const parts = { engine, scaffoldKey, dialogs };
  screens.set(screen, parts);
  return parts;
}

function RoundPicture({ choice, testId }: { choice: PictureChoice; testId: string }) {
  const fallback = choice.fallback === 'tournament' ? tournamentPicture : defaultProfileImage;
  const size = { width: screenWidth(5), height: screenWidth(5) };
  return (
    <span className="challenge-round-picture" style={size} data-testid={testId}>
      {choice.src ? <NetworkImage src={choice.src} className="challenge-round-image" fallback={fallback} /> : <img src={fallback} alt="" className="challenge-round-image" />}
    </span>
  );
}

/** The player's league duel as a timed quiz. */
export function LeagueChallengeQuestions(props: LeagueChallengeQuestionsProps) {
  const screen = useScreenContext();
  const { engine, scaffoldKey, dialogs } = partsFor(screen, props);
  useModel(engine);

  useEffect(() => {
    engine.start();
    const stop = appLifecycleSource().observe((state) => {
      if (state === 'resumed') engine.checkLifeCycle();
    });
    return () => {
      stop();
      // Strict mode runs this once more while the screen stays; the engine goes with the screen.
      if (!screen.mounted) {
        dialogs.closeAll();
        engine.dispose();
      }
    };
  }, [engine, screen, dialogs]);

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
    const heading = waitingHeading(kind, props.challenge, status, null);
    const done = opponentDoneLine(numberOrNull(props.challengedPoint), numberOrNull(props.challengedTime));
    body = (
      <div className="challenge-waiting" data-testid="view_leaguechallengequestions_waiting">
        <header className="challenge-waiting-bar" style={{ height: screenHeight(14) }}>
          <span className="challenge-bar-title" style={{ fontSize: screenHeight(40) }}>
            {(gameName ?? '').toUpperCase()}
          </span>
          <span className="challenge-bar-count" data-testid="txt_leaguechallengequestions_online" style={{ fontSize: screenHeight(45) }}>
            {engine.waitingCount} <PersonIcon />
          </span>
        </header>
        <div className="challenge-waiting-column" style={{ gap: screenHeight(60), fontSize: screenHeight(38) }}>
          {heading && (
            <p className="challenge-waiting-heading">
              {heading.before}
              {heading.timer && <CountdownText countdown={engine.countdown} />}
              {heading.after}
            </p>
          )}
          <RoundPicture choice={waitingPicture(kind, status, null, props.challengedImage, icon)} testId="img_leaguechallengequestions_opponent" />
          <p className="challenge-waiting-line">{standingLine(kind, status, props.challengedName)}</p>
          {done && <p className="challenge-waiting-line">{done}</p>}
        </div>
      </div>
    );
  } else {
    const list = engine.questions;
    const question = engine.currentQuestion;
    const row = opponentRow(kind, engine.challenge, engine.tournamentName, status, opponent, props.challengedImage, icon);
    const count = list?.length ?? 0;
    const text = question?.description ?? '';
    body = (
      <div className="challenge-question-view" data-testid="view_leaguechallengequestions_question">
        <header className="challenge-question-bar" style={{ height: screenHeight(14), fontSize: screenHeight(40) }}>
          <span data-testid="txt_challengequestionspage_number">{list ? `Soru ${engine.questionIndex + 1}/${engine.questionCount}` : ''}</span>
          <CountdownText countdown={engine.countdown} testId="txt_challengequestionspage_timer" />
          <span data-testid="txt_challengequestionspage_score">Score: {engine.score}</span>
        </header>
        {list && (
          <div className="challenge-question-scroll">
            <div className="challenge-progress" role="progressbar" aria-valuenow={engine.answeredCount} aria-valuemax={count}>
              <div className="challenge-progress-value" style={{ width: `${count > 0 ? Math.min(100, (engine.answeredCount / count) * 100) : 0}%` }} />
            </div>
            <div className="challenge-band">
              <p className="challenge-percent" data-testid="txt_challengequestionspage_percent" style={{ fontSize: screenHeight(46.09) }}>
                {percentText(count, engine.answeredCount)}
              </p>
              <div className="challenge-opponent-row">
                <RoundPicture choice={row.picture} testId="img_leaguechallengequestions_rowpicture" />
                <span className="challenge-opponent-text" data-testid="txt_leaguechallengequestions_opponent" style={{ fontSize: screenHeight(48) }}>
                  {row.text}
                </span>
              </div>
            </div>
            <div className="challenge-question-box">
              {question?.videoUrl && (
                <div className="challenge-question-video">
                  <VideoPlayer key={`${engine.questionIndex}-${question.videoUrl}`} src={question.videoUrl} playing volume={1} aspectRatio={16 / 9} />
                </div>
              )}
              {question?.image && (
                <div className="challenge-question-picture" style={{ height: screenHeight(4) }}>
                  <NetworkImage key={question.image} src={question.image} className="challenge-question-image" />
                </div>
              )}
              <p className="challenge-question-text" data-testid="txt_challengequestionspage_question" style={{ fontSize: screenHeight(questionTextDivisor(text)) }}>
                {text}
              </p>
            </div>
            {question?.isQuarantineQuestion === true && (
              <img src={quarantineBadge} alt="Karantina sorusu" className="challenge-quarantine" data-testid="img_leaguechallengequestions_quarantine" style={{ width: screenWidth(7.85), height: screenHeight(14.74) }} />
            )}
            <QuestionOptions
              letters={engine.choiceLetters}
              texts={optionTextsOf(question)}
              marks={engine.marks}
              onTap={(letter) => engine.tap(letter)}
              testIdOf={(letter) => `btn_challengequestionspage_option_${letter.toLowerCase()}`}
            />
          </div>
        )}
      </div>
    );
  }

  return (
    <GameBackground testId="leaguechallengequestions">
      <Scaffold scaffoldKey={scaffoldKey} className="challenge-questions">
        {body}
      </Scaffold>
    </GameBackground>
  );
}
