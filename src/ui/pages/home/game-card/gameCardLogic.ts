import type { GameCardInfo } from '../../../../core/models/game';
import { TOURNAMENT_MODE_KEY } from '../../../../core/models/game';
import { isIndividualGame, isSuperUserView } from '../../../../core/utils/gameKinds';

export const LEAGUE_MODE = 'league_mode';
export const RHYTHM_MODE = 'rhythm_mode';

/** Whole seconds from `nowMs` to the game's start, 0 once it has come or when it has none. */
export function secondsUntilStart(game: GameCardInfo, nowMs: number): number {
  if (game.leagueStartDate === null) return 0;
  const left = Math.trunc((game.leagueStartDate * 1000 - nowMs) / 1000);
  return left > 0 ? left : 0;
}

/** The "status" of the card's own tournament record; "" when it has none. */
export function recordStatus(game: GameCardInfo): string {
  const status = game.tournament?.['status'];
  return typeof status === 'string' ? status : '';
}

/** The platform has opened the tournament (or already closed it). */
export function hasStarted(status: string | null | undefined): boolean {
  const word = status?.toLowerCase();
  return word === 'ongoing' || word === 'ended';
}

export type LockKind = 'tournament' | 'league';

/**
 * Which lock covers a card. A tournament stays locked while its start lies ahead, while the
 * platform still calls it "scheduled", or while it has neither a record nor a start date; an
 * "ongoing" or "ended" status opens it. A league stays locked until its start date.
 */
export function lockOf(game: GameCardInfo, secondsLeft: number, status: string | null | undefined): LockKind | null {
  if (game.mode === TOURNAMENT_MODE_KEY) {
    if (hasStarted(status)) return null;
    const waiting = secondsLeft > 0 || status === 'scheduled' || (game.tournament === null && game.leagueStartDate === null);
    return waiting ? 'tournament' : null;
  }
  if (game.mode === LEAGUE_MODE && game.leagueStartDate !== null && secondsLeft > 0) return 'league';
  return null;
}

/** The title ribbon's text: a tournament's unique name when it has a record, else the game's name. */
export function titleOf(game: GameCardInfo): string {
  if (game.mode === TOURNAMENT_MODE_KEY && game.tournament !== null) {
    const unique = game.tournament['uniqueName'];
    return unique === null || unique === undefined ? '' : String(unique);
  }
  return game.name ?? '';
}

/**
 * A number as the cards show it: "1250.0" and "1250.00" show "1250"; "12.5", "7" and texts
 * whose part after the point is no zero stay as they are.
 */
export function decimalScore(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const point = text.indexOf('.');
  if (point < 0) return text;
  const fraction = text.slice(point + 1).split('.')[0]!;
  return /^0+$/.test(fraction) ? text.slice(0, point) : text;
}

/** The card's icon is a picture address (not empty and not the platform's placeholder text). */
export function hasIcon(game: GameCardInfo): boolean {
  return game.icon !== null && game.icon !== '' && game.icon !== 'java.lang.Object';
}

/** The game has a look of its own. */
export function isThemed(game: GameCardInfo): boolean {
  return game.theme !== null && game.theme !== 'default';
}

export interface ShortcutFlags {
  /** The white-label switches "hasPlayNow" and "hasChallenge". */
  readonly hasPlayNow: boolean;
  readonly hasChallenge: boolean;
}

export type Shortcut = 'playNow' | 'lost' | 'won' | 'draw' | 'profile' | 'challenge';

/** The buttons of a card's shortcut row, left to right; a super user's card has none. */
export function shortcutsOf(game: GameCardInfo, flags: ShortcutFlags): Shortcut[] {
  if (isSuperUserView(game.showAs)) return [];
  const league = game.mode === LEAGUE_MODE;
  const individual = isIndividualGame(game.type);
  const row: Shortcut[] = [];
  if (flags.hasPlayNow && individual && game.hasPlayNow === true && !league) row.push('playNow');
  if (league) row.push('lost', 'won', 'draw');
  else row.push('profile');
  if (flags.hasChallenge && individual && game.mode !== RHYTHM_MODE && !league && game.hasChallenge === true) row.push('challenge');
  return row;
}

export const dailyLimitText = 'Günlük hemen oyna hakkını doldurdun. Yarın tekrar deneyebilirsin.';
export const weeklyLimitText = 'Haftalık soru seti çözme hakkınızı doldurmuş bulunmaktasınız';
export const monthlyLimitText = 'Aylık soru seti çözme hakkınızı doldurmuş bulunmaktasınız';

export type PlayNowDecision =
  | { kind: 'nothing' }
  | { kind: 'dailyLimit' }
  | { kind: 'weeklyLimit' }
  | { kind: 'monthlyLimit' }
  | { kind: 'play' }
  | { kind: 'dialog'; playsLeft: string | null };

const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** A number of the answer as a whole number, whichever way the decoder gave it. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'object' && value !== null && 'isLosslessNumber' in value) return Number(String(value));
  return null;
}

/**
 * What a play-now tap leads to, from the eligibility answer: only false refuses, the daily
 * limit first, then the weekly and the monthly one.
 */
export function decidePlayNow(answer: Record<string, unknown> | null, hasMemoryGame: boolean): PlayNowDecision {
  if (answer === null) return { kind: 'nothing' };
  const daily = asRecord(answer['daily']);
  if (daily?.['isDaily'] === false) return { kind: 'dailyLimit' };
  if (answer['weekly'] === false) return { kind: 'weeklyLimit' };
  if (answer['monthly'] === false) return { kind: 'monthlyLimit' };
  if (numberOf(daily?.['maxSurveysNumberDay']) === 0) return { kind: 'play' };
  if (hasMemoryGame) return { kind: 'play' };
  const right = daily?.['playerDailyRight'];
  const playsLeft = right === null || right === undefined ? null : String(right);
  return { kind: 'dialog', playsLeft };
}

/** The play-now dialog's two lines; without a count it leaves the number out. */
export function playNowMessage(playsLeft: string | null): string {
  const first = playsLeft === null ? '- Bugün hemen oyna yapabilirsin.' : `- Bugün ${playsLeft} adet hemen oyna yapabilirsin.`;
  return `${first}\n- Oyun başladığında 1 hakkın azalacaktır.`;
}

/** The clipping path of the details panels, in units of the panel's own width and height. */
export function detailsClipPath(): string {
  const f = (n: number) => Number(n.toFixed(6));
  return [
    'M0,0.27',
    `L0,${f(1 - 1 / 24.1666)}`,
    `Q${f(1 / 125)},${f(1 - 1 / 145)} ${f(1 / 20.833)},1`,
    'L1,1',
    `L1,${f(1 / 9.666)}`,
    `Q${f(1 - 1 / 50)},${f(1 / 58)} ${f(1 - 1 / 7.142857)},${f(1 / 19.333)}`,
    'Z',
  ].join(' ');
}

/** "Final" once the tournament has ended (any letter case), else "Devam Ediyor"; "-" without a record. */
export function tournamentStateText(game: GameCardInfo): string {
  if (game.tournament === null) return '-';
  const status = game.tournament['status'];
  return typeof status === 'string' && status.toLowerCase() === 'ended' ? 'Final' : 'Devam Ediyor';
}

/** A value of the tournament record as text, or `fallback` without a record or a value. */
export function tournamentText(game: GameCardInfo, key: string, fallback: string): string {
  const value = game.tournament?.[key];
  if (value === null || value === undefined) return fallback;
  return typeof value === 'object' && !('isLosslessNumber' in value) ? fallback : String(value);
}

/** The tournament's winner: a text, or a player's names; "Belirlenmedi" while there is none. */
export function winnerText(game: GameCardInfo): string {
  const winner = game.tournament?.['winner'];
  if (typeof winner === 'object' && winner !== null && !Array.isArray(winner) && !('isLosslessNumber' in winner)) {
    const person = winner as Record<string, unknown>;
    const names = [person['firstName'], person['lastName']].filter((n): n is string => typeof n === 'string' && n !== '');
    return names.length > 0 ? names.join(' ') : 'Belirlenmedi';
  }
  return tournamentText(game, 'winner', 'Belirlenmedi');
}
