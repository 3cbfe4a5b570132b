import { addHours, format } from 'date-fns';
import { v1 as uuidV1 } from 'uuid';
import { settings } from '../../app/settings';
import { Challenge, ChallengeMission, Question } from '../../core/models/challenge';
import { ReadPlayerChallengeQuestions } from '../../core/models/duelQuestionBundle';
import { Anket } from '../../core/models/feed';
import { decodeJson, isJsonObject, JsonReader, readList } from '../../core/models/json';
import { Player } from '../../core/models/player';
import { log } from '../../core/utils/logger';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi, headersAcceptCookieApi, headersContentCookieApi } from '../headers';
import { HttpCalls } from '../httpCalls';
import { asList, asObject, buildAddress, onDialog, onSilent, send, standardCheck } from '../request';
import { playerSearchQuery } from './gameProfile';

/** Every duel lasts two days from the moment it is created. */
export const duelLengthHours = 48;

/** Local time as the platform reads it in bodies: "dd/MM/yyyy HH:mm:ss.000". */
export function platformDateTime(date: Date): string {
  return `${format(date, 'dd/MM/yyyy HH:mm:ss')}.000`;
}

/** The body of a new duel: a fresh time-based id, now as the start and 48 hours later as the end. */
export function newChallengeBody(gameId: string, missionId: string, challengerId: string, challengedId: string, now = new Date()): Record<string, string> {
  return {
    id: uuidV1(),
    game: gameId,
    mission: missionId,
    challenger: challengerId,
    challenged: challengedId,
    start_date: platformDateTime(now),
    end_date: platformDateTime(addHours(now, duelLengthHours)),
  };
}

function createDuel(word: string, gameId: string, missionId: string, challengerId: string, challengedId: string, context: ScreenContext) {
  return onDialog(context, word, async () => {
    const headers = await headersAcceptCookieApi(word);
    const body = newChallengeBody(gameId, missionId, challengerId, challengedId);
    const reply = await send({ method: 'POST', url: settings.baseUrl + word, headers, body });
    return asObject(standardCheck(reply));
  });
}

/** A GET whose only query pair is the duel's id. */
async function duelGet(word: string, duelId: string, build: (word: string) => Promise<Record<string, string>>): Promise<unknown> {
  const url = buildAddress(settings.baseUrl, word, [['challengeId', duelId]]);
  const headers = await build(word);
  return standardCheck(await send({ method: 'GET', url, headers }));
}

/** Duels, their questions and results, question sets, training videos and surveys. */
export const duelEndpoints = {
  /** The duels of a player (or team) in one game, finished ones included. */
  readChallenge(playerId: string, gameId: string, context: ScreenContext): Promise<Challenge[] | null> {
    const word = 'ReadChallengesV4';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [['gameId', gameId]]);
      const headers = await headersContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { playerId } });
      return readList(standardCheck(reply), Challenge.fromJson, 'Challenge');
    });
  },

  /** Creates a duel that the challenged player must accept. */
  createChallenge(
    gameId: string,
    missionId: string,
    challengerId: string,
    challengedId: string,
    context: ScreenContext,
  ): Promise<Record<string, unknown> | null> {
    return createDuel('CreateChallengeV3', gameId, missionId, challengerId, challengedId, context);
  },

  /** Creates a duel where accepting is switched off. */
  CreateChallenge2(
    gameId: string,
    missionId: string,
    challengerId: string,
    challengedId: string,
    context: ScreenContext,
  ): Promise<Record<string, unknown> | null> {
    return createDuel('CreateChallenge2', gameId, missionId, challengerId, challengedId, context);
  },

  acceptChallengeResponse(duelId: string, context: ScreenContext): Promise<unknown> {
    const word = 'AcceptChallengeV2';
    return onDialog(context, word, () => duelGet(word, duelId, headersAcceptContentCookieApi));
  },

  declineChallengeResponse(duelId: string, context: ScreenContext): Promise<unknown> {
    const word = 'DeclineChallenge';
    return onDialog(context, word, () => duelGet(word, duelId, headersAcceptContentCookieApi));
  },

  /** The duel's result rows as the platform sends them. */
  readChallengeResult(duelId: string, context: ScreenContext): Promise<unknown[] | null> {
    const word = 'ReadChallengeResult';
    return onDialog(context, word, async () => asList(await duelGet(word, duelId, headersAcceptCookieApi)));
  },

  /** One row per player of the duel: completion, time and score. */
  readPlayerChallengeMissionStatus(duelId: string, context: ScreenContext): Promise<unknown[] | null> {
    const word = 'ReadPlayerChallengeMissionStatusV3';
    return onDialog(context, word, async () => asList(await duelGet(word, duelId, headersAcceptCookieApi)));
  },

  /** The players the given player may challenge; the search text goes into both name keys. */
  readChallengePlayers(gameId: string, pageNo: string, rowPerPage: string, search: string, playerId: string, context: ScreenContext): Promise<Player[] | null> {
    const word = 'ReadChallengePlayersV2';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, playerSearchQuery(gameId, pageNo, rowPerPage, search));
      const headers = await headersContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { username: playerId } });
      return readList(standardCheck(reply), Player.fromJson, 'Player');
    });
  },

  /** The missions on which the two players can duel. */
  readGameChallengeMissionList(gameId: string, challengerId: string, challengedId: string, context: ScreenContext): Promise<ChallengeMission[] | null> {
    const word = 'ReadGameChallengeMissionList';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [['gameId', gameId]]);
      const headers = await headersContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { challengerId, challengedId } });
      return readList(standardCheck(reply), ChallengeMission.fromJson, 'ChallengeMission');
    });
  },

  /** A duel's questions, players and scoring. */
  readPlayerChlgQuestions(duelId: string, context: ScreenContext): Promise<ReadPlayerChallengeQuestions | null> {
    const word = 'ReadPlayerChlgQuestionsV3';
    return onDialog(context, word, async () => ReadPlayerChallengeQuestions.fromJson(asObject(await duelGet(word, duelId, headersAcceptCookieApi))));
  },

  /** Sends one answer to a timed question; failures reach the caller. */
  async createAsyncSurveyAnswer(
    playerId: string,
    questionId: string,
    surveyId: string,
    totalTime: number,
    answers: readonly string[],
    isLastQuestion: boolean,
    _context: ScreenContext,
  ): Promise<Record<string, unknown>> {
    const word = 'CreateAsyncSurveyAnswerV2';
    const headers = await headersAcceptContentCookieApi(word);
    const body = { id: playerId, questionId, surveyId, totalTime, answers: [...answers], isLastQuestion };
    const reply = await send({ method: 'POST', url: settings.baseUrl + word, headers, body });
    return asObject(standardCheck(reply));
  },

  /** The game's open question set for an action; a daily limit arrives as {"err": ...}. */
  knowledgePage(_playerId: string, gameId: string, actionId: string, context: ScreenContext): Promise<Record<string, unknown> | null> {
    const word = 'ReadOpenSurveyV2';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [
        ['gameId', gameId],
        ['actionId', actionId],
      ]);
      log(url);
      return asObject(decodeJson(await new HttpCalls().callAwaitGet(url, word)));
    });
  },

  /** The question of a training video; any failure ends quietly with nothing. */
  readTrainingVideo(gameId: string, actionId: string, _context: ScreenContext): Promise<Question | null> {
    const word = 'ReadTrainingVideo';
    return onSilent(async () => {
      const url = buildAddress(settings.baseUrl, word, [
        ['gameId', gameId],
        ['actionId', actionId],
      ]);
      const answer = JsonReader.of(asObject(decodeJson(await new HttpCalls().callAwaitGet(url, word))), word);
      const first = answer.list('questions')[0];
      if (!isJsonObject(first)) throw new TypeError('ReadTrainingVideo: no question');
      return Question.fromJson(first);
    });
  },

  readPollSurvey(surveyId: string, playerId: string, context: ScreenContext): Promise<Record<string, unknown> | null> {
    const word = 'ReadPollSurveyV2';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [
        ['id', surveyId],
        ['playerId', playerId],
      ]);
      const headers = await headersAcceptCookieApi(word);
      return asObject(standardCheck(await send({ method: 'GET', url, headers })));
    });
  },

  readPollResult(surveyId: string, context: ScreenContext): Promise<Record<string, unknown> | null> {
    const word = 'ReadPollResult';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [['poll', surveyId]]);
      const headers = await headersAcceptCookieApi(word);
      return asObject(standardCheck(await send({ method: 'GET', url, headers })));
    });
  },

  /** Surveys the player (or team) can still answer. */
  readPlayerActiveAnket(playerId: string, gameId: string, context: ScreenContext): Promise<Anket[] | null> {
    const word = 'ReadPlayerActiveSurveys';
    return onDialog(context, word, async () => {
      const url = buildAddress(settings.baseUrl, word, [['gameId', gameId]]);
      const headers = await headersContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: { playerId } });
      return readList(standardCheck(reply), Anket.fromJson, 'Anket');
    });
  },

  /** Past surveys; failures reach the caller. */
  async readPlayerPassiveAnket(playerId: string, gameId: string, _context: ScreenContext): Promise<Anket[]> {
    const word = 'ReadPlayerPolls';
    const url = buildAddress(settings.baseUrl, word, [
      ['playerId', playerId],
      ['gameId', gameId],
    ]);
    return readList(decodeJson(await new HttpCalls().callAwaitGet(url, word)), Anket.fromJson, 'Anket');
  },
};
