/*
 * Runs the app's API classes against the simulator for two unusual callers: a race team acting in
 * place of a player, and the store opened before a game is chosen.
 */
import { useSim } from '../../src/test/simHarness';
import { ApiCollection } from '../../src/service/apiCollection';
import { ProductService } from '../../src/core/services/productService';
import { appContext } from '../../src/core/screenContext';
import { ownRaceTeam, raceTeams, TEAM_GAME_ID } from '../fixtures/teamGameData';

const { signIn } = useSim();

describe('the simulated platform as the team race and the home screen ask it', () => {
  // Any race team but the player's own will do; the `!` relies on the fixture holding at least
  // two.
  const otherTeam = raceTeams.find((t) => t.id !== ownRaceTeam.id)!;

  it("reads the duels and notifications of the player's own team of the race, and no other team's", async () => {
    signIn();
    const api = new ApiCollection();
    expect(await api.readChallenge(ownRaceTeam.id, TEAM_GAME_ID, appContext)).toEqual(expect.any(Array));
    expect(await api.updateStatusAndReadMessages(TEAM_GAME_ID, ownRaceTeam.id, 1, appContext)).toEqual(expect.objectContaining({ notifs: expect.any(Array) }));
    // For another team's id the client yields null instead of throwing.
    expect(await api.updateStatusAndReadMessages(TEAM_GAME_ID, otherTeam.id, 1, appContext)).toBeNull();
  });

  it("serves the store before any game is chosen, without a game's coins", async () => {
    signIn();
    const products = await new ProductService().readPlayerProducts('');
    expect(String(products.moneyPoint)).toBe('0');
    expect(products.product.length).toBeGreaterThan(0);
    // An empty id means no game yet, but an unknown one makes the route fail and the service
    // throw.
    await expect(new ProductService().readPlayerProducts('g-9999')).rejects.toThrow('Error while fetching products');
  });
});
