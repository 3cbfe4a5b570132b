export const LEAGUE_MODE = 'league_mode';

/** A profile whose mode the menus look at. */
export interface ModeProfile {
  readonly mode?: string | null;
}

export const isLeague = (profile: ModeProfile | null | undefined): boolean => profile?.mode === LEAGUE_MODE;
