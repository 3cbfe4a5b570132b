import { settings } from '../../app/settings';
import { headersContentCookieApi, sessionCookie, tokenCSRF } from '../../service/headers';
import { buildAddress, asObject, send } from '../../service/request';
import { decodeJson } from '../models/json';
import { ApiError } from '../utils/exceptions';
import { log } from '../utils/logger';
import { getDecoded } from './platformGet';
import { PreferenceUtils } from './preferenceUtils';

/** The content type with the session and a fresh anti-forgery value, and no Accept. */
async function contentSessionHeaders(word: string): Promise<Record<string, string>> {
  const token = tokenCSRF();
  return {
    'Content-Type': 'application/json',
    ...sessionCookie(`CSRF-TOKEN-${word}=${token}`),
    'X-CSRF-TOKEN': token,
  };
}

/** Duel reads shared by the duel pages and the game menu. */
export class ChallangeService {
  /** May the player start a new duel today, this week and this month ("daily", "weekly", "monthly"). */
  async newChallengeEligibility(gameId: string): Promise<Record<string, unknown>> {
    const word = 'CreateNewChallengeEligibility';
    const url = buildAddress(settings.baseUrl, word, [['gameId', gameId]]);
    const headers = await headersContentCookieApi(word);
    const reply = await send({ method: 'POST', url, headers, body: { playerId: PreferenceUtils.getString('id') } });
    log(String(reply.status));
    log(`${url} ${reply.text}`);
    if (reply.status !== 200) throw new ApiError('Error while checking eliglible player for new challange');
    return asObject(decodeJson(reply.text));
  }

  /** Game id → the player's active duels in that game; a game without an entry has none. */
  async readActiveChallengesCount(playerId: string): Promise<Record<string, unknown>> {
    const answer = await getDecoded('ReadActiveChallengesCount', [['playerId', playerId]], contentSessionHeaders, (url, text) => {
      log(`${url} ${text}`);
      return new ApiError('Error while fetching active challanges count');
    });
    return asObject(answer);
  }
}
