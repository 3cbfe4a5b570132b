// @vitest-environment jsdom
import { act, fireEvent, screen as view } from '@testing-library/react';
import type { PreferenceValue } from '../../../core/services/preferenceUtils';
import { PlainError, unreadableReplyText } from '../../../core/utils/exceptions';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { createFakeVideoBackend, type FakeVideoBackend } from '../../../platform/video/FakeVideoPlayer';
import { setVideoPlayerBackend } from '../../../platform/video/VideoPlayer';
import type { ApiCollection } from '../../../service/apiCollection';
import { screen } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen } from '../home/homeTestHarness';
import { AnketQuestions, anketQuestionsMusic } from './AnketQuestions';
import { answerRefusedText } from './surveyLogic';

type Json = Record<string, unknown>;

/**
 * Option C is empty, so the question shows three buttons and the last one still answers as "d".
 * Without the multiple-choice flag a tap is the answer.
 */
const single = (id: string, extra: Json = {}): Json => ({
  id,
  displayName: `Soru ${id}`,
  type: 'multiple',
  optionA: 'Evet',
  optionB: 'Kısmen',
  optionC: '',
  optionD: 'Hayır',
  ...extra,
});
/**
 * The flag turns taps into choices that are sent together by the reply button.
 */
const multiple = (id: string): Json => ({
  id,
  displayName: `Soru ${id}`,
  type: 'multiple',
  is_multiple_choice: true,
  optionA: 'Mont',
  optionB: 'Bot',
  optionC: 'Atkı',
});
const classic = (id: string): Json => ({ id, displayName: `Soru ${id}`, type: 'classic' });

/**
 * An Error makes the request itself fail; an object is the reply's content, including a refusal
 * under "err".
 */
type AnswerReply = Json | Error;

/** A client whose survey is `first` of `count` questions, and whose answers bring `replies` in turn. */
function fakeApi(first: Json[], count: number, replies: AnswerReply[], poll: Json = { questionDuration: 45 }) {
  // A copy, so that taking replies off does not empty the caller's array. Once it runs out, an
  // answer brings an empty object, which has no next question and so ends the survey.
  const queue = [...replies];
  return {
    readPollSurvey: vi.fn(async (): Promise<Json | null> => ({ id: 's-4001', ...poll, questions: first, questionCount: count })),
    createAsyncSurveyAnswer: vi.fn(async (): Promise<Json> => {
      const next = queue.shift() ?? {};
      if (next instanceof Error) throw next;
      return next;
    }),
  };
}

/**
 * Moves the fake clock and lets promise callbacks run along the way. With 0 no time passes, so a
 * reply can arrive without using up any of the countdown or of the wait before the next question.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

let audio: FakeAudioBackend;
let video: FakeVideoBackend;

/**
 * Leaves the survey opened and read with no time gone, so the times in the tests count from the
 * start of the first question. The survey is at depth 2, above the first page.
 */
async function open(api: ReturnType<typeof fakeApi>, prefs: Record<string, PreferenceValue> = {}) {
  prepare([], { id: 'ayse.yilmaz', gameId: 'g-2001', ...prefs });
  const { navigator } = renderScreen(<p>oyun sayfası</p>);
  act(() => void navigator.push(screen(AnketQuestions, { api: api as unknown as ApiCollection, surveyId: 's-4001' }, 'AnketQuestions')));
  await settle();
  return navigator;
}

const text = (id: string) => view.getByTestId(id).textContent;
/**
 * Keeps the first six arguments of each answer: player, question, survey, seconds, the list of
 * answers and a flag. Index 4 is therefore what was answered.
 */
const sent = (api: ReturnType<typeof fakeApi>) => api.createAsyncSurveyAnswer.mock.calls.map((c: unknown[]) => c.slice(0, 6));

beforeEach(() => {
  // Fakes only the timers and the date, which then move together; promises and the rest of the
  // scheduling stay real. It has to happen before a page opens, or that page would hold real
  // timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  audio = new FakeAudioBackend();
  setAudioBackend(audio);
  video = createFakeVideoBackend();
  setVideoPlayerBackend(video.Player);
});

afterEach(() => {
  // Comes first, while the fake clock and the fake players are still in place for whatever the
  // page does as it closes.
  cleanUp();
  setAudioBackend(null);
  setVideoPlayerBackend(null);
  anketQuestionsMusic.audioPlayer = null;
  gameMusic.audioPlayer = null;
  gameMusic.isPlaying = false;
  vi.useRealTimers();
});

describe('answering a survey', () => {
  it("sends a single-choice answer at the tap and shows the platform's next question 2 s later", async () => {
    const api = fakeApi([single('q-1')], 5, [{ nextQuestion: single('q-2') }]);
    await open(api);
    expect(text('txt_surveyanswerpage_question')).toBe('Soru 1/5');
    expect(text('txt_surveyanswerpage_timer')).toBe('0:45');
    // The filter on the pressed state picks out the option buttons alone, since other buttons
    // carry no such state.
    expect(view.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['Evet', 'Kısmen', 'Hayır']);
    expect(view.queryByTestId('btn_surveyanswerpage_reply')).toBeNull();
    await settle(4_000);
    expect(text('txt_surveyanswerpage_timer')).toBe('0:41');
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_option_d'));
    await settle();
    // The seconds sent are one more than the countdown has lost: it went from 45 to 41, and 5 is
    // sent.
    expect(sent(api)).toEqual([['ayse.yilmaz', 'q-1', 's-4001', 5, ['d'], false]]);
    // The share fits answered questions over questions reached, not over the total of five: one of
    // one gives 100 here, and one of two gives 50 once the second question shows.
    expect(text('txt_surveyanswerpage_percent')).toBe('%100');
    // Taps on an answered question change nothing.
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_option_a'));
    // The reply arrived without time passing, so 1,999 ms is the last moment of the 2 s wait and
    // the next step completes it.
    await settle(1_999);
    expect(text('txt_surveyanswerpage_question')).toBe('Soru 1/5');
    await settle(1);
    expect(text('txt_surveyanswerpage_question')).toBe('Soru 2/5');
    expect(text('txt_surveyanswerpage_percent')).toBe('%50');
    expect(text('txt_surveyanswerpage_timer')).toBe('0:45');
    expect(view.getByTestId('btn_surveyanswerpage_option_a')).toHaveAttribute('aria-pressed', 'false');
    expect(api.createAsyncSurveyAnswer).toHaveBeenCalledTimes(1);
  });

  it('sends the chosen options of a multiple-choice question in the order chosen, on "Cevapla"', async () => {
    const api = fakeApi([multiple('q-1')], 2, [{ nextQuestion: single('q-2') }]);
    await open(api);
    // The second tap on B takes it back. What is left is C and A, in the order tapped and not by
    // letter.
    for (const letter of ['c', 'b', 'a', 'b']) fireEvent.click(view.getByTestId(`btn_surveyanswerpage_option_${letter}`));
    expect(view.getByTestId('btn_surveyanswerpage_option_b')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_reply'));
    await settle();
    expect(sent(api)[0]![4]).toEqual(['c', 'a']);
    // The reply is already in, but the question stays on screen for the 2 s before the next one.
    // The button is busy for that time, so a second press sends nothing.
    expect(view.getByTestId('btn_surveyanswerpage_reply')).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_reply'));
    await settle();
    expect(api.createAsyncSurveyAnswer).toHaveBeenCalledTimes(1);
  });

  it('sends what is chosen when the countdown runs out, and the seconds shown', async () => {
    // The survey gives no duration here, so the countdown starts at 30.
    const api = fakeApi([multiple('q-1')], 1, [{}], {});
    await open(api);
    expect(text('txt_surveyanswerpage_timer')).toBe('0:30');
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_option_a'));
    await settle(30_000);
    // Running out sends 31, by the same count as an answer by hand: 30 seconds lost and one more.
    expect(sent(api)).toEqual([['ayse.yilmaz', 'q-1', 's-4001', 31, ['a'], false]]);
  });

  it('starts every written answer empty', async () => {
    const api = fakeApi([classic('q-1')], 2, [{ nextQuestion: classic('q-2') }]);
    await open(api);
    fireEvent.change(view.getByTestId('input_surveyanswerpage_answer'), { target: { value: 'Dinlenme alanı genişlesin' } });
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_reply'));
    // Covers both the reply and the 2 s wait, so the second question is on screen afterwards.
    await settle(2_000);
    expect(sent(api)[0]![4]).toEqual(['Dinlenme alanı genişlesin']);
    expect(text('txt_surveyanswerpage_question')).toBe('Soru 2/2');
    expect(view.getByTestId('input_surveyanswerpage_answer')).toHaveValue('');
    expect(view.getByTestId('input_surveyanswerpage_answer')).toHaveAttribute('maxLength', '255');
  });

  // The four ways an answer can fail. A PlainError and a refusal's text are shown as they are; a
  // refusal whose "err" is not a text, and an error from reading the reply, each get a fixed text,
  // so the parser's own message does not reach the player.
  it.each([
    {
      failure: 'a failed request',
      reply: new PlainError('Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.'),
      shown: 'Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.',
    },
    { failure: 'a refusal with its text', reply: { err: 'Bu anket için süre doldu' }, shown: 'Bu anket için süre doldu' },
    { failure: 'a refusal without a text', reply: { err: {} }, shown: answerRefusedText },
    { failure: 'a reply that did not read', reply: new SyntaxError("Expected ',' or '}' after property value"), shown: unreadableReplyText },
  ])('shows a failed answer for 5 s and opens the question again as it was: $failure', async ({ reply, shown }) => {
    // The failing reply comes first and a good one second, so the same question can be sent again.
    const api = fakeApi([classic('q-1')], 3, [reply, { nextQuestion: classic('q-2') }]);
    const navigator = await open(api);
    fireEvent.change(view.getByTestId('input_surveyanswerpage_answer'), { target: { value: 'Depo düzeni' } });
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_reply'));
    await settle();
    expect(view.getByTestId('snack_bar')).toHaveTextContent(shown);
    // Longer than the 1 s after which a finished survey closes. A depth still at 2 shows that the
    // failure was not taken for the end of the survey.
    await settle(1_500);
    expect(navigator.depth).toBe(2);
    expect(text('txt_surveyanswerpage_percent')).toBe('%0');
    expect(view.getByTestId('btn_surveyanswerpage_reply')).toHaveTextContent('Cevapla');
    // With the 1,500 ms before it this makes 4,999, the last moment of the message's 5 s.
    await settle(3_499);
    expect(view.getByTestId('snack_bar')).toBeInTheDocument();
    await settle(1);
    expect(view.queryByTestId('snack_bar')).toBeNull();
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_reply'));
    await settle();
    // Nothing was typed between the two presses, so the equal answers prove that the written text
    // outlived the failure.
    expect(sent(api).map((c) => c[4])).toEqual([['Depo düzeni'], ['Depo düzeni']]);
    expect(text('txt_surveyanswerpage_percent')).toBe('%100');
  });

  it('closes 1 s after an answer that brings no next question, with its music', async () => {
    // The empty reply names no next question, which is what ends the survey.
    const api = fakeApi([single('q-1')], 1, [{}]);
    const resumed = vi.fn();
    gameMusic.audioPlayer = { resume: resumed } as unknown as MusicPlayer;
    const navigator = await open(api);
    const music = audio.sounds.find((s) => s.src === '/assets/sounds/game-plan.wav')!;
    expect([music.playing, music.options.loop, music.volume]).toEqual([true, true, 0.1]);
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_option_a'));
    // The end comes after 1 s, not after the 2 s used between questions.
    await settle(999);
    expect(navigator.depth).toBe(2);
    await settle(1);
    expect(navigator.depth).toBe(1);
    expect(music.playing).toBe(false);
    // Closing after the last answer stops the survey's own music but does not resume the game's;
    // going back with the back key does.
    expect(resumed).not.toHaveBeenCalled();
  });

  // A missing "music" setting counts as on. A stored false silences the survey's music and its
  // entry sound alike and leaves the game's player alone.
  it.each([
    { music: undefined, sounds: ['/assets/sounds/game-plan.wav', '/assets/sounds/click-on.wav'], resumed: 1 },
    { music: false, sounds: [], resumed: 0 },
  ])('with "music" $music: plays $sounds, and going back resumes the game music $resumed time(s)', async ({ music, sounds, resumed }) => {
    const resume = vi.fn();
    gameMusic.audioPlayer = { resume } as unknown as MusicPlayer;
    const navigator = await open(fakeApi([single('q-1')], 2, []), music === undefined ? {} : { music });
    expect(audio.played).toEqual(sounds);
    act(() => void navigator.back());
    await settle();
    expect(resume).toHaveBeenCalledTimes(resumed);
    expect(gameMusic.isPlaying).toBe(true);
    // Going back does not uncover the first page: a survey list takes the survey's place, so the
    // depth stays at 2.
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['Home', 'AnketPage']);
    expect(audio.sounds.every((s) => !s.playing)).toBe(true);
  });

  it("plays each question's own video, and none on a question without one", async () => {
    const api = fakeApi([single('q-1', { videoUrl: '/platform/images/videos/kampanya.mp4' })], 3, [
      { nextQuestion: single('q-2', { videoUrl: '/platform/images/videos/vitrin.mp4' }) },
      { nextQuestion: single('q-3', { imageUrl: '/platform/images/surveys/reyon.png' }) },
    ]);
    await open(api);
    // Gives the player a moment to start before its state is read.
    await settle(100);
    expect(video.videos.map((v) => [v.src, v.playing, v.volume])).toEqual([['/platform/images/videos/kampanya.mp4', true, 1]]);
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_option_a'));
    // The 2 s before the next question and 100 ms more for its video to start.
    await settle(2_100);
    // A single entry means that the first question's video is gone and not kept beside the second.
    expect(video.videos.map((v) => [v.src, v.mounted])).toEqual([['/platform/images/videos/vitrin.mp4', true]]);
    fireEvent.click(view.getByTestId('btn_surveyanswerpage_option_b'));
    await settle(2_000);
    // The third question has only a picture, so the last video must be unmounted and not left
    // playing behind it.
    expect(video.last!.mounted).toBe(false);
    expect(view.queryByTestId('video_surveyanswerpage')).toBeNull();
    expect(view.getByTestId('img_surveyanswerpage_question')).toBeInTheDocument();
  });

  it('says it could not load, with a way to read again and a way out, when the survey cannot be read', async () => {
    const api = fakeApi([single('q-1')], 1, []);
    // Replaces the first read only; the retry falls back to the client's normal reply and
    // succeeds.
    api.readPollSurvey.mockResolvedValueOnce(null);
    const navigator = await open(api);
    expect(view.queryByTestId('progress_surveyanswerpage')).toBeNull();
    expect(view.getByTestId('view_surveyanswerpage_failed')).toHaveTextContent('Veriler yüklenemedi.');
    expect(view.getByTestId('snack_bar')).toHaveTextContent('AnketQuestions future init: Exception: Anket okunamadı');
    // Longer than the 30 s used when no duration is known, so a countdown started without a survey
    // would have sent an answer by now.
    await settle(40_000);
    expect(api.createAsyncSurveyAnswer).not.toHaveBeenCalled();

    fireEvent.click(view.getByTestId('btn_surveyanswerpage_retry'));
    await settle();
    // The retry reads again on the same page, without opening a second one.
    expect(api.readPollSurvey).toHaveBeenCalledTimes(2);
    expect(view.getByTestId('txt_surveyanswerpage_questiontext')).toBeInTheDocument();
    expect(navigator.depth).toBe(2);
  });

  // A survey that was read but has no questions is not a failure: there is no message and no
  // retry, in contrast to the unreadable survey above.
  it('shows a plain empty page for a survey read without questions, and leaves it with the back key', async () => {
    const api = fakeApi([], 0, []);
    const navigator = await open(api);
    const page = view.getByTestId('page_surveyanswerpage');
    expect(view.getByTestId('view_surveyanswerpage_empty')).toBeEmptyDOMElement();
    // Matches any character that is not a space, so no text at all may be on the page, not even a
    // heading or a counter.
    expect(page).not.toHaveTextContent(/\S/);
    expect(view.queryByRole('alert')).toBeNull();
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(view.queryByRole('button')).toBeNull();
    await settle(40_000);
    expect(api.createAsyncSurveyAnswer).not.toHaveBeenCalled();
    expect(api.readPollSurvey).toHaveBeenCalledOnce();

    // The page offers no button, so the back key is the way out, and it leads to the survey list
    // as it does from a question.
    act(() => void navigator.back());
    await settle();
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['Home', 'AnketPage']);
  });
});
