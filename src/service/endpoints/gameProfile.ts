import { settings } from '../../app/settings';
import { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from '../../core/models/gameProfile';
import { decodeJson, JsonReader, readList } from '../../core/models/json';
import { Mission } from '../../core/models/mission';
import { Player } from '../../core/models/player';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi, headersContentCookieApi } from '../headers';
import { HttpCalls } from '../httpCalls';
import { asObject, buildAddress, onDialog, send, standardCheck } from '../request';

/** The players of a { "players": [...] } answer; the list is required. */
function playersOf(json: unknown, word: string): Player[] {
  return JsonReader.of(asObject(json), word).listOf('players', Player.fromJson);
}

/** A player search page: the game, the page and the search text under both name keys. */
export function playerSearchQuery(gameId: string, pageNo: string, rowPerPage: string, search: string): [string, string][] {
  return [
    ['gameUN', gameId],
    ['pageNo', pageNo],
    ['rowPerPage', rowPerPage],
    ['firstName', search],
    ['lastName', search],
  ];
}

/** Game profiles, dynamic missions and the player lists of a game or team. */
export const gameProfileEndpoints = {
  /** A player's (or a team's) profile in one game, with the level list and the first page of five. */
  readGameProfileAndLevelList(gameId: string, profileId: string, context: ScreenContext, cockpit: string): Promise<PlayerProfileAndLevels | null> {
    const word = 'ReadPlayerGameProfileV8';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [
        ['gameId', gameId],
        ['isLoadLevels', 'true'],
        ['pageNo', '1'],
        ['rowPerPage', '5'],
        ['loadCockpitParameters', cockpit],
      ]);
      const headers = await headersAcceptContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { id: profileId } });
      return PlayerProfileAndLevels.fromJson(asObject(standardCheck(reply)));
    });
  },

  /** The super-user view of a game profile, asked for by user name. */
  readTeamLeaderGameProfile(gameId: string, userName: string, context: ScreenContext): Promise<TeamLeaderProfileAndLevels | null> {
    const word = 'ReadTeamLeaderGameProfileV4';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [
        ['type', 'superUser'],
        ['gameId', gameId],
        ['isLoadLevels', 'true'],
        ['pageNo', '1'],
        ['rowPerPage', '5'],
      ]);
      const headers = await headersAcceptContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { username: userName } });
      return TeamLeaderProfileAndLevels.fromJson(asObject(standardCheck(reply)));
    });
  },

  /** The missions of the wheel of missions, in the platform's order. */
  readDynamicMissions(gameId: string, context: ScreenContext): Promise<Mission[] | null> {
    const word = 'ReadDynamicMissions';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [['gameId', gameId]]);
      const text = await new HttpCalls().callAwaitGet(url, word);
      return readList(decodeJson(text), Mission.fromJson, 'Mission');
    });
  },

  /** Adds a selectable mission to a player; the reply's "success" tells the outcome. */
  addPlayerToMission(gameId: string, missionId: string, playerId: string, context: ScreenContext): Promise<Record<string, unknown> | null> {
    const word = 'AddPlayerToMission';
    return onDialog(context, word, async () => {
      const headers = await headersContentCookieApi(word);
      const reply = await send({
        method: 'POST',
        url: settings.baseUrl + word,
        headers,
        body: { gameId, missionId, playerId },
      });
      return asObject(standardCheck(reply));
    });
  },

  /** A game's players; empty page values and a search text serve the search. */
  readGamePlayerList(gameId: string, pageNo: string, rowPerPage: string, search: string, context: ScreenContext): Promise<Player[] | null> {
    const word = 'ReadGamePlayersV2';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, playerSearchQuery(gameId, pageNo, rowPerPage, search));
      const text = await new HttpCalls().callAwaitGet(url, word);
      return readList(decodeJson(text), Player.fromJson, 'Player');
    });
  },

  /** One page of twenty of a team's players, with their points. */
  readTeamPlayers(gameId: string, teamId: string, pageNo: number, context: ScreenContext): Promise<Player[] | null> {
    const word = 'ReadTeamPlayers';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [
        ['gameId', gameId],
        ['loadPlayerPoints', 'true'],
        ['pageNo', pageNo],
        ['rowPerPage', '20'],
      ]);
      const headers = await headersContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { teamId } });
      return playersOf(standardCheck(reply), 'ReadTeamPlayers');
    });
  },

  /** The colleagues who may still be invited; the page values come first. */
  readInactivePlayers(pageNo: string, rowPerPage: string, gameId: string, search: string, context: ScreenContext): Promise<Player[] | null> {
    const word = 'ReadInactivePlayersV2';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, playerSearchQuery(gameId, pageNo, rowPerPage, search));
      const text = await new HttpCalls().callAwaitGet(url, word);
      return playersOf(decodeJson(text), 'ReadInactivePlayersV2');
    });
  },
};
