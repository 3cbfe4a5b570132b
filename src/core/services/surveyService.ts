import { headersAcceptCookieApi } from '../../service/headers';
import { asObject } from '../../service/request';
import { ApiError } from '../utils/exceptions';
import { log } from '../utils/logger';
import { getDecoded } from './platformGet';

/** Question-set eligibility of a game. */
export class SurveyService {
  /**
   * "daily" ({"isDaily", "maxSurveysNumberDay", "playerDailyRight"}), "weekly" and "monthly"
   * (booleans): false where that period's plays are used up.
   */
  async questionSetEligibility(gameId: string): Promise<Record<string, unknown>> {
    const answer = await getDecoded('QuestionSetEligibility', [['gameId', gameId]], headersAcceptCookieApi, (url, text) => {
      log(`${url} ${text}`);
      return new ApiError('Error while checking eligible question set for player');
    });
    return asObject(answer);
  }
}
