import type { Player } from '../../../core/models/player';

/** The players a chooser lists: never the signed-in player, nor his team. */
export function chooserPlayers(players: readonly Player[], playerId: string | null, teamId: unknown): Player[] {
  const team = teamId === null || teamId === undefined ? null : String(teamId);
  return players.filter((p) => p.id !== playerId && (team === null || p.id !== team));
}

/**
 * The list on show: the loaded pages, unless a search of three letters or more is typed (its
 * results, once they came), or earlier results are still held; a failed search shows the pages.
 */
export function shownPlayers(
  players: readonly Player[],
  results: readonly Player[] | null,
  text: string,
): { source: 'players'; players: readonly Player[] } | { source: 'search'; players: readonly Player[] } {
  if (results === null) return { source: 'players', players };
  if (text.length >= 3) return { source: 'search', players: results };
  if (results.length === 0) return { source: 'players', players };
  return { source: 'search', players: results };
}

/** A row's picture: "image" when set and not empty, else "imageUrl" when not empty; null for the default figure. */
export function playerPicture(player: Pick<Player, 'image' | 'imageUrl'>): string | null {
  if (player.image) return player.image;
  if (player.imageUrl) return player.imageUrl;
  return null;
}

const refusals: [string, string][] = [
  ['daily', 'Günlük meydan okuma hakkınızı doldurmuş bulunmaktasınız'],
  ['weekly', 'Haftalık meydan okuma hakkınızı doldurmuş bulunmaktasınız'],
  ['monthly', 'Aylık meydan okuma hakkınızı doldurmuş bulunmaktasınız'],
];

/** The first used-up period's message, day before week before month; null when a duel may go ahead. */
export function allowanceRefusal(eligibility: Record<string, unknown>, usedUp: (value: unknown) => boolean): string | null {
  for (const [period, message] of refusals) if (usedUp(eligibility[period])) return message;
  return null;
}
