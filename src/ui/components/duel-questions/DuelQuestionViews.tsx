import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { showSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import type { DuelQuestionEngine, VerdictNotice } from '../../../core/view-models/question-engine/duelQuestionEngine';
import { optionTextsOf, percentText } from '../../../core/view-models/question-engine/duelRules';
import { appLifecycleSource } from '../../../platform/app-lifecycle/appLifecycle';
import { VideoPlayer } from '../../../platform/video/VideoPlayer';
import type { ScreenHandle } from '../../navigation/navigator';
import { defaultProfileImage } from '../challenge-card/figures';
import { NetworkImage } from '../NetworkImage';
import { CountdownText } from '../question-countdown/CountdownText';
import { VERDICT_COLOURS } from '../question-options/optionColours';
import { QuarantineMark } from '../quarantine-mark/QuarantineMark';
import { QuestionOptions } from '../question-options/QuestionOptions';

// What the duel's and the league's question screens draw alike, over the one question engine.
// Each screen works out its texts and pictures with its own rules and keys its parts by its prefix.

/** A picture to show: the address to try, and what stands in without one. */
export interface RoundPictureChoice {
  readonly src: string | null;
  readonly fallback: 'tournament' | 'profile';
}

/** Starts the engine on arrival, checks it again on every return to the app, and frees it with the screen. */
export function useQuestionScreen(engine: DuelQuestionEngine, screen: ScreenHandle, dialogs: { closeAll(): void }): void {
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
}

/** The verdict of an answer in the screen's snack bar, green or red. */
export function showVerdict(scaffoldKey: ScaffoldKey, notice: VerdictNotice): void {
  showSnackBar(
    scaffoldKey,
    <span className="challenge-verdict" data-testid="txt_challengequestionspage_verdict">
      {notice.text}
    </span>,
    {
      durationMs: notice.durationMs,
      background: notice.kind === 'right' ? VERDICT_COLOURS.right : VERDICT_COLOURS.wrong,
    },
  );
}

export function RoundPicture({ choice, tournamentPicture, testId }: { choice: RoundPictureChoice; tournamentPicture: string; testId: string }) {
  const fallback = choice.fallback === 'tournament' ? tournamentPicture : defaultProfileImage;
  const size = { width: screenWidth(5), height: screenWidth(5) };
  return (
    <span className="challenge-round-picture" style={size} data-testid={testId}>
      {choice.src ? (
        <NetworkImage src={choice.src} className="challenge-round-image" fallback={fallback} />
      ) : (
        <img src={fallback} alt="" className="challenge-round-image" />
      )}
    </span>
  );
}

export interface WaitingViewProps {
  /** The screen's key prefix: "view_<prefix>_waiting", "txt_<prefix>_online" and so on. */
  readonly keyPrefix: string;
  readonly engine: DuelQuestionEngine;
  /** The game's name as the bar shows it, upper-cased. */
  readonly title: string;
  readonly countIcon: ReactNode;
  readonly heading: { before: string; timer: boolean; after: string } | null;
  readonly picture: RoundPictureChoice;
  readonly tournamentPicture: string;
  readonly standing: string;
  readonly done: string | null;
}

/** The wait before the questions: the game's bar, the heading, the opponent's picture and the standing. */
export function WaitingView({ keyPrefix: p, engine, title, countIcon, heading, picture, tournamentPicture, standing, done }: WaitingViewProps) {
  return (
    <div className="challenge-waiting" data-testid={`view_${p}_waiting`}>
      <header className="challenge-waiting-bar" style={{ height: screenHeight(14) }}>
        <span className="challenge-bar-title" data-testid={`txt_${p}_title`} style={{ fontSize: fontHeight(40) }}>
          {title}
        </span>
        <span className="challenge-bar-count" data-testid={`txt_${p}_online`} style={{ fontSize: fontHeight(45) }}>
          {engine.waitingCount} {countIcon}
        </span>
      </header>
      <div className="challenge-waiting-column" style={{ gap: screenHeight(60), fontSize: fontHeight(38) }}>
        {heading && (
          <p className="challenge-waiting-heading" data-testid={`txt_${p}_heading`}>
            {heading.before}
            {heading.timer && <CountdownText countdown={engine.countdown} />}
            {heading.after}
          </p>
        )}
        <RoundPicture choice={picture} tournamentPicture={tournamentPicture} testId={`img_${p}_opponent`} />
        <p className="challenge-waiting-line" data-testid={`txt_${p}_standing`}>
          {standing}
        </p>
        {done && (
          <p className="challenge-waiting-line" data-testid={`txt_${p}_opponentdone`}>
            {done}
          </p>
        )}
      </div>
    </div>
  );
}

/** Where the two screens' question views differ in size and parts. */
export interface QuestionLook {
  /** Divisors of the screen's height for the bar's and the percent's fonts. */
  readonly barFont: number;
  readonly percentFont: number;
  readonly quarantineSize: CSSProperties;
  /** A gap under the opponent band. */
  readonly gapUnderBand: boolean;
}

export interface QuestionViewProps {
  readonly keyPrefix: string;
  readonly engine: DuelQuestionEngine;
  readonly look: QuestionLook;
  /** The bar shows the question's number once the questions are in. */
  readonly loaded: boolean;
  /** The questions the progress counts. */
  readonly count: number;
  readonly row: { picture: RoundPictureChoice; text: string };
  /** The round's text after the opponent, centring the row; null for none. */
  readonly roundText: string | null;
  readonly showVideo: boolean;
  readonly textDivisor: number;
  readonly pictures: { tournament: string };
}

/** The current question: its bar, the progress, the opponent band, the question and its options. */
export function QuestionView({ keyPrefix: p, engine, look, loaded, count, row, roundText, showVideo, textDivisor, pictures }: QuestionViewProps) {
  const list = engine.questions;
  const question = engine.currentQuestion;
  const text = question?.description ?? '';
  return (
    <div className="challenge-question-view" data-testid={`view_${p}_question`}>
      <header className="challenge-question-bar" style={{ height: screenHeight(14), fontSize: fontHeight(look.barFont) }}>
        <span data-testid="txt_challengequestionspage_number">{loaded ? `Soru ${engine.questionIndex + 1}/${engine.questionCount}` : ''}</span>
        <CountdownText countdown={engine.countdown} testId="txt_challengequestionspage_timer" />
        <span data-testid="txt_challengequestionspage_score">Score: {engine.score}</span>
      </header>
      {list && (
        <div className="challenge-question-scroll">
          <div
            className="challenge-progress"
            role="progressbar"
            aria-label="Cevaplanan sorular"
            aria-valuenow={engine.answeredCount}
            aria-valuemax={count}
            data-testid={`bar_${p}_progress`}
          >
            <div className="challenge-progress-value" style={{ width: `${count > 0 ? Math.min(100, (engine.answeredCount / count) * 100) : 0}%` }} />
          </div>
          <div className="challenge-band">
            <p className="challenge-percent" data-testid="txt_challengequestionspage_percent" style={{ fontSize: fontHeight(look.percentFont) }}>
              {percentText(count, engine.answeredCount)}
            </p>
            <div className={roundText !== null ? 'challenge-opponent-row challenge-opponent-row-centred' : 'challenge-opponent-row'}>
              <RoundPicture choice={row.picture} tournamentPicture={pictures.tournament} testId={`img_${p}_rowpicture`} />
              <span className="challenge-opponent-text" data-testid={`txt_${p}_opponent`} style={{ fontSize: fontHeight(48) }}>
                {row.text}
              </span>
              {roundText !== null && (
                <span className="challenge-opponent-text" style={{ fontSize: fontHeight(48) }}>
                  {roundText}
                </span>
              )}
            </div>
          </div>
          {look.gapUnderBand && <div className="challenge-gap" style={{ height: screenHeight(90) }} />}
          <div className="challenge-question-box">
            {showVideo && question?.videoUrl && (
              <div className="challenge-question-video" data-testid={`video_${p}`}>
                <VideoPlayer key={`${engine.questionIndex}-${question.videoUrl}`} src={question.videoUrl} playing volume={1} aspectRatio={16 / 9} />
              </div>
            )}
            {question?.image && (
              <div className="challenge-question-picture" style={{ height: screenHeight(4) }}>
                <NetworkImage key={question.image} src={question.image} className="challenge-question-image" testId={`img_${p}_question`} />
              </div>
            )}
            <p className="challenge-question-text" data-testid="txt_challengequestionspage_question" style={{ fontSize: fontHeight(textDivisor) }}>
              {text}
            </p>
          </div>
          {question?.isQuarantineQuestion === true && (
            <QuarantineMark className="challenge-quarantine" testId={`img_${p}_quarantine`} style={look.quarantineSize} />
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
