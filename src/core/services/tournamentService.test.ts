/*
 * Checks the tournament status call against the simulated platform: the answer and exact address,
 * the error for a failing status, and the refusal when nobody has signed in.
 */
import { settings } from '../../app/settings';
import { useSim } from '../../test/simHarness';
import { ApiError } from '../utils/exceptions';
import { TournamentService } from './tournamentService';
import { withLog } from '../../test/logHarness';

const { sim, signIn } = useSim();
const service = new TournamentService();

describe('readTournamentStatus', () => {
  it("reads the running tournament's round and players", async () => {
    signIn();
    const status = await service.readTournamentStatus('g-2003');
    expect(String(status.round)).toBe('2');
    expect(status.playerStatus).toBe('active');
    expect(sim().world.requests.at(-1)!.path + sim().world.requests.at(-1)!.query).toBe('/platform/rest/service/plavium/ReadTournamentStatus?gameId=g-2003');
  });

  it('fails a 500 with its own text and prints nothing', async () => {
    signIn();
    sim().fault('ReadTournamentStatus', { status: 500 });
    await withLog(async (lines) => {
      await expect(service.readTournamentStatus('g-2003')).rejects.toEqual(new ApiError('Error while checking tournament status'));
      // This service's error callback only builds the ApiError and logs nothing, unlike those of
      // the survey and product reads.
      expect(lines).toEqual([]);
    });
  });

  it('is refused without a session', async () => {
    // No signIn here: the missing token makes the call reject with its own message instead of the
    // service's ApiError.
    await expect(service.readTournamentStatus('g-2003')).rejects.toThrow('No session token');
    expect(settings.baseUrl).toContain('/platform/rest/service/plavium/');
  });
});
