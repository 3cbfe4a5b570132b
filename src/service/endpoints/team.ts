import { settings } from '../../app/settings';
import { decodeJson, isJsonObject } from '../../core/models/json';
import { errorText } from '../../core/utils/exceptions';
import { log } from '../../core/utils/logger';
import { bytesToBase64 } from '../../platform/photo-picker/deviceFile';
import { headersAcceptContentCookieApi } from '../headers';
import { buildAddress, send, type Reply } from '../request';
import type { DeviceFile } from './upload';

/** A reply the platform took: status 200 and no "err" in its body. */
function taken(reply: Reply, word: string): boolean {
  if (reply.status !== 200) {
    log(`Hata ${word}: ${reply.status}`);
    return false;
  }
  try {
    const json = reply.text.trim() === '' ? null : decodeJson(reply.text);
    if (isJsonObject(json) && 'err' in json) {
      log(`Hata ${word}: err`);
      return false;
    }
  } catch {
    // A 200 whose body is no JSON still carries no refusal.
  }
  return true;
}

async function post(word: string, body: Record<string, unknown>): Promise<boolean> {
  try {
    const headers = await headersAcceptContentCookieApi(word);
    return taken(await send({ method: 'POST', url: buildAddress(settings.baseUrl, word), headers, body }), word);
  } catch (error) {
    log(`Hata ${word}: ${errorText(error)}`);
    return false;
  }
}

/** What a team's leaders change of their team: its name, motto and picture. Neither shows anything. */
export const teamEndpoints = {
  /** Renames a team and sets its motto; true when the platform took both. */
  updateTeam(teamId: string, teamName: string, motto: string): Promise<boolean> {
    return post('UpdateTeam', { id: teamId, teamName, motto });
  },

  /** Makes a picture the team's, sent whole as Base64; true when the platform took it. */
  async updateTeamImage(teamId: string, file: DeviceFile): Promise<boolean> {
    let image: string;
    try {
      image = bytesToBase64(await file.readBytes());
    } catch (error) {
      log(`Hata updateTeamImage: ${errorText(error)}`);
      return false;
    }
    return post('UpdatePlayerImageV2', { id: teamId, image, isTeam: true });
  },
};
