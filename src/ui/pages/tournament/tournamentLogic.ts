import { TOURNAMENT_MODE_KEY, type GameCardInfo } from '../../../core/models/game';
import { isJsonObject, numberText } from '../../../core/models/json';

type Json = Record<string, unknown>;

/** A JSON value as an object, or null. */
export function asMap(value: unknown): Json | null {
  return isJsonObject(value) ? (value as Json) : null;
}

export function asList(value: unknown): Json[] {
  return Array.isArray(value) ? value.map((v) => asMap(v) ?? {}) : [];
}

/** A JSON value as text: numbers and flags keep their written form, null and objects give null. */
export function asText(value: unknown): string | null {
  const number = numberText(value);
  if (number !== undefined) return number;
  if (value === null || value === undefined || typeof value === 'object') return null;
  return String(value);
}

/**
 * The opened game's knockout: the "01" card whose id is the game's, else the first "01" card.
 * Its unique name names the tournament in every request; null when there is no such card.
 */
export function tournamentIdOf(cards: readonly GameCardInfo[], gameId: string): string | null {
  const knockouts = cards.filter((c) => c.mode === TOURNAMENT_MODE_KEY);
  const card = knockouts.find((c) => c.id === gameId) ?? knockouts[0];
  if (!card) return null;
  return asText(card.tournament?.uniqueName);
}

/** "12.0" → "12"; anything else unchanged. */
export function twoDicimalScore(score: string | null | undefined): string | null {
  if (score === null || score === undefined) return null;
  const dot = score.indexOf('.');
  if (dot < 0) return score;
  const after = score.slice(dot + 1).split('.')[0];
  return after !== '' && Number(after) === 0 ? score.slice(0, dot) : score;
}

/** Blanks removed, lower case. */
export function stringFormat(text: string): string {
  return text.replace(/\s/g, '').toLowerCase();
}

const roundNames: Record<string, string> = {
  preliminaryRound: 'Ön Eleme',
  quarterFinal: 'Çeyrek Final',
  semiFinal: 'Yarı Final',
  final: 'Final',
};

/** The Turkish name of a round key; other keys as themselves followed by " Tur". */
export function roundNameOf(key: string | null): string {
  const k = key ?? '';
  return roundNames[k] ?? `${k} Tur`;
}

export function isEliminated(status: unknown): boolean {
  return typeof status === 'string' && status.toLowerCase() === 'eliminated';
}

/** A name's first word above its second (a one-word name over an empty line). */
export function twoLineName(name: string | null): string {
  const words = (name ?? '').split(' ').filter((w) => w !== '');
  return `${words[0] ?? ''}\n${words[1] ?? ''}`;
}

export function firstWord(name: string | null): string {
  return (name ?? '').split(' ')[0] ?? '';
}

/** "N. Tur" from the top bar's round, "Ön Eleme" when absent or 0. */
export function topBarRound(round: unknown): string {
  const text = asText(round);
  return text === null || Number(text) === 0 ? 'Ön Eleme' : `${text}. Tur`;
}

/** "a/b" of two counts, each "0" when absent. */
export function countOf(value: unknown): string {
  return asText(value) ?? '0';
}

export interface MatchSide {
  readonly username: string;
  readonly name: string | null;
  readonly imageUrl: string | null;
  readonly score: string | null;
  readonly time: unknown;
}

export function sideOf(value: unknown): MatchSide | null {
  const m = asMap(value);
  if (!m) return null;
  return { username: asText(m.username) ?? '', name: asText(m.name), imageUrl: asText(m.imageUrl), score: asText(m.score), time: m.time };
}

/** The player's side of a match and his opponent's: the challenger is tried first. */
export function sidesOf(match: Json, playerId: string): { own: MatchSide | null; opponent: MatchSide | null } {
  const challenger = sideOf(match.challenger);
  const challenged = sideOf(match.challenged);
  const mine = (s: MatchSide | null) => s !== null && s.username.toLowerCase() === playerId;
  if (mine(challenger)) return { own: challenger, opponent: mine(challenged) ? null : challenged };
  if (mine(challenged)) return { own: challenged, opponent: challenger };
  return { own: null, opponent: challenger };
}

/** A score as whole points; null when it is not a whole number. */
export function wholePoints(score: string | null): number | null {
  if (score === null || !/^-?\d+$/.test(score.trim())) return null;
  return Number(score);
}

/** A time as whole milliseconds; null when it is not a whole number. */
export function wholeTime(time: unknown): number | null {
  const text = asText(time);
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The duel the play button plays: the last match of a profile, with its opponent; null when there is none. */
export function lastMatchOf(profile: Json | null, playerId: string): { match: Json; opponent: MatchSide } | null {
  const matches = asList(profile?.challenges);
  const match = matches.at(-1);
  if (!match) return null;
  const challenger = sideOf(match.challenger);
  const challenged = sideOf(match.challenged);
  const opponent = challenger !== null && challenger.username.toLowerCase() === playerId ? challenged : challenger;
  return opponent ? { match, opponent } : null;
}

export type WinMark = 'won' | 'lost' | null;

/**
 * The outcome a decided knockout shows the viewer: won when the winner's side is his, lost when
 * another player won and the viewer has a pairing of his own, nothing for a bystander.
 */
export function outcomeOf(leaderboard: Json | null, playerId: string): { mark: WinMark; winner: string } {
  const winner = asText(leaderboard?.winner);
  if (!winner) return { mark: null, winner: '' };
  let viewerPlays = false;
  let mark: WinMark = null;
  let found = '';
  for (const list of Object.values(asMap(leaderboard?.challenges) ?? {})) {
    for (const match of asList(list)) {
      for (const side of [sideOf(match.challenger), sideOf(match.challenged)]) {
        if (!side) continue;
        const mine = side.username.toLowerCase() === playerId;
        if (mine) viewerPlays = true;
        if (side.name === winner) {
          found = side.name;
          if (mine) mark = 'won';
        }
      }
    }
  }
  if (mark === null && viewerPlays && found !== '') mark = 'lost';
  return { mark, winner: found };
}

/** The pairings of round r (from 1). */
export function pairingsOf(leaderboard: Json | null, round: number): Json[] {
  return asList(asMap(leaderboard?.challenges)?.[String(round)]);
}

export function hasPairings(leaderboard: Json | null): boolean {
  const map = asMap(leaderboard?.challenges);
  return map !== null && Object.keys(map).length > 0;
}

/** The index of the viewer's pairing in a round; 0 when he has none there. */
export function playerIndexOf(pairings: Json[], playerId: string): number {
  const i = pairings.findIndex((p) => [sideOf(p.challenger), sideOf(p.challenged)].some((s) => s !== null && s.username.toLowerCase() === playerId));
  return Math.max(0, i);
}

/** The description of the opened game in the initial requirements, else "description". */
export function gameDescriptionOf(requirements: Json | null, gameId: string | null): string {
  const entry = asList(requirements?.ReadPlayerGameList).find((g) => asText(g.id) === gameId);
  return asText(entry?.description) ?? 'description';
}
