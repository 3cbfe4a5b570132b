import { isLosslessNumber } from 'lossless-json';
import { settings } from '../../app/settings';
import { decodeJson, isJsonObject } from '../../core/models/json';
import { PlainError } from '../../core/utils/exceptions';
import { log } from '../../core/utils/logger';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi } from '../headers';
import { HttpCalls } from '../httpCalls';
import { asList, asObject, buildAddress, connectionError, inlineCheck, onDialog, send, standardCheck, type Reply } from '../request';

const notSent = 'Mesaj Gönderilemedi (Tekrar Deneyin)';

/** Whether a 500 reply carries a "message" of its own. */
function hasServerMessage(text: string): boolean {
  try {
    const json = decodeJson(text);
    return isJsonObject(json) && json.message !== undefined && json.message !== null;
  } catch {
    return false;
  }
}

/** The new message's id; the platform must say "Success": true. */
function sentMessageId(reply: Reply): number | null {
  if (reply.status !== 200) {
    log(reply.text);
    if (reply.status !== 500) throw new PlainError(connectionError);
    throw new PlainError(hasServerMessage(reply.text) ? notSent : 'Sistem hatası');
  }
  const json = asObject(decodeJson(reply.text));
  if (json.Success !== true) throw new PlainError(notSent);
  const id = json.message_id;
  if (id === undefined || id === null) return null;
  if (!isLosslessNumber(id) || !/^-?\d+$/.test(id.value)) throw new TypeError('CreateChatMessages: "message_id" is not a whole number');
  return Number(id.value);
}

async function postJson(word: string, body: Record<string, unknown>): Promise<Reply> {
  const headers = await headersAcceptContentCookieApi(word);
  return send({ method: 'POST', url: settings.baseUrl + word, headers, body });
}

/** One-to-one chat operations. */
export const chatEndpoints = {
  /** The signed-in player's conversations; the session tells whose, so neither name is sent. */
  readChatList(_userName: string | null, _friendName: string | null, context: ScreenContext): Promise<Record<string, unknown>[] | null> {
    return onDialog(context, 'ReadChats', async () => {
      const list = asList(decodeJson(await new HttpCalls().callAwaitGet(settings.baseUrl + 'ReadChats', 'ReadChats')));
      return list.map(asObject);
    });
  },

  /** The messages of one conversation after `lastId` ("0" before the first read). */
  readMessages(userName: string | null, friendName: string | null, lastId: string | null, context: ScreenContext): Promise<unknown[] | null> {
    return onDialog(context, 'ReadMessages', async () => {
      const url = buildAddress(settings.baseUrl, 'ReadMessages', [
        ['friendname', friendName],
        ['username', userName],
        ['last_id', lastId],
      ]);
      return asList(decodeJson(await new HttpCalls().callAwaitGet(url, 'ReadMessages')));
    });
  },

  /** Sends one message; completes with its id (null when the platform gives none). */
  createChatMessage(messageContent: string | null, senderId: string | null, receiverId: string | null, context: ScreenContext): Promise<number | null> {
    return onDialog(context, 'CreateChatMessages', async () => sentMessageId(await postJson('CreateChatMessages', { messageContent, senderId, receiverId })));
  },

  /** Deletes one of the player's messages; completes with the reply text. */
  deleteMessage(userName: string | null, friendName: string | null, messageId: string | null, context: ScreenContext): Promise<string | null> {
    return onDialog(context, 'DeleteMessage', async () => {
      const reply = await postJson('DeleteMessage', { username: userName, friendname: friendName, id: messageId });
      if (reply.status !== 200) log(reply.text);
      return inlineCheck(reply);
    });
  },

  /** Clears every conversation of the signed-in player; the list page expects a boolean. */
  clearChats(context: ScreenContext): Promise<unknown> {
    return onDialog(context, 'ClearChatsV2', async () => {
      const headers = await headersAcceptContentCookieApi('ClearChatsV2');
      return standardCheck(await send({ method: 'GET', url: settings.baseUrl + 'ClearChatsV2', headers }));
    });
  },
};
