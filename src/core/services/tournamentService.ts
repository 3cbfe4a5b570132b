import { headersAcceptCookieApi } from '../../service/headers';
import { asObject } from '../../service/request';
import { ApiError } from '../utils/exceptions';
import { getDecoded } from './platformGet';

/** The state of a game's tournament. */
export class TournamentService {
  /**
   * "status" is "scheduled", "ongoing" or "ended"; round, time and player data beside it. The
   * platform takes the player from the session, so a player id given here is not sent.
   */
  async readTournamentStatus(gameId: string, _playerId?: string): Promise<Record<string, unknown>> {
    const answer = await getDecoded(
      'ReadTournamentStatus',
      [['gameId', gameId]],
      headersAcceptCookieApi,
      () => new ApiError('Error while checking tournament status'),
    );
    return asObject(answer);
  }
}
