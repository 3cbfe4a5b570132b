import type { ReactNode } from 'react';

/** A screen as far as the rhythm test reads it: the profile it carries. */
export interface RhythmScreen {
  readonly playerProfileAndLevels?: { readonly mode?: string | null } | null;
}

/** The screen's game runs in rhythm mode: its profile's `mode` is exactly "rhythm_mode". */
export function isRhythm(screen: RhythmScreen | null | undefined): boolean {
  return screen?.playerProfileAndLevels?.mode === 'rhythm_mode';
}

/** A game profile in rhythm mode: its `mode` is exactly "rhythm_mode". */
export function isRhythmProfile(profile: { readonly mode?: string | null } | null | undefined): boolean {
  return isRhythm({ playerProfileAndLevels: profile ?? null });
}

/** Nothing in place of `control` in rhythm mode; the control itself otherwise. */
export function notShowingForRhythm(control: ReactNode, screen: RhythmScreen | null | undefined): ReactNode {
  return isRhythm(screen) ? null : control;
}
