import { isJsonObject } from '../../../core/models/json';
import type { Tournament } from '../../../core/models/league';
import { KNOCKOUT_MODE } from '../../../core/models/challenge';
import { roundLabel } from '../challenge-card/roundLabel';

/** Which layout a tournament card shows. */
export const TournamentStatus = { active: 'active', ended: 'ended' } as const;
export type TournamentStatus = (typeof TournamentStatus)[keyof typeof TournamentStatus];

/** The current round's label; "" without a round or a player count. */
export function tournamentRoundText(tournament: Tournament): string {
  const { round, numberOfPlayers } = tournament;
  if (round === null || numberOfPlayers === null) return '';
  return roundLabel(round, numberOfPlayers, tournament.mode === KNOCKOUT_MODE);
}

/** Points rounded to the nearest whole number, halves away from zero, then " Puan". */
export function pointsText(points: number): string {
  const whole = Math.sign(points) * Math.round(Math.abs(points));
  return `${whole === 0 ? 0 : whole} Puan`;
}

/** A value of the details answer as it is shown; "" when absent. */
export function detailText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface ResultRow {
  name: string;
  point: string;
  time: string;
}

/** Rows of a details list: a list of entries, or one entry on its own. */
export function resultRows(value: unknown, nameKey: string, limit: number): ResultRow[] {
  const entries = Array.isArray(value) ? value : isJsonObject(value) ? [value] : [];
  return entries
    .slice(0, Math.max(0, limit))
    .filter(isJsonObject)
    .map((entry) => ({ name: detailText(entry[nameKey]), point: detailText(entry.point), time: detailText(entry.completionTime) }));
}
