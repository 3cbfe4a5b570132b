/*
 * Shows a survey's questions one by one and sends each answer to the platform, whose reply may
 * carry the next question. The page's state lives twice: in a ref that timers, the countdown and
 * awaited replies read, and in React state that draws the page; `update` writes both. An option
 * press, the reply button or a countdown that runs out leads to `sendAnswer`, which then schedules
 * either the next question or the closing of the page. The `open` flag lets one send at a time
 * through, so it must be cleared before the request goes out.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { screenHeight } from '../../../app/screenSize';
import { Question } from '../../../core/models/challenge';
import { JsonReader, isJsonObject } from '../../../core/models/json';
import { AudioCache, soundUrl } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { readPrimaryColor } from '../../../core/utils/colors';
import { PlainError, errorText, userText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { VideoPlayer } from '../../../platform/video/VideoPlayer';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground } from '../../components/game-background/GameBackground';
import { LoadFailed } from '../../components/load-failed/LoadFailed';
import { NetworkImage } from '../../components/NetworkImage';
import { CountdownText, useCountdown } from '../../components/question-countdown/CountdownText';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import {
  answerRefusedText,
  clickSound,
  closeDelayMs,
  initFailurePrefix,
  isClassic,
  nextQuestionDelayMs,
  optionLetters,
  optionText,
  percentText,
  progressShare,
  questionSeconds,
  surveyMusic,
  surveyMusicVolume,
} from './surveyLogic';
import { BackArrow, Spinner, failureMessage, resumeGameMusic } from './surveyShared';
import './survey.css';

export interface AnketQuestionsProps {
  /** The platform client; the survey list that follows gets it too. A new one unless given. */
  readonly api?: ApiCollection;
  readonly surveyId: string;
}

/** The one music player of all answering pages, made on first use. */
export const anketQuestionsMusic: { audioPlayer: MusicPlayer | null } = { audioPlayer: null };

/** The longest written answer. */
const maxAnswerLength = 255;

interface View {
  /** The questions loaded so far: the poll's, then each answer's next one; null until the poll is read. */
  questions: readonly Question[] | null;
  /**
   * The number after the slash in the header ("Soru 1/5"). It decides nothing: the end of the
   * survey is judged by the questions loaded.
   */
  questionCount: number;
  index: number;
  /** The lower-case letters chosen on the current question, in the order chosen. */
  answers: readonly string[];
  /** Answers sent from this page. */
  answered: number;
  /** The current question can still be answered. */
  open: boolean;
  /**
   * Puts the spinner ahead of all other content; `retry` sets it again, which hides the failure
   * page during the new read.
   */
  loading: boolean;
  /** The written answer of the current question. */
  text: string;
}

/**
 * `open` is true from the start, yet nothing can be sent before the poll is read, because
 * `sendAnswer` also needs a question at the index.
 */
const initial: View = { questions: null, questionCount: 1, index: 0, answers: [], answered: 0, open: true, loading: true, text: '' };

/**
 * Screens whose poll has been asked for. It sits outside the component so that an effect run again
 * for the same screen, as React's Strict Mode does, starts no second read; being weak, it keeps no
 * closed screen alive.
 */
const started = new WeakSet<object>();

/**
 * Anything but a stored false counts as on, so a user who never set the preference hears the
 * music.
 */
const musicOn = () => PreferenceUtils.getBool('music') !== false;

/** A survey, one question at a time against a countdown; the platform says which question comes next. */
export function AnketQuestions({ api: given, surveyId }: AnketQuestionsProps) {
  const screen = useScreenContext();
  const [api] = useState(() => given ?? new ApiCollection());
  const scaffoldKey = useScaffoldKey();
  // `init` replaces these 35 seconds with the poll's own duration before the first start. They
  // stay in force when the questions could be read but the duration could not.
  const countdown = useCountdown({ durationMs: 35_000 });
  const [clicks] = useState(() => new AudioCache());
  const [view, setView] = useState<View>(initial);
  // The page's state as of now, for the answers' replies and the timers.
  const state = useRef<View>(initial);
  // The timeouts still waiting, kept so that the clean-up can cancel them when the screen goes.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Writes the ref first and at once, so code later in the same event reads the new values without
  // waiting for a render. After the screen has gone, only the ref changes.
  const update = (patch: Partial<View>) => {
    state.current = { ...state.current, ...patch };
    if (screen.mounted) setView(state.current);
  };
  const snack = (text: string) => {
    if (screen.mounted) showSnackBar(scaffoldKey, text, { durationMs: 5000 });
  };
  // Runs the work after a delay unless the screen has gone by then. Each timer takes itself out of
  // the set when it fires, so the set holds pending ones only.
  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (screen.mounted) work();
    }, ms);
    timers.current.add(timer);
  };

  // Stops the sound but keeps the player, which the next answering page uses again; does nothing
  // when no player was ever made.
  const stopMusic = () => void anketQuestionsMusic.audioPlayer?.stop();

  // Handles two failures differently. No reply throws, and `init` reports it; a reply whose
  // questions can't be parsed is reported here and still returned, with `questions` left null so
  // that the failure page shows. The raw reply goes back to the caller because `init` reads the
  // duration from it.
  const readPollSurvey = async () => {
    const reply = await api.readPollSurvey(surveyId, PreferenceUtils.getString('id') ?? '', screen);
    if (reply === null) throw new PlainError('Anket okunamadı');
    try {
      const r = JsonReader.of(reply, 'ReadPollSurveyV2');
      const questions = r.listOf('questions', Question.fromJson);
      update({ questions, questionCount: r.int('questionCount') ?? questions.length });
    } catch (error) {
      snack(failureMessage(error));
    }
    return reply;
  };

  const init = async () => {
    try {
      const poll = await readPollSurvey();
      // Must come before the countdown starts below: a poll of 45 seconds gives 45000 ms for every
      // question of this page.
      countdown.durationMs = questionSeconds(poll) * 1000;
      if (musicOn()) clicks.play(clickSound);
    } catch (error) {
      log(`Hata AnketQuestions: ${errorText(error)}`);
      snack(initFailurePrefix + userText(error));
    }
    // The read may end after the user has left; without this check a countdown would start for a
    // page that is gone.
    if (!screen.mounted) return;
    // Reached after success and failure alike, so a failed read ends the spinner and the null
    // `questions` bring up the page with the retry button.
    update({ loading: false, answered: 0 });
    // Nothing read, or nothing to answer: no countdown.
    if (!state.current.questions?.length) return;
    // The count is started anew before the clock, because `sendAnswer` reports it as the time
    // spent on this question.
    countdown.restartCount();
    countdown.start();
  };

  // Repeats the read alone; the music was already started by the first run and is not touched.
  const retry = () => {
    update({ loading: true });
    void init();
  };

  const initAudio = () => {
    if (!musicOn()) return;
    anketQuestionsMusic.audioPlayer ??= new MusicPlayer();
    void anketQuestionsMusic.audioPlayer.play(soundUrl(surveyMusic), surveyMusicVolume);
  };

  // Moves on in a single update, so the new question never appears with the old letters or text.
  // The index is in range because `sendAnswer` schedules this only when a further question is
  // loaded.
  const nextQuestion = () => {
    update({ index: state.current.index + 1, open: true, answers: [], text: '' });
    countdown.restartCount();
    countdown.start();
  };

  // Pops only while this screen is the current one; otherwise the pop would hit whichever screen
  // is current instead.
  const close = () => {
    stopMusic();
    if (screen.isCurrent) screen.navigator.pop();
  };

  // Sends the current answer once. The option press, the reply button and the countdown may all
  // call it, and whichever comes second finds `open` false and returns. The answer is counted
  // before the reply arrives, and the count is taken back on failure.
  const sendAnswer = async () => {
    const before = state.current;
    const question = before.questions?.[before.index];
    if (!before.open || !question) return;
    // A written answer goes out as a list of one text, even an empty one. Letters are copied in
    // the order chosen, and the list is empty when time runs out with nothing chosen.
    const answers = isClassic(question) ? [before.text] : [...before.answers];
    update({ open: false, answered: before.answered + 1 });
    // Read before the request, so the wait for the network isn't counted in the user's time.
    const totalTime = countdown.secondsShown;
    let reply: Record<string, unknown>;
    try {
      reply = await api.createAsyncSurveyAnswer(PreferenceUtils.getString('id') ?? '', question.id ?? '', surveyId, totalTime, answers, false, screen);
      // The platform's refusal: told like any failure, the answer kept for another try.
      if ('err' in reply) throw new PlainError(typeof reply.err === 'string' && reply.err.trim() !== '' ? reply.err : answerRefusedText);
    } catch (error) {
      log(`Hata createAsyncSurveyAnswer: ${errorText(error)}`);
      if (!screen.mounted) return;
      // The question opens again as it was before the answer went out.
      snack(failureMessage(error));
      // Takes back the early count and reopens the question. Letters and text were not cleared, so
      // the same answer can be sent again by hand.
      update({ open: true, answered: state.current.answered - 1 });
      return;
    }
    if (!screen.mounted) return;
    let questions = state.current.questions ?? [];
    const next = reply.nextQuestion;
    // A reply whose `nextQuestion` is missing or no object adds nothing, which is how the survey
    // comes to its end.
    if (isJsonObject(next)) {
      try {
        questions = [...questions, Question.fromJson(next)];
      } catch (error) {
        // A next question that can't be parsed is only logged; the list stays as it was, so the
        // survey then ends as after its last question.
        log(`Hata nextQuestion: ${errorText(error)}`);
      }
    }
    // Kept without a redraw: the next question shows, and counts in the share, at the next step.
    state.current = { ...state.current, questions };
    // With one question loaded at index 0, a reply that brings another makes the list two long: 1
    // is not 2, so the page goes on. Without one, 1 equals 1 and the page closes.
    const over = before.index + 1 === questions.length;
    if (over) later(closeDelayMs, close);
    else later(nextQuestionDelayMs, nextQuestion);
  };

  // The countdown's listener is registered once and would otherwise keep the `sendAnswer` of an
  // early render; through this ref, renewed after each render, it calls the latest one.
  const latest = useRef({ sendAnswer });
  useLayoutEffect(() => {
    latest.current = { sendAnswer };
  });

  // Once per screen: the poll, the music, and the countdown once the poll is in.
  const begin = useEffectEvent(() => {
    void init();
    initAudio();
  });
  useEffect(() => {
    if (started.has(screen)) return;
    started.add(screen);
    begin();
    // The first run's functions see the page's state through its refs.
  }, [screen]);

  // A countdown that runs out on an open question sends what is chosen.
  useEffect(
    () =>
      countdown.addStatusListener((status) => {
        // The `open` check matters because sending doesn't stop the clock: it may run out while a
        // reply is awaited or the next question is pending, and must not send again.
        if (status === 'dismissed' && state.current.open && (state.current.questions?.length ?? 0) > 0) void latest.current.sendAnswer();
      }),
    [countdown],
  );

  // The clean-up also runs when React merely repeats the effect. The screen is still mounted then,
  // and going on would cancel a pending step to the next question and silence the music.
  useEffect(
    () => () => {
      if (screen.mounted) return;
      for (const timer of timers.current) clearTimeout(timer);
      timers.current.clear();
      stopMusic();
      clicks.clear(clickSound);
    },
    [screen, clicks],
  );

  // Leaves early by putting the survey list in this screen's place, unlike `close`, which pops
  // after the last answer. The list gets the same client.
  const leave = () => {
    resumeGameMusic();
    stopMusic();
    void screen.navigator.pushReplacement(routes.anketPage({ api }));
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  // Several letters toggle: "a" then "c" gives a and c, and "a" again leaves c, sent later by the
  // reply button. A single choice replaces the list and is sent at once, which works because
  // `update` has already changed the ref that `sendAnswer` reads.
  const choose = (letter: string, multiple: boolean) => {
    const s = state.current;
    if (!s.open) return;
    if (multiple) {
      update({ answers: s.answers.includes(letter) ? s.answers.filter((a) => a !== letter) : [...s.answers, letter] });
      return;
    }
    update({ answers: [letter] });
    void sendAnswer();
  };

  const { questions, index } = view;
  const question = questions?.[index];
  const colour = readPrimaryColor();

  let content;
  if (view.loading) content = <Spinner testId="progress_surveyanswerpage" light={false} />;
  // Nothing read: the read failed, so it can be asked again.
  else if (questions === null) content = <LoadFailed page="surveyanswerpage" onRetry={retry} onLeave={leave} />;
  // A survey read with no questions: a plain empty page, left with the back key.
  else if (questions.length === 0) content = <div className="survey-empty-page" data-testid="view_surveyanswerpage_empty" />;
  else if (!question) content = null;
  else {
    // Progress is measured against the questions loaded, not `questionCount`: the first answer
    // fills the bar (1 of 1), and the arrival of a second question brings it back to half (1 of
    // 2).
    const loaded = questions.length;
    const classic = isClassic(question);
    const multiple = question.is_multiple_choice === true;
    content = (
      <>
        <header className="survey-bar" style={{ height: screenHeight(12), background: colour }}>
          <BackArrow onPress={leave} testId="btn_surveyanswerpage_back" />
          <div className="survey-bar-texts">
            <span data-testid="txt_surveyanswerpage_question">{`Soru ${index + 1}/${view.questionCount}`}</span>
            <CountdownText countdown={countdown} testId="txt_surveyanswerpage_timer" />
            <span />
          </div>
          <span className="survey-bar-end" />
        </header>
        <div className="survey-body" data-testid="body_surveyanswerpage">
          <div
            className="survey-progress"
            role="progressbar"
            aria-label="Cevaplanan sorular"
            aria-valuemin={0}
            aria-valuemax={loaded}
            aria-valuenow={view.answered}
            data-testid="progress_surveyanswerpage_answered"
          >
            <div className="survey-progress-fill" style={{ width: `${progressShare(view.answered, loaded) * 100}%` }} />
          </div>
          <p className="survey-percent" style={{ background: colour }} data-testid="txt_surveyanswerpage_percent">
            {percentText(view.answered, loaded)}
          </p>
          {question.videoUrl ? (
            <div className="survey-media">
              <VideoPlayer src={question.videoUrl} playing volume={1} controls aspectRatio={16 / 9} testId="video_surveyanswerpage" />
            </div>
          ) : null}
          {question.imageUrl ? <NetworkImage src={question.imageUrl} className="survey-image" testId="img_surveyanswerpage_question" /> : null}
          <p className="survey-question-card" data-testid="txt_surveyanswerpage_questiontext">
            {question.displayName ?? ''}
          </p>
          <div className="survey-choices">
            {classic ? (
              <>
                <textarea
                  className="survey-field"
                  data-testid="input_surveyanswerpage_answer"
                  maxLength={maxAnswerLength}
                  rows={4}
                  value={view.text}
                  readOnly={!view.open}
                  onChange={(e) => update({ text: e.target.value.slice(0, maxAnswerLength) })}
                />
                <hr className="survey-choice-divider" />
              </>
            ) : (
              optionLetters(question).map((letter) => {
                // Answers are kept and sent in lower case, while the option's text is looked up by
                // the upper-case letter.
                const lower = letter.toLowerCase();
                const on = view.answers.includes(lower);
                return (
                  <div key={letter}>
                    <button
                      type="button"
                      className={on ? 'survey-option survey-option-on' : 'survey-option'}
                      data-testid={`btn_surveyanswerpage_option_${lower}`}
                      aria-pressed={on}
                      onClick={() => choose(lower, multiple)}
                    >
                      {optionText(question, letter)}
                    </button>
                    <hr className="survey-choice-divider" />
                  </div>
                );
              })
            )}
            {classic || multiple ? (
              <button
                type="button"
                className="survey-reply"
                data-testid="btn_surveyanswerpage_reply"
                aria-busy={!view.open}
                onClick={() => {
                  // Asks the ref rather than the drawn view, so a second press before the redraw
                  // is ignored.
                  if (state.current.open) void sendAnswer();
                }}
              >
                {view.open ? 'Cevapla' : <span className="progress-ring progress-ring-light" role="progressbar" aria-label="Gönderiliyor" />}
              </button>
            ) : null}
          </div>
        </div>
      </>
    );
  }

  return (
    <GameBackground testId="page_surveyanswerpage" className="survey-ground">
      <Scaffold scaffoldKey={scaffoldKey} className={view.loading || questions === null || !question ? 'survey-page survey-plain' : 'survey-page'}>
        {content}
      </Scaffold>
    </GameBackground>
  );
}
