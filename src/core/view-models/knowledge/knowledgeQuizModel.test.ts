/*
 * Drives the knowledge quiz model through whole sessions on fake time, with no screen and no
 * network. `harness` builds the model on fake platform calls, preferences, sound and navigation,
 * and records what the model sends or asks for in `sent` and `events`. A test first opens the
 * quiz, which lets the 200 ms load pass, then taps, types or moves the clock, and finally checks
 * the records and the model's public state. Delays are part of the contract: a reply takes 300 ms
 * and the pause after it 2.5 s, so the millisecond steps in the tests depend on those numbers.
 */
import { PlainError, unreadableReplyText } from '../../utils/exceptions';
import { Question } from '../../models/challenge';
import { Player } from '../../models/player';
import { wire, type Json } from '../../../test/recordHarness';
import { markColour } from '../question-engine/optionMarks';
import { questionSetQuestions, trainingVideoQuestion } from '../../../../sim/fixtures/challenges';
import { questionSetHead } from '../../../../sim/fixtures/duelData';
import { playerJsonById } from '../../../../sim/fixtures/players';
import { KnowledgeQuizModel, type KnowledgeOpening, type KnowledgeSummary, type VerdictNotice } from './knowledgeQuizModel';
import { REFUSAL_ERR, REFUSAL_TEXT } from './knowledgeRules';

// The harness passes no `clock`, so the model falls back to `systemClock`; the fake timers have to
// be in place before a model is built. The fixed start time keeps runs repeatable.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T09:00:00+03:00'));
});
afterEach(() => vi.useRealTimers());

/**
 * The `!` hides a wrong id from the type checker: a fixture that was renamed comes back as
 * undefined and shows up later, in the test that uses it.
 */
const byId = (id: string): Json => questionSetQuestions.find((q) => q.id === id)!;
const option = byId('q-9001');
const onlyAC = byId('q-9003');
const classicImage = byId('q-9002');
const classic = byId('q-9004');
const quarantine = byId('q-9005');

/** The first survey question's entry of a set, as "ReadOpenSurveyV2" carries it. */
function setOf(first: Json, over: Json = {}): Json {
  // `first` goes into both the survey's list and the top-level list. `over` is spread last, so a
  // case can replace any field, even `questions` or `questionCount`. By default the set promises 3
  // questions but carries one; the others have to come with replies.
  return wire({ ...questionSetHead, questionCount: 3, survey: [{ id: questionSetHead.id, questions: [first] }], questions: [first], ...over });
}

/**
 * An `Error` makes the answer call reject after the usual delay; a plain object is what it
 * resolves with.
 */
type Reply = Json | Error;

interface HarnessOptions {
  /**
   * Left out, the set is `setOf(option)`; an explicit null means the platform returned nothing.
   * `training` makes the same distinction between a missing value and null.
   */
  set?: Json | null;
  /** Replies in order; by default: right when the answer is the question's letter, the next question from `chain`. */
  replies?: Reply[];
  /** The questions the default replies bring, in order, after the first. */
  chain?: Json[];
  prefs?: Record<string, unknown>;
  opening?: Partial<KnowledgeOpening>;
  training?: Json | null;
}

/**
 * Reduces a fixture's answer to what a player would give: "optionB" becomes "B" because "option"
 * is six characters long, while a text such as "Selam" passes through unchanged.
 */
function letterOf(q: Json): string {
  const answer = String(q.answer ?? '');
  return answer.startsWith('option') ? answer.slice(6) : answer;
}

function harness(options: HarnessOptions = {}) {
  // The caller's preferences are spread last and win over the default ids. "music" is absent by
  // default, which reads as null, and the model treats anything but false as on.
  const prefs = new Map<string, unknown>(Object.entries({ id: 'ayse.yilmaz', gameId: 'g-2001', ...options.prefs }));
  const sent: { questionId: string; totalTime: number; answers: string[]; isLastQuestion: boolean }[] = [];
  const replies = [...(options.replies ?? [])];
  const chain = [...(options.chain ?? [])];
  // Raw questions by id, filled from the set and then from `chain`, so that a default reply can
  // judge an answer by the question id the model sent.
  const known = new Map<string, Json>();
  const set = options.set === undefined ? setOf(option) : options.set;
  const first = !set ? null : ((set.questions as Json[] | undefined)?.[0] ?? null);
  if (first) known.set(first.id as string, first);
  const api = {
    knowledgePage: vi.fn(() => new Promise<Record<string, unknown> | null>((resolve) => setTimeout(() => resolve(set), 200))),
    readTrainingVideo: vi.fn(
      () =>
        new Promise<Question | null>((resolve) =>
          setTimeout(() => resolve(options.training === null ? null : Question.fromJson(wire(options.training ?? trainingVideoQuestion))), 200),
        ),
    ),
    createAsyncSurveyAnswer: vi.fn(
      (_id: string, questionId: string, _surveyId: string, totalTime: number, answers: readonly string[], isLastQuestion: boolean) =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          // Recorded when the call is made, not when its reply arrives, so `sent` also shows
          // answers still on their way. The copy keeps the record independent of the caller's
          // array.
          sent.push({ questionId, totalTime, answers: [...answers], isLastQuestion });
          const asked = known.get(questionId);
          // Taken from `chain` even when a scripted reply is used. A scripted reply therefore has
          // to carry its own `nextQuestion`; otherwise the chained question is used up without
          // reaching the model.
          const next = chain.shift() ?? null;
          if (next) known.set(next.id as string, next);
          const right = asked ? letterOf(asked) : '';
          const reply = replies.shift() ?? {
            answer: right,
            isCorrectAnswer: answers.some((a) => a !== '' && a.toLowerCase() === right.toLowerCase()),
            nextQuestion: next ? wire(next) : null,
          };
          // Success and failure take the same 300 ms, so `answer` can wait for either.
          setTimeout(() => (reply instanceof Error ? reject(reply) : resolve(reply)), 300);
        }),
    ),
    createTrainingVideoAction: vi.fn(() => Promise.resolve({ success: true })),
    readPlayer: vi.fn((id: string) => Promise.resolve(Player.fromJson(wire(playerJsonById(id))))),
  };
  const events = {
    notices: [] as { text: string; ms: number }[],
    verdicts: [] as VerdictNotice[],
    errors: [] as string[],
    closed: [] as (boolean | undefined)[],
    home: 0,
    results: [] as KnowledgeSummary[],
    effects: [] as string[],
    music: [] as string[],
    gameMusic: [] as string[],
    videoPauses: 0,
    lines: [] as string[],
  };
  let life = true;
  // Serves as both the port and the screen context. Closing, going home and opening the result
  // each set `mounted` to false, as a real screen change would; the model's `shown` then turns
  // false and its later steps stop there.
  const port = {
    mounted: true,
    showNotice: (text: string, ms: number) => events.notices.push({ text, ms }),
    showVerdict: (n: VerdictNotice) => events.verdicts.push(n),
    showError: (m: string) => events.errors.push(m),
    pauseVideo: () => events.videoPauses++,
    close: (result?: boolean) => {
      events.closed.push(result);
      port.mounted = false;
    },
    replaceWithHome: () => {
      events.home++;
      port.mounted = false;
    },
    openResult: (s: KnowledgeSummary) => {
      events.results.push(s);
      port.mounted = false;
    },
  };
  const player = {
    play: (src: string) => events.music.push(`play ${src}`),
    resume: () => events.music.push('resume'),
    stop: () => events.music.push('stop'),
  };
  const model = new KnowledgeQuizModel(
    { isTrainingVideo: false, isFromMission: false, actionId: 'a-7002', gameId: 'g-2001', whereDoesItComeFrom: null, ...options.opening },
    {
      api,
      context: port,
      port,
      prefs: {
        // A value of another type reads as null, like a missing one.
        getString: (k) => (typeof prefs.get(k) === 'string' ? (prefs.get(k) as string) : null),
        getBool: (k) => (typeof prefs.get(k) === 'boolean' ? (prefs.get(k) as boolean) : null),
      },
      effects: { play: (file) => events.effects.push(file) },
      music: { player: () => player, existing: () => player, setPlaying: (on) => events.music.push(`flag ${on}`), src: '/assets/sounds/game-plan.wav' },
      gameMusic: { resume: () => events.gameMusic.push('resume'), setPlaying: (on) => events.gameMusic.push(`flag ${on}`) },
      lifeCycle: { get: () => life, set: (v) => (life = v) },
      log: (line) => events.lines.push(line),
    },
  );
  return {
    model,
    api,
    sent,
    events,
    port,
    setLife: (v: boolean) => (life = v),
    // A getter, because the model changes `life` after this object is built; a plain property
    // would keep the value it had at the start.
    get life() {
      return life;
    },
    /** Opens the quiz and lets the load pass. */
    async open() {
      model.start();
      await vi.advanceTimersByTimeAsync(200);
    },
    // Marks are stored by position among the shown letters, not by letter: for a question with
    // only A and C, "C" is index 1. The cast merely satisfies the type of `indexOf`.
    colourOf: (letter: string) => markColour(model.marks[model.choiceLetters.indexOf(letter as 'A')]!),
  };
}

type Harness = ReturnType<typeof harness>;

/** Answers after `afterMs`, then lets the reply (300 ms) and the pause (2.5 s) pass. */
async function answer(h: Harness, how: { letter?: string; text?: string }, afterMs = 1000) {
  // The wait comes before the answer, so it sets the seconds counted: 2000 ms gives a `totalTime`
  // of 3, because the text shown at the start counts as well.
  await vi.advanceTimersByTimeAsync(afterMs);
  if (how.letter !== undefined) h.model.tap(how.letter as 'A');
  else {
    h.model.setText(how.text ?? '');
    h.model.submitText();
  }
  // Ends exactly when the pause does, so the next question is already on screen, or the end of the
  // quiz has begun, when this returns.
  await vi.advanceTimersByTimeAsync(300 + 2500);
}

describe('loading the set', () => {
  it.each([
    ["the first survey question's own time", { duration: 20 }, {}, '0:20'],
    ["the set's time when that is 0", { duration: 0 }, {}, '0:25'],
    ["the set's time when it has none", { duration: null }, {}, '0:25'],
    ['30 s without either', { duration: null }, { questionDuration: null }, '0:30'],
  ])('the first question runs for %s', async (_case, over, setOver, text) => {
    const h = harness({ set: setOf({ ...option, ...over }, setOver) });
    await h.open();
    expect(h.model.countdown.timerString).toBe(text);
    expect(h.model.notReady).toBe(false);
    expect(h.model.questionCount).toBe(3);
    expect(h.events.effects).toEqual(['click-on.mp3']);
    expect(h.events.music).toEqual(['play /assets/sounds/game-plan.wav', 'flag true']);
  });

  // The preference gates the sound effects as well as the music, so not even the opening click is
  // heard. The playing flag is set regardless of it.
  it('with "music" off plays nothing, yet the quiz is the one to resume', async () => {
    const h = harness({ prefs: { music: false } });
    await h.open();
    expect(h.events.effects).toEqual([]);
    expect(h.events.music).toEqual(['flag true']);
  });

  it('a refused set shows the notice for 5 s and closes the quiz 1.5 s later with true', async () => {
    const h = harness({ set: wire({ err: REFUSAL_ERR }) });
    await h.open();
    expect(h.events.notices).toEqual([{ text: REFUSAL_TEXT, ms: 5000 }]);
    // The closing timer starts once the load has come back at 200 ms, which is where `open` stops.
    // One millisecond before the 1.5 s are over nothing may have closed yet.
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.events.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.events.closed).toEqual([true]);
    expect(h.events.gameMusic).toEqual(['resume', 'flag true']);
  });

  // The columns are the set, the number of error dialogs and the expected `readFailed`. A dialog
  // comes from the model only when reading the set throws; a null answer and an "err" are failed
  // reads without one, and an empty list is no failure at all.
  it.each([
    ['nothing came (the client showed its dialog)', null, 0, true],
    ['no questions', setOf(option, { questions: [] }), 0, false],
    ['another "err"', wire({ err: 'Soru seti bulunamadı' }), 0, true],
    ['a set of the wrong kind (its failure in the dialog)', setOf(option, { questionCount: '3' }), 1, true],
  ])('%s: the empty look, whose countdown runs out and sends nothing', async (_case, set, dialogs, failed) => {
    const h = harness({ set });
    await h.open();
    expect(h.model.questions).toEqual([]);
    expect(h.model.readFailed).toBe(failed);
    expect(h.events.errors).toHaveLength(dialogs);
    if (dialogs) expect(h.events.errors[0]).toBe(unreadableReplyText);
    if (dialogs) expect(h.events.lines.some((line) => line.includes('questionCount'))).toBe(true);
    // The countdown starts even without questions. 31 s outlasts the 30 s default, so it runs out
    // here, and `sendAnswer` returns early on the empty list.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(h.sent).toEqual([]);
    expect(h.events.results).toEqual([]);
  });
});

it('reads a failed set again on a retry, and plays it when it comes', async () => {
  const h = harness({ set: wire({ err: 'Soru seti bulunamadı' }) });
  await h.open();
  expect(h.model.readFailed).toBe(true);
  // The second read resolves at once instead of after 200 ms. `retry` clears `questions` to null
  // before its first await, so the loading state can be checked right after the call.
  h.api.knowledgePage.mockImplementation(() => Promise.resolve(setOf(option)));
  h.model.retry();
  expect(h.model.questions).toBeNull();
  await vi.advanceTimersByTimeAsync(300);
  expect(h.model.readFailed).toBe(false);
  expect(h.model.questions).toHaveLength(1);
  expect(h.model.notReady).toBe(false);
});

describe('answering', () => {
  it('a tapped option waits yellow and takes no more taps; the verdict colours it and says so', async () => {
    const h = harness({ chain: [onlyAC] });
    await h.open();
    await vi.advanceTimersByTimeAsync(2000);
    h.model.tap('B');
    expect(h.colourOf('B')).toBe('waiting');
    // The second tap is refused by `isAnswering`; `choicesLocked` is false while an answer is on
    // its way.
    h.model.tap('A');
    await vi.advanceTimersByTimeAsync(300);
    // After 2 s the count is 3: the first text and two more. `isLastQuestion` is true although the
    // set promises 3, since the model compares the index with the questions it holds so far, and
    // the next one arrives with this reply.
    expect(h.sent).toEqual([{ questionId: 'q-9001', totalTime: 3, answers: ['b'], isLastQuestion: true }]);
    expect(h.colourOf('B')).toBe('right');
    expect(h.events.verdicts).toEqual([{ kind: 'right', text: 'Doğru!', durationMs: 2000 }]);
    expect(h.events.effects).toEqual(['click-on.mp3', 'correct.mp3']);
    expect([h.model.score, h.model.correctCount, h.model.answeredCount]).toEqual([10, 1, 1]);
  });

  it('a wrong option turns red, the right one green, with the right letter upper-cased', async () => {
    // The lower-case "c" checks that the model upper-cases the platform's letter before it looks
    // for the option to turn green and before it writes the verdict.
    const h = harness({ set: setOf(onlyAC), replies: [{ answer: 'c', isCorrectAnswer: false, nextQuestion: null }] });
    await h.open();
    expect(h.model.choiceLetters).toEqual(['A', 'C']);
    h.model.tap('A');
    await vi.advanceTimersByTimeAsync(300);
    expect([h.colourOf('A'), h.colourOf('C')]).toEqual(['wrong', 'right']);
    expect(h.events.verdicts[0]).toEqual({ kind: 'wrong', text: 'Yanlış, Doğru cevap: C', durationMs: 2000 });
    expect(h.events.effects.at(-1)).toBe('incorrect.mp3');
    expect(h.model.score).toBe(0);
  });

  it('without the show-answer flag a wrong answer only says "Yanlış" and marks no right option', async () => {
    // This reply has no `nextQuestion` key at all; the model takes that like null and adds no
    // question.
    const h = harness({ set: setOf(option, { is_show_right_answer: false }), replies: [{ answer: 'B', isCorrectAnswer: false }] });
    await h.open();
    h.model.tap('A');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.events.verdicts[0]!.text).toBe('Yanlış');
    expect([h.colourOf('A'), h.colourOf('B')]).toEqual(['wrong', 'open']);
  });

  it.each([
    ['"classic" sends the typed text and its lower case', classic, 'Selam', ['Selam', 'selam'], 'Doğru!'],
    ['"classic_image" sends the lower case only', classicImage, 'Polyester', ['polyester'], 'Doğru!'],
    ['a wrong "classic" answer names the expected text as sent', classic, 'Merhaba', ['Merhaba', 'merhaba'], 'Yanlış, Doğru cevap: Selam'],
    ['a wrong "classic_image" answer names it upper-cased', classicImage, 'Yün', ['yün'], 'Yanlış, Doğru cevap: POLYESTER'],
  ])('%s', async (_case, first, typed, answers, verdict) => {
    const h = harness({ set: setOf(first) });
    await h.open();
    await vi.advanceTimersByTimeAsync(4000);
    h.model.setText(typed);
    h.model.submitText();
    // True immediately after the submit, with no time passed: `sendAnswer` disables the button
    // before it awaits the platform.
    expect(h.model.answerButtonEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    // The seconds shown: the first text and the four after it.
    expect(h.sent).toEqual([{ questionId: first.id, totalTime: 5, answers, isLastQuestion: true }]);
    expect(h.events.verdicts[0]!.text).toBe(verdict);
  });

  it('a time-out sends one empty answer, marks nothing red and shows the right option green', async () => {
    // The countdown reaching its end calls `sendAnswer('')`. The empty text matches no letter, so
    // only the right option is coloured.
    const h = harness({ set: setOf({ ...option, duration: 10 }), replies: [{ answer: 'B', isCorrectAnswer: false, nextQuestion: null }] });
    await h.open();
    await vi.advanceTimersByTimeAsync(10_000);
    // Every text from "0:10" to "0:00".
    expect(h.sent).toEqual([{ questionId: 'q-9001', totalTime: 11, answers: [''], isLastQuestion: true }]);
    expect(h.events.videoPauses).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.model.choiceLetters.map((l) => h.colourOf(l))).toEqual(['open', 'right', 'open', 'open']);
  });

  // With the fixture's numbers, 2.7 is cut to 2 and times 3 gives 6, while a question's own 4
  // points times 3 give 12. The multiplier counts only when the question itself is marked as a
  // quarantine one.
  it.each([
    ['its own points', { point: 4 }, {}, 4],
    ['5 for no points in a set without an action point', { point: 0 }, { actionPoint: null }, 5],
    [
      "the action point's whole part times the multiplier on a quarantine question",
      { point: 0, isQuarantineQuestion: true },
      { actionPoint: 2.7, quarantinePointMultiplier: 3 },
      6,
    ],
    ['its own points times the multiplier on a quarantine question', { point: 4, isQuarantineQuestion: true }, { quarantinePointMultiplier: 3 }, 12],
  ])('a right answer scores %s', async (_case, over, setOver, score) => {
    // The flag is switched off first because the fixture is a quarantine question; `over` comes
    // after it, so a case can switch it on again.
    const h = harness({ set: setOf({ ...quarantine, isQuarantineQuestion: false, ...over }, setOver) });
    await h.open();
    h.model.tap('D');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.model.score).toBe(score);
  });

  it('an answer that cannot be sent shows its text; the question counts as answered and the quiz goes on', async () => {
    // The failing reply still uses up `onlyAC` from the chain, so no second question reaches the
    // model and the quiz goes to its result after the pause.
    const h = harness({ chain: [onlyAC], replies: [new PlainError('Bağlantı koptu')] });
    await h.open();
    await answer(h, { letter: 'B' });
    expect(h.events.errors).toEqual(['Bağlantı koptu']);
    expect(h.events.verdicts).toEqual([]);
    expect([h.model.score, h.model.answeredCount]).toEqual([0, 1]);
    expect(h.events.lines).toContain('Hata createAsyncSurveyAnswer Hemen oyna da = Bağlantı koptu');
    // No question came, so the quiz ends on its result.
    expect(h.events.results[0]!.resultText).toBe('3 sorudan 0 tanesini bildiniz');
  });
});

describe('the next question and the end', () => {
  // The fallback differs from the first question's: 43 s here against 30 s there, when neither the
  // question nor the set has a time.
  it.each([
    ['its own time', { duration: 20 }, {}, '0:20'],
    ["the set's time", { duration: 0 }, {}, '0:25'],
    ['43 s without either', { duration: null }, { questionDuration: null }, '0:43'],
  ])('a question a reply brought starts with %s, after the pause', async (_case, over, setOver, text) => {
    const h = harness({ set: setOf(option, setOver), chain: [{ ...onlyAC, ...over }] });
    await h.open();
    await vi.advanceTimersByTimeAsync(1000);
    h.model.tap('B');
    // Stops one millisecond before the pause ends, so the old question must still be on screen.
    await vi.advanceTimersByTimeAsync(300 + 2499);
    expect(h.model.questionIndex).toBe(0);
    expect(h.model.choicesLocked).toBe(false);
    // Two timers fall due in this millisecond, in the order they were set: the first gives the
    // countdown the new question's time, the second ends the pause and moves on. The other way
    // round, the new question would start with the old time.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.model.questionIndex).toBe(1);
    expect(h.model.countdown.timerString).toBe(text);
    expect([h.model.isAnswering, h.model.choicesLocked, h.model.answerButtonEnabled]).toEqual([false, false, true]);
    // The letters are cached per question and forgotten on the move, so the four options of the
    // first question don't carry over.
    expect(h.model.choiceLetters).toEqual(['A', 'C']);
    expect(h.model.choiceLetters.map((l) => h.colourOf(l))).toEqual(['open', 'open']);
  });

  it('plays the set to its end: every answer goes out as the last, the message counts "questionCount"', async () => {
    const h = harness({ set: setOf(option), chain: [onlyAC, classic] });
    await h.open();
    await answer(h, { letter: 'B' }, 2000);
    await answer(h, { letter: 'A' }, 1000);
    await answer(h, { text: 'Selam' }, 3000);
    // Waits of 2, 1 and 3 s count as 3, 2 and 4, which add up to the summary's 9 seconds. The
    // first and third answers are right and bring 10 and 5 points.
    expect(h.sent.map((s) => [s.questionId, s.isLastQuestion, s.totalTime])).toEqual([
      ['q-9001', true, 3],
      ['q-9003', true, 2],
      ['q-9004', true, 4],
    ]);
    // Moves no time; it lets pending promises settle, as the result opens after the player has
    // been read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.events.results).toEqual([
      {
        resultText: '3 sorudan 2 tanesini bildiniz ve 15 puan kazandınız',
        player: expect.any(Player),
        totalTime: 9,
        isTrainingVideo: false,
        isFromMission: false,
      },
    ]);
    expect(h.events.results[0]!.player!.firstName).toBe('Ayşe');
  });

  it('a reply without a next question ends a set that promised more; a score of 0 leaves the points out', async () => {
    // The promised 6 appears in the message, yet the quiz ends after one question: the end depends
    // on the questions held, not on `questionCount`.
    const h = harness({ set: setOf(option, { questionCount: 6 }), replies: [{ answer: 'B', isCorrectAnswer: false }], opening: { isFromMission: true } });
    await h.open();
    await answer(h, { letter: 'A' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.events.results.map((r) => [r.resultText, r.isFromMission])).toEqual([['6 sorudan 0 tanesini bildiniz', true]]);
  });

  // A missing player must not keep the result page from opening.
  it('opens the result without a player when he cannot be read', async () => {
    const h = harness({ set: setOf(option) });
    h.api.readPlayer.mockResolvedValue(null as never);
    await h.open();
    await answer(h, { letter: 'B' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.events.results[0]!.player).toBeNull();
  });
});

describe('an interrupted life cycle', () => {
  it('coming back forfeits the question on screen once: one empty answer, no notice, no sound, no score', async () => {
    // The reply calls the empty answer correct on purpose. A forfeit takes the next question from
    // the reply but skips the verdict, so there must be no score even then.
    const h = harness({ set: setOf(option), chain: [onlyAC], replies: [{ answer: 'B', isCorrectAnswer: true, nextQuestion: wire(onlyAC) }] });
    await h.open();
    await vi.advanceTimersByTimeAsync(3000);
    h.setLife(false);
    h.model.checkLifeCycle();
    // The first call sets the flag back to true, so this one returns at its first check and sends
    // no second answer.
    h.model.checkLifeCycle();
    expect(h.life).toBe(true);
    await vi.advanceTimersByTimeAsync(300 + 2500);
    expect(h.sent).toEqual([{ questionId: 'q-9001', totalTime: 4, answers: [''], isLastQuestion: true }]);
    expect(h.events.verdicts).toEqual([]);
    expect(h.events.effects).toEqual(['click-on.mp3']);
    expect([h.model.score, h.model.correctCount]).toEqual([0, 0]);
    expect(h.model.questionIndex).toBe(1);
    expect(h.events.lines).toContain('Hile denemesi!!!! Yeni soruya geç');
  });

  // `isAnswering` stays true from the tap until the pause is over, 2.8 s later. Both moments fall
  // inside that span, so the question can't be forfeited after it has been answered.
  it.each([
    ['while the answer is on its way', 100],
    ['during the pause after it', 1500],
  ])('coming back %s only resets the flag', async (_case, ms) => {
    const h = harness({ set: setOf(option), chain: [onlyAC] });
    await h.open();
    h.model.tap('B');
    await vi.advanceTimersByTimeAsync(ms);
    h.setLife(false);
    h.model.checkLifeCycle();
    expect(h.life).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.sent).toHaveLength(1);
    expect(h.events.verdicts).toHaveLength(1);
  });
});

describe('a training video', () => {
  const training = { opening: { isTrainingVideo: true, actionId: 'a-7003' } };

  it('completes after the whole seconds of its length with one training action, then "Tebrikler"', async () => {
    const h = harness(training);
    await h.open();
    expect(h.model.videoUrl).toBe('/platform/images/videos/musteri-karsilama.webm');
    // The question countdown isn't started for a training video; its completion hangs on the timer
    // set by `videoReady`.
    expect(h.model.countdown.isRunning).toBe(false);
    h.model.videoReady(12.9);
    // A second ready event must not set a second timer, or complete the video twice.
    h.model.videoReady(12.9);
    expect(h.model.videoTimeText).toBe('00:12');
    // 12.9 less 4.5 leaves 8.4 s, shown as whole seconds. The completion timer cuts 12.9 to 12 in
    // the same way, hence the wait of 11,999 ms and then 1 ms.
    h.model.videoProgress(4.5, 12.9);
    expect(h.model.videoTimeText).toBe('00:08');
    await vi.advanceTimersByTimeAsync(11_999);
    expect(h.api.createTrainingVideoAction).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.api.createTrainingVideoAction).toHaveBeenCalledTimes(1);
    // The port appears here because the harness passes the same object as the context.
    expect(h.api.createTrainingVideoAction).toHaveBeenCalledWith('a-7003', h.port);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.events.results).toEqual([{ resultText: 'Tebrikler', player: expect.any(Player), totalTime: 0, isTrainingVideo: true, isFromMission: false }]);
    expect(h.sent).toEqual([]);
  });

  it.each([
    ['left by the back key', (h: Harness) => h.model.back()],
    ['answered by a tap', (h: Harness) => h.model.submitText()],
    ['left for the background', (h: Harness) => (h.setLife(false), h.model.checkLifeCycle())],
  ])('%s: closes as the back key does, sending nothing', async (_case, act) => {
    const h = harness(training);
    await h.open();
    h.model.videoReady(5);
    await vi.advanceTimersByTimeAsync(2000);
    act(h);
    // The recorded undefined means `close` was called once without a result, unlike a refused set,
    // which closes with true.
    expect(h.events.closed).toEqual([undefined]);
    expect(h.events.videoPauses).toBeGreaterThan(0);
    h.model.dispose();
    // Outlasts the 5 s video whose timer was still pending when the quiz was left.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.api.createTrainingVideoAction).not.toHaveBeenCalled();
    expect(h.events.results).toEqual([]);
    expect(h.sent).toEqual([]);
  });

  it('a video that cannot be read shows the empty look, and nothing is sent', async () => {
    const h = harness({ ...training, training: null });
    await h.open();
    expect(h.model.questions).toEqual([]);
    // An answer closes a training video only if there is one; with an empty list it leaves the
    // page open.
    h.model.submitText();
    expect(h.events.closed).toEqual([]);
  });
});

describe('leaving', () => {
  it.each([
    ['from a game page, music on', {}, null, ['resume', 'flag true']],
    ['from a game page, music off', { music: false }, null, ['flag true']],
    ['from the home card', {}, 'generalCardsForPlayNow', ['flag true']],
  ])('the back key %s closes once, hands the game its music back and stops the quiz music', async (_case, prefs, where, gameMusic) => {
    const h = harness({ prefs, opening: { whereDoesItComeFrom: where } });
    await h.open();
    h.model.back();
    // The second press finds the quiz already left and does nothing, so the music isn't handed
    // back twice.
    h.model.back();
    expect(h.events.closed).toEqual([undefined]);
    expect(h.events.gameMusic).toEqual(gameMusic);
    expect(h.events.music.at(-1)).toBe('stop');
  });

  it("the loading look's back goes home instead", async () => {
    const h = harness();
    // The load is deliberately not awaited, so the quiz is left while the questions are still
    // being read.
    h.model.start();
    h.model.backHome();
    expect(h.events.home).toBe(1);
    expect(h.events.closed).toEqual([]);
  });

  it('the release leaves no timer behind', async () => {
    const h = harness({ set: setOf(option), chain: [onlyAC] });
    await h.open();
    h.model.tap('B');
    await vi.advanceTimersByTimeAsync(300);
    // The next question's time and the pause itself. Without the chained question there would be
    // one timer, as only a reply with a next question sets the other.
    expect(h.model.pendingTimers).toBe(2);
    h.model.dispose();
    expect(h.model.pendingTimers).toBe(0);
    // Counts the fake timers of the whole test, so the countdown's ticking must be gone too, not
    // just the model's one-shot timers.
    expect(vi.getTimerCount()).toBe(0);
    expect(h.events.music.at(-1)).toBe('stop');
  });
});
