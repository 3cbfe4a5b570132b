import { useEffect, type ReactNode } from 'react';
import { lifeCycleStatus, setLifeCycleStatus } from '../../../app/lifeCycleStatus';
import { challengeQuestionsMusic } from '../../../app/screenMusic';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import type { Challenge } from '../../../core/models/challenge';
import { AudioCache, soundUrl } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { createScaffoldKey, showSnackBar, Scaffold, type ScaffoldKey } from '../../../core/utils/snackBar';
import { useModel } from '../../../core/view-models/baseModel';
import { DuelQuestionEngine, type DuelSummary, type EngineClock } from '../../../core/view-models/question-engine/duelQuestionEngine';
import { percentText } from '../../../core/view-models/question-engine/duelRules';
import { duelVariant } from '../../../core/view-models/question-engine/duelVariant';
import { appLifecycleSource } from '../../../platform/app-lifecycle/appLifecycle';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { VideoPlayer } from '../../../platform/video/VideoPlayer';
import { ApiCollection } from '../../../service/apiCollection';
import { CountdownText } from '../../components/question-countdown/CountdownText';
import { VERDICT_COLOURS } from '../../components/question-options/optionMarks';
import { QuestionOptions } from '../../components/question-options/QuestionOptions';
import { GameBackground } from '../../components/game-background/GameBackground';
import { NetworkImage } from '../../components/NetworkImage';
import { defaultProfileImage } from '../../components/challenge-card/figures';
import type { Navigator, ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { optionTextsOf } from '../../../core/view-models/question-engine/duelRules';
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
  type PictureChoice,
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
        showVerdict: (notice) =>
          showSnackBar(scaffoldKey, <span className="challenge-verdict" data-testid="txt_challengequestionspage_verdict">{notice.text}</span>, {
            durationMs: notice.durationMs,
            background: notice.kind === 'right' ? VERDICT_COLOURS.right : VERDICT_COLOURS.wrong,
          }),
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

function RoundPicture({ choice, testId }: { choice: PictureChoice; testId: string }) {
  const fallback = choice.fallback === 'tournament' ? tournamentPicture : defaultProfileImage;
  const size = { width: screenWidth(5), height: screenWidth(5) };
  return (
    <span className="challenge-round-picture" style={size} data-testid={testId}>
      {choice.src ? <NetworkImage src={choice.src} className="challenge-round-image" fallback={fallback} /> : <img src={fallback} alt="" className="challenge-round-image" />}
    </span>
  );
}

/** The screen on which a player answers a duel's timed questions. */
export function ChallengeQuestions(props: ChallengeQuestionsProps) {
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
    const heading = waitingHeading(kind, props.challenge, status, eTChallenge);
    const done = opponentDoneLine(props.challengedPoints, props.challengedTime);
    body = (
      <div className="challenge-waiting" data-testid="view_challengequestionspage_waiting">
        <header className="challenge-waiting-bar" style={{ height: screenHeight(14) }}>
          <span className="challenge-bar-title" style={{ fontSize: screenHeight(40) }}>
            {(gameName ?? '').toUpperCase()}
          </span>
          <span className="challenge-bar-count" data-testid="txt_challengequestionspage_online" style={{ fontSize: screenHeight(45) }}>
            {engine.waitingCount} <PersonIcon />
          </span>
        </header>
        <div className="challenge-waiting-column" style={{ gap: screenHeight(60), fontSize: screenHeight(38) }}>
          {heading && (
            <p className="challenge-waiting-heading" data-testid="txt_challengequestionspage_heading">
              {heading.before}
              {heading.timer && <CountdownText countdown={engine.countdown} />}
              {heading.after}
            </p>
          )}
          <RoundPicture choice={waitingPicture(kind, status, eTChallenge, props.challengedImage, icon)} testId="img_challengequestionspage_opponent" />
          <p className="challenge-waiting-line" data-testid="txt_challengequestionspage_standing">
            {standingLine(kind, status, props.challengedName)}
          </p>
          {done && (
            <p className="challenge-waiting-line" data-testid="txt_challengequestionspage_opponentdone">
              {done}
            </p>
          )}
        </div>
      </div>
    );
  } else {
    body = <QuestionView engine={engine} kind={kind} opponent={opponent} roundStr={props.roundStr ?? ''} status={status} challengedImage={props.challengedImage} icon={icon} />;
  }

  return (
    <GameBackground testId="challengequestionspage">
      <Scaffold scaffoldKey={scaffoldKey} className="challenge-questions">
        {body}
      </Scaffold>
    </GameBackground>
  );
}

interface QuestionViewProps {
  engine: DuelQuestionEngine;
  kind: ReturnType<typeof duelKindOf>;
  opponent: string | null;
  roundStr: string;
  status: Record<string, unknown> | null;
  challengedImage: string | null | undefined;
  icon: string | null;
}

function QuestionView({ engine, kind, opponent, roundStr, status, challengedImage, icon }: QuestionViewProps) {
  const list = engine.questions;
  const loaded = kind === 'knockout' ? Boolean(engine.questionSet?.survey?.[0]?.questions) : list !== null;
  const question = engine.currentQuestion;
  const row = opponentRow(kind, engine.challenge, engine.tournamentName, status, opponent, challengedImage, icon);
  // The platform may send the questions one at a time: the count it announced is the whole.
  const count = Math.max(list?.length ?? 0, list ? engine.questionCount : 0);
  const text = question?.description ?? '';
  return (
    <div className="challenge-question-view" data-testid="view_challengequestionspage_question">
      <header className="challenge-question-bar" style={{ height: screenHeight(14), fontSize: screenHeight(42) }}>
        <span data-testid="txt_challengequestionspage_number">{loaded ? `Soru ${engine.questionIndex + 1}/${engine.questionCount}` : ''}</span>
        <CountdownText countdown={engine.countdown} testId="txt_challengequestionspage_timer" />
        <span data-testid="txt_challengequestionspage_score">Score: {engine.score}</span>
      </header>
      {list && (
        <div className="challenge-question-scroll">
          <div className="challenge-progress" role="progressbar" aria-valuenow={engine.answeredCount} aria-valuemax={count} data-testid="bar_challengequestionspage_progress">
            <div className="challenge-progress-value" style={{ width: `${count > 0 ? Math.min(100, (engine.answeredCount / count) * 100) : 0}%` }} />
          </div>
          <div className="challenge-band">
            <p className="challenge-percent" data-testid="txt_challengequestionspage_percent" style={{ fontSize: screenHeight(45) }}>
              {percentText(count, engine.answeredCount)}
            </p>
            <div className={row.withRound ? 'challenge-opponent-row challenge-opponent-row-centred' : 'challenge-opponent-row'}>
              <RoundPicture choice={row.picture} testId="img_challengequestionspage_rowpicture" />
              <span className="challenge-opponent-text" data-testid="txt_challengequestionspage_opponent" style={{ fontSize: screenHeight(48) }}>
                {row.text}
              </span>
              {row.withRound && (
                <span className="challenge-opponent-text" style={{ fontSize: screenHeight(48) }}>
                  {roundStr}
                </span>
              )}
            </div>
          </div>
          <div className="challenge-gap" style={{ height: screenHeight(90) }} />
          <div className="challenge-question-box">
            {kind !== 'knockout' && question?.videoUrl && (
              <div className="challenge-question-video" data-testid="video_challengequestionspage">
                <VideoPlayer key={`${engine.questionIndex}-${question.videoUrl}`} src={question.videoUrl} playing volume={1} aspectRatio={16 / 9} />
              </div>
            )}
            {question?.image && (
              <div className="challenge-question-picture" style={{ height: screenHeight(4) }}>
                <NetworkImage key={question.image} src={question.image} className="challenge-question-image" testId="img_challengequestionspage_question" />
              </div>
            )}
            <p className="challenge-question-text" data-testid="txt_challengequestionspage_question" style={{ fontSize: screenHeight(questionTextDivisor(text)) }}>
              {text}
            </p>
          </div>
          {question?.isQuarantineQuestion === true && (
            <img src={quarantineBadge} alt="Karantina sorusu" className="challenge-quarantine" data-testid="img_challengequestionspage_quarantine" style={{ height: screenHeight(20) }} />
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
