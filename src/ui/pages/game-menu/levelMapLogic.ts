import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import type { NumberValue } from '../../../core/models/json';

/**
 * The position of the player's level in the profile's levels, matched by display name (the
 * first match wins); 0 without a profile, null when the profile has no current level or it is
 * not among the levels.
 */
export function getCurrentLevel(profile: PlayerProfileAndLevels | null): number | null {
  if (!profile) return 0;
  const current = profile.currentLevel;
  if (!current) return null;
  const at = profile.levels.findIndex((level) => level.displayName === current.displayName);
  return at < 0 ? null : at;
}

/** A level is reached when it lies at or before the current one; without a current one, none is. */
export function isReached(position: number, current: number | null): boolean {
  return current !== null && position <= current;
}

export interface LevelBar {
  /** Share of the bar filled, 0 to 1. */
  readonly fill: number;
  readonly label: string;
}

/** The pop-up's bar: full before the current level, empty after it, the progress at it (full at the top). */
export function levelBar(position: number, current: number | null, progress: NumberValue | null, hasNextLevel: boolean): LevelBar {
  if (current === null || position > current) return { fill: 0, label: '%0' };
  if (position < current || !hasNextLevel) return { fill: 1, label: '%100' };
  const value = progress?.value ?? 0;
  return { fill: Math.min(1, Math.max(0, value / 100)), label: `%${value.toFixed(1)}` };
}
