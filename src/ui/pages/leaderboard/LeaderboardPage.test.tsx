// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { levels } from '../../../../sim/fixtures/players';
import { decodeJson, encodeJson } from '../../../core/models/json';
import type { Game } from '../../../core/models/game';
import type { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from '../../../core/models/gameProfile';
import { Level } from '../../../core/models/player';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { ApiCollection } from '../../../service/apiCollection';
import { useSim } from '../../../test/simHarness';
import { routes } from '../../routes';
import type { LeaderboardPageProps } from './LeaderboardPage';
import { cleanUpScreens, prepareScreens, pull, settle, showOverGame, snack, stack, top } from './leaderboardTestHarness';

/**
 * Drives the leaderboard page against the simulated platform and judges it by what is drawn, by
 * the navigator's stack and by the requests the simulator recorded. A test signs in with a set of
 * preference switches, shows the page over a game page and then taps, pulls or goes back. `open`
 * is the usual way in; tests that need a special first answer plant the fault themselves between
 * signing in and showing the page, because the page starts its reads as soon as it is mounted. The
 * audio backend and the game music are shared by the tests, so they are set up and put back around
 * each one.
 */
const { sim, signIn } = useSim();

/**
 * The fixture is encoded and decoded first, so `Level.fromJson` gets decoded JSON and not the
 * fixture object itself.
 */
const level = Level.fromJson(decodeJson(encodeJson(levels[2])));
/**
 * The casts name only the fields needed here. Page code that starts to read another field of
 * `game` or of the profile gets undefined in these tests, with no type error to tell of it.
 */
const props: LeaderboardPageProps = {
  currentGameCarInfo: null,
  game: { type: 'individual' } as Game,
  issuperuser: false,
  regionalName: 'İstanbul Anadolu',
  showRegionalLeaderboard: true,
  playerProfileAndLevels: { currentLevel: level } as PlayerProfileAndLevels,
};

/**
 * Preferences written at sign-in. The page takes `gameId` from them for its reads, and
 * `hasMonthlyAndDailyLeadership` decides whether the three periodic scope buttons are drawn.
 */
const switches = { gameId: 'g-2001', hasChat: true, showTeamPlayerPoints: true, hasMonthlyAndDailyLeadership: true, hasSoundEffect: true };

let audio: FakeAudioBackend;
// A new backend for each test starts with an empty `played`, which the sound check compares as a
// whole.
beforeEach(() => {
  prepareScreens();
  audio = new FakeAudioBackend();
  setAudioBackend(audio);
  CustomAudioCache.reset();
});
// `gameMusic` outlives a test. Left at `isPlaying: true`, it would let the next check of a resumed
// game pass without the page having done anything.
afterEach(() => {
  cleanUpScreens();
  setAudioBackend(null);
  Object.assign(gameMusic, { audioPlayer: null, isPlaying: false });
});

/**
 * Words of the ranking reads in the order they were sent. The header's read contains "Leaderboard"
 * too and is counted; the chat lookup is not.
 */
const boardWords = (): string[] =>
  sim()
    .world.requests.filter((r) => r.word.includes('Leaderboard'))
    .map((r) => r.word);

/**
 * `prefs` is spread after `switches` and so wins over it, as `page` wins over `props`. The title
 * is drawn only once the rankings are ready, so finding it means the progress ring is gone.
 */
async function open(page: Partial<LeaderboardPageProps> = {}, prefs: Record<string, string | boolean> = {}) {
  signIn('ayse.yilmaz', { ...switches, ...prefs });
  const navigator = showOverGame(routes.leaderboardPage({ ...props, ...page }));
  await screen.findByTestId('txt_leaderboardpage_title', {}, { timeout: 3000 });
  // The rankings are drawn deferred, and the list's rows a turn after its frame.
  await painted();
  return navigator;
}

/** Past a tapped scope's paint, which is waited for 100 ms at most. */
function painted() {
  // 150 ms outlasts the 100 ms limit, and waiting inside `act` has React apply the updates that
  // land meanwhile before the test goes on.
  return act(async () => new Promise((r) => setTimeout(r, 150)));
}

/**
 * The number in a row's id is the entry's index in the whole ranking, counted from 0. The podium
 * holds 0 to 2, so the first row is 3. With nothing drawn both helpers give an empty list and do
 * not throw.
 */
const rows = () => screen.queryAllByTestId(/^btn_leaderboardpage_row_/);
const places = () => screen.queryAllByTestId(/^btn_leaderboardpage_podium_/);
const scopeLabels = () => screen.getAllByRole('tab').map((b) => b.textContent);

describe('the leaderboard page', () => {
  it('shows the general ranking on the podium and in rows after the first load, with its sound once', async () => {
    await open();
    expect([0, 1, 2].map((i) => screen.getByTestId(`txt_leaderboardpage_podium_name_${i}`).textContent)).toEqual([
      'Oğuz Erdoğan',
      'Zeynep Demir',
      'Burak Arslan',
    ]);
    // Places 2, 1 and 3 from left to right.
    expect(places().map((p) => p.dataset.testid)).toEqual(['btn_leaderboardpage_podium_1', 'btn_leaderboardpage_podium_0', 'btn_leaderboardpage_podium_2']);
    // Eight people in all: indexes 0 to 2 stand on the podium and 3 to 7 make five rows.
    expect(rows().map((r) => r.dataset.testid)).toEqual([
      'btn_leaderboardpage_row_3',
      'btn_leaderboardpage_row_4',
      'btn_leaderboardpage_row_5',
      'btn_leaderboardpage_row_6',
      'btn_leaderboardpage_row_7',
    ]);
    expect(screen.getByTestId('txt_leaderboardpage_row_name_3')).toHaveTextContent('Ayşe Yılmaz');
    // The order counts, not only the set. The general and the regional ranking go through the same
    // API method, so `ReadLeaderboardV3` alone does not tell which of the two was asked for.
    expect(boardWords()).toEqual([
      'ReadGameLeaderboardV3',
      'ReadLeaderboardV3',
      'ReadDailyLeaderboardV3',
      'ReadWeeklyLeaderboardV3',
      'ReadMonthlyLeaderboardV3',
      'ReadLeaderboardV3',
    ]);
    // Comparing the whole list also proves the sound was not played twice, for instance by an
    // effect that ran again for the same screen.
    expect(audio.played).toEqual(['/assets/sounds/enterleadership.wav']);
    expect(scopeLabels()).toEqual(['Genel', 'Aylık', 'Haftalık', 'Günlük', 'Bölgesel']);
  });

  // Columns: name, page props, preferences, expected buttons, expected notice. The regional button
  // needs both the offer and a region name, so the last case loses the button and gets a notice,
  // while the second loses it silently.
  it.each<[string, Partial<LeaderboardPageProps>, Record<string, boolean>, string[], string | null]>([
    ['without daily and monthly rankings', {}, { hasMonthlyAndDailyLeadership: false }, ['Genel', 'Bölgesel'], null],
    ['with the regional ranking not offered', { showRegionalLeaderboard: false }, {}, ['Genel', 'Aylık', 'Haftalık', 'Günlük'], null],
    ['offered without a region', { regionalName: null }, {}, ['Genel', 'Aylık', 'Haftalık', 'Günlük'], 'Bölge Adı Tanımlanmadı'],
  ])('%s shows its buttons; the lists are read all the same', async (_name, page, prefs, labels, notice) => {
    await open(page, prefs);
    expect(scopeLabels()).toEqual(labels);
    // Only the first five reads are compared, as they are the same in all three cases. Switching
    // the periodic buttons off hides them but saves no read.
    expect(boardWords().slice(0, 5)).toEqual([
      'ReadGameLeaderboardV3',
      'ReadLeaderboardV3',
      'ReadDailyLeaderboardV3',
      'ReadWeeklyLeaderboardV3',
      'ReadMonthlyLeaderboardV3',
    ]);
    expect(snack()).toBe(notice);
  });

  it('switches scopes without a read; the shown button turns red', async () => {
    await open();
    // Taken after the first load, so any read caused by a scope change would raise the count.
    const before = sim().world.requests.length;
    const general = screen.getByTestId('txt_leaderboardpage_podium_point_0').textContent;
    // The later wait for "1.120" proves a change of list only if the general ranking does not show
    // that figure already.
    expect(general).not.toBe('1.120');
    // Every change of the button's mark, also those drawn and taken back between two checks.
    const marks: (string | null)[] = [];
    const watch = new MutationObserver((changes) => changes.forEach((c) => marks.push((c.target as Element).getAttribute('aria-selected'))));
    watch.observe(screen.getByTestId('btn_leaderboardpage_monthly'), { attributes: true, attributeFilter: ['aria-selected'] });
    // The click is handled synchronously, so the scope bar has its mark when the next line runs.
    // The list changes only after the next paint, which is why the podium still shows the general
    // points below.
    fireEvent.click(screen.getByTestId('btn_leaderboardpage_monthly'));
    // The button is marked in the tap's own frame; the list follows once that is painted.
    expect(screen.getByTestId('btn_leaderboardpage_monthly')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('btn_leaderboardpage_monthly').className).toContain('leaderboard-scope-shown');
    expect(screen.getByTestId('btn_leaderboardpage_general')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByTestId('txt_leaderboardpage_podium_point_0').textContent).toBe(general);
    await waitFor(() => expect(screen.getByTestId('txt_leaderboardpage_podium_point_0')).toHaveTextContent('1.120'));
    expect(screen.getByTestId('txt_leaderboardpage_podium_name_0')).toHaveTextContent('Oğuz Erdoğan');
    // Marked once, never unmarked while the list was drawn behind it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `disconnect` throws away records not yet delivered, so the turn waited for above has to come
    // first.
    watch.disconnect();
    // Equal neighbours count as one: `true, true` passes, `true, false, true` fails. The first
    // mark is kept because nothing stands before it.
    expect(marks.filter((m, i) => m !== marks[i - 1])).toEqual(['true']);
    fireEvent.click(screen.getByTestId('btn_leaderboardpage_regional'));
    await waitFor(() => expect(screen.getByTestId('txt_leaderboardpage_podium_name_0')).toHaveTextContent('Zeynep Demir'));
    // Two scope changes and still the same count: both lists came from the first load.
    expect(sim().world.requests.length).toBe(before);
  });

  // Columns: people in the ranking, places on the podium, rows. Up to three people leave the list
  // below the podium empty.
  it.each([
    [1, 1, 0],
    [2, 2, 0],
    [3, 3, 0],
    [4, 3, 1],
  ])('a list of %i: %i on the podium, %i rows', async (count, onPodium, inRows) => {
    const entries = Array.from({ length: count }, (_, i) => ({
      username: `kisi.${i + 1}`,
      firstName: 'Kişi',
      lastName: String(i + 1),
      position: i + 1,
      point: '10',
    }));
    signIn('ayse.yilmaz', switches);
    // Used up by the first general read. The regional ranking is not offered here, because its
    // read has the same word and could take an answer meant for the general one.
    sim().fault('ReadLeaderboardV3', { status: 200, body: JSON.stringify(entries), times: 1 });
    showOverGame(routes.leaderboardPage({ ...props, showRegionalLeaderboard: false }));
    // Page 2, which a list of four asks for as its end is in view, has nobody.
    await waitFor(() => expect(boardWords()).toContain('ReadDailyLeaderboardV3'));
    // The daily read goes out after the general one, so once it is recorded page 1 has already
    // been asked for, and this empty answer can only reach later pages.
    sim().fault('ReadLeaderboardV3', { status: 200, body: '[]' });
    await screen.findByTestId('txt_leaderboardpage_title');
    await settle();
    expect(places()).toHaveLength(onPodium);
    expect(rows()).toHaveLength(inRows);
    expect(screen.getByTestId('txt_leaderboardpage_podium_name_0')).toHaveTextContent('Kişi 1');
  });

  // Both cases end with the same empty text; the notice alone tells a failure from a ranking
  // without people.
  it.each([
    ['an empty first page: "Kişi Yok" without a notice', { status: 200, body: '[]' }, null],
    ['a failed first page: "Kişi Yok" after the notice', { status: 500 }, 'GameLeaderBoard boş!'],
  ])('%s, the bar stays and a refresh reads it again', async (_name, fault, notice) => {
    signIn('ayse.yilmaz', switches);
    // With `times: 1` only the first read is spoiled, so the refresh below gets the ordinary
    // answer and its five rows.
    sim().fault('ReadLeaderboardV3', { ...fault, times: 1 });
    showOverGame(routes.leaderboardPage(props));
    expect(await screen.findByTestId('txt_leaderboardpage_empty', {}, { timeout: 3000 })).toHaveTextContent('Kişi Yok');
    expect(screen.getByTestId('btn_leaderboardpage_general')).toBeInTheDocument();
    await waitFor(() => expect(snack()).toBe(notice));
    // The failed case leaves a dialog to close before the pull; in the empty case the query finds
    // no button and nothing happens.
    act(() => screen.queryAllByTestId('btn_errordialog_ok').forEach((b) => b.click()));
    act(() => pull(screen.getByTestId('txt_leaderboardpage_empty'), 140));
    await waitFor(() => expect(rows()).toHaveLength(5));
  });

  it('reads page 1 of the shown scope again on a pull down and shows it alone', async () => {
    await open();
    fireEvent.click(screen.getByTestId('btn_leaderboardpage_weekly'));
    await painted();
    // Counted after the scope change has settled, so the one extra read can only come from the
    // pull.
    const before = boardWords().length;
    act(() => pull(screen.getByTestId('btn_leaderboardpage_row_3'), 140));
    await waitFor(() => expect(boardWords().length).toBe(before + 1));
    await settle();
    expect(boardWords().at(-1)).toBe('ReadWeeklyLeaderboardV3');
    // A refresh replaces the list. Page 1 appended to itself would leave more than five rows.
    expect(rows()).toHaveLength(5);
  });

  // A missing "music" preference counts as on. `isPlaying` becomes true in all three cases; the
  // preference decides only whether the player is resumed.
  it.each([
    ['on', true, 1],
    ['absent', null, 1],
    ['off', false, 0],
  ])('goes back once by its arrow, the game music resumed with "music" %s', async (_name, music, resumed) => {
    const player = { resume: vi.fn() };
    gameMusic.audioPlayer = player as unknown as MusicPlayer;
    const navigator = await open({}, music === null ? {} : { music });
    act(() => screen.getByTestId('btn_leaderboardpage_back').click());
    expect(stack(navigator)).toEqual(['GamePage']);
    expect(player.resume).toHaveBeenCalledTimes(resumed);
    expect(gameMusic.isPlaying).toBe(true);
  });

  // The page handles the back itself and reports it as handled. If the navigator popped a page as
  // well, the game page would be gone from the stack too.
  it('takes the system back itself: one page leaves', async () => {
    const navigator = await open();
    act(() => void navigator.back());
    expect(stack(navigator)).toEqual(['GamePage']);
    expect(gameMusic.isPlaying).toBe(true);
  });
});

describe('the action sheet of the leaderboard', () => {
  const sheet = () => screen.getByTestId('sheet_leaderboardpage_actions');
  // Scoped to the sheet, so the page's own buttons are left out. The result may be empty, as it is
  // for the viewer's own row.
  const buttons = () =>
    within(sheet())
      .queryAllByRole('button')
      .map((b) => b.textContent);

  it('offers another player the chat, his profile and missions; back from them returns here without a read', async () => {
    const navigator = await open();
    fireEvent.click(screen.getByTestId('btn_leaderboardpage_row_5'));
    expect(within(sheet()).getByTestId('txt_playersheet_name')).toHaveTextContent('Can Yıldız');
    expect(within(sheet()).getByTestId('txt_playersheet_title')).toHaveTextContent('Satış Danışmanı');
    expect(within(sheet()).getByTestId('txt_playersheet_department')).toHaveTextContent('Satış');
    expect(buttons()).toEqual(['Mesaj Gönder', 'Profili Gör', 'Görevlere git']);
    // Counted with the sheet open, so the check after the return covers both opening the profile
    // and coming back.
    const before = sim().world.requests.length;
    fireEvent.click(screen.getByTestId('btn_playersheet_profile'));
    expect(screen.queryByTestId('sheet_leaderboardpage_actions')).toBeNull();
    expect(top(navigator)).toMatchObject({ name: 'ProfileFeedPage', props: { playerId: 'can.yildiz', typess: 'individual' } });
    act(() => void navigator.back());
    expect(stack(navigator)).toEqual(['GamePage', 'LeaderboardPage']);
    expect(sim().world.requests.length).toBe(before);

    fireEvent.click(screen.getByTestId('btn_leaderboardpage_row_5'));
    fireEvent.click(screen.getByTestId('btn_playersheet_missions'));
    expect(top(navigator)).toMatchObject({ name: 'PlayerMissionPage', props: { teamId: 'can.yildiz', playerId: 'can.yildiz' } });
    // `toMatchObject` ignores extra keys, so the absence is checked apart. From a row the page
    // leaves `currentLevel` out altogether instead of passing null.
    expect('currentLevel' in top(navigator).props).toBe(false);
  });

  // Podium index 1 is the second place, Zeynep Demir. The level handed on is still the viewer's,
  // taken from `playerProfileAndLevels` because the page was not opened as super user.
  it("hands the missions page the viewer's level from the podium", async () => {
    const navigator = await open();
    fireEvent.click(screen.getByTestId('btn_leaderboardpage_podium_1'));
    fireEvent.click(screen.getByTestId('btn_playersheet_missions'));
    expect(top(navigator)).toMatchObject({ name: 'PlayerMissionPage', props: { playerId: 'zeynep.demir', currentLevel: level } });
  });

  // For a super user the page hands the sheet the team leader's profile, so the agenda switch is
  // set in `playerProfileAndLevelsTeam`.
  it.each<[string, string, Partial<LeaderboardPageProps>, string[]]>([
    ['the own row', 'btn_leaderboardpage_row_3', {}, []],
    [
      'the own row of a super user with the agenda on',
      'btn_leaderboardpage_row_3',
      {
        issuperuser: true,
        showRegionalLeaderboard: false,
        playerProfileAndLevelsTeam: { ajandaAktif: true, currentLevel: null } as TeamLeaderProfileAndLevels,
      },
      ['Ajandaya Git'],
    ],
  ])('%s shows the name, title and department and no other button', async (_name, row, page, shown) => {
    const navigator = await open(page);
    fireEvent.click(screen.getByTestId(row));
    expect(within(sheet()).getByTestId('txt_playersheet_name')).toHaveTextContent('Ayşe Yılmaz');
    expect(within(sheet()).getByTestId('txt_playersheet_department')).toHaveTextContent('Satış');
    expect(buttons()).toEqual(shown);
    if (shown.length > 0) {
      fireEvent.click(screen.getByTestId('btn_playersheet_agenda'));
      expect(top(navigator)).toMatchObject({ name: 'AgendaPage', props: { userName: 'ayse.yilmaz', isComingLeaderboard: true } });
    }
  });

  /** The chat the row of `index` opened, with the time the platform gave. */
  async function chatFrom(index: number) {
    const navigator = await open();
    // `before` and `after` enclose the moment the chat was opened, so a fallback to the current
    // time can be checked without a fixed clock.
    const before = Date.now();
    fireEvent.click(screen.getByTestId(`btn_leaderboardpage_row_${index}`));
    fireEvent.click(screen.getByTestId('btn_playersheet_message'));
    // The chat opens only after the conversation list has been looked up, hence the wait.
    await waitFor(() => expect(top(navigator).name).toBe('ChatScreen'));
    expect(screen.queryByTestId('sheet_leaderboardpage_actions')).toBeNull();
    return { navigator, props: top(navigator).props, before, after: Date.now() };
  }

  it("opens the chat with the friend's own last reading time, not the first conversation's", async () => {
    const { props: chat } = await chatFrom(4);
    const list = await new ApiCollection().readChatList('ayse.yilmaz', 'mehmet.kaya', { mounted: true });
    const his = list!.find((c) => c.friend_id === 'mehmet.kaya')!;
    // Guards the test itself: if this friend came first in the list, taking the first
    // conversation's time would pass as well.
    expect(list![0]!.friend_id).not.toBe('mehmet.kaya');
    expect(chat).toMatchObject({ isRead: false, friendId: 'mehmet.kaya', userId: 'ayse.yilmaz', friendFullName: 'Mehmet Kaya' });
    // The time is turned into a number through its text, whatever type it was decoded to, and
    // compared in milliseconds.
    expect((chat.lastReadingDate as Date).getTime()).toBe(Number(String(his.last_reading_date)));
  });

  // Without a fault the simulator's own conversations are used. Only the unreadable time brings a
  // notice, and even then the chat opens.
  it.each<[string, { status: number; body: string } | null, string | null]>([
    ['no conversation with him', null, null],
    ['an empty conversation list', { status: 200, body: '[]' }, null],
    [
      'a time that is no number',
      { status: 200, body: '[{"friend_id":"can.yildiz","last_reading_date":"dün"}]' },
      'Son görülme zamanı okunamadı: "last_reading_date" bir tam sayı değil',
    ],
  ])('with %s it opens the chat with the current time', async (_name, fault, notice) => {
    signIn('ayse.yilmaz', switches);
    if (fault) sim().fault('ReadChats', fault);
    const { props: chat, before, after } = await chatFrom(5);
    const seen = (chat.lastReadingDate as Date).getTime();
    expect(seen).toBeGreaterThanOrEqual(before);
    expect(seen).toBeLessThanOrEqual(after);
    expect(snack()).toBe(notice);
  });

  it('opens one chat for two taps while the lookup runs', async () => {
    const navigator = await open();
    // The delay keeps the lookup running while both taps arrive; the second finds the sheet still
    // open.
    sim().fault('ReadChats', { delayMs: 150, times: 1 });
    fireEvent.click(screen.getByTestId('btn_leaderboardpage_row_4'));
    fireEvent.click(screen.getByTestId('btn_playersheet_message'));
    fireEvent.click(screen.getByTestId('btn_playersheet_message'));
    await waitFor(() => expect(top(navigator).name).toBe('ChatScreen'));
    // Gives a second chat time to appear before the stack is compared.
    await settle();
    expect(stack(navigator)).toEqual(['GamePage', 'LeaderboardPage', 'ChatScreen']);
    expect(sim().world.requests.filter((r) => r.word === 'ReadChats')).toHaveLength(1);
  });

  // A team's sheet shows its motto in place of a department and offers its members in place of the
  // chat.
  it('offers a team its members from its motto sheet, and only with the team points on', async () => {
    signIn('ayse.yilmaz', { ...switches, gameId: 'g-2007' });
    const navigator = showOverGame(routes.leaderboardPage({ ...props, game: { type: 'team' } as Game }));
    await screen.findByTestId('txt_leaderboardpage_title', {}, { timeout: 3000 });
    fireEvent.click(screen.getByTestId('btn_leaderboardpage_row_3'));
    expect(within(sheet()).getByTestId('txt_playersheet_motto')).not.toBeEmptyDOMElement();
    expect(within(sheet()).queryByTestId('txt_playersheet_department')).toBeNull();
    expect(buttons()).toEqual(['Oyuncuları Gör', 'Profili Gör', 'Görevlere git']);
    // Read before the next tap, which takes the sheet away.
    const team = within(sheet()).getByTestId('txt_playersheet_name').textContent;
    fireEvent.click(screen.getByTestId('btn_playersheet_players'));
    expect(top(navigator)).toMatchObject({ name: 'LeaderboardTeamPage', props: { teamId: expect.stringMatching(/^tk-\d\d$/) } });
    expect(team).not.toBe('');

    act(() => void navigator.back());
    // Changed while the page stays open: the next sheet must follow the new value without the page
    // being opened again.
    await act(async () => PreferenceUtils.setBool('showTeamPlayerPoints', false));
    fireEvent.click(screen.getByTestId('btn_leaderboardpage_podium_0'));
    expect(buttons()).toEqual(['Profili Gör', 'Görevlere git']);
  });
});
