import { settings } from '../../app/settings';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi, headersContentCookieApi, type HeaderMap } from '../headers';
import { asObject, buildAddress, onDialog, onSilent, send, standardCheck, type QueryValue } from '../request';

async function post(
  word: string,
  query: readonly (readonly [string, QueryValue])[],
  build: (word: string) => Promise<HeaderMap>,
  body: Record<string, unknown>,
): Promise<unknown> {
  const url = buildAddress(settings.baseUrl, word, query);
  const headers = await build(word);
  return standardCheck(await send({ method: 'POST', url, headers, body }));
}

/** Notification list, notification poll and online-player count operations. */
export const notificationEndpoints = {
  /** A page of the player's notifications (ten a page) and the count of players online. */
  updateStatusAndReadMessages(gameId: string | null, playerId: string | null, pageNo: number, _context: ScreenContext): Promise<unknown> {
    return onSilent(() =>
      post(
        'UpdateStatusAndReadMessages',
        [...(gameId === null ? [] : [['gameId', gameId] as const]), ['pageNo', pageNo], ['rowPerPage', '10']],
        headersAcceptContentCookieApi,
        { id: playerId },
      ),
    );
  },

  /** The game pages' poll of new notifications. */
  readPlayerNotifications(playerId: string | null, gameId: string | null, _context: ScreenContext): Promise<Record<string, unknown> | null> {
    return onSilent(async () => asObject(await post('ReadPlayerNotifications', [['gameId', gameId]], headersContentCookieApi, { id: playerId })));
  },

  /** Marks one shown notification as seen. */
  updateNotificationStatus(
    id: string | null,
    type: string | null,
    playerId: string | null,
    gameId: string | null,
    context: ScreenContext,
  ): Promise<Record<string, unknown> | null> {
    return onDialog(context, 'UpdateNotificationStatus', async () =>
      asObject(await post('UpdateNotificationStatus', [], headersContentCookieApi, { id, type, playerId, gameId })),
    );
  },

  /** Clears the player's notifications, of one game when a game id is given. */
  clearNotifications(context: ScreenContext, playerId: string | null, gameId: string | null): Promise<Record<string, unknown> | null> {
    return onDialog(context, 'clearNotifications', async () => {
      const body: Record<string, unknown> = gameId === null ? { playerId } : { playerId, gameId };
      return asObject(await post('clearNotifications', [], headersAcceptContentCookieApi, body));
    });
  },
};
