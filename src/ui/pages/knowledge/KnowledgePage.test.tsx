// @vitest-environment jsdom
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { StrictMode, Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Question } from '../../../core/models/challenge';
import { Player } from '../../../core/models/player';
import { setLifeCycleStatus } from '../../../app/lifeCycleStatus';
import { knowledgePageMusic } from '../../../app/screenMusic';
import { FakeLifecycle, setAppLifecycleSource } from '../../../platform/app-lifecycle/appLifecycle';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { createFakeVideoBackend, type FakeVideoBackend } from '../../../platform/video/FakeVideoPlayer';
import { setVideoPlayerBackend } from '../../../platform/video/VideoPlayer';
import { ApiCollection } from '../../../service/apiCollection';
import { wire, type Json } from '../../../test/recordHarness';
import { DialogHost, openDialogCount } from '../../dialogs/dialogHost';
import { Navigator, screen } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { cleanUp, prepare } from '../home/homeTestHarness';
import { questionSetQuestions, trainingVideoQuestion } from '../../../../sim/fixtures/challenges';
import { questionSetHead } from '../../../../sim/fixtures/duelData';
import { playerJsonById } from '../../../../sim/fixtures/players';
import { KnowledgePage, type KnowledgePageProps } from './KnowledgePage';

/**
 * The `!` hides a miss: an unknown id yields undefined here and only shows up later, as a question
 * without fields.
 */
const byId = (id: string): Json => questionSetQuestions.find((q) => q.id === id)!;

/**
 * One question stands in both lists although the count says 6; later ones reach the quiz as
 * `nextQuestion` in the answer replies. `over` is spread last and replaces whole top-level keys,
 * so `{ questions: [] }` empties that list and leaves `survey` as it was.
 */
function setOf(first: Json, over: Json = {}): Json {
  return wire({ ...questionSetHead, questionCount: 6, survey: [{ questions: [first] }], questions: [first], ...over });
}

/**
 * Filled by `stub`, so a test must call that before it reads any of these spies.
 */
let api: {
  knowledgePage: ReturnType<typeof vi.spyOn>;
  createAsyncSurveyAnswer: ReturnType<typeof vi.spyOn>;
  readPlayer: ReturnType<typeof vi.spyOn>;
  readTrainingVideo: ReturnType<typeof vi.spyOn>;
  createTrainingVideoAction: ReturnType<typeof vi.spyOn>;
};
let video: FakeVideoBackend;
let audio: FakeAudioBackend;
let lifecycle: FakeLifecycle;

/**
 * Spies on the prototype, which reaches every `ApiCollection` instance the screens create for
 * themselves. Call it before `show`, because the quiz asks for its data as soon as it opens.
 */
function stub(set: Json | null, replies: Json[] = []) {
  // A copy, so that taking replies off the front leaves the caller's array alone.
  const queue = [...replies];
  // Answers take 300 ms of fake time, which leaves a window for checking the waiting state. When
  // the queue is used up, each further answer comes back as wrong with an empty solution.
  api = {
    knowledgePage: vi.spyOn(ApiCollection.prototype, 'knowledgePage').mockResolvedValue(set),
    createAsyncSurveyAnswer: vi
      .spyOn(ApiCollection.prototype, 'createAsyncSurveyAnswer')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(queue.shift() ?? { answer: '', isCorrectAnswer: false }), 300))),
    readPlayer: vi.spyOn(ApiCollection.prototype, 'readPlayer').mockResolvedValue(Player.fromJson(wire(playerJsonById('ayse.yilmaz')))),
    readTrainingVideo: vi.spyOn(ApiCollection.prototype, 'readTrainingVideo').mockResolvedValue(Question.fromJson(wire(trainingVideoQuestion))),
    createTrainingVideoAction: vi.spyOn(ApiCollection.prototype, 'createTrainingVideoAction').mockResolvedValue({ success: true }),
  };
}

/**
 * Advances the fake clock and lets promises run in between, all inside `act` so that React has
 * redrawn before the next check. With 0 it only finishes what is already due.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

interface ShowOptions {
  props?: Partial<KnowledgePageProps>;
  prefs?: Record<string, string | boolean>;
  /** The screen's component, when the quiz is drawn inside another. */
  page?: (props: KnowledgePageProps) => ReactNode;
}

/** The quiz pushed over a game page, under strict mode. */
async function show({ props, prefs, page = KnowledgePage }: ShowOptions = {}) {
  // `prefs` comes last, so a test can override the player, the game or the theme colour set here.
  prepare([], { id: 'ayse.yilmaz', gameId: 'g-2001', primaryColor: '255,0,0', ...prefs });
  // The route at the bottom of the stack; a quiz that closes properly leaves exactly this one.
  const navigator = new Navigator(screen(() => <p>oyun sayfası</p>, {}, 'GamePage'));
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </StrictMode>,
  );
  // Handed back inside an object: an async function that returned the promise itself would make
  // `await show()` wait for the pushed screen's result.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // The defaults describe an ordinary quiz; `props` is spread last, which is how the training
    // tests switch the mode.
    result = navigator.push(screen(page, { isTrainingVideo: false, actionId: 'a-7002', gameId: 'g-2001', ...props }, 'KnowledgePage'));
  });
  // The first wait lets the stubbed replies arrive, the second moves the clock on by 200 ms. Every
  // time in the tests below counts from this point, so changing it shifts their expected values.
  await settle();
  await settle(200);
  return { navigator, result };
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

beforeEach(() => {
  // Only the listed functions are faked; anything else that measures or schedules time stays real.
  // This comes before the backends and the render so that the timers they start are fake too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The fraction is deliberate input for the training test: 12.9 seconds must show as 00:12 and
  // end after 12 whole seconds.
  video = createFakeVideoBackend({ durationSeconds: 12.9 });
  setVideoPlayerBackend(video.Player);
  audio = new FakeAudioBackend();
  setAudioBackend(audio);
  lifecycle = new FakeLifecycle();
  setAppLifecycleSource(lifecycle);
  // The life cycle status and `gameMusic` are module state that outlives a test, so each test
  // starts from the same values.
  setLifeCycleStatus(true);
  gameMusic.audioPlayer = null;
  gameMusic.isPlaying = false;
});

// `cleanUp` goes first, while the spies, the fake clock and the fake backends are still in place
// for whatever it sets off.
afterEach(() => {
  cleanUp();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setVideoPlayerBackend(null);
  setAudioBackend(null);
  setAppLifecycleSource(null);
});

describe('the question look', () => {
  it('reads the set once under strict mode and shows the bar in the theme colour, the count, the time and the score', async () => {
    stub(setOf(byId('q-9001')));
    await show();
    // Strict mode runs effects twice on mount during development, so a count of one shows that the
    // second run does not ask again.
    expect(api.knowledgePage).toHaveBeenCalledTimes(1);
    expect(api.knowledgePage).toHaveBeenCalledWith('ayse.yilmaz', 'g-2001', 'a-7002', expect.anything());
    expect(view.getByTestId('appbardeneme').style.background).toBe('rgba(255, 0, 0, 0.749)');
    expect(view.getByTestId('soruSayisi')).toHaveTextContent('Soru 1/6');
    // The clock starts at 0:30 and already reads 0:29 after the 200 ms that `show` waits.
    expect(view.getByTestId('txt_playpage_timer')).toHaveTextContent('0:29');
    expect(view.getByTestId('txt_playpage_score')).toHaveTextContent('Score: 0');
    expect(view.getByTestId('txt_playpage_percent')).toHaveTextContent('%0');
    // Compares the whole list, so an extra or repeated sound fails as well as a missing one or a
    // changed order.
    expect(audio.played).toEqual(['/assets/sounds/game-plan.wav', '/assets/sounds/click-on.wav']);
  });

  it('shows only the options present and not empty, never F and G, with one divider between two', async () => {
    // F and G get real text here; otherwise their absence could be put down to their being empty.
    stub(setOf({ ...byId('q-9003'), optionF: 'Çanta', optionG: 'Kemer' }));
    await show();
    // Other buttons on the screen may have no test id, hence the optional call; only the option
    // buttons pass.
    const options = view.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('btn_playpage_option_'));
    expect(options.map((b) => [b.dataset.testid, b.textContent])).toEqual([
      ['btn_playpage_option_a', 'Ayakkabı'],
      ['btn_playpage_option_c', 'Mont'],
    ]);
    expect(document.querySelectorAll('.question-options__divider')).toHaveLength(1);
  });

  it('marks the tapped option yellow while the verdict is awaited, then green, with the green "Doğru!"', async () => {
    stub(setOf(byId('q-9001')), [{ answer: 'B', isCorrectAnswer: true, nextQuestion: wire(byId('q-9003')) }]);
    await show();
    fireEvent.click(view.getByTestId('btn_playpage_option_b'));
    // A second tap before the verdict must change nothing: the mark stays on B and a single answer
    // is sent.
    fireEvent.click(view.getByTestId('btn_playpage_option_a'));
    expect(view.getByTestId('btn_playpage_option_b')).toHaveAttribute('data-mark', 'waiting');
    // Exactly the delay of the stubbed reply, so the verdict has only just arrived.
    await settle(300);
    expect(api.createAsyncSurveyAnswer).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('btn_playpage_option_b')).toHaveAttribute('data-mark', 'right');
    expect(view.getByTestId('txt_playpage_verdict')).toHaveTextContent('Doğru!');
    expect(view.getByTestId('snack_bar').style.background).toBe('rgb(76, 175, 80)');
    expect(view.getByTestId('txt_playpage_score')).toHaveTextContent('Score: 10');
    // The verdict disappears within 2000 ms, and the next question is in place 500 ms later, so
    // the whole pause lasts at most 2.5 s.
    await settle(2000);
    expect(view.queryByTestId('snack_bar')).toBeNull();
    await settle(500);
    expect(view.getByTestId('soruSayisi')).toHaveTextContent('Soru 2/6');
    // One of six questions is done: 100 / 6 is 16.67, and the bar shows it cut to 16, not rounded
    // to 17.
    expect(view.getByTestId('txt_playpage_percent')).toHaveTextContent('%16');
  });

  it('a "classic_video" question shows its video above the free-text field, and "Cevapla" sends the typed text', async () => {
    stub(setOf(byId('q-9006')), [{ answer: 'Göz teması', isCorrectAnswer: false }]);
    await show();
    const box = view.getByTestId('video_playpage');
    const field = view.getByTestId('field_playpage_answer');
    // `compareDocumentPosition` returns a bit mask, so the flag is tested with `&`; it is set when
    // the field comes after the video in the document.
    expect(box.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(video.last?.src).toMatch(/karsilama-adimlari\.webm$/);
    expect(field).toHaveAttribute('maxlength', '255');
    fireEvent.change(field, { target: { value: 'Selam vermek' } });
    fireEvent.click(view.getByTestId('btn_playpage_answer'));
    // Disabled as soon as it is pressed, before the reply, which prevents a second answer.
    expect(view.getByTestId('btn_playpage_answer')).toBeDisabled();
    await settle(300);
    // The slice keeps the fifth and sixth arguments. The typed "Selam vermek" goes out in lower
    // case, while the solution in the verdict is shown in capitals.
    expect(api.createAsyncSurveyAnswer.mock.calls[0]!.slice(4, 6)).toEqual([['selam vermek'], true]);
    expect(view.getByTestId('txt_playpage_verdict')).toHaveTextContent('Yanlış, Doğru cevap: GÖZ TEMASI');
  });

  it('a picture is asked through the picture cache, with no session header of its own', async () => {
    stub(setOf(byId('q-9002')));
    await show();
    expect(view.getByTestId('img_playpage_question')).toHaveAttribute('src', '/platform/images/questions/mont.png');
  });
});

describe('a first render React throws away', () => {
  it('still shows the verdict in the frame drawn after it', async () => {
    stub(setOf(byId('q-9001')), [{ answer: 'B', isCorrectAnswer: true, nextQuestion: wire(byId('q-9003')) }]);
    // A sibling that suspends once: the quiz's first render is never committed.
    let ready = false;
    // Runs on the fake clock, so the 50 ms pass during the waits in `show`. `ready` is set before
    // the promise resolves; in the other order a retry could find it still false.
    const loaded = new Promise<void>((resolve) => setTimeout(() => ((ready = true), resolve()), 50));
    function SuspendsOnce() {
      // oxlint-disable-next-line typescript/only-throw-error -- Suspense waits on a thrown promise
      if (!ready) throw loaded;
      return null;
    }
    // The sibling must share the quiz's `Suspense` boundary. Its throw makes React discard the
    // quiz's first render with its state and refs, and start afresh after the load; anything tied
    // to the discarded render would miss the verdict.
    function QuizBehindALoad(props: KnowledgePageProps) {
      return (
        <Suspense fallback={<p>yükleniyor</p>}>
          <KnowledgePage {...props} />
          <SuspendsOnce />
        </Suspense>
      );
    }
    await show({ page: QuizBehindALoad });
    await settle(100);
    fireEvent.click(view.getByTestId('btn_playpage_option_b'));
    await settle(300);
    expect(view.getByTestId('txt_playpage_verdict')).toHaveTextContent('Doğru!');
  });
});

describe('the loading and the empty look', () => {
  it('an empty set says so under "Hemen Oyna"; its back puts a fresh home in the quiz\'s place', async () => {
    stub(setOf(byId('q-9001'), { questions: [] }));
    const { navigator } = await show();
    expect(view.getByTestId('txt_playpage_empty')).toHaveTextContent('Tanımlı soru bulunmamaktadır');
    expect(view.getByTestId('txt_playpage_title')).toHaveTextContent('Hemen Oyna');
    fireEvent.click(view.getByTestId('btn_playpage_back'));
    // The game page is gone as well: the new home is the only route left on the stack.
    expect(names(navigator)).toEqual(['HomePage']);
    // `render()` only creates the element, so its props can be checked without drawing the home
    // page.
    expect(navigator.getSnapshot()[0]!.route.render()).toMatchObject({ props: { isComeBack: true } });
  });

  it('a malformed set shows its failure in the error dialog, whose "Tamam" closes the quiz', async () => {
    // A word in this field makes the reading of the set fail, which is a different path from the
    // empty set above.
    stub(setOf(byId('q-9001'), { is_show_right_answer: 'evet' }));
    const { navigator } = await show();
    // The shared words for a reply that did not read; the reader's own go to the log.
    expect(view.getByTestId('txt_playpage_error')).toHaveTextContent('Veriler yüklenirken hata oluştu');
    expect(view.getByTestId('txt_playpage_error')).not.toHaveTextContent('is_show_right_answer');
    fireEvent.click(view.getByTestId('btn_playpage_error_tamam'));
    // Gives the closing dialog time to finish before the open dialogs and the routes are counted.
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(names(navigator)).toEqual(['GamePage']);
  });
});

describe('leaving', () => {
  // Each row holds the end of the test's title, the origin passed to the quiz and whether the game
  // music should resume.
  it.each([
    ['from a game page, the game music comes back', null, true],
    ['from the home card, the game music stays paused', 'generalCardsForPlayNow', false],
  ])('the device back closes the quiz once and stops its music; %s', async (_case, where, resumed) => {
    stub(setOf(byId('q-9001')));
    // `beforeEach` leaves this null, so a player is put in place before the quiz opens; otherwise
    // there would be nothing to pause or to spy on.
    gameMusic.audioPlayer = new MusicPlayer();
    const resume = vi.spyOn(gameMusic.audioPlayer, 'resume');
    const { navigator } = await show({ props: { whereDoesItComeFrom: where } });
    const quiz = knowledgePageMusic.audioPlayer as MusicPlayer;
    expect(quiz.playing).toBe(true);
    // Both presses fall in one `act`, so the second arrives before React has redrawn. It must
    // neither remove another page nor resume the music twice.
    act(() => {
      navigator.back();
      navigator.back();
    });
    expect(names(navigator)).toEqual(['GamePage']);
    expect(quiz.playing).toBe(false);
    expect(resume).toHaveBeenCalledTimes(resumed ? 1 : 0);
    // The flag is true in both rows, so the number of `resume` calls is what tells them apart.
    expect(gameMusic.isPlaying).toBe(true);
  });

  it('coming back from the background forfeits the question on screen with one empty answer', async () => {
    stub(setOf(byId('q-9001')));
    await show();
    await settle(2000);
    setLifeCycleStatus(false);
    act(() => {
      // One trip to the background with the return reported twice; the repeated `resumed` must not
      // send a second answer.
      lifecycle.emit('inactive');
      lifecycle.emit('resumed');
      lifecycle.emit('resumed');
    });
    await settle(300);
    expect(api.createAsyncSurveyAnswer).toHaveBeenCalledTimes(1);
    // 2.2 s in: "0:30" to "0:27".
    expect(api.createAsyncSurveyAnswer.mock.calls[0]!.slice(1, 6)).toEqual(['q-9001', 'ss-6101', 4, [''], true]);
    // A forfeited question goes out without a verdict on screen, unlike one the player answered.
    expect(view.queryByTestId('txt_playpage_verdict')).toBeNull();
  });

  it('the release leaves no timer running', async () => {
    stub(setOf(byId('q-9001')), [{ answer: 'B', isCorrectAnswer: true, nextQuestion: wire(byId('q-9003')) }]);
    const { navigator } = await show();
    fireEvent.click(view.getByTestId('btn_playpage_option_b'));
    await settle(300);
    // Leaves while the verdict is showing, when the step to the next question is still pending.
    act(() => {
      navigator.back();
    });
    // Longer than the 2.5 s between verdict and next question, so a leftover timer would have
    // fired by now and could have acted on the closed quiz.
    await settle(3000);
    expect(vi.getTimerCount()).toBe(0);
    expect(api.createAsyncSurveyAnswer).toHaveBeenCalledTimes(1);
  });
});

describe('a training video', () => {
  const training = { props: { isTrainingVideo: true, actionId: 'a-7003', openerContext: null } };

  it('counts its time down and, after its whole seconds, records the action once and opens "Tebrikler"', async () => {
    // The set can be null because a training video is read through `readTrainingVideo` instead.
    stub(null);
    const { navigator } = await show(training);
    expect(api.readTrainingVideo).toHaveBeenCalledWith('g-2001', 'a-7003', expect.anything());
    expect(view.getByTestId('soruSayisi')).toHaveTextContent('Video 1/1');
    // The clock stands at 300 ms after this: 200 from `show` and 100 here. The countdown began at
    // 100 ms, so no whole second has passed and the full 00:12 is still shown.
    await settle(100);
    expect(view.getByTestId('txt_playpage_videotime')).toHaveTextContent('Süre : 00:12');
    await settle(5000);
    expect(view.getByTestId('txt_playpage_videotime')).toHaveTextContent('Süre : 00:07');
    // Ready 100 ms after it was shown: 12 s later.
    await settle(6799);
    expect(api.createTrainingVideoAction).not.toHaveBeenCalled();
    // The steps add up to 200 + 100 + 5000 + 6799 = 12,099 ms, one short of the 100 + 12,000 at
    // which the countdown ends. This last millisecond pins the exact moment.
    await settle(1);
    expect(api.createTrainingVideoAction).toHaveBeenCalledTimes(1);
    // The result page opens only after the action's reply, which needs one more pass of pending
    // promises.
    await settle();
    expect(names(navigator)).toEqual(['GamePage', 'KnowledgeResult']);
    expect(navigator.getSnapshot()[1]!.route.render()).toMatchObject({
      props: { resultText: 'Tebrikler', totalTime: 0, isTrainingVideo: true, isFromMission: false },
    });
  });

  it('its back arrow pauses the video and closes the quiz without the action', async () => {
    stub(null);
    const { navigator } = await show(training);
    await settle(3000);
    fireEvent.click(view.getByTestId('btn_playpage_back'));
    expect(names(navigator)).toEqual(['GamePage']);
    // With the 3 s before it this goes past the 12.1 s mark, so a countdown that had survived the
    // closing would have recorded the action by now.
    await settle(12_000);
    expect(api.createTrainingVideoAction).not.toHaveBeenCalled();
  });
});
