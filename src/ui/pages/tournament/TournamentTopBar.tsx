/*
 * Shows the player's greeting, avatar and round above two buttons that open profile settings and
 * purchases. Each new build number triggers a profile read through useBuildRead, and the status of
 * that read picks between an error note, an empty note and the full bar. Both buttons hand the
 * game and a navigation callback to recordThenOpen instead of pushing the route themselves.
 */
import { faGear, faGift } from '@fortawesome/free-solid-svg-icons';
import { useMemo } from 'react';
import { screenHeight } from '../../../app/screenSize';
import type { Game } from '../../../core/models/game';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { ApiCollection } from '../../../service/apiCollection';
import { recordThenOpen } from '../../components/menu-button/recordThenOpen';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { Avatar } from './Avatar';
import { BaseWidget } from './BaseWidget';
import { Glyph } from './Glyph';
import { asMap, asText, topBarRound } from './tournamentLogic';
import { useBuildRead } from './useBuildRead';

export interface TournamentTopBarProps {
  readonly tournamentId: string;
  /**
   * Serves as the held value from the mount on. The hook takes it as initial state, so a later
   * change of this prop alone alters nothing; only a new build brings newer data.
   */
  readonly profile: Record<string, unknown> | null;
  /** Changes at every build of the main screen: each one reads the profile again. */
  readonly build: number;
  /** The tournament's game, recorded before the bar opens a screen. */
  readonly game?: Game | null;
}

/** The strip over every tab: the player's avatar and greeting, his round, settings and purchases. */
export function TournamentTopBar({ tournamentId, profile, build, game = null }: TournamentTopBarProps) {
  const screen = useScreenContext();
  const api = useMemo(() => new ApiCollection(), []);
  // A null answer logs the line given here. No failed line is passed, so a rejected read leaves
  // just the hook's own error entry with the label.
  const read = useBuildRead(
    build,
    profile,
    () => api.readPlayerTournamentProfile(PreferenceUtils.getString('id') ?? '', tournamentId, screen),
    'TournamentTopBar',
    {
      empty: 'TournamentTopBar: Empty data',
    },
  );

  // A failure replaces the whole bar, even when an earlier profile is still held.
  if (read.status === 'failed')
    return (
      <p className="tournament-topbar-note" data-testid="txt_tournamenttopbar_state">
        Error
      </p>
    );
  // While waiting, the held profile stays visible, so a rebuild does not blank the bar. Once
  // answered, the value itself counts: a null answer leads to the empty note although the hook
  // still holds the older profile.
  const shown = read.status === 'answered' ? read.value : read.held;
  // Also reached during the very first read when no profile was passed in.
  if (shown === null) {
    return (
      <p className="tournament-topbar-note" data-testid="txt_tournamenttopbar_state">
        Empty data
      </p>
    );
  }
  // A player that is missing or not an object becomes null, and the bar still renders, with an
  // empty name and no image source.
  const player = asMap(shown.player);
  const name = asText(player?.name) ?? '';

  return (
    <BaseWidget
      builder={() => (
        <div className="tournament-topbar" style={{ height: screenHeight(10) }} data-testid="bar_tournamenttopbar">
          <div className="tournament-topbar-player">
            <Avatar src={asText(player?.imageUrl)} size={screenHeight(12.5)} glyphSize={screenHeight(24)} testId="img_tournamenttopbar_avatar" />
            <span className="tournament-topbar-greeting" data-testid="txt_tournamenttopbar_greeting">
              {`Hoşgeldin,\n${name}`}
            </span>
          </div>
          <span className="tournament-topbar-round" style={{ width: screenHeight(11.1), height: screenHeight(11.1) }} data-testid="txt_tournamenttopbar_round">
            {topBarRound(shown.currentRound)}
          </span>
          <div className="tournament-topbar-settings">
            <button
              type="button"
              className="tournament-topbar-button"
              data-testid="btn_tournamenttopbar_settings"
              aria-label="Profil ayarları"
              onClick={() => void recordThenOpen(screen, game, () => screen.navigator.push(routes.editProfilePage({}, 'slide')))}
            >
              <Glyph icon={faGear} size={screenHeight(35)} />
            </button>
            <button
              type="button"
              className="tournament-topbar-button"
              data-testid="btn_tournamenttopbar_purchases"
              aria-label="Satın Alınanlar"
              onClick={() => void recordThenOpen(screen, game, () => screen.navigator.push(routes.productPage({ initialIndex: 1 }, 'slide')))}
            >
              <Glyph icon={faGift} size={screenHeight(35)} />
            </button>
          </div>
        </div>
      )}
    />
  );
}
