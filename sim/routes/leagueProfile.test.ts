/*
 * Checks whose figures a league card shows, for a whole team and for a single player. The team
 * test first reads the game profile and passes the id found there to the card request, so both
 * answers must agree on the side.
 */
import { appContext } from '../../src/core/screenContext';
import { ApiCollection } from '../../src/service/apiCollection';
import { useSim } from '../../src/test/simHarness';
import { GAME_IDS } from '../fixtures/games';
import { LEAGUE_ID } from '../fixtures/leagues';

/** The league profile tab names the side its figures belong to. */

const { signIn } = useSim();
const api = new ApiCollection();

describe('the league profile of the simulated platform', () => {
  it.each(['ayse.yilmaz', 'zeynep.demir', 'selin.aydin'])("%s: the team league's card is the team's, its matches against other teams", async (user) => {
    signIn(user);
    const profile = await api.readGameProfileAndLevelList(GAME_IDS.league, 't-01', appContext, 'false');
    expect(profile!.player.firstName).toBe('Anadolu Yakası Kartalları');
    const card = await api.readLeaguePlayerProfile(LEAGUE_ID, profile!.player.id!, GAME_IDS.league, appContext);
    const points = card!.leaguePoints;
    // Week 1: Elif 90 against Burak 75.5; week 2: Emre 88 against Burak 88; the others met each other. Shown whole.
    expect([points.firstname, points.played, points.won, points.draw, points.lost]).toEqual(['Anadolu Yakası Kartalları', '2', '1', '1', '0']);
    // Sums are rounded only for display: 90 + 88 = 178, 75.5 + 88 = 163.5 shown as 164, and the
    // difference 14.5 shown as 15, not 178 - 164 = 14.
    expect([points.pointsFor, points.pointsAgainst, points.goalDifference, points.points]).toEqual(['178', '164', '15', '4']);
    // Results run from the oldest week to the latest.
    expect(points.lastChallengeResults).toEqual(['won', 'draw']);
    expect(card!.teamPlayers.map((p) => p.id)).toContain(user);
  });

  it("a player's own card stays his, and another team's is not given", async () => {
    signIn('ayse.yilmaz');
    const own = await api.readLeaguePlayerProfile(LEAGUE_ID, 'ayse.yilmaz', GAME_IDS.individualLeague, appContext);
    expect(own!.leaguePoints.firstname).toBe('Ayşe');
    // Still signed in as the same player, so the refusal concerns the team asked for.
    expect(await api.readLeaguePlayerProfile(LEAGUE_ID, 't-02', GAME_IDS.league, appContext)).toBeNull();
  });
});
