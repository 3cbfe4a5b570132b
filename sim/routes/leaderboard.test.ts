/*
 * Reads the simulated company's boards, team members, team profile and point history through the
 * app's own ApiCollection and compares them with the fixtures the routes serve. Tests that call
 * the api sign in first; boards are then gathered page by page with the helper below, so the
 * paging is checked along with the rows. The owner lookup for profile ids is tested directly,
 * without a session.
 */
import type { LeaderBoardPlayerPosition } from '../../src/core/models/player';
import { appContext } from '../../src/core/screenContext';
import { ApiCollection } from '../../src/service/apiCollection';
import { useSim } from '../../src/test/simHarness';
import { personById } from '../fixtures/company';
import { GAME_IDS } from '../fixtures/games';
import { ownRaceTeam, raceTeams } from '../fixtures/teamGameData';
import { historyOwner } from './leaderboard';

const { signIn } = useSim();
const api = new ApiCollection();
const race = GAME_IDS.teamRace;

/** Every page of a ranking until one comes back empty. */
async function all(read: (page: number) => Promise<LeaderBoardPlayerPosition[] | null>): Promise<LeaderBoardPlayerPosition[]> {
  const rows: LeaderBoardPlayerPosition[] = [];
  // At most 59 pages are read, so a route that never runs dry fails the test instead of looping
  // forever. A null page ends the list just as an empty one does; the minimum lengths asserted
  // later catch a read that gave nothing.
  for (let page = 1; page < 60; page++) {
    const next = await read(page);
    if (!next || next.length === 0) return rows;
    rows.push(...next);
  }
  throw new Error('no end of the ranking');
}

describe('the boards of the simulated company', () => {
  it('rank the team race by teams in every period, each in its own order', async () => {
    signIn();
    const boards = await Promise.all([
      all((n) => api.readGameLeaderBoardList(race, n, 'player', null, appContext)),
      all((n) => api.readDailyLeaderBoardList(race, n, 'player', appContext)),
      all((n) => api.readWeeklyLeaderBoardList(race, n, 'player', appContext)),
      all((n) => api.readMonthlyLeaderBoardList(race, n, 'player', appContext)),
    ]);
    for (const board of boards) {
      expect(board.length).toBeGreaterThanOrEqual(30);
      expect(board.every((e) => e.type === 'Team' && raceTeams.some((t) => t.id === e.username && t.name === e.firstName))).toBe(true);
      // Positions must run 1, 2, 3 and on across page borders, so a page that restarts its
      // numbering or repeats a row fails here.
      expect(board.map((e) => e.position?.value)).toEqual(board.map((_, i) => i + 1));
    }
    // Each board becomes one string of its ids in order; four distinct strings mean no two periods
    // rank the teams alike.
    expect(new Set(boards.map((b) => b.map((e) => e.username).join())).size).toBe(4);
  });

  it('rank 300 and more people in the individual game and 40 and more in a region', async () => {
    signIn();
    const general = await all((n) => api.readGameLeaderBoardList(GAME_IDS.individual, n, 'player', null, appContext));
    const region = await all((n) => api.readGameLeaderBoardList(GAME_IDS.individual, n, 'player', 'İstanbul Anadolu', appContext));
    expect(general.length).toBeGreaterThanOrEqual(300);
    expect(region.length).toBeGreaterThanOrEqual(40);
    expect(region.every((e) => personById(e.username)?.regionName === 'İstanbul Anadolu')).toBe(true);
  });

  it("stand the signed-in player's team of 45 and more, led by her too, and give it a profile outside league mode", async () => {
    signIn();
    expect(ownRaceTeam.memberIds.length).toBeGreaterThanOrEqual(45);
    expect(ownRaceTeam.leaders).toContain('ayse.yilmaz');
    expect(raceTeams.slice(1).every((t) => !t.leaders.includes('ayse.yilmaz'))).toBe(true);
    const pages = [1, 2, 3].map((n) => api.readTeamPlayers(race, ownRaceTeam.id, n, appContext));
    const players = (await Promise.all(pages)).flatMap((p) => p!);
    // Both sides are sorted because only membership matters here. Three pages must hold the whole
    // team, and a member missing or sent twice breaks the equality.
    expect(players.map((p) => p.id).sort()).toEqual([...ownRaceTeam.memberIds].sort());
    const profile = await api.readGameProfileAndLevelList(race, ownRaceTeam.id, appContext, 'false');
    expect(profile).toMatchObject({ mode: null, leagueId: null, player: { id: ownRaceTeam.id } });
  });
});

describe('the point history', () => {
  it.each([
    ['a person', 'mehmet.kaya', 'mehmet.kaya'],
    ['a sample profile', 'gp-1001', 'ayse.yilmaz'],
    ['a made profile', 'gp-can.yildiz-g-2001', 'can.yildiz'],
    ['a team profile', 'gp-tk-02', 'tk-02'],
  ])('is asked for by %s', (_name, id, owner) => {
    // In "gp-can.yildiz-g-2001" the trailing "-g-2001" is cut off as the game, while "gp-tk-02"
    // has no such ending and keeps all of "tk-02".
    expect(historyOwner(id)).toBe(owner);
  });

  it("holds 25 lines and more, one's own asked for by the profile's id", async () => {
    signIn();
    const first = await api.readScoreDetails(appContext, 'gp-1001', GAME_IDS.individual, '1');
    const last = await api.readScoreDetails(appContext, 'gp-1001', GAME_IDS.individual, '3');
    expect(first!.totalScoreDetailCount).toBeGreaterThanOrEqual(25);
    expect(first!.scoreDetails).toHaveLength(10);
    // Two full pages of ten come before page 3, so 27 lines would leave 7. The equality holds only
    // up to 30 lines, which bounds the fixture from above.
    expect(last!.scoreDetails.length).toBe(first!.totalScoreDetailCount! - 20);
    expect(first!.scoreDetails[0]!.username).toBe('ayse.yilmaz');
    const unknown = await api.readScoreDetails(appContext, 'kimse', GAME_IDS.individual, '1');
    expect(unknown).toMatchObject({ scoreDetails: [], totalScoreDetailCount: 0 });
  });
});
