import { settings } from '../../app/settings';
import { headersAcceptCookieApi } from '../../service/headers';
import { buildAddress, asObject, send } from '../../service/request';
import { decodeJson } from '../models/json';
import { ApiError } from '../utils/exceptions';
import { log } from '../utils/logger';

/** Question-set eligibility of a game. */
export class SurveyService {
  /**
   * "daily" ({"isDaily", "maxSurveysNumberDay", "playerDailyRight"}), "weekly" and "monthly"
   * (booleans): false where that period's plays are used up.
   */
  async questionSetEligibility(gameId: string): Promise<Record<string, unknown>> {
    const word = 'QuestionSetEligibility';
    const url = buildAddress(settings.baseUrl, word, [['gameId', gameId]]);
    const headers = await headersAcceptCookieApi(word);
    const reply = await send({ method: 'GET', url, headers });
    if (reply.status !== 200) {
      log(`${url} ${reply.text}`);
      throw new ApiError('Error while checking eligible question set for player');
    }
    return asObject(decodeJson(reply.text));
  }
}
