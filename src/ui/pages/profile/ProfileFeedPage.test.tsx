// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { locator } from '../../../app/locator';
import { profileFeedMusic } from '../../../app/screenMusic';
import { GameCardInfo } from '../../../core/models/game';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { AuthService } from '../../../core/services/authService';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { ApiCollection } from '../../../service/apiCollection';
import { useSim } from '../../../test/simHarness';
import { gameCards } from '../../../../sim/fixtures/games';
import { routes } from '../../routes';
import { feedFilterMemory } from '../feed/feedFilter';
import { ManualTicker } from './manualTicker';
import { setEntranceTicker } from './playerDetailsEnterAnimation';
import type { ProfileFeedPageProps } from './ProfileFeedPage';
import { cleanUpProfileScreens, prepareProfileScreens, settle, showOverGame, stack } from './profileTestHarness';

const { sim, signIn } = useSim();

// The screen's module loads once, before the first test's clock starts.
beforeAll(async () => {
  // The hook has a limit of 30 s to itself, so a slow import does not use up the 3 s that `open`
  // waits for the page.
  await routes.profileFeedPage.preload();
}, 30_000);

const card = GameCardInfo.fromJson(decodeJson(encodeJson(gameCards[0])));
/**
 * Stored preferences, not props: the page takes its title from `gameName`, and the feed its game
 * from `gameId`.
 */
const switches = { gameId: 'g-2001', gameName: 'Satış Şampiyonları', hasLikeBtn: true, hasDislikeBtn: true };

let ticker: ManualTicker;
beforeEach(() => {
  prepareProfileScreens();
  // The fake has to be in place before a page opens, because the page starts its music in an
  // effect right after mounting.
  setAudioBackend(new FakeAudioBackend());
  ticker = new ManualTicker();
  setEntranceTicker(ticker);
});
// The filter memory and the two music objects are module-level and outlive a test. Without this
// reset, a filter left by one test would change the feed queries of the next, and a music object
// could still count as playing.
afterEach(() => {
  cleanUpProfileScreens();
  setAudioBackend(null);
  setEntranceTicker(null);
  feedFilterMemory.clear();
  Object.assign(gameMusic, { audioPlayer: null, isPlaying: false });
  Object.assign(profileFeedMusic, { audioPlayer: null, isPlaying: false });
});

const requests = (word: string) => sim().world.requests.filter((r) => r.word === word);
/**
 * Each query becomes a plain object whose values are all strings, hence '1' and 'false' in the
 * expectations.
 */
const feedQueries = () => requests('ReadRecentActivityList').map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/**
 * Signs in, puts the page over the game page and waits for its exit button. That button is missing
 * while the page waits or has failed, so when `open` returns, the profile has been read. `prefs`
 * and `page` are spread last and override the defaults.
 */
async function open(page: Partial<ProfileFeedPageProps> = {}, prefs: Record<string, string | boolean> = {}) {
  signIn('ayse.yilmaz', { ...switches, ...prefs });
  const navigator = showOverGame(routes.profileFeedPage({ currentGameCarInfo: card, api: new ApiCollection(), game: null, typess: 'individual', ...page }));
  await screen.findByTestId('btn_profilepage_exit', {}, { timeout: 3000 });
  return navigator;
}

/** The alpha of an element's white text. */
function alpha(testId: string): number {
  // A fully opaque white reads back as `rgb(…)` without an alpha, so it is handled apart.
  // 'rgba(255, 255, 255, 0.85)' gives 0.85; any other colour gives NaN, which fails the
  // comparisons.
  const colour = screen.getByTestId(testId).style.color;
  if (colour === 'rgb(255, 255, 255)') return 1;
  return Number(/^rgba\(255, 255, 255, ([\d.]+)\)$/.exec(colour)?.[1]);
}

/** Runs the entrance's frames up to `ms` after the last move, 20 ms apart. */
function frames(until: number) {
  // `until` is a length of time, not a point in it. With the ticker at 400, `frames(1800)` ticks
  // at 420, 440 and so on up to 2200.
  const start = ticker.now();
  act(() => {
    for (let t = start + 20; t <= start + until; t += 20) ticker.at(t);
  });
}

describe('the in-game profile page', () => {
  it('reads the profile of the open game and the first feed page as the signed-in player', async () => {
    await open();
    const [read] = requests('ReadPlayerGameProfileV8');
    expect(new URLSearchParams(read!.query).get('gameId')).toBe('g-2001');
    expect(new URLSearchParams(read!.query).get('loadCockpitParameters')).toBe('false');
    expect(JSON.parse(read!.body)).toEqual({ id: 'ayse.yilmaz' });
    expect(screen.getByTestId('txt_profilepage_title')).toHaveTextContent('Satış Şampiyonları');
    // The feed is read although "Profil" is the open tab, because the paging belongs to the page
    // and not to the feed's tab.
    await waitFor(() => expect(requests('ReadRecentActivityList')).toHaveLength(1));
    expect(JSON.parse(requests('ReadRecentActivityList')[0]!.body)).toEqual({ playerId: 'ayse.yilmaz' });
    expect(feedQueries()[0]).toMatchObject({ gameId: 'g-2001', pageNo: '1', rowPerPage: '20', loadPhoto: 'false' });
    // One read of each under strict mode.
    expect(requests('ReadPlayerGameProfileV8')).toHaveLength(1);
  });

  // An empty stored user name counts as none, so the id is sent in its place.
  it.each([
    ['the user name when one is stored', 'selin.aydin', 'selin.aydin'],
    ['the id without one', '', 'ayse.yilmaz'],
  ])('names the player of the feed by %s', async (_case, userName, sent) => {
    await open({}, { userName });
    await waitFor(() => expect(requests('ReadRecentActivityList')).toHaveLength(1));
    expect(JSON.parse(requests('ReadRecentActivityList')[0]!.body)).toEqual({ playerId: sent });
  });

  it('offers a way back when the profile cannot be read', async () => {
    // Without `times` the fault stays, so the read started by the retry button fails too.
    sim().fault('ReadPlayerGameProfileV8', { status: 500 });
    signIn('ayse.yilmaz', switches);
    // No `api` is passed, so the page makes its own.
    const navigator = showOverGame(routes.profileFeedPage({ currentGameCarInfo: card, game: null, typess: 'individual' }));
    expect(await screen.findByTestId('dialog_error')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('btn_errordialog_ok'));
    // No spinner that nothing will end: the failure state, and a read again on "Tekrar dene".
    expect(await screen.findByTestId('view_profilepage_failed')).toHaveTextContent('Veriler yüklenemedi.');
    expect(screen.queryByTestId('progress_profilepage')).toBeNull();
    fireEvent.click(screen.getByTestId('btn_profilepage_retry'));
    expect(await screen.findByTestId('dialog_error')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('btn_errordialog_ok'));
    // The first read and the one retry: neither strict mode nor the return to the failure state
    // adds a third.
    expect(sim().world.requests.filter((r) => r.word === 'ReadPlayerGameProfileV8')).toHaveLength(2);
    fireEvent.click(await screen.findByTestId('btn_profilepage_back'));
    expect(stack(navigator)).toEqual(['GamePage']);
    expect(profileFeedMusic.isPlaying).toBe(false);
  });

  it('shows the profile once a read again goes through', async () => {
    // `times: 1` fails the first read only, so the retry gets a real answer.
    sim().fault('ReadPlayerGameProfileV8', { status: 500, times: 1 });
    signIn('ayse.yilmaz', switches);
    showOverGame(routes.profileFeedPage({ currentGameCarInfo: card, game: null, typess: 'individual' }));
    fireEvent.click(await screen.findByTestId('btn_errordialog_ok'));
    fireEvent.click(await screen.findByTestId('btn_profilepage_retry'));
    expect(await screen.findByTestId('txt_profilepage_title')).toBeInTheDocument();
    expect(screen.queryByTestId('view_profilepage_failed')).toBeNull();
  });

  // The columns after the name are the opening tab, the way back, whether the page leaves and
  // whether the filter survives. Only the system back forgets the filter, and only where it really
  // leaves; on "Profil" it is taken and does nothing.
  it.each<[string, number, 'system' | 'arrow', boolean, boolean]>([
    ['the system back on "Profil" keeps the page', 0, 'system', false, true],
    ['the system back on "Aktiviteler" leaves and forgets the filter', 1, 'system', true, false],
    ['the system back on "Akış" leaves and forgets the filter', 2, 'system', true, false],
    ['the arrow on "Profil" leaves and keeps the filter', 0, 'arrow', true, true],
    ['the arrow on "Akış" leaves and keeps the filter', 2, 'arrow', true, true],
  ])('%s', async (_case, tab, by, leaves, kept) => {
    // Set before the page opens, so it is plain afterwards whether leaving cleared it.
    feedFilterMemory.set({ Fotoğraf: true });
    const navigator = await open({ initialIndex: tab });
    await settle();
    act(() => {
      if (by === 'system') navigator.back();
      else fireEvent.click(screen.getByTestId('btn_profilepage_back'));
    });
    expect(stack(navigator)).toEqual(leaves ? ['GamePage'] : ['GamePage', 'ProfileFeedPage']);
    expect(feedFilterMemory.get()).toEqual(kept ? { Fotoğraf: true } : null);
  });

  it('enters slowly on its first showing and flings in on a return to "Profil"', async () => {
    await open();
    await screen.findByTestId('txt_playerdetails_name');
    // 400 ms into the slow entrance the name has not begun to show. The next 1800 ms bring the
    // total to 2200, the end of it.
    frames(400);
    expect(alpha('txt_playerdetails_name')).toBe(0);
    frames(1800);
    expect(alpha('txt_playerdetails_name')).toBe(1);
    expect(alpha('txt_playerdetails_level')).toBeCloseTo(0.85);

    // Changing the tab unmounts the details, and coming back mounts new ones with a new
    // controller. That one is flung, so 400 ms are enough for the values the slow entrance needed
    // 2200 ms to reach.
    fireEvent.click(screen.getByTestId('tab_profilepage_feed'));
    fireEvent.click(screen.getByTestId('tab_profilepage_profile'));
    frames(400);
    expect(alpha('txt_playerdetails_name')).toBe(1);
    expect(alpha('txt_playerdetails_level')).toBeCloseTo(0.85);
  });

  it('flings the details in when the page was opened on another tab', async () => {
    await open({ initialIndex: 2 });
    // The click marks the first showing as over and changes the tab in one update, so the details
    // already mount with `playForward` false.
    fireEvent.click(screen.getByTestId('tab_profilepage_profile'));
    await screen.findByTestId('txt_playerdetails_name');
    frames(400);
    expect(alpha('txt_playerdetails_name')).toBe(1);
  });

  it('drops the answer of a read that a new filter overtook', async () => {
    // Holds back only the first, unfiltered read, so it is still on its way when the filter starts
    // the second.
    sim().fault('ReadRecentActivityList', { delayMs: 300, times: 1 });
    await open({ initialIndex: 2 });
    fireEvent.click(screen.getByTestId('btn_profilepage_filter'));
    fireEvent.click(screen.getByTestId('chk_filtermenu_7'));
    fireEvent.click(screen.getByTestId('btn_filtermenu_apply'));
    await waitFor(() => expect(feedQueries()).toHaveLength(2));
    // 400 ms of real time outlast the delay of 300 ms, so the late answer has come in before the
    // rows are checked.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(feedQueries().map((q) => q.loadPhoto)).toEqual(['false', 'true']);
    const sentences = screen.getAllByTestId(/^txt_feedrow_sentence_/).map((s) => s.textContent);
    expect(sentences.length).toBeGreaterThan(0);
    // Every row has to be a photo entry; rows from the unfiltered first read would bring other
    // sentences in.
    expect(sentences.every((s) => s?.endsWith('fotoğrafı paylaştı.'))).toBe(true);
  });

  it('asks for a page that failed again, not for the next one', async () => {
    sim().fault('ReadRecentActivityList', { status: 500, times: 1 });
    await open({ initialIndex: 2 });
    fireEvent.click(await screen.findByTestId('btn_pagedlist_retry'));
    await screen.findByTestId('txt_feedrow_sentence_0');
    // Two requests for page 1: the failed one did not move the page number on.
    expect(feedQueries().map((q) => q.pageNo)).toEqual(['1', '1']);
  });

  it('shows "Feed bulunamadı" for a game without entries', async () => {
    // Changing the stored game id is enough, since the feed reads its game from the preferences
    // and not from the card.
    await open({ initialIndex: 2 }, { gameId: 'g-2003' });
    expect(await screen.findByText('Feed bulunamadı')).toBeInTheDocument();
  });

  it.each([
    ['"HAYIR" keeps the session', 'btn_toplayout_logout_no', 0],
    ['"EVET" signs out', 'btn_toplayout_logout_yes', 1],
  ])('%s', async (_case, button, signOuts) => {
    const auth = new AuthService();
    // The spy replaces the sign-out, so the test counts the calls without ending a session. It is
    // registered before the page opens.
    const signOut = vi.spyOn(auth, 'signOut').mockResolvedValue();
    locator.registerLazySingleton(AuthService, () => auth);
    await open();
    fireEvent.click(screen.getByTestId('btn_profilepage_exit'));
    expect(await screen.findByTestId('dialog_signout')).toHaveTextContent('Çıkış yapmak üzeresinizÇıkış yapmak istediğinize emin misiniz?');
    fireEvent.click(screen.getByTestId(button));
    // Lets pending work finish first; otherwise the expected count of 0 could pass before a call
    // had the chance to happen.
    await settle();
    expect(signOut).toHaveBeenCalledTimes(signOuts);
  });
});
