import { allNotifications, notificationPage } from '../fixtures/feed';
import { collectibles, SIGNED_IN_PLAYER_ID } from '../fixtures/players';
import { bodyFields, caller, fail, ok, sameActor, type Route } from '../route';
import { refuseOther } from './gameProfile';
import type { World } from '../world';
import { onlinePlayerIds } from './account';
import { positiveInt } from './leaderboard';

/** The notification list, the game pages' poll, seen marks, clearing and the online count. */

interface Notice {
  readonly json: Record<string, unknown>;
  readonly playerId: string;
  readonly gameId: string;
  /** Shown in the list. */
  read: boolean;
  /** Closed in the game page's pop-up; the poll no longer brings it. */
  acknowledged: boolean;
  cleared: boolean;
}

interface NotificationState {
  readonly notices: Notice[];
  /** When each player last asked (the online ping of the list and the menus). */
  readonly seen: Map<string, number>;
}

/** Colleagues the simulated company always has online, beside the players who ask. */
const alwaysOnline = Number(notificationPage.numberOfOnlinePlayers) - 1;
const onlineWindowMs = 30_000;

const two = (n: number) => String(n).padStart(2, '0');

/** A platform date and time ("dd/MM/yyyy HH:mm:ss"), local time. */
function platformDate(at: Date): string {
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/**
 * The notices as a world starts with them: the completed mission is two days old whatever the
 * date, so the game page congratulates for it; it names the pictures of what was won.
 */
function startingNotices(now: number): Record<string, unknown>[] {
  const won = [collectibles[0], collectibles[1]];
  return allNotifications.map((n) =>
    n.type === 'MISSION_COMPLETE'
      ? {
          ...n,
          createdDate: platformDate(new Date(now - 2 * 24 * 3600_000)),
          collections: won.map((c) => c.imageUrl),
          collectibles: won.map((c) => ({ displayName: c.displayName })),
        }
      : { ...n, collections: [], collectibles: [] },
  );
}

function notificationState(world: World): NotificationState {
  return world.state('notification', () => ({
    notices: startingNotices(Date.now()).map((n) => ({
      json: n,
      playerId: SIGNED_IN_PLAYER_ID,
      gameId: n.gameId as string,
      read: n.isRead === true,
      acknowledged: n.isRead === true,
      cleared: false,
    })),
    seen: new Map(),
  }));
}

/** Players who pinged or read their notifications within the window. */
function onlineNow(world: World, state: NotificationState, now: number): Set<string> {
  const asked = [...state.seen].filter(([, at]) => now - at < onlineWindowMs).map(([id]) => id);
  return new Set([...asked, ...onlinePlayerIds(world, onlineWindowMs, now)]);
}

function shown(n: Notice): Record<string, unknown> {
  return { ...n.json, isRead: n.read, isNew: !n.read };
}

function mine(state: NotificationState, playerId: string, gameId: string | null): Notice[] {
  return state.notices.filter((n) => n.playerId === playerId && !n.cleared && (gameId === null || n.gameId === gameId));
}

export const routes: Route[] = [
  {
    base: 'service',
    word: 'UpdateStatusAndReadMessages',
    method: 'POST',
    handle: (request) => {
      // In a team game the list is asked for the player's team.
      const refused = refuseOther(request, bodyFields(request).id);
      if (refused) return refused;
      const { query, world } = request;
      const me = caller(request).account.playerId;
      const pageNo = positiveInt(query.get('pageNo'));
      const rows = positiveInt(query.get('rowPerPage'));
      if (pageNo === null || rows === null) return fail(400, { message: 'Geçersiz sayfa' });
      const state = notificationState(world);
      const now = Date.now();
      state.seen.set(me, now);
      const all = mine(state, me, query.get('gameId'));
      const pageOf = all.slice((pageNo - 1) * rows, pageNo * rows);
      const answer = {
        notifs: pageOf.map(shown),
        notificationCount: all.length,
        numberOfOnlinePlayers: alwaysOnline + onlineNow(world, state, now).size,
      };
      for (const n of pageOf) n.read = true;
      return ok(answer);
    },
  },
  {
    base: 'service',
    word: 'ReadPlayerNotifications',
    method: 'POST',
    handle: (request) => {
      const refused = sameActor(request, bodyFields(request).id);
      if (refused) return refused;
      const gameId = request.query.get('gameId');
      if (!gameId) return fail(400, { message: 'Eksik parametre: gameId' });
      const fresh = mine(notificationState(request.world), caller(request).account.playerId, gameId).filter((n) => !n.acknowledged);
      return ok({ notifs: fresh.map(shown), notificationCount: fresh.length });
    },
  },
  {
    base: 'service',
    word: 'UpdateNotificationStatus',
    method: 'POST',
    handle: (request) => {
      const body = bodyFields(request);
      const refused = sameActor(request, body.playerId);
      if (refused) return refused;
      const notice = mine(notificationState(request.world), caller(request).account.playerId, null).find((n) => n.json.id === body.id);
      if (!notice) return fail(400, { message: 'Bildirim bulunamadı' });
      notice.acknowledged = true;
      notice.read = true;
      return ok({ success: true, id: body.id });
    },
  },
  {
    base: 'service',
    word: 'clearNotifications',
    method: 'POST',
    handle: (request) => {
      const body = bodyFields(request);
      const refused = sameActor(request, body.playerId);
      if (refused) return refused;
      const gameId = typeof body.gameId === 'string' ? body.gameId : null;
      const cleared = mine(notificationState(request.world), caller(request).account.playerId, gameId);
      for (const n of cleared) n.cleared = true;
      return ok({ success: true, clearedCount: cleared.length });
    },
  },
];
