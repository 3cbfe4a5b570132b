/**
 * Reads a screen begins before the part of it that shows them is drawn: that part takes the
 * answer instead of asking again. Each is kept for its screen and taken once.
 */
const begun = new WeakMap<object, Map<string, Promise<unknown>>>();

/** Starts `read` for `screen` under `key`, unless one is already waiting there. */
export function beginRead<T>(screen: object, key: string, read: () => Promise<T>): void {
  let reads = begun.get(screen);
  if (!reads) {
    reads = new Map<string, Promise<unknown>>();
    begun.set(screen, reads);
  }
  if (reads.has(key)) return;
  const reply = read();
  // Whoever takes it sees its failure; one never taken fails quietly.
  reply.catch(() => undefined);
  reads.set(key, reply);
}

/** The read begun for `screen` under `key`, handed over once; null when none was begun. */
export function takeRead<T>(screen: object, key: string): Promise<T> | null {
  const reads = begun.get(screen);
  const reply = reads?.get(key);
  if (!reply) return null;
  reads!.delete(key);
  return reply as Promise<T>;
}

/** The key of a league's live score, the first tab its game menu shows. */
export const liveScoreKey = (leagueId: string) => `leagueLiveScore:${leagueId}`;

/** The key of the player's profile in a knockout tournament, the answer its tabs start from. */
export const tournamentProfileKey = (tournamentId: string) => `tournamentProfile:${tournamentId}`;
