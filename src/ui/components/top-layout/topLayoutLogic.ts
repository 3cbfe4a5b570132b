import type { GameCardInfo } from '../../../core/models/game';
import type { PlayerMission } from '../../../core/models/mission';
import { periodUsedUp } from '../../../core/utils/eligibility';

// The top bars' rules, as plain functions: figures, the button row, the panel colour and the
// answers of the wheel and suggestion checks.

/** A text with a zero decimal part dropped: "12.0" → "12", "12.5" stays, "3.0.7" → "3". */
export function decimalScore(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  if (!text.includes('.')) return text;
  const pieces = text.split('.');
  const second = pieces[1]!.trim();
  const value = second === '' ? Number.NaN : Number(second);
  return value === 0 ? pieces[0]! : text;
}

/** A number as the bars write it: whole numbers without a decimal part. */
export function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : '0';
}

/** The level progress as the bars write it: " 42 % " for 42.9. */
export function progressText(progress: number): string {
  return ` ${Math.trunc(progress)} % `;
}

/** The default bar's fill: the progress up to 100; above 100 it stays empty (its animation does not run). */
export function defaultFillShare(progress: number): number {
  return progress <= 100 ? Math.max(0, progress) : 0;
}

/** The money figure's text: a store result that is a number other than 0 wins, then rhythm, then the points. */
export function moneyText(storeResult: string | null, rhythm: boolean, rhythmPayment: string, moneyPoints: string): string {
  const bought = storeResult === null || storeResult.trim() === '' ? Number.NaN : Number(storeResult);
  if (Number.isFinite(bought) && bought !== 0) return decimalScore(rhythm ? rhythmPayment : storeResult) ?? '';
  if (rhythm) return decimalScore(rhythmPayment) ?? '';
  return decimalScore(moneyPoints) ?? '';
}

/** The team leader's money text: the store result unless it is absent or exactly "0". */
export function teamLeaderMoneyText(storeResult: string | null, moneyPoints: string): string {
  return storeResult !== null && storeResult !== '0' ? storeResult : moneyPoints;
}

/** A photo mission the player has not started. */
export function hasPendingPhotoMission(missions: readonly PlayerMission[] | null | undefined): boolean {
  return (missions ?? []).some((m) => m.mission.calculationType === 'AddPhoto' && m.progress === 0);
}

/** The current-points text: the answer's first value as a whole number (12.6 → "13"); null when it is no number. */
export function currentPointsText(answer: Record<string, unknown> | null): string | null {
  if (!answer) return null;
  const first = Object.values(answer)[0];
  if (first === undefined || first === null) return null;
  const value = Number(String(first));
  return Number.isFinite(value) ? String(Math.round(value)) : null;
}

/** The team leader's default points text: the current points, else the total before its first ".". */
export function teamLeaderPointsText(current: string | null, total: string): string {
  return current ?? total.split('.')[0]!;
}

// ---------------------------------------------------------------- the button row

export type BarButton = 'information' | 'suggest' | 'wheel' | 'photo' | 'store' | 'password' | 'agenda' | 'notification' | 'settings' | 'logout';

/** One place of the row: a button, or a fixed gap (CSS length). */
export type RowSlot = { readonly button: BarButton; readonly hiddenInRhythm: boolean } | { readonly gap: string };

/** What decides the player's row. */
export interface PlayerRowInput {
  readonly inGame: boolean;
  readonly individual: boolean;
  readonly suggestAllowed: boolean;
  readonly wheelAllowed: boolean;
  readonly photoAllowed: boolean;
  readonly photoMissionPending: boolean;
  readonly agendaShown: boolean;
  /** The preferences "hasWheelOfFortune", "hasStore" and "hasChangePasswordOnSettings". */
  readonly hasWheelOfFortune: boolean;
  readonly hasStore: boolean;
  readonly hasChangePassword: boolean;
  readonly hasWheelOfFortuneForGame: boolean;
}

const gap = 'calc(var(--screen-w) / 48)';
const button = (name: BarButton, hiddenInRhythm = true): RowSlot => ({ button: name, hiddenInRhythm });

/** The player's row in its order, with its gaps; buttons that are not shown are left out. */
export function playerRow(i: PlayerRowInput): RowSlot[] {
  const row: RowSlot[] = [];
  const game = i.inGame;
  const wheelWanted = i.hasWheelOfFortune && i.hasWheelOfFortuneForGame;
  if (game) row.push(button('information'), { gap });
  if (game && i.suggestAllowed && i.individual) row.push(button('suggest'));
  if (game && i.individual) row.push({ gap });
  if (game && i.wheelAllowed && wheelWanted && i.individual) row.push(button('wheel'));
  if (game && wheelWanted && i.individual) row.push({ gap });
  if (game && i.photoAllowed && i.individual) row.push(button('photo'));
  if (game && i.individual) row.push({ gap: i.photoMissionPending ? gap : '8.2px' });
  if (i.hasStore) row.push(button('store'), { gap });
  if (!game && i.hasChangePassword) row.push(button('password', false), { gap });
  if (game && i.agendaShown) row.push(button('agenda'));
  if (game) row.push({ gap });
  else row.push(button('notification', false));
  row.push(button('settings'), { gap }, button('logout'));
  return row;
}

/** What decides the team leader's row. */
export interface TeamLeaderRowInput {
  readonly individual: boolean;
  readonly suggestAllowed: boolean;
  readonly photoAllowed: boolean;
  readonly agendaShown: boolean;
  readonly hasWheelOfFortune: boolean;
  readonly hasStore: boolean;
  readonly hasWheelOfFortuneForGame: boolean;
}

/** The team leader's row: suggestions and photos for every game type, the agenda by its switch alone. */
export function teamLeaderRow(i: TeamLeaderRowInput): RowSlot[] {
  const row: RowSlot[] = [button('information'), { gap }];
  const wheelWanted = i.hasWheelOfFortune && i.hasWheelOfFortuneForGame && i.individual;
  if (i.suggestAllowed) row.push(button('suggest'));
  if (i.individual) row.push({ gap });
  if (wheelWanted) row.push(button('wheel'), { gap });
  if (i.photoAllowed) row.push(button('photo'));
  if (i.hasStore) row.push(button('store'), { gap });
  if (i.agendaShown) row.push(button('agenda', false));
  row.push(button('settings'), { gap }, button('logout'));
  return row;
}

// ---------------------------------------------------------------- colours

/** The panel colours of the game themes; any other theme has the default dark veil. */
const themePanelColors = new Map([
  ['jungle', 'rgba(255, 167, 38, 0.4)'],
  ['space', 'rgba(66, 165, 245, 0.4)'],
  ['christmas', 'rgba(187, 222, 251, 0.4)'],
  ['candy', 'rgba(236, 64, 122, 0.4)'],
]);
const defaultPanelColor = 'rgba(0, 0, 0, 0.26)';
const themePanelColor = (card: GameCardInfo | null) => themePanelColors.get(card?.theme ?? '') ?? defaultPanelColor;

/** The player's panel colour (CSS). */
export function playerPanelColor(inGame: boolean, leagueMode: boolean, colorForLeague: string | null | undefined, card: GameCardInfo | null): string {
  if (leagueMode) return colorForLeague ?? defaultPanelColor;
  if (inGame) return themePanelColor(card);
  return defaultPanelColor;
}

/** The team leader's panel colour: the themes' own, but Christmas in red. */
export function teamLeaderPanelColor(card: GameCardInfo | null): string {
  if (card?.theme === 'christmas') return 'rgba(239, 83, 80, 0.4)';
  return themePanelColor(card);
}

/** The themed look: in a game, with a card whose theme is set and is not "default". */
export function isThemedStyle(inGame: boolean, card: GameCardInfo | null): boolean {
  return inGame && card !== null && card.theme !== null && card.theme !== '' && card.theme !== 'default';
}

// ---------------------------------------------------------------- the checks

/** What a check concludes: a refusal with its message, the page, a confirmation first, or nothing. */
export type CheckOutcome =
  | { readonly kind: 'refuse'; readonly message: string }
  | { readonly kind: 'open' }
  | { readonly kind: 'confirm'; readonly message: string }
  | { readonly kind: 'stop'; readonly reason: string };

export const wheelTexts = {
  daily: 'Günlük doping hakkını doldurdun, yarın tekrar deneyebilirsin.',
  weekly: 'Haftalık doping hakkını doldurdun, haftaya tekrar deneyebilirsin.',
  monthly: 'Aylık doping hakkını doldurdun.',
} as const;

export const suggestionTexts = {
  daily: 'Günlük öneri hakkını doldurdun, yarın tekrar deneyebilirsin.',
  weekly: 'Haftalık öneri hakkını doldurdun, yarın tekrar deneyebilirsin.',
  monthly: 'Aylık öneri hakkını doldurdun, yarın tekrar deneyebilirsin.',
} as const;

function objectOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

const numberOf = (value: unknown): number | null => {
  if (value === null || value === undefined) return null;
  const n = Number(String(value));
  return Number.isFinite(n) ? n : null;
};

/** The player's wheel: a used-up day, week or month refuses in that order; an eligible day opens it. */
export function playerWheelOutcome(answer: Record<string, unknown>): CheckOutcome {
  if (periodUsedUp(answer.daily)) return { kind: 'refuse', message: wheelTexts.daily };
  if (periodUsedUp(answer.weekly)) return { kind: 'refuse', message: wheelTexts.weekly };
  if (periodUsedUp(answer.monthly)) return { kind: 'refuse', message: wheelTexts.monthly };
  if (objectOf(answer.daily)?.isEligible === true) return { kind: 'open' };
  return { kind: 'stop', reason: 'the daily eligibility is missing' };
}

/**
 * The team leader's wheel: "daily"."isDaily" false refuses, then a used-up week or month (a plain
 * false or an object whose "isEligible" is false); a daily cap of 0 opens it at once, any other
 * asks first with the spins left today.
 */
export function teamLeaderWheelOutcome(answer: Record<string, unknown>): CheckOutcome {
  const daily = objectOf(answer.daily);
  if (!daily) return { kind: 'stop', reason: 'the daily eligibility is missing' };
  if (daily.isDaily === false) return { kind: 'refuse', message: wheelTexts.daily };
  if (periodUsedUp(answer.weekly)) return { kind: 'refuse', message: wheelTexts.weekly };
  if (periodUsedUp(answer.monthly)) return { kind: 'refuse', message: wheelTexts.monthly };
  if (numberOf(daily.maxWheelSpinsDay) === 0) return { kind: 'open' };
  const left = numberOf(daily.playerRight);
  const today = left === null ? 'Bugün doping çarkını çevirebilirsin.' : `Bugün ${left} defa doping çarkını çevirebilirsin.`;
  return { kind: 'confirm', message: `${today}\n- Oyun başladığında 1 hakkın azalacaktır.` };
}

/** The suggestion check: a used-up day, week or month refuses in that order; else the list opens. */
export function suggestionOutcome(answer: Record<string, unknown>): CheckOutcome {
  if (periodUsedUp(answer.daily)) return { kind: 'refuse', message: suggestionTexts.daily };
  if (periodUsedUp(answer.weekly)) return { kind: 'refuse', message: suggestionTexts.weekly };
  if (periodUsedUp(answer.monthly)) return { kind: 'refuse', message: suggestionTexts.monthly };
  return { kind: 'open' };
}

/** A picture of the bar's theme folder: "/ayarlar.png" in "assets/jungle" is our "assets/jungle/ayarlar.svg". */
export function themePicture(folder: string, name: string): string {
  const base = name.replace(/^\//, '').replace(/\.[a-z]+$/i, '');
  return `/${folder}/${base}.svg`;
}

/** A themed figure's picture: the points star or the money coin. */
export type ThemedFigureKind = 'star' | 'coin';

/** The player's bar's right margins (px) of the themed figures; no margin for a theme not listed. */
const themedRightMargins: Record<ThemedFigureKind, Record<string, number>> = {
  star: { space: 30, christmas: 30, candy: 20 },
  coin: { space: 20, christmas: 20, candy: 15 },
};

/**
 * Where each themed picture carries its icon, as a per cent of the picture's width (scripts/make-pictures.mjs
 * draws them so): inside a right margin of 20 or more, else at the left.
 */
export function themedIconSlot(kind: ThemedFigureKind, theme: string | null | undefined): { side: 'left' | 'right'; percent: number } {
  const margin = themedRightMargins[kind][theme ?? ''] ?? 0;
  if (margin < 20) return { side: 'left', percent: 30 };
  return { side: 'right', percent: kind === 'star' && margin >= 30 ? 28 : 19 };
}

/**
 * The text's insets over a themed figure: the bar's right margin, and never over the picture's icon,
 * whatever the box's width (a share of the box is in `cqw`: the figure is the text's container).
 * The team leader's coin has no right margin in the candy theme.
 */
export function themedFigureInsets(kind: ThemedFigureKind, theme: string | null | undefined, leader = false): { left: string; right: string } {
  const margin = leader && kind === 'coin' && theme === 'candy' ? 0 : (themedRightMargins[kind][theme ?? ''] ?? 0);
  const slot = themedIconSlot(kind, theme);
  const share = `${slot.percent}cqw`;
  return slot.side === 'left' ? { left: share, right: `${margin}px` } : { left: '0px', right: `max(${margin}px, ${share})` };
}

/**
 * A themed figure's text size: its own size, smaller when the text would not fit between the insets
 * (a bold digit is taken as 0.7 of the size wide), so a long figure never runs onto the icon.
 */
export function themedFigureFontSize(size: string, text: string, insets: { left: string; right: string }): string {
  const ems = Math.max(1, text.length) * 0.7;
  return `min(${size}, calc((100cqw - ${insets.left} - ${insets.right}) / ${ems.toFixed(2)}))`;
}
