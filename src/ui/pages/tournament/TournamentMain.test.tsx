// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { GAME_IDS, WINTER_TOURNAMENT_NAME } from '../../../../sim/fixtures/games';
import { useSim } from '../../../test/simHarness';
import { routes } from '../../routes';
import { scrollIndex } from './scrollIndex';
import { EMPTY_LEADERBOARD_MESSAGE } from './TournamentPage';
import { cardOf, cleanUpTournament, prepareTournament, settle, showTournament } from './tournamentTestHarness';

const { sim, signIn } = useSim();

/**
 * The requests these tests count. Others, such as those of pages opened on the way, are left out
 * so that they cannot upset the expected lists.
 */
const WORDS = [
  'ReadPlayerTournamentProfile',
  'ReadTournamentLeaderboard',
  'ReadTournamentGeneralInfo',
  'ReadPlayerInitialRequirementsV5',
  'ReadTournamentStatus',
  'QuestionSetEligibility',
];
/**
 * Worked out anew at each call from the simulator's log, in the order the requests were logged.
 */
const words = () =>
  sim()
    .world.requests.map((r) => r.word)
    .filter((w) => WORDS.includes(w));
const count = (word: string) => words().filter((w) => w === word).length;

/**
 * The default card list puts this one behind an ordinary card, so the screen has to pick the
 * knockout out of the list rather than take the first.
 */
const knockout = cardOf(GAME_IDS.tournament, '01', WINTER_TOURNAMENT_NAME);

// The screen's module graph loads once, before the first test's clock starts.
beforeAll(async () => {
  await routes.tournamentMain.preload();
  // The play road opens this route, so it is loaded here as well.
  await routes.challengeQuestions.preload();
}, 30_000);

beforeEach(() => {
  prepareTournament();
  // The shown round lives in a module-level value that outlives an unmounted page; without this
  // reset one test would start on the round another left behind.
  scrollIndex.value = 0;
});
afterEach(() => cleanUpTournament());

async function open(userName = 'ayse.yilmaz', cards = [cardOf('g-1', null), knockout]) {
  // Signing in comes first, since the page reads the player's and the game's id from the
  // preferences as it mounts.
  signIn(userName, { gameId: GAME_IDS.tournament });
  const shown = showTournament(routes.tournamentMain({ game: null, gamesCardInfoList: cards, gameId: GAME_IDS.tournament }));
  await screen.findByTestId('page_tournamentmain', {}, { timeout: 3000 });
  return shown;
}

/** Waits until the requests have stopped coming. */
async function quiet() {
  // No request count equals -1, so the loop runs at least once. It ends when two settles in a row
  // bring no new request; a count going 4, 6, 6 takes one more pass after the 6 is first seen.
  let before = -1;
  while (before !== sim().world.requests.length) {
    before = sim().world.requests.length;
    await settle();
    await settle();
  }
}

/**
 * Tabs count from 0: the profile, the general view, the bracket.
 */
const tab = (i: number) => act(() => fireEvent.click(screen.getByTestId(`btn_tournamentmain_tab_${i}`)));

describe('the tournament main screen', () => {
  it('reads the profile, then the leaderboard, the general information and the requirements side by side, and shows the top bar', async () => {
    await open();
    await screen.findByTestId('txt_tournamenttopbar_greeting');
    await quiet();
    // The top bar's and the tab's own profile reads mix in once the profile is shown.
    expect(words()[0]).toBe('ReadPlayerTournamentProfile');
    // Reads of the profile are dropped here because their number depends on timing. The exact
    // comparison below also proves that each of the three was sent once and not twice.
    const further = words().filter((w) => ['ReadTournamentLeaderboard', 'ReadTournamentGeneralInfo', 'ReadPlayerInitialRequirementsV5'].includes(w));
    // The three start together once the profile has come, and may arrive in any order.
    expect([...further].sort()).toEqual(['ReadPlayerInitialRequirementsV5', 'ReadTournamentGeneralInfo', 'ReadTournamentLeaderboard']);
    // The first profile request is the main screen's own, the one sent before there is a top bar
    // or a tab.
    const body = sim().world.requests.find((r) => r.word === 'ReadPlayerTournamentProfile')!;
    expect(JSON.parse(body.body)).toEqual({ username: 'ayse.yilmaz' });
    expect(screen.getByTestId('txt_tournamenttopbar_greeting').textContent).toBe('Hoşgeldin,\nAyşe Yılmaz');
    // The profile's current round is 2, the same round the bracket tab opens on.
    expect(screen.getByTestId('txt_tournamenttopbar_round').textContent).toBe('2. Tur');
  });

  it('without a knockout card asks nothing, shows an empty body, and the title follows the bar', async () => {
    // Only an ordinary card is passed, so there is no tournament to ask about.
    await open('ayse.yilmaz', [cardOf('g-1', null)]);
    await quiet();
    expect(words()).toEqual([]);
    expect(screen.queryByTestId('bar_tournamenttopbar')).toBeNull();
    // No progress mark either: with nothing requested there is nothing to wait for.
    expect(screen.queryByTestId('progress_tournamentmain')).toBeNull();
    expect(screen.getByTestId('img_tournamentmain_background').getAttribute('src')).toBe('/assets/images/tournament_bg.jpg');
    // The tabs are tapped out of order, 2 and then 1, so the title has to follow the tap and not
    // merely step forward.
    await tab(2);
    expect(screen.getByTestId('txt_tournamentmain_title').textContent).toBe('Liderlik');
    await tab(1);
    expect(screen.getByTestId('txt_tournamentmain_title').textContent).toBe('Genel Görünüm');
  });

  it('still sends the three reads after a failed profile read, and keeps the body empty', async () => {
    sim().fault('ReadPlayerTournamentProfile', { status: 500 });
    await open();
    await screen.findByTestId('dialog_error');
    await quiet();
    // The exact list matters: a single profile read shows that neither the top bar nor the profile
    // tab was mounted to send its own.
    expect(words()).toEqual(['ReadPlayerTournamentProfile', 'ReadTournamentLeaderboard', 'ReadTournamentGeneralInfo', 'ReadPlayerInitialRequirementsV5']);
    expect(screen.queryByTestId('bar_tournamenttopbar')).toBeNull();
  });

  // Each case gives a name, the tap and the number of extra requests per word. Coming back to the
  // profile tab mounts it afresh, hence a second profile read beside the top bar's and a new
  // eligibility question.
  it.each([
    // After opening: the top bar and the profile tab read at their mount and at each stored answer.
    [
      'a tab tap reads the top bar and the new tab once',
      async () => tab(1),
      { ReadPlayerTournamentProfile: 1, ReadTournamentGeneralInfo: 1, ReadTournamentStatus: 1 },
    ],
    ['going back to the profile tab', async () => tab(0), { ReadPlayerTournamentProfile: 2, QuestionSetEligibility: 1 }],
    ['the bracket tab: its own read and its chip row', async () => tab(2), { ReadPlayerTournamentProfile: 1, ReadTournamentLeaderboard: 2 }],
  ])('%s', async (_name, act_, expected) => {
    await open();
    await screen.findByTestId('txt_tournamenttopbar_greeting');
    await quiet();
    // Taken only after the opening requests have ended, so the difference counted later belongs to
    // the tap alone.
    const before = Object.fromEntries(WORDS.map((w) => [w, count(w)]));
    // This case has to leave the profile tab first. The counts are then taken again, so the reads
    // of the way out are not charged to the way back.
    if (_name.startsWith('going back')) {
      await tab(1);
      await quiet();
      Object.assign(before, Object.fromEntries(WORDS.map((w) => [w, count(w)])));
    }
    await act_();
    await quiet();
    // Words without a new request are dropped, so the expected object names just those that
    // changed: a count going from 3 to 4 is kept as 1, one staying at 3 disappears. A request
    // nobody expected therefore fails the test.
    const after = Object.fromEntries(WORDS.map((w) => [w, count(w) - before[w]!]).filter(([, n]) => n !== 0));
    expect(after).toEqual(expected);
  });

  it('asks the eligibility once per profile tab, and each stored answer reads the profile again', async () => {
    await open();
    await screen.findByTestId('txt_tournamenttopbar_greeting');
    await quiet();
    expect(count('QuestionSetEligibility')).toBe(1);
    // One main read, and the top bar and the tab read at least at their mount; never more than once per build.
    expect(count('ReadPlayerTournamentProfile')).toBeGreaterThanOrEqual(3);
    // The bound comes to 9: the main read, and up to four reads for each of the two readers. A
    // range is used because the number depends on how the stored answers fall together.
    expect(count('ReadPlayerTournamentProfile')).toBeLessThanOrEqual(1 + 2 * 4);
  });
});

describe('the bracket tab', () => {
  // Waits for the greeting before tapping, so the tab is opened with the profile already shown,
  // and returns only when the bracket's reads have ended.
  async function openBracket(userName = 'ayse.yilmaz') {
    const shown = await open(userName);
    await screen.findByTestId('txt_tournamenttopbar_greeting');
    await tab(2);
    await screen.findByTestId('list_tournamentrounds');
    await quiet();
    return shown;
  }
  // The pattern is anchored at both ends, so only whole rows count. The query form gives an empty
  // list instead of throwing when no row is there.
  const pairings = () => screen.queryAllByTestId(/^row_tournamentpage_pairing_\d+$/);

  it('starts on the round being played: no next arrow there, lines in from the left', async () => {
    await openBracket();
    // Chips count from 0, so chip 1 is round 2, the round being played.
    expect(screen.getByTestId('btn_tournamentrounds_chip_1').getAttribute('aria-pressed')).toBe('true');
    // Sixteen players make eight pairings in round 1 and four in round 2.
    expect(pairings()).toHaveLength(4);
    expect(screen.queryByTestId('btn_tournamentpage_next_0')).toBeNull();
    expect(screen.getByTestId('btn_tournamentpage_previous_0_0')).toBeTruthy();
    expect(screen.getByTestId('img_tournamentpage_leftlines_0')).toBeTruthy();
    expect(screen.getByTestId('img_tournamentpage_bracket_0')).toBeTruthy();
  });

  it('in round 1: no left arrows or lines; an arrow moves the round and not the chip, and reads nothing', async () => {
    await openBracket();
    await act(() => fireEvent.click(screen.getByTestId('btn_tournamentrounds_chip_0')));
    expect(pairings()).toHaveLength(8);
    expect(screen.queryByTestId('btn_tournamentpage_previous_0_0')).toBeNull();
    expect(screen.queryByTestId('img_tournamentpage_leftlines_0')).toBeNull();
    await quiet();
    // Counted after the chip's own read has ended; otherwise that read would look like one caused
    // by the arrow.
    const before = sim().world.requests.length;
    // Any pairing's arrow moves the whole view: the one on the fourth pairing takes the list from
    // eight rows to the four of round 2.
    await act(() => fireEvent.click(screen.getByTestId('btn_tournamentpage_next_3')));
    await quiet();
    expect(pairings()).toHaveLength(4);
    expect(scrollIndex.value).toBe(1);
    // The chip keeps marking the last one tapped, although the view has moved on to index 1.
    expect(screen.getByTestId('btn_tournamentrounds_chip_0').getAttribute('aria-pressed')).toBe('true');
    expect(sim().world.requests.length).toBe(before);
  });

  it('a chip tap reads the leaderboard once, for the chip row only', async () => {
    await openBracket();
    const before = sim().world.requests.length;
    await act(() => fireEvent.click(screen.getByTestId('btn_tournamentrounds_chip_0')));
    await quiet();
    expect(
      sim()
        .world.requests.slice(before)
        .map((r) => r.word),
    ).toEqual(['ReadTournamentLeaderboard']);
    expect(screen.getByTestId('btn_tournamentrounds_chip_0').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the shown round across a remount until the chips load', async () => {
    const { unmount } = await openBracket();
    await act(() => fireEvent.click(screen.getByTestId('btn_tournamentrounds_chip_0')));
    expect(scrollIndex.value).toBe(0);
    unmount();
    // The harness is taken down and set up again by hand, as between two tests, but without the
    // reset of the round, which is what this test is about.
    cleanUpTournament();
    prepareTournament();
    expect(scrollIndex.value).toBe(0);
    // The delay holds the chips back long enough to see the old round still in place; without it
    // the jump to the current round could come before the check.
    sim().fault('ReadTournamentLeaderboard', { delayMs: 300 });
    await open();
    await screen.findByTestId('txt_tournamenttopbar_greeting');
    await tab(2);
    expect(scrollIndex.value).toBe(0);
    // Once the chips are in, the view goes to the round being played, index 1, whatever was kept
    // from before.
    await waitFor(() => expect(scrollIndex.value).toBe(1), { timeout: 3000 });
  });

  it("tells a leaderboard that did not come in through the client's dialog, then ours, and shows nothing", async () => {
    await open();
    await screen.findByTestId('txt_tournamenttopbar_greeting');
    await quiet();
    // Set only after the main screen has its data, so it is the bracket tab's own reads that fail.
    sim().fault('ReadTournamentLeaderboard', { status: 500 });
    await tab(2);
    await quiet();
    // The dialogs stand one over the other: the client's for each failed read, and ours.
    await waitFor(() => expect(screen.getAllByTestId('txt_errordialog_message').map((m) => m.textContent)).toContain(EMPTY_LEADERBOARD_MESSAGE));
    expect(screen.queryByTestId('list_tournamentrounds')).toBeNull();
    expect(screen.queryByTestId(/^row_tournamentpage_pairing_/)).toBeNull();
  });

  it('an undecided knockout shows no banner', async () => {
    await openBracket();
    // Both banners are checked, since a knockout without a winner is neither won nor lost for this
    // player.
    expect(screen.queryByTestId('txt_tournamentpage_winbanner')).toBeNull();
    expect(screen.queryByTestId('txt_tournamentpage_lossbanner')).toBeNull();
  });
});

describe('the play road', () => {
  it("opens the duel of the fresh profile's last match in the page's place, against the challenger", async () => {
    const { navigator } = await open();
    // The second row's button is awaited so that both matches are on the page before the first is
    // tapped.
    await screen.findByTestId('btn_mainitempage_play_1');
    await quiet();
    // The first row is tapped on purpose, yet the duel below is that of the last match: the tapped
    // row does not decide the opponent.
    await act(() => fireEvent.click(screen.getByTestId('btn_mainitempage_play_0')));
    await waitFor(() => expect(navigator.getSnapshot().at(-1)!.route.name).toBe('ChallengeQuestions'));
    // The route's render gives a React element, so its props can be read without mounting the duel
    // page.
    const props = (navigator.getSnapshot().at(-1)!.route.render() as { props: Record<string, unknown> }).props;
    expect(props).toMatchObject({ challengedName: 'Deniz Aksoy', challengedPoints: 0, challengedTime: 0, roundStr: '', mode: '01' });
    expect(String(props.challengedImage)).toMatch(/deniz\.aksoy/);
    // The tournament page is gone from the stack, so going back from the duel leads to the home
    // page.
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['HomePage', 'ChallengeQuestions']);
  });

  it('opens nothing after a failed status read', async () => {
    const { navigator } = await open();
    await screen.findByTestId('btn_mainitempage_play_1');
    await quiet();
    // Set after the page has loaded, so the failure hits the read made by the play button.
    sim().fault('ReadTournamentStatus', { status: 500 });
    await act(() => fireEvent.click(screen.getByTestId('btn_mainitempage_play_1')));
    await screen.findByTestId('dialog_error');
    await quiet();
    // The page is still on top: the duel is opened only after the status has been read, so a
    // failure leaves the stack as it was.
    expect(navigator.getSnapshot().at(-1)!.route.name).toBe('TournamentMain');
  });

  it('tells an eliminated player so, under matches named by their round', async () => {
    // This player's profile marks him as out of the tournament; the default player never gets the
    // message.
    await open('emre.celik');
    expect((await screen.findByTestId('txt_mainitempage_eliminated')).textContent).toBe('Maalesef Elendiniz!');
    expect(screen.getByTestId('txt_mainitempage_round_0').textContent).toBe('1 Tur');
    expect(screen.getByTestId('txt_mainitempage_ownscore_0').textContent).toBe('55');
  });
});

describe('the top bar', () => {
  // Each case gives the button, the page it leads to and the exact props that page must receive,
  // an empty object meaning none.
  it.each([
    ['the gear opens the profile editor, sliding in', 'btn_tournamenttopbar_settings', 'EditProfilePage', {}],
    ['the gift opens the store on the purchases', 'btn_tournamenttopbar_purchases', 'ProductPage', { initialIndex: 1 }],
  ])('%s', async (_name, button, page, props) => {
    const { navigator } = await open();
    await act(async () => fireEvent.click(await screen.findByTestId(button)));
    await waitFor(() => expect(navigator.getSnapshot().at(-1)!.route.name).toBe(page));
    const top = navigator.getSnapshot().at(-1)!.route;
    expect(top.transition).toBe('slide');
    expect((top.render() as { props: object }).props).toEqual(props);
    // Unlike the play road, these pages go on top of the tournament, which stays below them for
    // the way back.
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['HomePage', 'TournamentMain', page]);
  });

  it('shows "Empty data" in its place when its own profile read fails', async () => {
    await open();
    await screen.findByTestId('txt_tournamenttopbar_greeting');
    await quiet();
    // The main screen's profile is already in, so the bar stays mounted; the tab tap makes it read
    // again, and that read is the one that fails.
    sim().fault('ReadPlayerTournamentProfile', { status: 500 });
    await tab(1);
    await waitFor(() => expect(screen.getByTestId('txt_tournamenttopbar_state').textContent).toBe('Empty data'));
  });
});

describe('the overview tab', () => {
  it("shows the game's description, the totals and one live score per match", async () => {
    await open();
    await screen.findByTestId('txt_tournamenttopbar_greeting');
    await quiet();
    await tab(1);
    await quiet();
    // Sixteen participants and round 2 of 4 agree with the bracket's eight and four pairings; the
    // four live rows are the matches of the current round.
    expect(screen.getByTestId('txt_statoverviewpage_total_0').textContent).toBe('16');
    expect(screen.getByTestId('txt_statoverviewpage_total_2').textContent).toBe('2/4');
    expect(screen.getByTestId('txt_statoverviewpage_total_3').textContent).toBe('Belirlenmedi');
    expect(screen.getAllByTestId(/^row_statoverviewpage_live_\d+$/)).toHaveLength(4);
    expect(screen.getByTestId('txt_statoverviewpage_description').textContent).not.toBe('');
    // The refresh reads the general information before the status.
    const refresh = words()
      .filter((w) => w !== 'ReadPlayerTournamentProfile')
      .slice(-2);
    // The top bar reads the profile at the same tap and could fall between the two, so it is
    // filtered out before the last two words are compared.
    expect(refresh).toEqual(['ReadTournamentGeneralInfo', 'ReadTournamentStatus']);
  });

  // Three different failures, an error status, a refusal and an unreadable body, have to end in
  // the same notice. The first also shows that good general information is not displayed when only
  // the status is missing.
  it.each([
    ['the status read fails', 'ReadTournamentStatus', { status: 500 }],
    ['the general information is refused', 'ReadTournamentGeneralInfo', { err: 'yok' }],
    ['the general information cannot be read', 'ReadTournamentGeneralInfo', { malformed: true }],
  ])('says it could not load when %s, and reads again on "Tekrar dene"', async (_case, word, fault) => {
    await open();
    await screen.findByTestId('txt_tournamenttopbar_greeting');
    await quiet();
    sim().fault(word, fault);
    await tab(1);
    await quiet();
    expect(screen.getByTestId('view_statoverviewpage_failed')).toHaveTextContent('Veriler yüklenemedi.');
    // The fault would meet the second read as well, so it is lifted before the retry; the total
    // then shows that the button really reads again.
    sim().world.faults.clear();
    fireEvent.click(screen.getByTestId('btn_statoverviewpage_retry'));
    expect(await screen.findByTestId('txt_statoverviewpage_total_0')).toHaveTextContent('16');
  });
});
