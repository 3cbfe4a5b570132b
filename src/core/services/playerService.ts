import { settings } from '../../app/settings';
import { headersAcceptContentCookieApi, headersAcceptCookieApi } from '../../service/headers';
import { HttpCalls } from '../../service/httpCalls';
import { asObject, buildAddress, requestTimeoutMs, send } from '../../service/request';
import { Game, GameCardInfo, ReadGameForTeamLeader } from '../models/game';
import { decodeJson, readList } from '../models/json';
import { PlayerSummary } from '../models/player';
import { ApiError, PlainError } from '../utils/exceptions';
import { log } from '../utils/logger';
import { getDecoded, type Query } from './platformGet';
import { PreferenceUtils } from './preferenceUtils';

/** A decoded answer that carries "err" fails with that entry's text. */
function withoutErr(answer: Record<string, unknown>): Record<string, unknown> {
  if ('err' in answer) throw new PlainError(String(answer.err));
  return answer;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/**
 * The signed-in player and his games: the home screen's initial requirements, the game cards,
 * the full games, a game as a team leader sees it, the current points, and the push id.
 */
/** The home read went through but named no player: the session is no use. */
export class NoPlayerInReply extends TypeError {
  constructor() {
    super('ReadPlayerSummary: the summary names no player');
  }
}

/** The platform no longer knows the session (401): the user signs in again. */
export class SessionEnded extends ApiError {}

export class PlayerService {
  /** The summary of the last successful initial-requirements load. */
  playerSummary: PlayerSummary | null = null;
  /** The answer of the last completed first-sign-in-of-the-day check. */
  isLogin: boolean | null = null;

  private readonly http = new HttpCalls();

  /**
   * Whether this is the first check on a new calendar day since the last one; null while nobody
   * is signed in. Every check with a player moves the mark to now. The first check after a
   * sign-in has no mark yet and counts as the day's first.
   */
  async checkLastLogin(): Promise<boolean | null> {
    if (!PreferenceUtils.getString('id')) {
      this.isLogin = null;
      return null;
    }
    const mark = PreferenceUtils.getInt();
    const now = new Date();
    const isLogin = mark === null ? true : !sameDay(new Date(mark), now);
    await PreferenceUtils.setInt(now.getTime());
    this.isLogin = isLogin;
    return isLogin;
  }

  /** The home screen's data; stores the player's id. */
  async readPlayerInitialRequirements(): Promise<Record<string, unknown>> {
    const word = 'ReadPlayerInitialRequirementsV5';
    let isLogin: boolean | null;
    try {
      isLogin = await this.checkLastLogin();
    } catch (error) {
      log(`Hata isLoginSituation = ${String(error)}`);
      isLogin = false;
    }
    const url = settings.baseUrl + word;
    const headers = await headersAcceptContentCookieApi(word);
    const reply = await send({ method: 'POST', url, headers, body: { channelType: 'mobile', isLogin }, timeoutMs: requestTimeoutMs });
    if (reply.status !== 200) {
      log(url + reply.text);
      if (reply.status === 401) throw new SessionEnded('Error while updating player');
      throw new ApiError('Error while updating player');
    }
    const answer = withoutErr(asObject(decodeJson(reply.text)));
    const summary = PlayerSummary.fromJson(answer.ReadPlayerSummary);
    const id = summary.player?.id;
    if (!id) throw new NoPlayerInReply();
    this.playerSummary = summary;
    void PreferenceUtils.setString('id', id);
    return answer;
  }

  /** The player's game cards. */
  async readPlayerGamesCardInfo(playerId: string): Promise<GameCardInfo[]> {
    const isLogin = await this.checkLastLogin();
    const url = buildAddress(settings.baseUrl, 'ReadPlayerGameList', [
      ['playerId', playerId],
      ['isLogin', String(isLogin)],
    ]);
    const text = await this.http.callAwaitGet(url, 'ReadPlayerGameList');
    return readList(decodeJson(text), GameCardInfo.fromJson, 'GameCardInfo');
  }

  /** The player's open games with their actions. */
  async readPlayerGames(playerId: string): Promise<Game[]> {
    const query: Query = [
      ['playerId', playerId],
      ['isLoadActions', 'true'],
      ['status', 'open'],
    ];
    const answer = await getDecoded('ReadGameV2', query, headersAcceptCookieApi, (url, text) => {
      log(url + text);
      return new ApiError('Error while fetching player games');
    });
    return readList(answer, Game.fromJson, 'Game');
  }

  /**
   * A game as a team leader or super user sees it; `month` is "MM/yyyy" and `day` "dd/MM/yyyy",
   * their slashes sent as they are.
   */
  async readGameForTeamLeader(gameId: string, month: string, day: string, type: string): Promise<ReadGameForTeamLeader[]> {
    const query: Query = [
      ['type', type],
      ['gameId', gameId],
      ['month', month],
      ['day', day],
    ];
    const answer = await getDecoded(
      'ReadGameForTeamLeader',
      query,
      headersAcceptCookieApi,
      (_url, text) => {
        log(text);
        return new ApiError('Error while fetching player games');
      },
      { keepSlashes: true },
    );
    return readList(answer, ReadGameForTeamLeader.fromJson, 'ReadGameForTeamLeader');
  }

  /** The player's current points in a game. */
  async readPlayerCurrScore(playerId: string, gameId: string): Promise<Record<string, unknown>> {
    const query: Query = [
      ['playerId', playerId],
      ['gameId', gameId],
    ];
    const answer = await getDecoded(
      'ReadGameCurrentPoint',
      query,
      headersAcceptContentCookieApi,
      (_url, text) => {
        log(`Error log: ReadGameCurrentPoint ${text}`);
        return new ApiError('Error while fetching player game list');
      },
      { timeoutMs: requestTimeoutMs },
    );
    return asObject(answer);
  }

  /** Records the device's push-subscription id. */
  async updatePlayer(playerId: string, deviceId: string): Promise<Record<string, unknown>> {
    const url = settings.baseUrl + 'UpdatePlayer';
    log(url);
    const headers = await headersAcceptCookieApi('UpdatePlayer');
    const reply = await send({ method: 'POST', url, headers, body: { id: playerId, deviceId }, timeoutMs: requestTimeoutMs });
    if (reply.status !== 200) {
      log(url + reply.text);
      throw new ApiError('Error while updating player');
    }
    return withoutErr(asObject(decodeJson(reply.text)));
  }
}
