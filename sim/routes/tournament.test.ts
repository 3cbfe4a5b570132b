/*
 * Reads the winter knockout through the app's API at two moments: during round 2 in the default
 * world, and after the final in a scenario of its own. Each group calls `useSim` inside its own
 * `describe`, so the two scenarios stay apart.
 */
import { appContext } from '../../src/core/screenContext';
import { ApiCollection } from '../../src/service/apiCollection';
import { useSim } from '../../src/test/simHarness';
import { GAME_IDS, WINTER_TOURNAMENT_NAME } from '../fixtures/games';
import { TOURNAMENT_FINAL_SCENARIO, roundKey } from '../fixtures/leagueData';

const api = new ApiCollection();
/**
 * Reduces a profile to its round keys in order; a null profile throws here and fails the test.
 */
const names = (profile: Record<string, unknown> | null) => (profile!.challenges as { roundName: string }[]).map((c) => c.roundName);

describe('the winter knockout of the simulated company', () => {
  // Round 1 keeps its number as key, while the last three of the four rounds have names.
  it.each([
    [1, '1'],
    [2, 'quarterFinal'],
    [3, 'semiFinal'],
    [4, 'final'],
  ])('names round %i by the key "%s"', (round, key) => {
    expect(roundKey(round)).toBe(key);
  });

  describe('while round 2 is played', () => {
    const { signIn } = useSim();

    it('keeps Ayşe in and Emre out after round 1', async () => {
      signIn('ayse.yilmaz');
      const ayse = await api.readPlayerTournamentProfile('ayse.yilmaz', WINTER_TOURNAMENT_NAME, appContext);
      expect(ayse).toMatchObject({ playerStatus: 'active' });
      // Compared as text, so the round may arrive as a number or a string.
      expect(String(ayse?.currentRound)).toBe('2');
      // The list stops at the round being played: no semi-final or final yet.
      expect(names(ayse)).toEqual(['1', 'quarterFinal']);
      signIn('emre.celik');
      const emre = await api.readPlayerTournamentProfile('emre.celik', WINTER_TOURNAMENT_NAME, appContext);
      expect(emre).toMatchObject({ playerStatus: 'eliminated' });
      const board = await api.readTournamentLeaderboard(WINTER_TOURNAMENT_NAME, appContext);
      expect(board?.winner).toBeNull();
    });
  });

  describe(`in "${TOURNAMENT_FINAL_SCENARIO}"`, () => {
    const { signIn } = useSim(TOURNAMENT_FINAL_SCENARIO);

    it('has been played to its final, won by Ayşe', async () => {
      signIn('ayse.yilmaz');
      const board = await api.readTournamentLeaderboard(WINTER_TOURNAMENT_NAME, appContext);
      expect(board).toMatchObject({ winner: 'Ayşe Yılmaz' });
      expect(String(board?.currentRound)).toBe(String(board?.lastRound));
      // The leaderboard keys its rounds by number, unlike the profile above, which uses names such
      // as "quarterFinal".
      expect(Object.keys(board?.challenges as object)).toEqual(['1', '2', '3', '4']);
      const info = await api.readTournamentGeneralInfo(WINTER_TOURNAMENT_NAME, appContext);
      // The winner is wrapped in an object here but is a plain name in the leaderboard and the
      // status; all three must agree.
      expect(info?.winner).toEqual({ name: 'Ayşe Yılmaz' });
      const status = await api.readTournamentStatus(GAME_IDS.tournament, 'ayse.yilmaz', appContext);
      expect(status?.winner).toBe('Ayşe Yılmaz');
    });
  });
});
