/*
 * Plays duels against DuelQuestionEngine on a simulated clock, with the server, preferences,
 * sounds and page port replaced by fakes that record what the engine asks of them. A test builds a
 * harness from a question set, replies and preferences, opens the screen, taps letters and moves
 * time on, then compares the engine's state and the recorded events. The fakes answer after fixed
 * delays, by default 200 ms for the questions, 300 ms for a reply and 50 ms for a preference
 * write, so many expectations hold to the millisecond. The order of tap, wait and check therefore
 * matters, and changing a delay shifts the sums written in the tests.
 */
import { Challenge } from '../../models/challenge';
import { PlainError } from '../../utils/exceptions';
import { ReadPlayerChallengeQuestions } from '../../models/duelQuestionBundle';
import { wire, type Json } from '../../../test/recordHarness';
import { markColour } from './optionMarks';
import { DuelQuestionEngine, type DuelSummary, type VerdictNotice } from './duelQuestionEngine';
import { duelVariant, leagueDuelVariant, type DuelVariant } from './duelVariant';

// The fake timers have to be in place before a harness is built: its replies wait on setTimeout,
// and a Countdown given no clock or scheduler of its own uses Date.now and setTimeout. The fixed
// start makes a run independent of the day it happens on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T09:00:00+03:00'));
});
afterEach(() => vi.useRealTimers());

/**
 * The overrides are spread last, so a test can replace a field or set it to null, as the duration
 * tests do. Unless overridden, the right letter is "b" and the question lasts 30 s.
 */
function question(n: number, over: Json = {}): Json {
  return {
    id: `q-${n}`,
    description: `Soru ${n}`,
    optionA: 'Kasa',
    optionB: 'Depo',
    optionC: 'Vitrin',
    optionD: 'Reyon',
    optionE: '',
    duration: 30,
    isQuarantineQuestion: false,
    answer: 'b',
    ...over,
  };
}

/**
 * The list of questions and the count are separate: by default the set carries one question but
 * announces three, and the other two arrive as "nextQuestion" in the replies. Passing null for the
 * questions gives a survey with none, which differs from a set that could not be read.
 */
function questionSet(over: Json = {}, questions: Json[] | null = [question(1)], count = 3): ReadPlayerChallengeQuestions {
  return ReadPlayerChallengeQuestions.fromJson(
    wire({
      actionPoint: 10.0,
      tournament: [null],
      survey: [{ id: 'sv-1', questions, questionCount: count }],
      questionDuration: 25,
      is_show_right_answer: true,
      quarantinePointMultiplier: 2,
      ...over,
    }),
  );
}

/**
 * An Error makes the send fail, while a record is delivered as the server's answer, even when that
 * record itself reports a refusal under "err".
 */
type Reply = Record<string, unknown> | Error;

interface HarnessOptions {
  /**
   * Left out, the default set is used; null stands for a read that brought nothing.
   */
  set?: ReadPlayerChallengeQuestions | null;
  /** The set arrives this long after the screen opened. */
  loadMs?: number;
  /** Replies in order; by default the right letter is "b" and the next question follows. */
  replies?: Reply[];
  /**
   * Laid over a signed-in player's id, so a test names just the keys it cares about.
   */
  prefs?: Record<string, unknown>;
  challenge?: Json;
  /**
   * With "01" the harness also hands the engine a tournament profile holding two matches; with
   * other values that profile is null.
   */
  mode?: string | null;
  tsr?: Record<string, unknown> | null;
  variant?: DuelVariant;
}

/**
 * Builds one engine among fakes and returns it with their records. The engine is not started here,
 * so a test can look at the moment of starting, or change the life cycle first. Calls are logged
 * in the order they come, which lets tests compare whole arrays and so notice an extra call as
 * well as a missing one.
 */
function harness(options: HarnessOptions = {}) {
  // The test is for undefined rather than a use of "??", because null is a meaningful value here
  // and must reach the engine.
  const set = options.set === undefined ? questionSet() : options.set;
  const prefs = new Map<string, unknown>(Object.entries({ id: 'ayse.yilmaz', ...options.prefs }));
  const sent: { id: string; questionId: string; surveyId: string; totalTime: number; answers: string[]; isLastQuestion: boolean }[] = [];
  // Replies are taken off this list as answers are sent; the copy keeps the caller's array whole.
  const replies = [...(options.replies ?? [])];
  // Question 1 is already in the set, so generated follow-ups begin at 2.
  let next = 2;
  const api = {
    readPlayerChlgQuestions: vi.fn(
      (_id: string) => new Promise<ReadPlayerChallengeQuestions | null>((resolve) => setTimeout(() => resolve(set), options.loadMs ?? 200)),
    ),
    createAsyncSurveyAnswer: vi.fn(
      (id: string, questionId: string, surveyId: string, totalTime: number, answers: readonly string[], isLastQuestion: boolean) =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          // Recorded at the moment of sending, before the reply is due, so a test can check the
          // request while it is pending. The letters are copied because the engine's own list of
          // answers is empty again by the next question.
          sent.push({ id, questionId, surveyId, totalTime, answers: [...answers], isLastQuestion });
          // Scripted replies come first; once they run out, the verdict follows from the letter
          // sent, and the last question is answered without a next one.
          const reply = replies.shift() ?? {
            answer: 'b',
            isCorrectAnswer: answers[0] === 'b',
            nextQuestion: isLastQuestion ? null : wire(question(next++)),
          };
          // The outcome is delayed by 300 ms for failures too, which leaves a window for checking
          // the waiting colour, a second tap or a disposal.
          setTimeout(() => (reply instanceof Error ? reject(reply) : resolve(reply)), 300);
        }),
    ),
  };
  const events = {
    errors: [] as string[],
    allAnswered: 0,
    verdicts: [] as VerdictNotice[],
    left: [] as string[],
    results: [] as { summary: DuelSummary; isTournament: unknown }[],
    effects: [] as string[],
    lines: [] as string[],
    music: [] as string[],
  };
  let life = true;
  let playingForNotification = false;
  const port = {
    mounted: true,
    // These callbacks note what the page was asked to show and open nothing, so the engine carries
    // on without waiting for a dialog to be closed.
    showError: (m: string) => events.errors.push(m),
    showAllAnswered: () => events.allAnswered++,
    showVerdict: (n: VerdictNotice) => events.verdicts.push(n),
    leaveWithoutQuestions: (how: string) => events.left.push(how),
    // "isTournament" is read from the preferences at the instant the result page opens. This is
    // how the tests see the order: had the page opened before the write finished, the old value
    // would be recorded.
    openResult: (summary: DuelSummary) => events.results.push({ summary, isTournament: prefs.get('isTournament') }),
  };
  const player = {
    play: (src: string) => events.music.push(`play ${src}`),
    pause: () => events.music.push('pause'),
    stop: () => events.music.push('stop'),
  };
  const engine = new DuelQuestionEngine(
    {
      challenge: Challenge.fromJson(wire({ id: 'ch-1', challengerId: 'ayse.yilmaz', challengedId: 'emre.celik', ...options.challenge })),
      mode: options.mode ?? null,
      tournamentStatusResponse: options.tsr ?? null,
      eTChallenge: options.mode === '01' ? { challenges: [{ challengeId: 'ch-old' }, { challengeId: 'ch-round' }] } : null,
    },
    {
      api,
      context: port,
      port,
      prefs: {
        get: (k) => prefs.get(k) ?? null,
        // The typed getters return null when the stored value has another type, so a wrongly typed
        // preference looks like an absent one.
        getString: (k) => (typeof prefs.get(k) === 'string' ? (prefs.get(k) as string) : null),
        getBool: (k) => (typeof prefs.get(k) === 'boolean' ? (prefs.get(k) as boolean) : null),
        // The value is stored when the 50 ms are over, not when the call is made, so an engine
        // that did not wait for the promise would be caught by the result page's record.
        setBool: (k, v) => new Promise((resolve) => setTimeout(() => (prefs.set(k, v), resolve(true)), 50)),
      },
      effects: { play: (file) => events.effects.push(file) },
      music: { player: () => player, existing: () => player, setPlaying: (on) => events.music.push(`flag ${on}`), src: '/assets/sounds/game-plan.wav' },
      variant: options.variant ?? duelVariant,
      playingForNotification: (on) => (playingForNotification = on),
      lifeCycle: { get: () => life, set: (v) => (life = v) },
      log: (line) => events.lines.push(line),
    },
  );
  return {
    engine,
    api,
    sent,
    events,
    port,
    prefs,
    // Changes the flag that the engine reads through its life cycle port; nothing happens until
    // checkLifeCycle is called.
    setLife: (v: boolean) => (life = v),
    // A getter, because the variable is reassigned after the harness is returned; a plain property
    // would keep the value it had at that moment.
    get playingForNotification() {
      return playingForNotification;
    },
    /** Opens the screen and lets the opening wait pass. */
    async open(ms = 3001) {
      // The default of 3001 ms ends exactly when the first question's countdown begins. A check
      // right after it sees the whole time, such as "0:20"; one millisecond later 19,999 ms would
      // be left and the text would be "0:19".
      engine.start();
      await vi.advanceTimersByTimeAsync(ms);
    },
    // Finds the mark by the letter's position among the choices, so the letter has to be one of
    // them; the cast satisfies the compiler and checks nothing.
    colourOf: (letter: string) => markColour(engine.marks[engine.choiceLetters.indexOf(letter as 'A')]!),
  };
}

/** Answers the question on screen with `letter` and lets the reply and the pause pass. */
async function answer(h: ReturnType<typeof harness>, letter: string, afterMs = 1000) {
  await vi.advanceTimersByTimeAsync(afterMs);
  h.engine.tap(letter as 'A');
  // 300 ms for the reply and 2500 ms for the pause bring the clock to the first instant of the
  // next question, so calls can follow one another without drift. After a last answer there is no
  // pause, and the extra time passes on the result page.
  await vi.advanceTimersByTimeAsync(300 + 2500);
}

describe('the opening', () => {
  it.each([
    { when: 'the questions come early', loadMs: 200, startsAt: 3001 },
    { when: 'the questions come late', loadMs: 4500, startsAt: 4500 },
  ])('the first question shows at 3 s or on arrival: $when', async ({ loadMs, startsAt }) => {
    // Both cases check one millisecond before and then at the expected moment, so a question that
    // came too early fails as surely as a late one.
    const h = harness({ loadMs });
    h.engine.start();
    await vi.advanceTimersByTimeAsync(startsAt - 1);
    expect(h.engine.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.engine.isLoading).toBe(false);
    expect(h.engine.countdown.isRunning).toBe(true);
  });

  it.each([
    ['its own time', { duration: 20 }, {}, '0:20'],
    ["the set's time for a duration of 0", { duration: 0 }, {}, '0:25'],
    ["the set's time for no duration", { duration: null }, {}, '0:25'],
    ['30 s without either', { duration: null }, { questionDuration: null }, '0:30'],
  ])('the first question runs for %s', async (_case, over, setOver, text) => {
    // The rows go down the order of choice: the question's own duration, then the set's, then 30
    // s. A duration of 0 is passed over like a missing one.
    const h = harness({ set: questionSet(setOver, [question(1, over)]) });
    await h.open();
    expect(h.engine.countdown.timerString).toBe(text);
  });

  it('sets the flags, plays the music and keeps its flag', async () => {
    const h = harness();
    h.engine.start();
    expect(h.playingForNotification).toBe(true);
    expect(h.events.music).toEqual(['play /assets/sounds/game-plan.wav', 'flag true']);
    h.engine.dispose();
    expect(h.playingForNotification).toBe(false);
    expect(h.events.music.at(-1)).toBe('stop');
  });

  it('plays no music with the music switch off, and still keeps its flag', async () => {
    const h = harness({ prefs: { music: false } });
    h.engine.start();
    expect(h.events.music).toEqual(['flag true']);
  });

  it('a set whose first survey has no questions shows the notice; the countdown runs out into the duel list', async () => {
    // The 40 s come from the set, since there is no question to give a time. When they run out the
    // page is left and no empty answer is sent.
    const h = harness({ set: questionSet({ questionDuration: 40 }, null) });
    await h.open();
    expect(h.events.allAnswered).toBe(1);
    expect(h.engine.countdown.timerString).toBe('0:40');
    await vi.advanceTimersByTimeAsync(40_000);
    expect(h.events.left).toEqual(['duelList']);
    expect(h.api.createAsyncSurveyAnswer).not.toHaveBeenCalled();
  });

  it('a failed read shows "1101: " and runs 35 s before leaving for the duel list', async () => {
    // With no set there is no duration to take either, so the run has the 35 s that Countdown uses
    // when it is given none.
    const h = harness({ set: null });
    await h.open();
    expect(h.events.errors).toEqual([
      expect.stringMatching(/^1101: .+Teknik nedenlerden dolayı işleminizi gerçekleştiremiyoruz\. Lütfen bir süre sonra tekrar deneyiniz\.$/),
    ]);
    expect(h.events.lines.some((l) => l.startsWith('Hata 900 chquestions = '))).toBe(true);
    expect(h.engine.countdown.timerString).toBe('0:35');
    await vi.advanceTimersByTimeAsync(35_000);
    expect(h.events.left).toEqual(['duelList']);
  });

  it('a set without an action point shows "1101: " and is still played, 10 points a right answer', async () => {
    const h = harness({ set: questionSet({ actionPoint: undefined }) });
    await h.open();
    expect(h.events.errors[0]).toMatch(/^1101: /);
    await answer(h, 'B');
    expect(h.engine.score).toBe(10);
  });
});

describe('answering', () => {
  it('B tapped 5.5 s into a 30-s question is sent under the team as "b", 7 s, yellow while pending', async () => {
    const h = harness({ prefs: { teamId: 'T1' } });
    await h.open();
    // The time sent counts the texts passed, not the seconds elapsed. After 5.5 s, 24,500 ms are
    // left, so the texts went from "0:30" to "0:24", which makes 7.
    await vi.advanceTimersByTimeAsync(5500);
    h.engine.tap('B');
    expect(h.colourOf('B')).toBe('waiting');
    expect(h.colourOf('A')).toBe('open');
    expect(JSON.stringify(h.sent[0])).toBe('{"id":"T1","questionId":"q-1","surveyId":"sv-1","totalTime":7,"answers":["b"],"isLastQuestion":false}');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.colourOf('B')).toBe('right');
    expect(h.events.verdicts).toEqual([{ kind: 'right', text: 'Doğru', durationMs: 2000 }]);
  });

  it('a tick the clock skipped still counts', async () => {
    const h = harness();
    await h.open();
    // Moves the clock without firing the timers due in between, as in a tab that was held back.
    // With 26 s left, the texts from "0:30" to "0:26" make 5, although four of them were not
    // drawn.
    vi.setSystemTime(Date.now() + 4000);
    h.engine.tap('A');
    expect(h.sent[0]!.totalTime).toBe(5);
  });

  it('only the first tap of a question counts', async () => {
    const h = harness();
    await h.open();
    h.engine.tap('A');
    h.engine.tap('B');
    await vi.advanceTimersByTimeAsync(300);
    // The second tap falls while the request is pending and this one after the verdict, during the
    // pause; both must be ignored.
    h.engine.tap('C');
    expect(h.sent).toHaveLength(1);
    expect(h.colourOf('C')).toBe('open');
  });

  it.each([
    { when: 'shown', showRight: true, rightAnswer: 'c', text: 'Yanlış, doğru cevap C', colours: ['wrong', 'open', 'right', 'open'] },
    { when: 'hidden', showRight: false, rightAnswer: 'c', text: 'Yanlış', colours: ['wrong', 'open', 'open', 'open'] },
  ])('a wrong answer with the right answer $when', async ({ showRight, rightAnswer, text, colours }) => {
    const h = harness({
      set: questionSet({ is_show_right_answer: showRight }),
      replies: [{ answer: rightAnswer, isCorrectAnswer: false, nextQuestion: wire(question(2)) }],
    });
    await h.open();
    h.engine.tap('A');
    await vi.advanceTimersByTimeAsync(300);
    expect(['A', 'B', 'C', 'D'].map(h.colourOf)).toEqual(colours);
    expect(h.events.verdicts.at(-1)!.text).toBe(text);
    expect(h.events.effects).toEqual(['incorrect.mp3']);
  });

  it('a time-out sends [""], marks nothing yellow, shows the right answer and the wrong-answer notice', async () => {
    const h = harness({ replies: [{ answer: 'b', isCorrectAnswer: false, nextQuestion: wire(question(2)) }] });
    await h.open();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Running the full 30 s passes the texts from "0:30" to "0:00", both ends included, which
    // gives 31.
    expect(h.sent[0]).toMatchObject({ answers: [''], totalTime: 31 });
    expect(['A', 'B', 'C', 'D'].map(h.colourOf)).toEqual(['open', 'open', 'open', 'open']);
    await vi.advanceTimersByTimeAsync(300);
    expect(['A', 'B', 'C', 'D'].map(h.colourOf)).toEqual(['open', 'right', 'open', 'open']);
    expect(h.events.verdicts[0]!.kind).toBe('wrong');
  });

  it('a reply without a verdict or a right answer counts as wrong against ""', async () => {
    const h = harness({ replies: [{ nextQuestion: wire(question(2)) }] });
    await h.open();
    h.engine.tap('B');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.colourOf('B')).toBe('wrong');
    // The notice still gets its full wording, with nothing after it, because the set asks for the
    // right answer to be shown and the reply has none.
    expect(h.events.verdicts[0]!.text).toBe('Yanlış, doğru cevap ');
  });

  it.each([
    ['music on', {}, ['correct.mp3']],
    ['music off', { music: false }, []],
  ])('a right answer: "correct.mp3" with %s, the count and 10 points', async (_case, prefs, effects) => {
    const h = harness({ prefs });
    await h.open();
    await answer(h, 'B');
    expect(h.events.effects).toEqual(effects);
    expect([h.engine.correctCount, h.engine.score]).toEqual([1, 10]);
  });

  // The points lose their fraction before they are multiplied: 7.9 becomes 7, and 7 × 3 gives 21,
  // where multiplying first would give 23. Null and 0 both fall back to 10, and the multiplier has
  // no effect on an ordinary question.
  it.each([
    { actionPoint: null, quarantine: false, multiplier: 2, score: 10 },
    { actionPoint: 0.0, quarantine: false, multiplier: 2, score: 10 },
    { actionPoint: 7.9, quarantine: false, multiplier: 3, score: 7 },
    { actionPoint: 7.9, quarantine: true, multiplier: 3, score: 21 },
    { actionPoint: 5.0, quarantine: true, multiplier: 3, score: 15 },
  ])('action point $actionPoint, quarantine $quarantine × $multiplier scores $score', async ({ actionPoint, quarantine, multiplier, score }) => {
    const h = harness({
      set: questionSet({ actionPoint: actionPoint === 0 ? 0.0 : actionPoint, quarantinePointMultiplier: multiplier }, [
        question(1, { isQuarantineQuestion: quarantine }),
      ]),
    });
    await h.open();
    await answer(h, 'B');
    expect(h.engine.score).toBe(score);
  });

  it('the next question comes 2.5 s after the reply, all white, with its own time', async () => {
    const h = harness({ replies: [{ answer: 'b', isCorrectAnswer: false, nextQuestion: wire(question(2, { duration: 15 })) }] });
    await h.open();
    h.engine.tap('A');
    // Stops one millisecond short of the end of the pause, to prove the first question is still in
    // place.
    await vi.advanceTimersByTimeAsync(300 + 2499);
    expect(h.engine.questionIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.engine.questionIndex).toBe(1);
    expect(['A', 'B', 'C', 'D'].map(h.colourOf)).toEqual(['open', 'open', 'open', 'open']);
    expect(h.engine.countdown.timerString).toBe('0:15');
    expect([h.engine.choicesLocked, h.engine.isAnswering, h.engine.answers]).toEqual([false, false, []]);
  });

  it('the last answer: "isLastQuestion", no pause, "isTournament" stored before the result page', async () => {
    const h = harness({ challenge: { tournament: null } });
    await h.open();
    await answer(h, 'B');
    await answer(h, 'A');
    await vi.advanceTimersByTimeAsync(1000);
    h.engine.tap('B');
    expect(h.sent.map((s) => s.isLastQuestion)).toEqual([false, false, true]);
    await vi.advanceTimersByTimeAsync(300);
    // The reply is in, but the 50 ms preference write is not, so the result page must still be
    // closed.
    expect(h.events.results).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(h.events.results).toEqual([{ summary: expect.objectContaining({ resultText: '3 sorudan 2 tanesini bildiniz' }), isTournament: false }]);
    expect(h.events.music.slice(-2)).toEqual(['pause', 'flag false']);
    expect(h.engine.totalSeconds).toBe(h.sent.reduce((sum, s) => sum + s.totalTime, 0));
  });

  // In the first and last rows the stored flag starts as the opposite of what is expected, so
  // those rows pass only if the engine writes it.
  it.each([
    ['a knockout round', { mode: '01', prefs: { isTournament: false } }, true],
    ['a tournament duel', { challenge: { tournament: { select_game: { game_mode: { key: '01' } } } } }, true],
    ['an ordinary duel', { prefs: { isTournament: true } }, false],
  ])('the result page of %s finds "isTournament" %s', async (_case, options, expected) => {
    const h = harness({ ...options, set: questionSet({}, [question(1)], 1) } as HarnessOptions);
    await h.open();
    h.engine.tap('B');
    await vi.advanceTimersByTimeAsync(400);
    expect(h.events.results[0]!.isTournament).toBe(expected);
  });

  it('a knockout round reads the questions of the last match of the tournament profile', async () => {
    const h = harness({ mode: '01' });
    h.engine.start();
    // The profile lists "ch-old" before "ch-round", while the challenge itself is "ch-1"; the read
    // must use the last entry, and it is requested as soon as the engine starts.
    expect(h.api.readPlayerChlgQuestions).toHaveBeenCalledWith('ch-round', expect.anything());
  });
});

describe('when no question follows', () => {
  // The set announces three questions, so a missing follow-up to the first is an error and not the
  // end of the duel. A plain error and a refusal show their own message; a reply that could not be
  // parsed gets a general one.
  it.each([
    ['the reply brings none', { answer: 'b', isCorrectAnswer: true, nextQuestion: null } as Reply, /^1631: /],
    ['the send failed', new PlainError('Sunucu hatası'), /^1594: Sunucu hatası/],
    ['the platform refused it', { err: 'Geçersiz cevap' } as Reply, /^1594: Geçersiz cevap/],
    ['its reply did not read', new SyntaxError('Unexpected end of JSON input'), /^1594: Veriler yüklenirken hata oluştu/],
  ])('%s: the question holds, locked, behind one error dialog', async (_case, reply, dialog) => {
    const h = harness({ replies: [reply] });
    await h.open();
    await answer(h, 'B');
    expect(h.events.errors).toEqual([expect.stringMatching(dialog)]);
    // The verdict is skipped when no usable reply came; in the first row the answer was judged, so
    // a verdict may be there.
    if (reply instanceof Error || 'err' in reply) expect(h.events.verdicts).toEqual([]);
    expect([h.engine.questionIndex, h.engine.choicesLocked, h.engine.held]).toEqual([0, true, true]);
    h.engine.tap('A');
    // Twice the question's 30 s, which shows that no time-out sends a second answer while the
    // question is held.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sent).toHaveLength(1);
    expect(h.events.results).toHaveLength(0);
  });

  it('a failed last answer still ends the duel', async () => {
    const h = harness({ set: questionSet({}, [question(1)], 1), replies: [new PlainError('Zaman aşımı')] });
    await h.open();
    h.engine.tap('B');
    // Covers the 300 ms of the failed send and the 50 ms write before the result page.
    await vi.advanceTimersByTimeAsync(400);
    expect(h.events.errors).toEqual([expect.stringMatching(/^1509: Zaman aşımı/)]);
    expect(h.events.results[0]!.summary.resultText).toBe('1 sorudan 0 tanesini bildiniz');
  });
});

describe('an interrupted life cycle', () => {
  it('forfeits the question on screen once', async () => {
    const h = harness();
    await h.open();
    h.setLife(false);
    h.engine.checkLifeCycle();
    // The second call must not forfeit again, whether the question is already locked or the flag
    // already restored.
    h.engine.checkLifeCycle();
    expect(h.sent.map((s) => s.answers)).toEqual([['']]);
    expect(h.events.lines).toContain('Hile denemesi!!!! Yeni soruya geç');
  });

  it('leaves an answer on its way alone and only resets the flag', async () => {
    const h = harness();
    await h.open();
    h.engine.tap('B');
    h.setLife(false);
    h.engine.checkLifeCycle();
    await vi.advanceTimersByTimeAsync(300 + 2500);
    expect(h.sent).toHaveLength(1);
    // By now the second question is on screen and could be forfeited. That nothing is sent shows
    // the first check put the flag back to true, though it left the pending answer alone.
    h.engine.checkLifeCycle();
    expect(h.sent).toHaveLength(1);
  });

  it('before the questions arrive, leaves for the duel list', async () => {
    const h = harness();
    h.engine.start();
    h.setLife(false);
    h.engine.checkLifeCycle();
    expect(h.events.left).toEqual(['duelList']);
  });
});

describe('tournaments', () => {
  const tournamentDuel = { tournament: { select_game: { game_mode: { key: 'ranking_mode' } } }, tournamentRound: 1 };

  // A missing round time is treated like one that has run out. The sound plays at the start, but
  // the forfeit waits until there is a question on screen to give up.
  it.each([
    ['a round of 11 s or less', { numberOfOnlinePlayers: 12, roundMilliseconds: 11_000 }],
    ["a status without the round's time", { numberOfOnlinePlayers: 12 }],
  ])('%s: "times-up.mp3" at once, the first question forfeited when the wait ends', async (_case, tsr) => {
    const h = harness({ challenge: tournamentDuel, tsr });
    h.engine.start();
    expect(h.events.effects).toEqual(['times-up.mp3']);
    expect(h.engine.timeIsUp).toBe(true);
    await vi.advanceTimersByTimeAsync(3001);
    expect(h.sent.map((s) => s.answers)).toEqual([['']]);
  });

  it('a tournament duel runs its round as the countdown; once a question was answered its end does nothing', async () => {
    const h = harness({ challenge: tournamentDuel, tsr: { numberOfOnlinePlayers: 7, roundMilliseconds: 71_000 } });
    await h.open();
    // The figures fit a round shortened by 11 s and running since the start: 71,000 − 11,000 −
    // 3,001 leaves 56,999 ms, which is cut down to "0:56".
    expect([h.engine.countdown.timerString, h.engine.waitingCount]).toEqual(['0:56', '7']);
    h.engine.tap('B');
    await vi.advanceTimersByTimeAsync(300 + 2500);
    expect(h.engine.questionIndex).toBe(1);
    // The verdict set the next question's 30 s on the round's timer; its end forfeits nothing.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(h.sent).toHaveLength(1);
  });

  it('a tournament duel without the players online has no countdown on its first question', async () => {
    const h = harness({ challenge: tournamentDuel, tsr: { roundMilliseconds: 71_000 } });
    await h.open();
    // Without a number of players the page shows "1" and the first question stands without a time
    // limit, even though the round's time is known. From the second question on, the usual
    // countdown runs.
    expect([h.engine.countdown.isRunning, h.engine.waitingCount]).toEqual([false, '1']);
    h.engine.tap('B');
    await vi.advanceTimersByTimeAsync(300 + 2500);
    expect(h.engine.countdown.isRunning).toBe(true);
  });

  it("a knockout round runs its round beside the countdown: the round's end forfeits the question on screen", async () => {
    const h = harness({ mode: '01', tsr: { numberOfOnlinePlayers: 4, roundMilliseconds: 20_000 } });
    await h.open();
    expect(h.engine.countdown.timerString).toBe('0:30');
    // The round's 20 s less 11 s end 9 s after the start, well within these 12 s. The question's
    // own 30 s began at 3 s and still have 21 s to go, so the forfeit can come only from the
    // round.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(h.events.effects[0]).toBe('times-up.mp3');
    expect(h.sent.map((s) => s.answers)).toEqual([['']]);
  });

  it('an ordinary duel stops the countdown at every verdict', async () => {
    const h = harness();
    await h.open();
    h.engine.tap('B');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.engine.countdown.isRunning).toBe(false);
  });
});

describe('the league duel variant', () => {
  const league = {
    variant: leagueDuelVariant,
    challenge: { tournament: { select_game: { game_mode: { key: 'league_mode' } } } },
    set: questionSet({ tournament: [{ tournament_name: 'Lig' }] }),
  };

  it('starts the countdown as soon as the questions are in and shows "1" online', async () => {
    // The 9 players and the 60 s round are given on purpose: this variant shows neither, but "1"
    // and the question's own 30 s.
    const h = harness({ ...league, tsr: { numberOfOnlinePlayers: 9, roundMilliseconds: 60_000 } });
    h.engine.start();
    await vi.advanceTimersByTimeAsync(200);
    expect([h.engine.isLoading, h.engine.countdown.timerString, h.engine.waitingCount]).toEqual([false, '0:30', '1']);
  });

  it('stops the countdown at every verdict and shows only the apology on a failure', async () => {
    const h = harness({ ...league, replies: [new Error('Sunucu hatası')] });
    await h.open(200);
    h.engine.tap('B');
    await vi.advanceTimersByTimeAsync(300);
    // The error's own message is not shown here, and the apology has no number before it, unlike
    // the dialogs of the ordinary duel.
    expect(h.events.errors).toEqual(['Teknik nedenlerden dolayı işleminizi gerçekleştiremiyoruz. Lütfen bir süre sonra tekrar deneyiniz.']);
    // The ordinary duel would also have recorded "flag true" here; this variant leaves the music
    // flag alone.
    expect(h.events.music).toEqual(['play /assets/sounds/game-plan.wav']);
  });

  it.each([
    ['its tournament list', { tournament: undefined }],
    ['its action point', { actionPoint: undefined }],
  ])('loads a set without %s as any other, with no error', async (_label, change) => {
    // The same missing action point brings a "1101: " dialog in an ordinary duel, so the two
    // variants must stay apart on this.
    const h = harness({ ...league, set: questionSet(change) });
    await h.open(200);
    expect(h.events.errors).toHaveLength(0);
    expect(h.engine.questions).not.toBeNull();
  });
});

describe('leaving', () => {
  // Each step stops at a point where something is still due: the opening wait with its read, a
  // reply, or the next question.
  it.each([
    ['during the opening wait', async () => undefined],
    [
      'during a request',
      async (h: ReturnType<typeof harness>) => {
        await vi.advanceTimersByTimeAsync(3001);
        h.engine.tap('B');
      },
    ],
    [
      'during the pause',
      async (h: ReturnType<typeof harness>) => {
        await vi.advanceTimersByTimeAsync(3001);
        h.engine.tap('B');
        await vi.advanceTimersByTimeAsync(300);
      },
    ],
  ])('%s leaves no timer and nothing acts afterwards', async (_case, step) => {
    const h = harness();
    h.engine.start();
    await step(h);
    // Taken before the disposal, because the later cases have already sent an answer or shown a
    // verdict; what counts is that neither number grows.
    const seen = { sent: h.sent.length, verdicts: h.events.verdicts.length };
    h.port.mounted = false;
    h.engine.dispose();
    // The fakes' own delays cannot be cancelled by the engine, so they are given time to finish
    // first. A read or reply that arrives now must be ignored, and a timer still counted
    // afterwards would be one the engine left behind.
    await vi.advanceTimersByTimeAsync(400);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vi.getTimerCount()).toBe(0);
    expect({ sent: h.sent.length, verdicts: h.events.verdicts.length }).toEqual(seen);
    expect([h.events.errors, h.events.results, h.events.left]).toEqual([[], [], []]);
  });
});
