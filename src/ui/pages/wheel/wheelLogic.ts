import type { Luck } from '../../../core/models/store';
import { periodUsedUp } from '../../../core/utils/eligibility';
import { cubic } from '../../components/animation/cubic';

/** How long a spin turns. */
export const SPIN_MS = 5000;
/** Whole turns before the wheel comes to rest on the outcome. */
export const SPIN_TURNS = 20;

export const loadFailure = 'Veriler yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.';

/** The refusals, in the order they are tested. */
const periodRefusals: readonly (readonly [period: string, message: string])[] = [
  ['daily', 'Günlük doping hakkını doldurdun, yarın tekrar deneyebilirsin.'],
  ['weekly', 'Haftalık doping hakkını doldurdun, haftaya tekrar deneyebilirsin.'],
  ['monthly', 'Aylık doping hakkını doldurdun.'],
];
export const allMissionsWon = 'Tüm dopinglere sahip olduğun için doping yapamıyorsun...';

/**
 * Why the player may not spin, or null when he may. A period used up refuses, tested day, week
 * and month in turn; a period missing from the answer is a failure of the answer.
 */
export function refusalOf(answer: Readonly<Record<string, unknown>>): string | null {
  for (const [period, message] of periodRefusals) {
    const value = answer[period];
    if (value === undefined || value === null) throw new TypeError(`The eligibility answer has no "${period}"`);
    if (periodUsedUp(value)) return message;
  }
  return answer['hasNotSelectedDynamicMissions'] === false ? allMissionsWon : null;
}

/** The non-negative fractional part. */
export function frac(x: number): number {
  return ((x % 1) + 1) % 1;
}

/**
 * The slice under the pointer once the wheel has turned `turns` counterclockwise: each slice
 * owns the half-slice on either side of its centre line.
 */
export function calIndex(turns: number, n: number): number {
  if (n < 1) return 0;
  const index = Math.floor(frac(1 / (2 * n) + turns) * n);
  return Math.min(n - 1, Math.max(0, index));
}

/** The fraction of a turn that brings the first slice of mission `id` under the pointer. */
export function indexToDouble(id: string, slices: readonly Luck[]): number {
  const k = slices.findIndex((slice) => slice.id === id);
  if (k < 0) throw new RangeError(`No slice is the mission ${id}`);
  return k / slices.length;
}

/** Where a spin towards mission `id` ends, in turns from the start position. */
export function spinTarget(id: string, slices: readonly Luck[]): number {
  return SPIN_TURNS + indexToDouble(id, slices);
}

/** Fast and nearly linear at first, then a long slow ease into rest. */
export const spinEasing = cubic(0.18, 1, 0.04, 1);

/**
 * The outline of one sector in a square of side `size`: from the centre, an arc of sweep
 * 2π/n centred on 12 o'clock, and back. With one slice the sector is the whole disc.
 */
export function sectorPath(n: number, size: number): string {
  const r = size / 2;
  if (n <= 1) return `M ${r} 0 A ${r} ${r} 0 1 1 ${r} ${size} A ${r} ${r} 0 1 1 ${r} 0 Z`;
  const sweep = (2 * Math.PI) / n;
  const from = -Math.PI / 2 - sweep / 2;
  const to = from + sweep;
  const point = (a: number) => `${round(r + r * Math.cos(a))} ${round(r + r * Math.sin(a))}`;
  return `M ${r} ${r} L ${point(from)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${point(to)} Z`;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
