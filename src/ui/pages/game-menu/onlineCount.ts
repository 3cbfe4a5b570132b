import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Timers } from '../../../app/timers';
import type { GameCardInfo } from '../../../core/models/game';
import { answerNumber } from '../../components/menu-button/menuButtonLogic';
import { ApiCollection } from '../../../service/apiCollection';
import type { ScreenHandle } from '../../navigation/navigator';
import { oncePerScreen } from '../../components/menu-button/oncePerScreen';

export const countPollMs = 5000;

/** The "numberOfOnlinePlayers" of a status reply; null when it carries none. */
export function onlinePlayersOf(reply: unknown): number | null {
  if (typeof reply !== 'object' || reply === null) return null;
  return answerNumber((reply as Record<string, unknown>)['numberOfOnlinePlayers']);
}

/** The number of players of the game: the last card of the game's id, 1 without one. */
export function totalPlayersOf(cards: readonly GameCardInfo[], gameId: string | null): number {
  let total = 1;
  for (const card of cards) if (card.id === gameId && card.playerCount !== null) total = card.playerCount;
  return total;
}

async function readCount(gameId: string | null, playerId: string | null, context: ScreenHandle): Promise<number | null> {
  return onlinePlayersOf(await new ApiCollection().updateStatusAndReadMessages(gameId, playerId, 1, context));
}

/**
 * A 5-second poll from set-up until the menu goes away, also while another screen covers the game:
 * the platform counts the player as online. A tick is skipped while the last request is unanswered.
 */
function usePoll(screen: ScreenHandle, tick: () => Promise<void>): void {
  const latest = useRef(tick);
  useLayoutEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    let busy = false;
    const timer = Timers.periodic(countPollMs, () => {
      if (busy || !screen.mounted) return;
      busy = true;
      void latest.current().finally(() => {
        busy = false;
      });
    });
    return () => timer.cancel();
  }, [screen]);
}

/**
 * The player's count of players online: the profile's (when not 0) until the first poll 5 s
 * after set-up; a reply's count, 0 included, is kept without a redraw and shown at the next one.
 */
export function usePlayerOnlineCount(screen: ScreenHandle, gameId: string | null, playerId: string | null, initial: number | null): RefObject<number> {
  const count = useRef<number>(initial !== null && initial !== 0 ? initial : 1);
  usePoll(screen, async () => {
    const online = await readCount(gameId, playerId, screen);
    if (online !== null && screen.mounted) count.current = online;
  });
  return count;
}

export interface TeamLeaderCounts {
  readonly online: number;
  readonly total: number;
}

/**
 * The team leader's counts: read at once and every 5 s, each reply redrawn; 0 online shows 1, a
 * reply without a count keeps the last one, and the total is the game's card's number of players.
 */
export function useTeamLeaderCounts(screen: ScreenHandle, gameId: string | null, playerId: string | null, cards: readonly GameCardInfo[]): TeamLeaderCounts {
  const [counts, setCounts] = useState<TeamLeaderCounts>({ online: 1, total: 1 });
  const apply = (online: number | null) => {
    if (!screen.mounted) return;
    const total = totalPlayersOf(cards, gameId);
    setCounts((shown) => ({ online: online === null ? shown.online : online === 0 ? 1 : online, total }));
  };
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
  });

  const read = async () => {
    const reply = await new ApiCollection().updateStatusAndReadMessages(gameId, playerId, 1, screen);
    // No reply (a failed request) changes nothing.
    if (reply !== null && reply !== undefined) latest.current(onlinePlayersOf(reply));
  };

  useEffect(() => {
    let alive = true;
    void oncePerScreen(screen, 'teamLeaderMenu.firstCount', () => new ApiCollection().updateStatusAndReadMessages(gameId, playerId, 1, screen)).then(
      (reply) => {
        if (alive && reply !== null && reply !== undefined) latest.current(onlinePlayersOf(reply));
      },
    );
    return () => {
      alive = false;
    };
  }, [screen, gameId, playerId]);
  usePoll(screen, read);
  return counts;
}
