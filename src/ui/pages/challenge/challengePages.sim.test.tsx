// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { challengeQuestionsMusic } from '../../../app/screenMusic';
import { Challenge } from '../../../core/models/challenge';
import { ChallangeService } from '../../../core/services/challangeService';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { ImageLoadError, type ImageCache } from '../../../platform/image-cache/imageCache';
import { useSim } from '../../../test/simHarness';
import { wire } from '../../../test/recordHarness';
import { setImageCache } from '../../components/NetworkImage';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen as route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { routes } from '../../routes';
import { challenges } from '../../../../sim/fixtures/challenges';

const { sim, signIn } = useSim();

// The platform answers over real HTTP; a busy machine takes its time.
configure({ asyncUtilTimeout: 5000 });
// Longer than the waits inside a test, the longest being 8000 ms, so a missing element is reported
// by its own query rather than by the test's time limit.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Gives the stack a bottom entry, so pops and replacements have something to land on.
 */
const Under = () => <p data-testid="screen_under">altındaki ekran</p>;

/**
 * Mounts a navigator with its dialog host and pushes the screen under test on top of GamePage; the
 * returned navigator lets a test read the stack.
 */
function open(first: ReturnType<typeof routes.newChallengePage>) {
  const navigator = new Navigator(route(Under, {}, 'GamePage'));
  // jsdom does no layout, so a virtual list would measure zero height and draw no rows. The mock
  // sizes give it 800 / 60, about 13 rows in view.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </VirtuosoMockContext.Provider>,
  );
  // Pushed after rendering and inside act, so the state updates from the navigator are applied
  // before the test goes on.
  act(() => void navigator.push(first));
  return navigator;
}

/**
 * Reads the simulated platform's own request record, so the tests count what was really sent.
 */
const asked = (word: string) => sim().world.requests.filter((r) => r.word === word);
/**
 * Listed from the bottom of the stack to the top.
 */
const names = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

beforeEach(() => {
  locator.registerLazySingleton(ChallangeService, () => new ChallangeService());
  // Every picture load is rejected, so rows draw without network images and the tests do not
  // depend on them.
  setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache);
  setAudioBackend(new FakeAudioBackend());
});
afterEach(() => {
  // Runs before cleanup, while DialogHost is still mounted, and inside act because closing dialogs
  // changes its state.
  act(() => closeAllDialogs());
  cleanup();
  setImageCache(null);
  setAudioBackend(null);
  // Drops the registered service, so the next test starts with a new instance.
  locator.reset();
});

describe('the opponent chooser against the platform', () => {
  it('searches from three letters on, with the text in both name keys, and opens the missions for the tapped player', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const navigator = open(routes.newChallengePage({}));
    expect(await screen.findByTestId('Challenge_page_Select_Challenger_0')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('icn_newchallengepage_search'));
    const input = screen.getByTestId('input_newchallengepage_search');
    fireEvent.change(input, { target: { value: 'z' } });
    fireEvent.change(input, { target: { value: 'ze' } });
    // The one request is the first page of the unfiltered list; "z" and "ze" have added none.
    expect(asked('ReadChallengePlayersV2')).toHaveLength(1);
    fireEvent.change(input, { target: { value: 'zey' } });
    await screen.findByTestId('lst_newchallengepage_results');
    // The last request is the search: page 1 with 50 rows, unlike the 20 rows of the paged list.
    expect(asked('ReadChallengePlayersV2').at(-1)!.query).toBe('?gameUN=g-2001&pageNo=1&rowPerPage=50&firstName=zey&lastName=zey');
    expect(screen.getByTestId('Challenge_page_Select_Challenger_0')).toHaveTextContent('Zeynep Demir');
    // A tap is ignored until the allowances are there, so the test waits for their request before
    // tapping.
    await waitFor(() => expect(asked('CreateNewChallengeEligibility')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('Challenge_page_Select_Challenger_0'));
    // The chooser is missing from the stack because the mission screen replaced it.
    await waitFor(() => expect(names(navigator)).toEqual(['GamePage', 'SelectChallengeMission']));
  });

  it('sends a search of "abc" with its text in both keys', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    open(routes.newChallengePage({}));
    await screen.findByTestId('Challenge_page_Select_Challenger_0');
    fireEvent.click(screen.getByTestId('icn_newchallengepage_search'));
    fireEvent.change(screen.getByTestId('input_newchallengepage_search'), { target: { value: 'abc' } });
    // The search must have ended for this text to show; while it runs, the page draws the spinner
    // instead.
    expect(await screen.findByTestId('txt_newchallengepage_empty')).toHaveTextContent('Oyuncu bulunamadı');
    expect(asked('ReadChallengePlayersV2').at(-1)!.query).toBe('?gameUN=g-2001&pageNo=1&rowPerPage=50&firstName=abc&lastName=abc');
  });

  // The allowances may come as plain booleans or as objects with isEligible; both must lead to the
  // same refusal.
  it.each([
    ['flags', '{"daily":false,"weekly":true,"monthly":true}'],
    ['objects', '{"daily":{"isEligible":false},"weekly":{"isEligible":true},"monthly":{"isEligible":true}}'],
  ])('a used-up day given as %s refuses the duel with its message', async (_case, body) => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    // Set before the page opens, because the allowances are requested as soon as it mounts.
    sim().fault('CreateNewChallengeEligibility', { status: 200, body });
    const navigator = open(routes.newChallengePage({}));
    const first = await screen.findByTestId('Challenge_page_Select_Challenger_0');
    await waitFor(() => expect(asked('CreateNewChallengeEligibility')).toHaveLength(1));
    // The request is on record before its answer has reached the page's state. This short wait
    // inside act lets the state update, as an earlier tap would do nothing.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(first);
    expect(await screen.findByTestId('dialog_newchallengepage_allowance_text')).toHaveTextContent('Günlük meydan okuma hakkınızı doldurmuş bulunmaktasınız');
    // The refusal leaves the stack as it was, with the chooser still on top.
    expect(names(navigator)).toEqual(['GamePage', 'NewChallengePage']);
  });

  it('a failed page is asked again, and the loaded players stay', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    // Only the first request fails, so the one sent by the retry button gets a normal answer.
    sim().fault('ReadChallengePlayersV2', { status: 500, times: 1 });
    open(routes.newChallengePage({}));
    fireEvent.click(await screen.findByTestId('btn_pagedlist_retry'));
    expect(await screen.findByTestId('Challenge_page_Select_Challenger_0')).toBeInTheDocument();
    // Both entries ask for pageNo=1: the retry repeats the failed page and does not move on to
    // page 2.
    expect(asked('ReadChallengePlayersV2').map((r) => r.query)).toEqual([
      '?gameUN=g-2001&pageNo=1&rowPerPage=20&firstName=&lastName=',
      '?gameUN=g-2001&pageNo=1&rowPerPage=20&firstName=&lastName=',
    ]);
  });
});

describe('the question screen against the platform', () => {
  // Passes the fixture through wire and fromJson, so the screen gets a model built the way a
  // platform answer is, and a new one at each call.
  const playedDuel = () => Challenge.fromJson(wire(challenges.find((c) => c.id === 'ch-6007')));

  it('a duel the player has answered shows "Tüm soruları cevapladınız!"; "Tamam" leads to a fresh duel list', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const navigator = open(routes.challengeQuestions({ challenge: playedDuel(), challengedName: 'Emre Çelik' }));
    // This wait has its own limit of 8000 ms, above the 5000 ms configured for the others.
    expect(await screen.findByTestId('dialog_challengequestionspage_allanswered_text', {}, { timeout: 8000 })).toHaveTextContent('Tüm soruları cevapladınız!');
    expect(screen.getByTestId('txt_challengequestionspage_standing')).toHaveTextContent('Emre Çelik');
    fireEvent.click(screen.getByTestId('btn_wheelpage_alert_tamam'));
    // The duel list has taken the place of the question screen, and GamePage is still beneath.
    await waitFor(() => expect(names(navigator)).toEqual(['GamePage', 'ChallengePage']));
  });

  it('the back key during the waiting view closes the screen, gives the music back to the game and sends nothing', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    // A minimal player whose resume counts its calls. It may name resumed before the declaration
    // below, because the function body runs only later.
    const game = { pause: () => undefined, resume: () => (resumed += 1) };
    let resumed = 0;
    gameMusic.audioPlayer = game as never;
    // Starts as not playing, so the true expected at the end can only come from the hand-back.
    gameMusic.isPlaying = false;
    const duel = Challenge.fromJson(wire(challenges.find((c) => c.id === 'ch-6006')));
    const navigator = open(routes.challengeQuestions({ challenge: duel }));
    await screen.findByTestId('view_challengequestionspage_waiting');
    // The question music must be running before the back key; otherwise its false at the end would
    // prove nothing.
    await waitFor(() => expect(challengeQuestionsMusic.isPlaying).toBe(true));
    act(() => void navigator.back());
    expect(names(navigator)).toEqual(['GamePage']);
    // In order: the game's player was resumed exactly once, the game music counts as playing, and
    // the question music has stopped.
    expect([resumed, gameMusic.isPlaying, challengeQuestionsMusic.isPlaying]).toEqual([1, true, false]);
    expect(asked('CreateAsyncSurveyAnswerV2')).toHaveLength(0);
    // gameMusic is shared by the whole module, so the stub is taken out again before later code
    // can meet it.
    gameMusic.audioPlayer = null;
    expect(gameMusic.isPlayingForNotification).toBe(false);
  });
});
