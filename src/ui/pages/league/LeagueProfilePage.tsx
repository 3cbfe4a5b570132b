/*
 * Shows the league card of the player's side and lets a leader of a team replace its picture. The
 * profile arrives as an untyped map, either cached or freshly read, and is split into checked
 * parts before anything is drawn; without the needed parts a single message replaces the card. The
 * picture component keeps its own state for a newly picked file, uploads it through the client the
 * page passes in, and reports a refusal back so that the page can show it in its scaffold. The
 * list of players is added for team games.
 */
import { faCamera } from '@fortawesome/free-solid-svg-icons';
import { useState } from 'react';
import { locator } from '../../../app/locator';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Game } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { LeaguePlayerChallenges, LeagueStatistics } from '../../../core/models/league';
import type { Player } from '../../../core/models/player';
import { PlayerService } from '../../../core/services/playerService';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { isTeamGame, sameWord } from '../../../core/utils/gameKinds';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar } from '../../../core/utils/snackBar';
import { DeviceFile } from '../../../platform/photo-picker/deviceFile';
import { photoPicker } from '../../../platform/photo-picker/photoPickerService';
import { ApiCollection } from '../../../service/apiCollection';
import { defaultProfileImage } from '../../components/challenge-card/figures';
import logoImage from '../../components/images/logo.svg';
import { FaIcon } from '../../components/fa-icon/FaIcon';
import { NetworkImage } from '../../components/NetworkImage';
import { useScreenContext } from '../../navigation/screenHooks';
import type { LeagueTabProps } from '../../screenProps';
import { useLeagueTab } from './leagueTabFrame';
import { LastResultImages, StatisticsCard } from './leagueProfileParts';
import { useObjectUrl } from '../../components/useObjectUrl';

/** The profile as the menu keeps it: "leaguePoints", "leagueChallenges", "teamPlayers". */
export type LeagueProfileMap = Record<string, unknown>;

export interface LeagueProfilePageProps extends LeagueTabProps<LeagueProfileMap> {
  readonly playerProfileAndLevels: PlayerProfileAndLevels | null;
  readonly game: Game | null;
}

export const profileMissingText = 'Profil bilgisi bulunamadı!';
export const teamPictureFailedText = 'Takım resmi güncellenemedi.';

interface ProfileParts {
  readonly statistics: LeagueStatistics | null;
  readonly challenges: LeaguePlayerChallenges | null;
  readonly teamPlayers: readonly Player[];
}

/**
 * The map's values are unknown, so the two records are accepted by class. A plain object with the
 * same fields fails instanceof and becomes null, which the page treats as a missing profile.
 */
export function profileParts(map: LeagueProfileMap | null): ProfileParts {
  const statistics = map?.leaguePoints instanceof LeagueStatistics ? map.leaguePoints : null;
  const challenges = map?.leagueChallenges instanceof LeaguePlayerChallenges ? map.leagueChallenges : null;
  // The check covers the array, not its elements, which are cast to Player as they are. Anything
  // but an array gives an empty list.
  const teamPlayers = Array.isArray(map?.teamPlayers) ? (map.teamPlayers as Player[]) : [];
  return { statistics, challenges, teamPlayers };
}

/** Whether the signed-in player may change the side's picture: a team he leads. */
export function canEditTeamPicture(side: Player | null | undefined, signedInId: string | null | undefined): boolean {
  // A missing id stops here, before the leaders are compared, so someone without a known id cannot
  // match an entry.
  if (!side || !signedInId || !sameWord(side.type, 'team')) return false;
  return (side.leaders ?? []).some((id) => id === signedInId);
}

/** A team player's picture: a non-empty `image`; else `imageUrl`; else none. */
export function teamPlayerPicture(player: Player): string | null {
  // Truthiness is tested instead of null, so an empty image string moves on to imageUrl, and an
  // empty imageUrl becomes null.
  if (player.image) return player.image;
  return player.imageUrl || null;
}

/**
 * Finds the id in two stages: the player summary first, then the stored 'id' when the summary has
 * none.
 */
function signedInId(): string | null {
  try {
    return locator.get(PlayerService).playerSummary?.player?.id ?? PreferenceUtils.getString('id');
  } catch {
    // Reached when one of the lookups above throws. The preferences are read again just if they
    // are loaded; otherwise null is returned, and the picture is then shown without editing.
    return PreferenceUtils.isLoaded ? PreferenceUtils.getString('id') : null;
  }
}

function TeamPicture({ side, api, onFailed }: { side: Player; api: ApiCollection; onFailed: () => void }) {
  const editable = canEditTeamPicture(side, signedInId());
  // The hooks stand before the early return for the read-only case, because React needs the same
  // hooks in the same order on each render, and editable may change between renders.
  const [picked, setPicked] = useState<Blob | null>(null);
  // A file picked just now wins over the one kept on the side object. With neither, the stored
  // address is drawn further down, and after that the logo.
  const shownFile = useObjectUrl(picked ?? side.fileImage);
  const size = { width: screenWidth(4.909), height: screenHeight(9.205) };
  const stored = side.image || side.imageUrl;
  // The picture flies to a screen that shows the same one.
  const hero = stored || 'assets/images/defaultprofile.png';

  if (!editable) {
    return (
      <span className="league-team-circle" style={size} data-testid="img_leagueprofilepage_team" data-hero={hero}>
        {stored ? <NetworkImage src={stored} fallback={defaultProfileImage} /> : <img src={defaultProfileImage} alt="" data-source="defaultprofile" />}
      </span>
    );
  }

  // Leading the team is not enough; the stored flag must be exactly true as well. Without it the
  // picture button has no click handler and the camera button is left out.
  const canChange = PreferenceUtils.getBool('hasProfilePhotoUpdate') === true;
  // Shows the chosen picture at once and uploads it afterwards. Both the picture and the camera
  // button start this same path.
  const choose = async () => {
    let file: DeviceFile | null;
    try {
      file = await photoPicker().pick('gallery');
    } catch (error) {
      // Nothing has changed on screen at this point, so a failed pick is logged and needs no
      // undoing.
      log(errorText(error));
      return;
    }
    if (!file) return;
    const blob = file.blob();
    // Set before the upload is awaited, so the new picture is visible while the request runs.
    setPicked(blob);
    const accepted = await api.updateLeagueTeamImage(side.id, file.base64);
    if (accepted) {
      // Written onto the side object itself, because the picked state is lost on unmount. A later
      // mount with the same object still finds the accepted picture.
      side.fileImage = blob;
    } else {
      // Clearing the pick brings back whatever was shown before: an earlier accepted file, the
      // stored picture or the logo.
      setPicked(null);
      onFailed();
    }
  };
  return (
    <span className="league-team-picture">
      <button
        type="button"
        className="league-team-circle"
        style={size}
        data-testid="img_leagueprofilepage_team"
        data-hero={hero}
        data-editable="true"
        onClick={canChange ? () => void choose() : undefined}
      >
        {shownFile ? (
          <img src={shownFile} alt="" data-testid="img_leagueprofilepage_picked" />
        ) : stored ? (
          <img src={stored} alt="" />
        ) : (
          <img src={logoImage} alt="" data-source="logo" />
        )}
      </button>
      {canChange && (
        <button
          type="button"
          className="league-camera"
          data-testid="btn_leagueprofilepage_camera"
          aria-label="Takım resmini değiştir"
          style={{ fontSize: fontHeight(16.76) }}
          onClick={() => void choose()}
        >
          <FaIcon icon={faCamera} testId="icon_leagueprofilepage_camera" />
        </button>
      )}
    </span>
  );
}

/** The league card of the player's side: picture, last results, statistics and, in a team game, its players. */
export function LeagueProfilePage({ api, playerProfileAndLevels, game, cached, handBack }: LeagueProfilePageProps) {
  const screen = useScreenContext();
  const client = api ?? new ApiCollection();
  const side = playerProfileAndLevels?.player ?? null;
  const state = useLeagueTab<LeagueProfileMap>(
    cached,
    handBack,
    profileMissingText,
    async () => {
      const profile = await client.readLeaguePlayerProfile(playerProfileAndLevels?.leagueId ?? '', side?.id ?? '', game?.id ?? '', screen);
      // Copies the typed answer into a plain record to fit the map type. Spreading takes own
      // properties, so the three parts must be own fields of the profile to get through; null
      // stays null.
      return profile ? { ...profile } : null;
    },
    4000,
  );
  // Uses the key given to the Scaffold below, which ties the message to this tab.
  const snack = (text: string) => showSnackBar(state.scaffoldKey, text, { durationMs: 4000 });

  let body;
  // Until the model has settled, missing data means the read is still open, so the spinner is
  // shown and not the message about a missing profile.
  if (!state.model.settled) {
    body = <div className="league-spinner" role="progressbar" aria-label="Yükleniyor" data-testid="progress_league" />;
  } else {
    const { statistics, challenges, teamPlayers } = profileParts(state.model.data);
    // An empty first name in the statistics counts as no profile, just like a missing record. The
    // check also narrows the three values to non-null for the card below.
    if (!statistics?.firstname || !challenges || !side) {
      body = (
        <p className="league-empty" data-testid="txt_leagueprofilepage_empty" style={{ fontSize: fontHeight(52.67) }}>
          {profileMissingText}
        </p>
      );
    } else {
      body = (
        <div className="league-profile">
          <div className="league-profile-top">
            <TeamPicture side={side} api={client} onFailed={() => snack(teamPictureFailedText)} />
            <div style={{ flex: 1, textAlign: 'center', marginTop: screenHeight(52.67) }}>
              <p style={{ fontWeight: 700, fontSize: fontHeight(40.86), margin: 0 }}>Son 5 Maç</p>
              <LastResultImages results={statistics.lastChallengeResults ?? []} />
            </div>
          </div>
          <p data-testid="txt_leagueprofilepage_teamname" style={{ fontWeight: 700, fontSize: fontHeight(40.86) }}>
            {`${side.firstName ?? ''} ${side.lastName ?? ''}`}
          </p>
          <hr style={{ border: 0, borderTop: `${screenHeight(737.45)} solid rgba(255,255,255,0.85)`, margin: `${screenHeight(46.09)} 0` }} />
          <StatisticsCard statistics={statistics} />
          <div style={{ height: screenHeight(100.53) }} />
          {isTeamGame(game?.type) && (
            <div className="league-players" data-testid="list_leagueprofilepage_players">
              <p className="league-title" style={{ fontSize: fontHeight(40.86) }}>
                Oyuncular
              </p>
              <hr className="league-divider" />
              {teamPlayers.map((player, i) => {
                // Null here means neither address is filled, and the bundled default picture is
                // drawn without a network request.
                const src = teamPlayerPicture(player);
                return (
                  <button type="button" key={i} className="league-player">
                    <span className="league-player-picture" style={{ width: screenWidth(11.22), height: screenHeight(21.07) }}>
                      {src ? <NetworkImage src={src} fallback={defaultProfileImage} /> : <img src={defaultProfileImage} alt="" />}
                    </span>
                    <span data-testid={`txt_leagueprofilepage_teamplayer_${i}`} style={{ fontSize: fontHeight(52.67) }}>
                      {`${player.firstName ?? ''} ${player.lastName ?? ''}`}
                    </span>
                  </button>
                );
              })}
            </div>
          )}
        </div>
      );
    }
  }
  return (
    <div className="league-tab-page">
      <Scaffold scaffoldKey={state.scaffoldKey} className="league-tab-scaffold league-tab-ready">
        <div data-testid="page_leagueprofile" className="league-tab-body" role="region" aria-label="Profil" tabIndex={0}>
          {body}
        </div>
      </Scaffold>
    </div>
  );
}
