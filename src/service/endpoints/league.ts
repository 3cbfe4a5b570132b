import { settings } from '../../app/settings';
import { decodeJson, isJsonObject, JsonReader, readList } from '../../core/models/json';
import { LeaguePlayerChallenges, LeagueRounds, LeagueStatistics, TeamLeaderLeague, Tournament } from '../../core/models/league';
import { Player } from '../../core/models/player';
import { PlainError } from '../../core/utils/exceptions';
import { log } from '../../core/utils/logger';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi, headersAcceptCookieApi, headersContentCookieApi, type HeaderMap } from '../headers';
import { HttpCalls } from '../httpCalls';
import { asList, asObject, buildAddress, inlineCheck, onDialog, onPrinted, send, standardCheck, type QueryValue } from '../request';

/** The three parts of a league profile, in this order. */
export interface LeaguePlayerProfile {
  leaguePoints: LeagueStatistics;
  leagueChallenges: LeaguePlayerChallenges;
  teamPlayers: Player[];
}

/** A GET answered with a JSON object, handed back as it comes. */
async function readMap(word: string, query: [string, QueryValue][], build: (word: string) => Promise<HeaderMap>): Promise<Record<string, unknown>> {
  const url = buildAddress(settings.baseUrl, word, query);
  const headers = await build(word);
  return asObject(standardCheck(await send({ method: 'GET', url, headers })));
}

/** League programmes and tables, knockout tournaments and the team leader's league view. */
export const leagueEndpoints = {
  /**
   * The player's tournaments in a game. The answer is decoded first: a list gives the records,
   * an object with an "error" key the empty list, any other shape a failure.
   */
  readTournament(playerId: string, gameId: string, context: ScreenContext): Promise<Tournament[] | null> {
    const word = 'ReadTournament';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [
        ['playerId', playerId],
        ['gameId', gameId],
      ]);
      const headers = await headersAcceptCookieApi(word);
      const reply = await send({ method: 'GET', url, headers });
      if (reply.status !== 200) log(reply.text);
      const json = decodeJson(inlineCheck(reply));
      if (isJsonObject(json) && 'error' in json) return [];
      return readList(json, (element) => Tournament.fromJson(element, playerId), 'Tournament');
    });
  },

  readTournamentStatus(gameId: string, playerId: string, context: ScreenContext): Promise<Record<string, unknown> | null> {
    const word = 'ReadTournamentStatus';
    return onDialog(context, word, () =>
      readMap(
        word,
        [
          ['gameId', gameId],
          ['playerId', playerId],
        ],
        headersAcceptCookieApi,
      ),
    );
  },

  readTournamentDetails(tournamentId: string, context: ScreenContext): Promise<Record<string, unknown> | null> {
    const word = 'ReadTournamentDetails';
    return onDialog(context, word, () => readMap(word, [['tournament', tournamentId]], headersAcceptCookieApi));
  },

  readTournamentGeneralInfo(tournamentId: string, context: ScreenContext): Promise<Record<string, unknown> | null> {
    const word = 'ReadTournamentGeneralInfo';
    return onDialog(context, word, () => readMap(word, [['tournamentId', tournamentId]], headersContentCookieApi));
  },

  readTournamentLeaderboard(tournamentId: string, context: ScreenContext): Promise<Record<string, unknown> | null> {
    const word = 'ReadTournamentLeaderboard';
    return onDialog(context, word, () => readMap(word, [['tournamentId', tournamentId]], headersContentCookieApi));
  },

  readPlayerTournamentProfile(username: string, tournamentId: string, context: ScreenContext): Promise<Record<string, unknown> | null> {
    const word = 'ReadPlayerTournamentProfile';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [['tournamentId', tournamentId]]);
      const headers = await headersContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { username } });
      return asObject(standardCheck(reply));
    });
  },

  /**
   * Hides an ended tournament from the player's list; posts no body. Only a 200 reply hides it
   * and gives the reply text; any other status fails to the caller.
   */
  async hidePlayerTournament(playerId: string, entityId: string, _context: ScreenContext): Promise<string> {
    const word = 'HidePlayerEntity';
    const url = buildAddress(settings.baseUrl, word, [
      ['playerId', playerId],
      ['entityId', entityId],
    ]);
    const headers = await headersAcceptContentCookieApi(word);
    return inlineCheck(await send({ method: 'POST', url, headers }));
  },

  /** A player's league standing, programme and team mates, from one answer. */
  readLeaguePlayerProfile(leagueId: string, playerId: string, gameId: string, context: ScreenContext): Promise<LeaguePlayerProfile | null> {
    const word = 'ReadLeaguePlayerProfile';
    return onDialog(context, 'readPlayerLeaguePoints', async () => {
      const url = buildAddress(settings.baseUrl, word, [
        ['leagueId', leagueId],
        ['gameId', gameId],
      ]);
      const headers = await headersContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { playerId } });
      const answer = JsonReader.of(asObject(standardCheck(reply)), word);
      const leaguePoints = answer.nested('readPlayerLeaguePoints', LeagueStatistics.fromJson);
      const leagueChallenges = answer.nested('readPlayerLeagueChallenges', LeaguePlayerChallenges.fromJson);
      const teamPlayers = answer.nested('readTeamPlayers', (team) => JsonReader.of(team, 'readTeamPlayers').listOf('players', Player.fromJson));
      return { leaguePoints, leagueChallenges, teamPlayers };
    });
  },

  /** A player's league duels by round (the endpoint word orders its parts the other way). */
  readLeaguePlayerChallenges(leagueId: string, playerId: string, context: ScreenContext): Promise<LeaguePlayerChallenges | null> {
    const word = 'ReadPlayerLeagueChallenges';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [['leagueId', leagueId]]);
      const headers = await headersContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { playerId } });
      return LeaguePlayerChallenges.fromJson(asObject(standardCheck(reply)));
    });
  },

  /** A round's pairings; without a round the current one. Failures are only printed. */
  readLeagueRoundChallenges(
    leagueId: string,
    round: string | null | undefined,
    isLoadLiveMatches: string,
    _context: ScreenContext,
  ): Promise<LeagueRounds[] | null> {
    const word = 'ReadLeagueRoundChallenges';
    return onPrinted('ReadLeagueRoundChallenges Hata', async () => {
      const query: [string, QueryValue][] = [['leagueId', leagueId]];
      if (round) query.push(['round', round]);
      query.push(['isLoadLiveMatches', isLoadLiveMatches]);
      const url = buildAddress(settings.baseUrl, word, query);
      return readList(decodeJson(await new HttpCalls().callAwaitGet(url, word)), LeagueRounds.fromJson, 'LeagueRounds');
    });
  },

  /** The league table, in the platform's order. */
  readLeagueLeaderBoardList(leagueId: string, context: ScreenContext): Promise<LeagueStatistics[] | null> {
    const word = 'ReadLeagueLeaderboard';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [['leagueId', leagueId]]);
      return readList(decodeJson(await new HttpCalls().callAwaitGet(url, word)), LeagueStatistics.fromJson, 'LeagueStatistics');
    });
  },

  /**
   * Makes a picture (Base64) the team's picture. True only for a 200 answer without "err";
   * everything else, a failure included, is false.
   */
  async updateLeagueTeamImage(teamId: string, imageBase64: string): Promise<boolean> {
    const word = 'UpdatePlayerImage';
    try {
      const url = buildAddress(settings.baseUrl, word, []);
      const headers = await headersAcceptContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { id: teamId, image: imageBase64 } });
      if (reply.status !== 200) {
        log(`Hata UpdatePlayerImage : ${reply.status}`);
        return false;
      }
      const json = reply.text === '' ? null : decodeJson(reply.text);
      return !(isJsonObject(json) && 'err' in json);
    } catch (error) {
      log(`Hata UpdatePlayerImage ${String(error)}`);
      return false;
    }
  },

  /** The team leader's view of a league game; every failure reaches the caller. */
  async readTeamLeaderLeague(gameId: string, _context: ScreenContext): Promise<TeamLeaderLeague> {
    const word = 'ReadGameV2';
    const url = `${buildAddress(settings.baseUrl, word, [['id', gameId]])}&isLoadLevels=true&isLoadStatistics=true&isLoadActions=true&rowPerPage=5&pageNo=1&`;
    const headers = await headersAcceptContentCookieApi(word);
    const reply = await send({ method: 'GET', url, headers });
    if (reply.status !== 200) throw new PlainError(`Baglantı hatası ${reply.status}`);
    return TeamLeaderLeague.fromJson(asList(standardCheck(reply)));
  },
};
