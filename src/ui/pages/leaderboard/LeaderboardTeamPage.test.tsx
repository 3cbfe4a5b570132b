// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { teamStanding } from '../../../../sim/fixtures/company';
import { ownRaceTeam } from '../../../../sim/fixtures/teamGameData';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { useSim } from '../../../test/simHarness';
import { routes } from '../../routes';
import { cleanUpScreens, prepareScreens, pull, settle, showOverGame, snack, stack, top } from './leaderboardTestHarness';

const { sim, signIn } = useSim();

// Both hooks run around each test, because the screens and the game music outlive a single case.
beforeEach(() => prepareScreens());
afterEach(() => {
  // gameMusic is one object shared by the module. The last test gives it a stub player and leaves
  // isPlaying true, so both fields are put back for whatever runs next.
  cleanUpScreens();
  Object.assign(gameMusic, { audioPlayer: null, isPlaying: false });
});

/**
 * The page sends gameId with its reads, and hasChat is the switch that lets the player sheet offer
 * its message button.
 */
const prefs = { gameId: 'g-2007', hasChat: true };
const teamReads = () => sim().world.requests.filter((r) => r.word === 'ReadTeamPlayers');
/**
 * Listed by entry index, 0 to 2, which differs from the drawn order 1, 0, 2.
 */
const places = () => [0, 1, 2].map((i) => screen.getByTestId(`btn_leaderboardteampage_podium_${i}`));
/**
 * The query form gives an empty array when there are no rows, so a test can expect a length of 0.
 */
const rows = () => screen.queryAllByTestId(/^btn_leaderboardteampage_row_/);

/**
 * Builds JSON text by hand so that points keep their exact spelling: '35.0' reaches the page as
 * 35.0, where JSON.stringify would write 35. A null last name leaves the field out altogether.
 */
function member(id: string, firstName: string, lastName: string | null, points: string): string {
  return `{"id":"${id}","firstName":"${firstName}",${lastName === null ? '' : `"lastName":"${lastName}",`}"title":"Satış Danışmanı","department":"Satış","pointsAddedToTeam":${points}}`;
}

/** Opens the standings of a team whose page 1 the platform answers with `players` (JSON texts), page 2 with nobody. */
async function openTeam(players: string[] | null, teamId = ownRaceTeam.id) {
  signIn('ayse.yilmaz', prefs);
  // This answer serves one read only, the one for page 1. With null players no answer is set and
  // the simulator's own team is read.
  if (players) sim().fault('ReadTeamPlayers', { status: 200, body: `{"players":[${players.join(',')}]}`, times: 1 });
  const navigator = showOverGame(routes.leaderboardTeamPage({ teamId }));
  // The title is drawn only once the first page has loaded or failed, so finding it means the
  // one-time answer is used up and the lasting empty answer below can only meet later pages.
  await screen.findByTestId('txt_leaderboardteampage_title', {}, { timeout: 3000 });
  if (players) sim().fault('ReadTeamPlayers', { status: 200, body: '{"players":[]}' });
  return navigator;
}

describe('the team standings', () => {
  it('reads the team twenty a page with their points; the first three on the podium, rows from rank 4', async () => {
    await openTeam(null);
    const [first] = teamReads();
    expect(first!.query).toBe('?gameId=g-2007&loadPlayerPoints=true&pageNo=1&rowPerPage=20');
    expect(first!.body).toBe(`{"teamId":"${ownRaceTeam.id}"}`);
    const standing = teamStanding(ownRaceTeam);
    expect(screen.getByTestId('txt_leaderboardteampage_podium_name_0')).toHaveTextContent(
      `${standing[0]!.firstName as string} ${standing[0]!.lastName as string}`,
    );
    // Matches come back in document order, which shows the second place on the left, the first in
    // the middle and the third on the right.
    expect(screen.getAllByTestId(/^btn_leaderboardteampage_podium_/).map((p) => p.dataset.testid)).toEqual([
      'btn_leaderboardteampage_podium_1',
      'btn_leaderboardteampage_podium_0',
      'btn_leaderboardteampage_podium_2',
    ]);
    expect(within(rows()[0]!).getByText('4')).toBeInTheDocument();
    expect(screen.getByTestId('txt_leaderboardteampage_title')).toHaveTextContent('Takım İçi Puan Durumu');
  });

  it.each([
    ['a team of one: the other places empty and inert, no rows', 1, ['true', 'false', 'false'], 0],
    ['a team of four: the podium and one row with rank 4', 4, ['true', 'true', 'true'], 1],
  ])('%s', async (_name, size, filled, rowCount) => {
    // Points fall by one from 40, so the fourth member has 40 - 3 = 37, the figure expected in the
    // row below.
    const team = ['mehmet.kaya', 'zeynep.demir', 'emre.celik', 'elif.sahin'].slice(0, size).map((id, i) => member(id, `Kişi${i + 1}`, 'Soyad', String(40 - i)));
    await openTeam(team);
    await settle();
    expect(places().map((p) => p.dataset.filled)).toEqual(filled);
    expect(rows()).toHaveLength(rowCount);
    if (size === 1) {
      // A place without a player still draws its button but gets no click handler, so the click
      // must open no sheet.
      fireEvent.click(screen.getByTestId('btn_leaderboardteampage_podium_1'));
      expect(screen.getByTestId('txt_leaderboardteampage_podium_name_1')).toBeEmptyDOMElement();
      expect(screen.queryByTestId('sheet_leaderboardteampage_player')).toBeNull();
    } else {
      // Rank, first name, last name and points stand in separate spans, so their texts join
      // without spaces: 4, Kişi4, Soyad, 37.
      expect(screen.getByTestId('btn_leaderboardteampage_row_3')).toHaveTextContent('4Kişi4Soyad37');
    }
  });

  it('writes a whole number of points without its fraction', async () => {
    await openTeam([
      member('mehmet.kaya', 'Mehmet', 'Kaya', '35.0'),
      member('zeynep.demir', 'Zeynep', 'Demir', '35.5'),
      member('emre.celik', 'Emre', null, '12'),
      member('elif.sahin', 'Elif', 'Şahin', '7.25'),
    ]);
    // The pattern is anchored at both ends because a plain string would match any part of the
    // text, and '35' would also accept 35.5.
    expect(screen.getByTestId('txt_leaderboardteampage_podium_points_0')).toHaveTextContent(/^35$/);
    expect(screen.getByTestId('txt_leaderboardteampage_podium_points_1')).toHaveTextContent(/^35\.5$/);
    expect(screen.getByTestId('txt_leaderboardteampage_row_points_3')).toHaveTextContent(/^7\.25$/);
  });

  it("offers a chat with another player, with no game card, and none on one's own sheet", async () => {
    const navigator = await openTeam([
      member('mehmet.kaya', 'Mehmet', 'Kaya', '50'),
      member('ayse.yilmaz', 'Ayşe', 'Yılmaz', '41'),
      member('emre.celik', 'Emre', 'Çelik', '18'),
    ]);
    // Place 1 holds ayse.yilmaz, the signed-in player, so the sheet compares equal ids and draws
    // no button.
    fireEvent.click(screen.getByTestId('btn_leaderboardteampage_podium_1'));
    const sheet = screen.getByTestId('sheet_leaderboardteampage_player');
    expect(within(sheet).getByTestId('txt_playersheet_name')).toHaveTextContent('Ayşe Yılmaz');
    expect(within(sheet).queryAllByRole('button')).toEqual([]);
    // The first sheet has to close before the next opens, or the lookup by the same test id could
    // meet the old one.
    act(() => {
      fireEvent.click(screen.getByTestId('sheet_barrier'));
    });

    fireEvent.click(screen.getByTestId('btn_leaderboardteampage_podium_0'));
    expect(within(screen.getByTestId('sheet_leaderboardteampage_player')).getByTestId('txt_playersheet_title')).toHaveTextContent('Satış Danışmanı');
    fireEvent.click(screen.getByTestId('btn_playersheet_message'));
    // The sheet reads the chat list for the last reading time before it opens the chat, so the
    // screen appears only after a wait.
    await waitFor(() => expect(top(navigator).name).toBe('ChatScreen'));
    // Only the fixed props are compared; lastReadingDate falls back to the current time and cannot
    // be foretold. The game card is null because the subject is a team's player.
    expect(top(navigator).props).toMatchObject({
      friendId: 'mehmet.kaya',
      userId: 'ayse.yilmaz',
      friendFullName: 'Mehmet Kaya',
      currentGameCard: null,
      isRead: false,
    });
  });

  it('offers no chat with the chat switched off', async () => {
    // Signs in without hasChat, which openTeam would have set. The player tapped is the first of
    // the team.
    signIn('ayse.yilmaz', { gameId: 'g-2007' });
    showOverGame(routes.leaderboardTeamPage({ teamId: ownRaceTeam.id }));
    fireEvent.click(await screen.findByTestId('btn_leaderboardteampage_podium_0', {}, { timeout: 3000 }));
    expect(within(screen.getByTestId('sheet_leaderboardteampage_player')).queryAllByRole('button')).toEqual([]);
  });

  it('shows "Kişi Yok" after a failed first page; a pull down shows the loading view, then page 1 again', async () => {
    signIn('ayse.yilmaz', prefs);
    // Fails one read only, so the read after the pull gets a normal answer.
    sim().fault('ReadTeamPlayers', { status: 500, times: 1 });
    showOverGame(routes.leaderboardTeamPage({ teamId: ownRaceTeam.id }));
    expect(await screen.findByTestId('txt_leaderboardteampage_empty', {}, { timeout: 3000 })).toHaveTextContent('Kişi Yok');
    expect(snack()).toBe('GameLeaderBoard boş!');
    // The failed read may have raised error dialogs over the page; they are dismissed before the
    // pull. Finding none is fine.
    act(() => screen.queryAllByTestId('btn_errordialog_ok').forEach((b) => b.click()));
    // The delay keeps the second read open long enough for the loading view to be seen.
    sim().fault('ReadTeamPlayers', { delayMs: 100, times: 1 });
    act(() => pull(screen.getByTestId('txt_leaderboardteampage_empty'), 140));
    expect(await screen.findByTestId('progress_leaderboardteampage')).toBeInTheDocument();
    await screen.findByTestId('btn_leaderboardteampage_row_3', {}, { timeout: 3000 });
    // Two reads of page 1 show that the pull starts the paging over instead of going on to page 2.
    expect(teamReads().map((r) => new URLSearchParams(r.query).get('pageNo'))).toEqual(['1', '1']);
  });

  it('asks for page 2 at the end of the list, then nothing once a page comes back empty', async () => {
    // Five players are far fewer than the twenty asked for, yet page 2 is still read: a short page
    // does not end the list, an empty one does.
    await openTeam(['mehmet.kaya', 'zeynep.demir', 'emre.celik', 'elif.sahin', 'can.yildiz'].map((id, i) => member(id, 'Kişi', String(i + 1), String(50 - i))));
    await waitFor(() => expect(teamReads()).toHaveLength(2));
    // Leaves time for an unwanted third read to show up before the pages are compared.
    await settle();
    expect(teamReads().map((r) => new URLSearchParams(r.query).get('pageNo'))).toEqual(['1', '2']);
  });

  it('goes back once, the game music resumed', async () => {
    // Leaving the page needs only resume from the player, so the stub has nothing else.
    const player = { resume: vi.fn() };
    gameMusic.audioPlayer = player as unknown as MusicPlayer;
    const navigator = await openTeam(null);
    act(() => void navigator.back());
    expect(stack(navigator)).toEqual(['GamePage']);
    // Exactly one call shows that the page's back handler ran once for one back request.
    expect(player.resume).toHaveBeenCalledTimes(1);
    expect(gameMusic.isPlaying).toBe(true);
  });
});
