import { settings } from '../../app/settings';
import { headersAcceptCookieApi } from '../../service/headers';
import { buildAddress, asObject, send } from '../../service/request';
import { decodeJson } from '../models/json';
import { ApiError } from '../utils/exceptions';

/** The state of a game's tournament. */
export class TournamentService {
  /**
   * "status" is "scheduled", "ongoing" or "ended"; round, time and player data beside it. The
   * platform takes the player from the session, so a player id given here is not sent.
   */
  async readTournamentStatus(gameId: string, _playerId?: string): Promise<Record<string, unknown>> {
    const word = 'ReadTournamentStatus';
    const url = buildAddress(settings.baseUrl, word, [['gameId', gameId]]);
    const headers = await headersAcceptCookieApi(word);
    const reply = await send({ method: 'GET', url, headers });
    if (reply.status !== 200) throw new ApiError('Error while checking tournament status');
    return asObject(decodeJson(reply.text));
  }
}
