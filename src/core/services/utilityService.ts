import { settings } from '../../app/settings';
import { headersAcceptContentCookieApi, headersAcceptCookieApi } from '../../service/headers';
import { buildAddress, asObject, send } from '../../service/request';
import { decodeJson } from '../models/json';
import { ApiError } from '../utils/exceptions';
import { log } from '../utils/logger';

/** The push service's app id and the company's white-label settings. */
export class UtilityService {
  /** The push app id; empty when the company has none. */
  async readOneSignalAppId(): Promise<string> {
    const word = 'ReadOneSignalAppId';
    const url = buildAddress(settings.baseUrl, word);
    const headers = await headersAcceptCookieApi(word);
    const reply = await send({ method: 'GET', url, headers });
    if (reply.status !== 200) throw new ApiError('Error while fetching OneSignal AppId');
    log('success');
    const id = decodeJson(reply.text);
    if (typeof id !== 'string') throw new TypeError("ReadOneSignalAppId: the reply is not a subtype of type 'String'");
    return id;
  }

  /** The feature switches of the company's build, as the platform keeps them. */
  async readWhiteLabelSettings(): Promise<Record<string, unknown>> {
    const word = 'ReadWhiteLabelSettings';
    const url = buildAddress(settings.baseUrl, word);
    log(`ReadWhiteLabelSettings API: ${url}`);
    const headers = await headersAcceptContentCookieApi(word);
    const reply = await send({ method: 'GET', url, headers });
    if (reply.status !== 200) {
      log(`${url} ${reply.text}`);
      throw new ApiError('Error while fetching white label settings');
    }
    return asObject(decodeJson(reply.text));
  }
}
