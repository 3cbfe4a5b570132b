import { settings } from '../../app/settings';
import { decodeJson } from '../../core/models/json';
import { Player } from '../../core/models/player';
import { Privacy } from '../../core/models/feed';
import { PreferenceUtils, type PreferenceValue } from '../../core/services/preferenceUtils';
import { showErrorDialog } from '../../core/utils/errorDialog';
import { errorText } from '../../core/utils/exceptions';
import { log } from '../../core/utils/logger';
import { setCurrentAccessToken } from '../../platform/secure-storage/sessionToken';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi, headersAcceptCookieApi, headersContentCookieApi } from '../headers';
import { asObject, buildAddress, inlineCheck, onDialog, onPrinted, requestTimeoutMs, send, standardCheck } from '../request';

/** Ends the session from the client; the app shell's auth service installs its own sign-out. */
export type SignOut = (context: ScreenContext) => Promise<void>;

/** Until the app shell installs its sign-out: wipe the preferences (the guided-tour flag kept) and the token. */
const clearSession: SignOut = async () => {
  let guide: PreferenceValue | null = null;
  try {
    guide = PreferenceUtils.get('mobileguide');
  } catch (error) {
    log(errorText(error));
  }
  PreferenceUtils.load(guide === null ? {} : { mobileguide: guide });
  setCurrentAccessToken(null);
};

let signOut: SignOut = clearSession;

/** Installs the sign-out that a refused consent starts; null puts the fallback back. */
export function setSignOut(next: SignOut | null): void {
  signOut = next ?? clearSession;
}

/** The open dialog of a failed online ping, so a run of failed pings shows one dialog, not a pile. */
let pingDialog: Promise<void> | null = null;

function asBoolean(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`Expected a boolean, got ${value === null ? 'null' : typeof value}`);
  return value;
}

/** Session, account and consent operations. */
/** One read of the platform's mobile version; throws on any failure. */
export async function fetchMobileVersion(): Promise<Record<string, unknown>> {
  const reply = await send({
    method: 'GET',
    url: settings.publicUrl + 'ReadMobileVersion',
    headers: { Accept: 'application/json' },
    timeoutMs: requestTimeoutMs,
  });
  return asObject(standardCheck(reply));
}

export const sessionEndpoints = {
  /** The data the app loads after sign-in, as the platform sends it (summary and game list among it). */
  readPlayerInitialRequirementsV5(channel: string, context: ScreenContext): Promise<Record<string, unknown> | null> {
    return onDialog(context, 'ReadPlayerInitialRequirementsV5', async () => {
      const url = settings.baseUrl + 'ReadPlayerInitialRequirementsV5';
      const headers = await headersContentCookieApi('ReadPlayerInitialRequirementsV5');
      const reply = await send({ method: 'POST', url, headers, body: { channelType: channel } });
      return asObject(standardCheck(reply));
    });
  },

  readPlayer(id: string, context: ScreenContext): Promise<Player | null> {
    return onDialog(context, 'ReadPlayer', async () => {
      const url = buildAddress(settings.baseUrl, 'ReadPlayer', [['id', id]]);
      const headers = await headersAcceptCookieApi('ReadPlayer');
      const reply = await send({ method: 'GET', url, headers });
      return Player.fromJson(asObject(standardCheck(reply)));
    });
  },

  /**
   * The app's version gate; needs no session, so it sends no cookie and no token. `started` is
   * this read already under way (start-up begins it before the first screen exists); its failure
   * is shown here like that of a read begun here.
   */
  readMobileVersion(context: ScreenContext, started?: Promise<Record<string, unknown>>): Promise<Record<string, unknown> | null> {
    return onDialog(context, 'ReadMobileVersion', () => started ?? fetchMobileVersion());
  },

  /**
   * The 5-second online ping; gives the reply text as it came. While the dialog of a failed ping
   * is open, later failures add none of their own.
   */
  async updatePlayerStatus(username: string, context: ScreenContext): Promise<string | null> {
    try {
      const url = buildAddress(settings.baseUrl, 'UpdatePlayerStatus', [['username', username]]);
      const headers = await headersAcceptCookieApi('UpdatePlayerStatus');
      const reply = await send({ method: 'GET', url, headers });
      if (reply.status !== 200) log(reply.text);
      return inlineCheck(reply);
    } catch (error) {
      if (pingDialog) return null;
      const shown = showErrorDialog(errorText(error), context, 'UpdatePlayerStatus');
      pingDialog = shown.finally(() => {
        pingDialog = null;
      });
      return null;
    }
  },

  /** The session's counted seconds; the platform answers a boolean. */
  updatePlayerTime(playerId: string, seconds: number, context: ScreenContext): Promise<boolean | null> {
    return onDialog(context, 'UpdatePlayerTime', async () => {
      const url = settings.baseUrl + 'UpdatePlayerTime';
      const headers = await headersAcceptContentCookieApi('UpdatePlayerTime');
      const body = { playerId, gameId: '', tabName: '', seconds, pageName: 'mobile' };
      const reply = await send({ method: 'POST', url, headers, body });
      return asBoolean(standardCheck(reply));
    });
  },

  /**
   * The password change of the settings: "success" for 200, "error" for any other status. Only a
   * failure to build the headers (no server token) or to send reaches the caller.
   */
  async resetPasswordV2(password: string): Promise<'success' | 'error'> {
    const url = settings.baseUrl + 'PasswordResetV2';
    const headers = await headersAcceptContentCookieApi('PasswordResetV2');
    const body = { username: PreferenceUtils.getString('id'), password };
    const reply = await send({ method: 'POST', url, headers, body });
    return reply.status === 200 ? 'success' : 'error';
  },

  /** The forced password change: true when changed, false when refused ("err"), null otherwise. */
  resetOldPasswordV2(username: string, oldPassword: string, password: string): Promise<boolean | null> {
    return onPrinted('ResetOldPasswordV2 hata', async () => {
      const url = settings.baseUrl + 'ResetOldPasswordV2';
      const headers = await headersContentCookieApi('ResetOldPasswordV2');
      const reply = await send({ method: 'POST', url, headers, body: { username, oldPassword, password } });
      const answer = asObject(standardCheck(reply));
      if ('err' in answer) return false;
      if ('success' in answer) return true;
      return null;
    });
  },

  /** The organisation of an e-mail address, on the environment service; no session headers. */
  sendEmailForForgotPassword(email: string | null, context: ScreenContext): Promise<Record<string, unknown> | null> {
    return onDialog(context, 'sendEmailForForgotPassword', async () => {
      const base = settings.baseUrl === settings.devBaseUrl ? settings.envServiceDevUrl : settings.envServiceProdUrl;
      const reply = await send({
        method: 'POST',
        url: base + 'getOrgByUserEmail',
        headers: { 'Content-Type': 'application/json' },
        body: { email },
      });
      return asObject(standardCheck(reply));
    });
  },

  /** The privacy notice of the consent page. */
  readPermission(): Promise<Privacy | null> {
    return onPrinted('Hata readPermission', async () => {
      const headers = await headersAcceptContentCookieApi('ReadPermission');
      const reply = await send({ method: 'POST', url: settings.baseUrl + 'ReadPermission', headers, body: {} });
      return Privacy.fromJson(asObject(standardCheck(reply)));
    });
  },

  /** The user's acceptance ("A"); any status but 200 ends the session before the error is raised. */
  async sendPermissionStatusBrevanta(status: string, context: ScreenContext): Promise<Record<string, unknown>> {
    const url = settings.baseUrl + 'SendGDPRApprovalStatus';
    const headers = await headersAcceptContentCookieApi('SendGDPRApprovalStatus');
    const reply = await send({ method: 'POST', url, headers, body: { status } });
    if (reply.status !== 200) {
      void signOut(context).catch((error: unknown) => log(errorText(error)));
      log(reply.text);
    }
    const text = inlineCheck(reply, '6');
    log(text);
    log('KVKK done!');
    return asObject(decodeJson(text));
  },

  getPlayerPrivacyPermission(): Promise<Record<string, unknown> | null> {
    return onPrinted('Hata playerprivacy', async () => {
      const headers = await headersAcceptContentCookieApi('GetPlayerPrivacyPermission');
      const reply = await send({ method: 'POST', url: settings.baseUrl + 'GetPlayerPrivacyPermission', headers, body: {} });
      return asObject(standardCheck(reply));
    });
  },

  updatePlayerPrivacyPermission(): Promise<Record<string, unknown> | null> {
    return onPrinted('Hata UpdatePlayerPrivacyPermission', async () => {
      const headers = await headersAcceptContentCookieApi('UpdatePlayerPrivacyPermission');
      const reply = await send({
        method: 'POST',
        url: settings.baseUrl + 'UpdatePlayerPrivacyPermission',
        headers,
        body: { permission: true },
      });
      return asObject(standardCheck(reply));
    });
  },
};
