/*
 * Draws the quiz screen and joins its parts to a `KnowledgeQuizModel`, which holds the quiz's
 * state and flow. The page looks up the screen's parts and model by `ScreenHandle`, starts the
 * model in an effect, and picks a loading, failed, empty or question look from the model's fields.
 * Taps, typed text and video progress go back as calls on the model; it answers through its port,
 * which shows notices and dialogs, pauses the video and navigates. Parts and model are kept
 * outside React, so a repeated render or effect finds the same quiz, and the model is disposed
 * once the screen itself is unmounted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { lifeCycleStatus, setLifeCycleStatus } from '../../../app/lifeCycleStatus';
import { knowledgePageMusic } from '../../../app/screenMusic';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { ScreenContext } from '../../../core/screenContext';
import { AudioCache } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { readPrimaryColor } from '../../../core/utils/colors';
import { log } from '../../../core/utils/logger';
import { Scaffold, scaffoldKeyOf, showSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import { useModel } from '../../../core/view-models/baseModel';
import { KnowledgeQuizModel, type KnowledgeSummary, type QuizClock } from '../../../core/view-models/knowledge/knowledgeQuizModel';
import { isFreeText, optionTextsOf, percentText, progressShare } from '../../../core/view-models/knowledge/knowledgeRules';
import { appLifecycleSource } from '../../../platform/app-lifecycle/appLifecycle';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { VideoPlayerHandle } from '../../../platform/video/video';
import { VideoPlayer } from '../../../platform/video/VideoPlayer';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground } from '../../components/game-background/GameBackground';
import { NetworkImage } from '../../components/NetworkImage';
import { CountdownText } from '../../components/question-countdown/CountdownText';
import { VERDICT_COLOURS } from '../../components/question-options/optionColours';
import { QuestionOptions } from '../../components/question-options/QuestionOptions';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { LoadFailed } from '../../components/load-failed/LoadFailed';
import { routes } from '../../routes';
import { showKnowledgeError } from './knowledgeDialogs';
import { existingKnowledgeMusicPlayer, knowledgeMusicPlayer, knowledgeMusicSrc } from './knowledgeMusic';
import { QuarantineMark } from '../../components/quarantine-mark/QuarantineMark';
import './KnowledgePage.css';

export interface KnowledgePageProps {
  /**
   * When left out, the page makes its own `ApiCollection`. The model keeps whichever one it was
   * built with, so a different `api` on a later render has no effect.
   */
  readonly api?: ApiCollection;
  /** One training video instead of a question set. */
  readonly isTrainingVideo: boolean;
  /** A mission's start button opened the quiz; the result page is told. */
  readonly isFromMission?: boolean;
  /** The same as `isFromMission`, as the first openers name it. */
  readonly isComingFromMission?: boolean;
  /** The mission page's handle, when a mission opened the quiz. */
  readonly openerContext?: ScreenContext | null;
  /** The question set's (or the training video's) action. */
  readonly actionId: string;
  /** "generalCardsForPlayNow" from the home card: leaving then leaves the game music alone. */
  readonly whereDoesItComeFrom?: string | null;
  readonly gameId: string;
}

/** The clock of the quiz; tests put a fake one in place. */
let clock: QuizClock | undefined;
/**
 * The clock is read while a model is being built, so set it before the page first renders; a model
 * that already exists keeps the one it was given.
 */
export function setKnowledgeClock(next: QuizClock | undefined): void {
  clock = next;
}

/**
 * Names handed to `effects.clear` when the model is disposed. An effect sound added to the quiz
 * has to be listed here too, or it is left out of that clearing.
 */
const effectFiles = ['click-on.mp3', 'correct.mp3', 'incorrect.mp3'];

/** The screen's parts the quiz model reaches through its port. */
interface ScreenParts {
  /**
   * Shared by the `Scaffold` and the port's `showSnackBar` calls: both need the same key for a
   * notice to appear on this page.
   */
  readonly scaffoldKey: ScaffoldKey;
  /**
   * Filled by React through the `ref` on `VideoPlayer`; `current` is null while no player is on
   * the page.
   */
  readonly video: { current: VideoPlayerHandle | null };
}

/**
 * Weak keys let a model go together with its screen handle, so no entry has to be deleted by hand.
 */
const models = new WeakMap<ScreenHandle, KnowledgeQuizModel>();
const screenParts = new WeakMap<ScreenHandle, ScreenParts>();

/** The parts live with the screen, as its model does, not with a render React may throw away. */
function partsOf(screen: ScreenHandle): ScreenParts {
  // Runs on every render; the first call for a screen creates the parts, later ones get the same
  // object, so the key and the video ref stay stable.
  let parts = screenParts.get(screen);
  if (!parts) {
    parts = { scaffoldKey: scaffoldKeyOf(screen), video: { current: null } };
    screenParts.set(screen, parts);
  }
  return parts;
}

/**
 * Builds the screen's model on the first call and returns that one afterwards. Later `props`,
 * `api` and `parts` are then ignored, and the callbacks below go on using the props of the first
 * call.
 */
function modelFor(screen: ScreenHandle, props: KnowledgePageProps, api: ApiCollection, parts: ScreenParts): KnowledgeQuizModel {
  const known = models.get(screen);
  if (known) return known;
  const effects = new AudioCache();
  // `??` passes over undefined and null but not false: `isFromMission` false with
  // `isComingFromMission` true gives false, while leaving out the first gives true.
  const isFromMission = props.isFromMission ?? props.isComingFromMission ?? false;
  // A function, not a stored value, because the answer changes during the quiz: the navigating
  // callbacks ask again at the moment they run.
  const shownNow = () => screen.mounted && screen.isCurrent;
  // `showError` below refers to `model` inside its own construction. That works because it reads
  // the constant after the dialog's promise settles, when the assignment is long done.
  const model: KnowledgeQuizModel = new KnowledgeQuizModel(
    {
      isTrainingVideo: props.isTrainingVideo,
      isFromMission,
      actionId: props.actionId,
      gameId: props.gameId,
      whereDoesItComeFrom: props.whereDoesItComeFrom ?? null,
    },
    {
      api,
      context: screen,
      prefs: PreferenceUtils,
      effects,
      music: {
        src: knowledgeMusicSrc,
        player: knowledgeMusicPlayer,
        existing: existingKnowledgeMusicPlayer,
        // Sets the flag on the same shared object on which `knowledgeMusicPlayer` puts its player.
        setPlaying: (playing) => (knowledgePageMusic.isPlaying = playing),
      },
      gameMusic: {
        // Does nothing while the game has no music player.
        resume: () => gameMusic.audioPlayer?.resume(),
        setPlaying: (playing) => (gameMusic.isPlaying = playing),
      },
      lifeCycle: { get: () => lifeCycleStatus, set: setLifeCycleStatus },
      clock,
      log,
      port: {
        // A getter, so the model sees the screen's present state; a plain property would keep the
        // value from the moment the model was built.
        get mounted() {
          return screen.mounted;
        },
        showNotice: (text, durationMs) => showSnackBar(parts.scaffoldKey, text, { durationMs }),
        // Two backgrounds cover all verdicts: 'right' has its own colour, and whatever other kind
        // arrives is shown in the wrong one's.
        showVerdict: (notice) =>
          showSnackBar(
            parts.scaffoldKey,
            <span className="knowledge-verdict" data-testid="txt_playpage_verdict">
              {notice.text}
            </span>,
            { durationMs: notice.durationMs, background: notice.kind === 'right' ? VERDICT_COLOURS.right : VERDICT_COLOURS.wrong },
          ),
        // The flow goes on behind the dialog; its "Tamam" closes the quiz only while it is shown.
        showError: (message) => void showKnowledgeError(message).then(() => model.errorConfirmed()),
        // Looks up the player at call time, since the ref changes from question to question.
        // Without a player, or with one already paused, nothing happens.
        pauseVideo: () => {
          const video = parts.video.current;
          if (video?.playing) video.pause();
        },
        // Late calls, after the player has left or another page has come on top, are dropped so
        // that they don't close the wrong page. With a page underneath, `result` goes to whoever
        // opened the quiz; with none, home takes the quiz's place and `result` is not passed on.
        close: (result) => {
          if (!shownNow()) return;
          if (screen.navigator.canPop()) screen.navigator.pop(result);
          else void screen.navigator.pushReplacement(routes.homePage({ isComeBack: true, currentGameCarInfo: null }));
        },
        // One fresh home, told it is come back to, rather than a second one over the first.
        replaceWithHome: () => {
          // The predicate answers false for every route, so none of the old pages is kept under
          // the new home.
          if (shownNow()) void screen.navigator.pushAndRemoveUntil(routes.homePage({ isComeBack: true, currentGameCarInfo: null }), () => false);
        },
        // Replaces the quiz, so going back from the result can't land in a finished quiz. The
        // summary travels as the result page's props, with `openerContext` added so that page can
        // close the mission page as well.
        openResult: (summary: KnowledgeSummary) => {
          if (!shownNow()) return;
          void screen.navigator.pushReplacement(routes.knowledgeResult({ ...summary, openerContext: props.openerContext ?? null }));
        },
      },
    },
  );
  // Ties the sound cache to the model's life, not to a render: the cache is made once, next to the
  // model, and cleared with it.
  model.onDispose(() => effectFiles.forEach((file) => effects.clear(file)));
  models.set(screen, model);
  return model;
}

/** A game's timed question set, or one training video, and the way to its result. */
export function KnowledgePage(props: KnowledgePageProps) {
  const screen = useScreenContext();
  const parts = partsOf(screen);
  const { scaffoldKey, video } = parts;
  // The initializer form makes one `ApiCollection` per mounted page instead of a new one on every
  // render.
  const [api] = useState(() => props.api ?? new ApiCollection());
  // `modelFor` is called on each render but constructs just once per screen, so `useModel` is
  // handed the same model every time.
  const model = useModel(modelFor(screen, props, api, parts));

  useEffect(() => {
    // Strict mode runs the effect twice on the same model, so `start()` has to bear a second call.
    model.start();
    const stop = appLifecycleSource().observe((state) => {
      // Other life-cycle states are ignored here; the model checks itself when the app comes back
      // to the front.
      if (state === 'resumed') model.checkLifeCycle();
    });
    // The observer is removed on every cleanup, the model disposed just when the screen is gone.
    // This relies on the handle already reading as unmounted when React runs the cleanup;
    // otherwise `dispose` would be skipped.
    return () => {
      stop();
      // Strict mode runs this once more while the screen stays; the quiz goes with the screen.
      if (!screen.mounted) model.dispose();
    };
  }, [model, screen]);

  // The model decides what a back press means and closes the page through its port, so the handler
  // returns true whatever `back()` did.
  useBackHandler(() => {
    model.back();
    return true;
  });

  const colour = readPrimaryColor();
  const questions = model.questions;
  let body: ReactNode;
  // The order of these branches matters. Null means no questions have arrived. A filled list that
  // is not ready also waits here, but an empty one falls through: with `notReady` true and `[]`,
  // the player sees the retry or the "no questions" text, not an endless loading look.
  if (questions === null || (model.notReady && questions.length > 0)) {
    body = (
      <PlainLook title={props.actionId} onBack={() => model.backHome()} testId="view_playpage_loading">
        {model.isLoading && <span className="knowledge-spinner" role="progressbar" aria-label="Yükleniyor" data-testid="progress_playpage" />}
      </PlainLook>
    );
  } else if (questions.length === 0 && model.readFailed) {
    // Has to come before the plain empty case, because a failed read also leaves a list of length
    // 0; tested the other way round, the retry would never be offered.
    body = (
      <PlainLook title="Hemen Oyna" onBack={() => model.backHome()} testId="view_playpage_empty">
        <LoadFailed page="playpage" onRetry={() => model.retry()} />
      </PlainLook>
    );
  } else if (questions.length === 0) {
    body = (
      <PlainLook title="Hemen Oyna" onBack={() => model.backHome()} testId="view_playpage_empty">
        <p className="knowledge-empty" data-testid="txt_playpage_empty">
          Tanımlı soru bulunmamaktadır
        </p>
      </PlainLook>
    );
  } else {
    // Reached with at least one question and `notReady` false. `video` is the very ref object that
    // `pauseVideo` reads.
    body = <QuestionLook model={model} colour={colour} video={video} />;
  }

  return (
    <GameBackground testId="knowledgepage">
      <Scaffold scaffoldKey={scaffoldKey} className="knowledge-page">
        {body}
      </Scaffold>
    </GameBackground>
  );
}

function BackArrow({ onBack, testId = 'btn_playpage_back' }: { onBack: () => void; testId?: string }) {
  return (
    <button type="button" className="knowledge-back" data-testid={testId} aria-label="Geri" onClick={onBack}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
      </svg>
    </button>
  );
}

/** The loading and the empty look: a black bar with a way back, and the body. */
function PlainLook({ title, onBack, testId, children }: { title: string; onBack: () => void; testId: string; children?: ReactNode }) {
  // Back here calls `backHome()` for all three callers, unlike the question look, whose arrow
  // calls `back()`.
  return (
    <div className="knowledge-plain" data-testid={testId}>
      <header className="knowledge-plain-bar" style={{ height: screenHeight(14) }}>
        <BackArrow onBack={onBack} />
        <h1 className="knowledge-plain-title" data-testid="txt_playpage_title">
          {title}
        </h1>
      </header>
      <div className="knowledge-plain-body">{children}</div>
    </div>
  );
}

interface QuestionLookProps {
  model: KnowledgeQuizModel;
  colour: string;
  video: { current: VideoPlayerHandle | null };
}

/**
 * Draws one question from the model's current fields and keeps no state itself. A training video
 * gets a back arrow and the video's time; a question set gets countdown, score and progress
 * instead. The index counts from 0, so index 2 of 10 reads "Soru 3/10", and a progress share of
 * 0.4 becomes a width of 40%.
 */
function QuestionLook({ model, colour, video }: QuestionLookProps) {
  const question = model.currentQuestion;
  const training = model.isTrainingVideo;
  // Without a URL no player is rendered, which leaves the shared video ref null.
  const videoUrl = model.videoUrl;
  const count = model.questionCount;
  return (
    <div className="knowledge-question-look" data-testid="view_playpage_question">
      <header className="knowledge-bar" data-testid="appbardeneme" style={{ background: colour, height: screenHeight(14), fontSize: fontHeight(42) }}>
        {training ? (
          <>
            <BackArrow onBack={() => model.back()} />
            <span className="knowledge-bar-video">
              <span data-testid="soruSayisi">{`Video ${model.questionIndex + 1}/${model.questions?.length ?? 1}`}</span>
              <span className="knowledge-bar-time" data-testid="txt_playpage_videotime">
                {`Süre : ${model.videoTimeText}`}
              </span>
            </span>
          </>
        ) : (
          <>
            <span data-testid="soruSayisi">{`Soru ${model.questionIndex + 1}/${count}`}</span>
            <CountdownText countdown={model.countdown} testId="txt_playpage_timer" />
            <span data-testid="txt_playpage_score">{`Score: ${model.score}`}</span>
          </>
        )}
      </header>
      <div className="knowledge-scroll">
        {!training && (
          <>
            <div
              className="knowledge-progress"
              role="progressbar"
              aria-label="Cevaplanan sorular"
              aria-valuenow={model.answeredCount}
              aria-valuemax={count}
              data-testid="bar_playpage_progress"
            >
              <div className="knowledge-progress-value" style={{ width: `${progressShare(count, model.answeredCount) * 100}%` }} />
            </div>
            <p className="knowledge-percent" data-testid="txt_playpage_percent" style={{ background: colour, fontSize: fontHeight(45) }}>
              {percentText(count, model.answeredCount)}
            </p>
          </>
        )}
        {question?.isQuarantineQuestion === true && (
          <QuarantineMark className="knowledge-quarantine" testId="img_playpage_quarantine" style={{ height: screenHeight(20) }} />
        )}
        {videoUrl && (
          <div className="knowledge-video" data-testid="video_playpage" style={{ width: `min(350px, calc(100% - ${screenWidth(12)}))` }}>
            {/* Every question showing a video has a player of its own. */}
            <VideoPlayer
              key={`${model.questionIndex}-${videoUrl}`}
              ref={video}
              src={videoUrl}
              playing
              volume={1}
              aspectRatio={16 / 9}
              testId="video_playpage_player"
              onReady={({ durationSeconds }) => model.videoReady(durationSeconds)}
              onProgress={({ playedSeconds, durationSeconds }) => model.videoProgress(playedSeconds, durationSeconds)}
            />
          </div>
        )}
        {question?.imageUrl && (
          <div className="knowledge-picture" style={{ height: screenHeight(4) }}>
            <NetworkImage
              key={question.imageUrl}
              src={question.imageUrl}
              className="knowledge-picture-image"
              testId="img_playpage_question"
              fallback={<span />}
            />
          </div>
        )}
        <div className="knowledge-question-card">
          <p className="knowledge-question-text" data-testid="txt_playpage_question" style={{ fontSize: fontHeight(42) }}>
            {question?.displayName ?? ''}
          </p>
        </div>
        <AnswerArea model={model} />
      </div>
    </div>
  );
}

function AnswerArea({ model }: { model: KnowledgeQuizModel }) {
  const question = model.currentQuestion;
  // Keyed by question index, so two free-text questions in a row get separate fields; the typed
  // text lives in the model, not in the field, and isn't cleared by this key.
  if (isFreeText(question)) return <FreeTextAnswer key={model.questionIndex} model={model} />;
  return (
    <QuestionOptions
      letters={model.choiceLetters}
      texts={optionTextsOf(question)}
      marks={model.marks}
      onTap={(letter) => model.tap(letter)}
      testIdOf={(letter) => `btn_playpage_option_${letter.toLowerCase()}`}
    />
  );
}

function FreeTextAnswer({ model }: { model: KnowledgeQuizModel }) {
  // One flag does two jobs: while false, the button is disabled and a spinner replaces its label.
  // An empty answer is not checked here; the click goes straight to `submitText()`.
  const enabled = model.answerButtonEnabled;
  return (
    <div className="knowledge-free-text">
      <textarea
        className="knowledge-field"
        data-testid="field_playpage_answer"
        aria-label="Cevabınız"
        maxLength={255}
        rows={3}
        value={model.text}
        onChange={(event) => {
          // Store first, then notify: the field shows `model.text`, so without a new render after
          // the change React would put the old text back.
          model.setText(event.target.value);
          model.notifyListeners();
        }}
      />
      <div className="knowledge-divider" aria-hidden="true" />
      <button
        type="button"
        className="knowledge-answer-button"
        data-testid="btn_playpage_answer"
        disabled={!enabled}
        style={{ height: screenHeight(14) }}
        onClick={() => model.submitText()}
      >
        {enabled ? 'Cevapla' : <span className="knowledge-spinner knowledge-spinner-small" role="progressbar" aria-label="Gönderiliyor" />}
      </button>
    </div>
  );
}
