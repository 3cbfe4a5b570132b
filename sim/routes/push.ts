/*
 * Remembers, per world, the push device each player reported and lists the home screen's game
 * cards. Both routes hand the player id named in the request to `sameActor` and return its refusal
 * before they touch the world's state.
 */
import { playerJsonById } from '../fixtures/players';
import { homeGameCards } from '../fixtures/sessionData';
import { caller, fail, ok, sameActor, type Route } from '../route';
import type { World } from '../world';
import { accountState } from './account';

/** The push subscription id each player's device reported last ("UpdatePlayer"). */
export function pushDevices(world: World): Map<string, string> {
  return world.state('push', () => new Map<string, string>());
}

export const routes: Route[] = [
  {
    base: 'service',
    word: 'UpdatePlayer',
    method: 'POST',
    handle: (request) => {
      const body = typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : null;
      if (!body) return fail(400, { message: 'Geçersiz istek' });
      const refused = sameActor(request, body.id);
      if (refused) return refused;
      if (typeof body.deviceId !== 'string' || body.deviceId === '') return fail(400, { message: 'Geçersiz cihaz kimliği' });
      // Setting the key again replaces the earlier id, so a player who reports from a second
      // device keeps only the newest.
      pushDevices(request.world).set(body.id as string, body.deviceId);
      return ok({ ...playerJsonById(body.id as string), deviceId: body.deviceId });
    },
  },
  {
    base: 'service',
    word: 'ReadPlayerGameList',
    method: 'GET',
    handle: (request) => {
      const refused = sameActor(request, request.query.get('playerId'));
      if (refused) return refused;
      const { account } = caller(request);
      // The role comes from the caller's account and the start time from the account state; the
      // query only served the check above.
      return ok(homeGameCards(account.role, accountState(request.world).startedAt));
    },
  },
];
