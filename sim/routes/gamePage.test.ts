/*
 * Runs the client's own services against the simulated company and checks what each signed-in role
 * gets back. signIn decides who the following calls come from, so a test that signs in twice
 * changes role midway. Refusals from the routes are expected to arrive as rejected promises.
 */
import { useSim } from '../../src/test/simHarness';
import { PlayerService } from '../../src/core/services/playerService';
import { ApiCollection } from '../../src/service/apiCollection';
import { appContext } from '../../src/core/screenContext';

const { signIn } = useSim();
const players = new PlayerService();

describe('what the game pages read of the simulated company', () => {
  it("gives a player his own open games and refuses another player's", async () => {
    signIn('ayse.yilmaz');
    const games = await players.readPlayerGames('ayse.yilmaz');
    // toEqual compares the whole list, so an added, removed or reordered game fails here.
    expect(games.map((g) => g.displayName)).toEqual([
      'Satış Şampiyonları',
      'Mağazalar Ligi',
      'Kış Turnuvası',
      'Ritim Yarışı',
      'Takımlar Yarışı',
      'Bölge Hedefleri',
      'Bilgi Ligi',
    ]);
    await expect(players.readPlayerGames('mehmet.kaya')).rejects.toThrow('Error while fetching player games');
  });

  it('shows a game to a team leader in his own role only', async () => {
    signIn('selin.aydin');
    const [game] = await players.readGameForTeamLeader('g-2006', '06/2024', '15/06/2024', 'teamLeader');
    expect(game?.mobileBgURL).toBe('/platform/images/games/bolge-hedefleri/yonetici-bg.png');
    // Her role is team leader, so asking as "superUser" is refused although game and dates are the
    // same.
    await expect(players.readGameForTeamLeader('g-2006', '06/2024', '15/06/2024', 'superUser')).rejects.toThrow();
    signIn('ayse.yilmaz');
    // Even a type that matches the role does not help a player, who has no such view.
    await expect(players.readGameForTeamLeader('g-2001', '06/2024', '15/06/2024', 'player')).rejects.toThrow();
  });

  it('tells the current points of the caller or his team, never of someone else', async () => {
    signIn('selin.aydin');
    // The card's 1460 plus the 0.6 that the route adds; String() compares the figure by its text.
    expect(String((await players.readPlayerCurrScore('selin.aydin', 'g-2006')).currentPoint)).toBe('1460.6');
    // A team id is accepted because the caller belongs to that team.
    expect(await players.readPlayerCurrScore('t-01', 'g-2002')).toMatchObject({ playerId: 't-01' });
    await expect(players.readPlayerCurrScore('ayse.yilmaz', 'g-2006')).rejects.toThrow('Error while fetching player game list');
  });

  it('polls a completed mission of two days ago with the pictures of what was won', async () => {
    signIn('ayse.yilmaz');
    const answer = await new ApiCollection().readPlayerNotifications('ayse.yilmaz', 'g-2001', appContext);
    const [mission] = answer!.notifs as Record<string, unknown>[];
    const [day, month, year] = String(mission!.createdDate).split(' ')[0]!.split('/').map(Number);
    // Only the date part is used, so the age runs from midnight: two days ago gives 48 to 72
    // hours, well inside the bounds of 24 and 96.
    const age = Date.now() - new Date(year!, month! - 1, day!).getTime();
    expect(age).toBeGreaterThan(24 * 3600_000);
    expect(age).toBeLessThan(4 * 24 * 3600_000);
    expect(mission!.collections).toEqual(['/platform/images/badges/ilk-satis.png', '/platform/images/awards/hafta-yildizi.png']);
  });
});
