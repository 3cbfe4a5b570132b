import { format } from 'date-fns';
import { settings } from '../../app/settings';
import { decodeJson, encodeJson, isJsonObject, real } from '../../core/models/json';
import { PreferenceUtils } from '../../core/services/preferenceUtils';
import { PlainError } from '../../core/utils/exceptions';
import { log } from '../../core/utils/logger';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi } from '../headers';
import { asObject, buildAddress, inlineCheck, onDialog, onSilent, send, standardCheck } from '../request';

/** One entry of an action's parameter list. */
export interface ActionParameter {
  readonly key: string;
  readonly value: unknown;
}

/** The creation time of an action, local time: 01/02/2021 09:05:03.000. */
export function actionTimestamp(at: Date = new Date()): string {
  return `${format(at, 'dd/MM/yyyy HH:mm:ss')}.000`;
}

/** Names that a check-in sends with their real values; a place type's own items of these names are not sent again. */
const checkinPositionKeys = new Set(['lat', 'lng', 'coordinateId']);

/** The check-in's entries: position, place and time, then a placeholder per further item of the place type. */
export function checkinParameters(
  latitude: number,
  longitude: number,
  coordinateId: string,
  placeType: Readonly<Record<string, unknown>> | null | undefined,
  now: number,
): ActionParameter[] {
  const entries: ActionParameter[] = [
    { key: 'lat', value: real(latitude) },
    { key: 'lng', value: real(longitude) },
    { key: 'coordinateId', value: coordinateId },
    { key: 'time', value: now },
  ];
  if (!placeType) return entries;
  const items = placeType.parameter_list ?? [];
  if (!Array.isArray(items)) throw new TypeError('place_type.parameter_list: expected a list');
  for (const item of items) {
    if (!isJsonObject(item)) throw new TypeError('place_type.parameter_list: an item is not a map');
    const name = item.unique_name;
    if (typeof name !== 'string') throw new TypeError('place_type.parameter_list: unique_name is not a text');
    if (checkinPositionKeys.has(name)) continue;
    const value = item.data_type === 'item_double' ? real(0) : item.data_type === 'item_integer' ? 0 : '';
    entries.push({ key: name, value });
  }
  return entries;
}

/** What a parameter list prints: its keys only, so positions and typed messages stay out of the log. */
function logKeys(parameters: readonly ActionParameter[]): void {
  log(`parameters: [${parameters.map((p) => p.key).join(', ')}]`);
}

function playerId(): string | null {
  return PreferenceUtils.getString('id');
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : encodeJson(value);
}

interface ActionOptions {
  /** Called with the status of a refused reply before the status is turned into an error. */
  onRefusedStatus?: (status: number) => void;
  /** How the value of an "err" key is written; the default writes the value itself. */
  logErr?: ((value: unknown) => void) | null;
}

/** Posts one action and gives the reply object; a refused status or an "err" key is an error. */
async function postAction(word: 'CreateAction' | 'UpdatePlayerAction', body: () => Record<string, unknown>, options: ActionOptions = {}) {
  const url = settings.baseUrl + word;
  const headers = await headersAcceptContentCookieApi(word);
  const reply = await send({ method: 'POST', url, headers, body: body() });
  if (reply.status !== 200) options.onRefusedStatus?.(reply.status);
  const answer = asObject(decodeJson(inlineCheck(reply)));
  if ('err' in answer) {
    const value = answer.err;
    if (options.logErr === undefined) log(textForm(value));
    else options.logErr?.(value);
    throw new PlainError(textForm(value));
  }
  return answer;
}

type Reply = Record<string, unknown>;

/** The player-action operations: what the signed-in player did, recorded through "CreateAction". */
export const actionEndpoints = {
  checkinSubmitAction(
    actionId: string,
    latitude: number,
    longitude: number,
    coordinateId: string,
    placeType: Readonly<Record<string, unknown>> | null,
    context: ScreenContext,
  ): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', async () => {
      const parameters = checkinParameters(latitude, longitude, coordinateId, placeType, Date.now());
      logKeys(parameters);
      return postAction('CreateAction', () => ({ id: playerId(), actionId, parameters }));
    });
  },

  /** Replaces the parameters of a recorded check-in; failures give null and show nothing. */
  updatePlayerAction(
    actionId: string,
    referenceId: string,
    parameterMap: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  ): Promise<Reply | null> {
    return onSilent(async () => {
      const pairs: [string, unknown][] =
        parameterMap instanceof Map ? [...(parameterMap as ReadonlyMap<string, unknown>).entries()] : Object.entries(parameterMap);
      const parameters = pairs.map(([key, value]) => ({ key, value }));
      logKeys(parameters);
      return postAction('UpdatePlayerAction', () => ({ id: playerId(), actionId, referenceId, parameters }), { logErr: null });
    });
  },

  inviteAction(
    invitedIds: readonly string[],
    actionId: string,
    gameLink: string,
    gameName: string,
    gameId: string,
    context: ScreenContext,
  ): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', async () => {
      const createdAt = actionTimestamp();
      const parameters: ActionParameter[] = [
        ...invitedIds.map((id, i) => ({ key: `invitedId${i + 1}`, value: id })),
        { key: 'gameLink', value: gameLink },
        { key: 'gameName', value: gameName },
        { key: 'gameId', value: gameId },
      ];
      logKeys(parameters);
      return postAction('CreateAction', () => ({ id: playerId(), actionId, parameters, createdAt }));
    });
  },

  thankAction(thankedId: string, actionId: string, thankMessage: string, gameId: string, context: ScreenContext): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', async () => {
      const createdAt = actionTimestamp();
      const parameters: ActionParameter[] = [
        { key: 'thankedId', value: thankedId },
        { key: 'thankMessage', value: thankMessage },
        { key: 'gameId', value: gameId },
      ];
      logKeys(parameters);
      return postAction('CreateAction', () => ({ id: playerId(), actionId, parameters, createdAt }));
    });
  },

  /** The photo wall's post of an uploaded photo; a failure reaches the caller. */
  async createPhotoAction(actionId: string, imageId: number, comment: string, gameId: string): Promise<Reply> {
    const createdAt = actionTimestamp();
    const parameters: ActionParameter[] = [
      { key: 'imageId', value: imageId },
      { key: 'comment', value: comment },
      { key: 'gameId', value: gameId },
    ];
    logKeys(parameters);
    return postAction('CreateAction', () => ({ id: playerId(), actionId, parameters, createdAt }));
  },

  /**
   * A new suggestion, with the file record of its picture when it has one. Completes with the
   * reply once the platform took it; a refusal ("err") or a failed request shows the dialog
   * "CreateAction" and gives null.
   */
  suggestAction(suggestion: string, suggestionFile: string | null, context: ScreenContext): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', async () => {
      const parameters: ActionParameter[] = [{ key: 'suggestion', value: suggestion }];
      if (suggestionFile !== null) parameters.push({ key: 'suggestionFile', value: suggestionFile });
      logKeys(parameters);
      return postAction('CreateAction', () => ({ id: playerId(), actionId: 'suggestAction', parameters }), {
        onRefusedStatus: (status) => log(`Hata suggestAction: ${status}`),
      });
    });
  },

  sendMemoryGameAction(
    actionId: string,
    moves: number,
    totalTime: number,
    gameId: string,
    referenceId: string,
    context: ScreenContext,
    /** Told the text when the platform refuses the result ("err"), as against a failed request. */
    onRefused?: (message: string) => void,
  ): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', async () => {
      const parameters: ActionParameter[] = [
        { key: 'moves', value: moves },
        { key: 'totalTime', value: totalTime },
      ];
      return postAction('CreateAction', () => ({ id: playerId(), actionId, parameters, gameId, referenceId }), {
        onRefusedStatus: (status) => log(`Eror sendMemoryGameAction: ${status}`),
        logErr: (value) => {
          log(textForm(value));
          onRefused?.(textForm(value));
        },
      });
    });
  },

  sendGameLoginAction(actionId: string, gameId: string, context: ScreenContext): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', async () => {
      const parameters: ActionParameter[] = [{ key: 'gameId', value: gameId }];
      return postAction('CreateAction', () => ({ id: playerId(), actionId, parameters }), {
        logErr: (value) => {
          if (typeof value !== 'string') throw new TypeError(`Expected a text, got ${value === null ? 'null' : typeof value}`);
          log(`CreateAction: ${value}`);
        },
      });
    });
  },

  readGameAnnouncementAction(actionId: string, gameId: string, context: ScreenContext): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', async () => {
      const parameters: ActionParameter[] = [{ key: 'gameId', value: gameId }];
      return postAction('CreateAction', () => ({ id: playerId(), actionId, parameters }));
    });
  },

  createReadAnnouncementAction(actionId: string, context: ScreenContext): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', () => postAction('CreateAction', () => ({ id: playerId(), actionId })));
  },

  /** A like or dislike on the activity feed; the row makes up the reference id for each press. */
  sendLikeAndDislikeAction(actionId: string, feedEntryId: number, referenceId: string, context: ScreenContext): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', async () => {
      const parameters: ActionParameter[] = [{ key: 'playerActivityFeedId', value: feedEntryId }];
      return postAction('CreateAction', () => ({ id: playerId(), actionId, referenceId, parameters }));
    });
  },

  /** A vote on a photo-wall post or a suggestion; "error" in the reply means the vote was refused. */
  sendLikeAndDislikeActionNew(actionId: string, postId: number, context: ScreenContext): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', () => postAction('CreateAction', () => ({ actionId, id: playerId(), postId })));
  },

  createTrainingVideoAction(actionId: string, context: ScreenContext): Promise<Reply | null> {
    return onDialog(context, 'CreateAction', () => postAction('CreateAction', () => ({ id: playerId(), actionId })));
  },

  /** Withdraws a vote ("wetogether" or "suggest"): true when withdrawn, false when it may not be. */
  removeLikeDislike(context: ScreenContext, type: string, referenceId: string): Promise<boolean | null> {
    return onDialog(context, 'RemoveLikeDislike', async () => {
      const url = buildAddress(settings.baseUrl, 'RemoveLikeDislike', [
        ['type', type],
        ['referenceId', referenceId],
      ]);
      const headers = await headersAcceptContentCookieApi('RemoveLikeDislike');
      const answer = standardCheck(await send({ method: 'GET', url, headers }));
      if (typeof answer !== 'boolean') throw new TypeError('Expected a boolean');
      return answer;
    });
  },
};
