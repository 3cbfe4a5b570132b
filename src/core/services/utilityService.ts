import { settings } from '../../app/settings';
import { headersAcceptContentCookieApi, headersAcceptCookieApi } from '../../service/headers';
import { buildAddress, asObject } from '../../service/request';
import { decodeJson } from '../models/json';
import { ApiError } from '../utils/exceptions';
import { log } from '../utils/logger';
import { getDecoded, getText } from './platformGet';

/** The push service's app id and the company's white-label settings. */
export class UtilityService {
  /** The push app id; empty when the company has none. */
  async readOneSignalAppId(): Promise<string> {
    const text = await getText('ReadOneSignalAppId', [], headersAcceptCookieApi, () => new ApiError('Error while fetching OneSignal AppId'));
    log('success');
    const id = decodeJson(text);
    if (typeof id !== 'string') throw new TypeError('ReadOneSignalAppId: the reply is not a text');
    return id;
  }

  /** The feature switches of the company's build, as the platform keeps them. */
  async readWhiteLabelSettings(): Promise<Record<string, unknown>> {
    const word = 'ReadWhiteLabelSettings';
    log(`ReadWhiteLabelSettings API: ${buildAddress(settings.baseUrl, word)}`);
    const answer = await getDecoded(word, [], headersAcceptContentCookieApi, (url, text) => {
      log(`${url} ${text}`);
      return new ApiError('Error while fetching white label settings');
    });
    return asObject(answer);
  }
}
