/*
 * Draws the profile details in one scrolling column, from the avatar down to the badge shelf, with
 * sizes, colours and offsets taken from an entrance animation that the caller owns and runs. Every
 * change of the animation's controller renders the page again, and the current values are read
 * from the animation during that render. The figures come from the profile through the helpers of
 * `playerDetailsLogic`, some of them combined with what `readViewer` knows of the signed-in
 * player. A team's leader gets an editable avatar and a team block, which share one editing state
 * with the name line.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { locator } from '../../../app/locator';
import { fontHeight, fontWidth, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Game } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { PlayerService } from '../../../core/services/playerService';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { Scaffold, useScaffoldKey } from '../../../core/utils/snackBar';
import type { ApiCollection } from '../../../service/apiCollection';
import { defaultProfileImage } from '../../components/challenge-card/figures';
import { changedProfilePhoto } from '../../components/changed-photo/changedPhoto';
import { isRhythmProfile } from '../../../core/utils/rhythm';
import { NetworkImage } from '../../components/NetworkImage';
import { BadgeShelf } from './BadgeShelf';
import type { PlayerDetailsEnterAnimation } from './playerDetailsEnterAnimation';
import {
  avatarSource,
  fullName,
  isLeaderOfTeam,
  levelLabel,
  profileParameters,
  statColumns,
  statsValueDivisor,
  type ProfileParameter,
  type ViewerInfo,
} from './playerDetailsLogic';
import { TeamAvatar, TeamBlock, useTeamEditing } from './TeamBlock';
import './PlayerDetailsPage.css';

/**
 * The page subscribes to `animation` but neither starts, stops nor disposes it; that stays with
 * whoever created it.
 */
export interface PlayerDetailsPageProps {
  readonly animation: PlayerDetailsEnterAnimation;
  readonly playerProfileAndLevels: PlayerProfileAndLevels;
  readonly game: Game | null;
  readonly api: ApiCollection;
}

/**
 * Runs on every render, so a later render picks up a new summary, preference or photo. Each source
 * may be absent, and its fields are then null instead of stopping the page.
 */
function readViewer(): ViewerInfo {
  const summary = locator.isRegistered(PlayerService) ? locator.get(PlayerService).playerSummary : null;
  // Preferences are asked only once loaded; before that, each of them counts as not set.
  const pref = (key: string) => (PreferenceUtils.isLoaded ? PreferenceUtils.getString(key) : null);
  // The id of the player summary wins and the stored id is the fallback. As `??` passes over only
  // null and undefined, an empty id in the summary would still be used.
  return {
    id: summary?.player?.id ?? pref('id'),
    moneyPoint: summary?.moneyPoint ?? null,
    pointName: pref('pointName'),
    moneyPointName: pref('moneyPointName'),
    changedProfilePhoto: changedProfilePhoto(),
  };
}

const white = (opacity: number): string => `rgba(255, 255, 255, ${opacity})`;

/** One player's (or team's) profile in the open game, entering in stages on its animation. */
export function PlayerDetailsPage({ animation, playerProfileAndLevels: profile, game, api }: PlayerDetailsPageProps) {
  const { controller } = animation;
  // Subscribes the page to the controller, so each new snapshot brings a render in which the
  // getters of `animation` give the values of that frame. Both functions are handed over detached
  // from the controller, so they must work without `this`, and `snapshot` must return an identical
  // value until something changes, or React would keep rendering.
  useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const scaffoldKey = useScaffoldKey();
  const viewer = readViewer();
  const player = profile.player;
  // Decides between two layouts: a leader sees `TeamAvatar` and the `TeamBlock`, anyone else the
  // plain avatar alone. Only the plain avatar is given the entrance's scale.
  const leader = isLeaderOfTeam(player, viewer.id);
  // Called for every profile, leader or not, since a hook may not depend on a condition. The one
  // result goes to the avatar, the name line and the team block, so a changed team name shows in
  // the heading without a new read of the profile.
  const team = useTeamEditing(player, api, scaffoldKey);

  // A function and not a constant, because the margin varies: the default suits the lines around
  // the daily block, while the line above the stats passes its own. The width follows the
  // entrance, so the lines grow with its frames.
  const divider = (margin: string = screenHeight(92.125)): CSSProperties => ({
    width: `${animation.dividerWidth}px`,
    height: screenHeight(737.45),
    marginTop: margin,
    marginBottom: margin,
    background: white(0.85),
  });
  // Two colours, as the texts do not fade together: the name, department and parameters follow
  // `textOpacity`, the level, rhythm extra and stats follow `statsOpacity`.
  const textColour = white(animation.textOpacity);
  const statsColour = white(animation.statsOpacity);
  // One list feeds two places: the daily block, which drops the last parameter, and the plain
  // list, which shows them all. When it is empty, the daily block and its two dividers are left
  // out.
  const parameters = profileParameters(profile);
  const level = profile.currentLevel;
  // The order fixes the columns from left to right and, through the index in the map below, the
  // test ids 0, 1 and 2.
  const [rank, money, points] = statColumns(profile, viewer);
  const valueSize = fontHeight(statsValueDivisor(profile));
  // An empty text keeps the department box in the header, so the layout stays the same for a
  // player without a department.
  const department = player.department ?? '';

  return (
    <Scaffold scaffoldKey={scaffoldKey} className="details-page">
      <div className="details-scroll" data-testid="page_playerdetails">
        <div className="details-header">
          {leader ? <TeamAvatar player={player} team={team} /> : <PlainAvatar profile={profile} viewer={viewer} scale={animation.avatarScale} />}
          <div className="details-department-box" style={{ height: screenHeight(6.704), marginTop: screenHeight(23.04) }}>
            <span className="details-department" data-testid="txt_playerdetails_department" style={{ fontSize: fontHeight(36.87), color: textColour }}>
              {department}
            </span>
          </div>
          <div className="details-header-end" />
        </div>

        <div className="details-info" style={{ paddingLeft: screenWidth(24.54), paddingRight: screenWidth(24.54), paddingTop: screenHeight(46.09) }}>
          <div className="details-name" data-testid="txt_playerdetails_name" style={{ fontSize: fontWidth(15.38), color: textColour }}>
            {team.teamNameChanged ? team.shownTeamName : fullName(player)}
          </div>
          {level && (
            <div className="details-level" data-testid="txt_playerdetails_level" style={{ color: statsColour }}>
              <span className="details-level-label" style={{ fontSize: fontHeight(48.5) }}>
                {levelLabel(profile)}
              </span>
              <span className="details-level-name" style={{ fontSize: fontHeight(50.5) }}>
                {level.displayName ?? ''}
              </span>
            </div>
          )}
          {isRhythmProfile(profile) && profile.extraRhythmPoint && (
            <div className="details-level details-extra" data-testid="txt_playerdetails_rhythmextra" style={{ color: statsColour }}>
              <span className="details-level-label" style={{ fontSize: fontHeight(48.5) }}>
                Ritim Extra:{' '}
              </span>
              <span className="details-level-name" style={{ fontSize: fontHeight(50.5) }}>
                {profile.extraRhythmPoint.text}
              </span>
            </div>
          )}
          {player.branchName ? (
            <div className="details-branch" data-testid="txt_playerdetails_branch" style={{ height: screenHeight(30), fontSize: fontHeight(33) }}>
              {department}
            </div>
          ) : null}
          {parameters.length > 0 && (
            <>
              <div className="details-divider" style={divider()} />
              <DailyPerformance parameters={parameters} colour={textColour} divider={divider} />
              <div className="details-divider" style={divider()} />
            </>
          )}
          <div className="details-params" data-testid="lst_playerdetails_params">
            {parameters.map((p, i) => (
              <div key={i} className="details-param" style={{ fontSize: fontHeight(46.09), color: textColour, marginTop: screenHeight(92.125) }}>
                {`${p.name} : ${p.value}`}
              </div>
            ))}
          </div>
          <div className="details-divider" style={divider(screenHeight(46.09))} />
          <div className="details-stats" data-testid="row_playerdetails_stats">
            {[rank, money, points].map((column, i) => (
              <div key={i} className="details-stat" style={{ color: statsColour }}>
                <span className="details-stat-label" data-testid={`txt_playerdetails_statlabel_${i}`} style={{ fontSize: fontHeight(44.5) }}>
                  {column.label}
                </span>
                <span className="details-stat-value" data-testid={`txt_playerdetails_statvalue_${i}`} style={{ fontSize: valueSize }}>
                  {column.value}
                </span>
              </div>
            ))}
          </div>
        </div>

        {leader && <TeamBlock player={player} team={team} />}

        <BadgeShelf profile={profile} game={game} offset={animation.badgeShelfOffset} opacity={animation.badgeShelfOpacity} />
      </div>
    </Scaffold>
  );
}

/** The plain avatar: a round picture scaled by the entrance. */
function PlainAvatar({ profile, viewer, scale }: { profile: PlayerProfileAndLevels; viewer: ViewerInfo; scale: number }) {
  // May be null when there is no picture to show; the plain image below then takes the default
  // one.
  const source = avatarSource(profile, viewer);
  // The entrance scales by a transform, which leaves the layout alone: the avatar holds its full
  // room from the first frame and nothing below it moves.
  const box: CSSProperties = {
    padding: screenHeight(245.81),
    marginLeft: screenWidth(24.54),
    marginTop: screenHeight(23.04),
    transform: `scale(${scale})`,
  };
  // Only a network picture needs the loading component with its fallback. Any other source goes
  // straight into an image element.
  return (
    <div className="details-avatar" data-testid="img_playerdetails_avatar" style={box}>
      {source?.kind === 'network' ? (
        <NetworkImage
          src={source.src}
          alt="Profil fotoğrafı"
          className="details-avatar-picture"
          fallback={defaultProfileImage}
          testId="img_playerdetails_avatar_picture"
        />
      ) : (
        <img className="details-avatar-picture" src={source?.src ?? defaultProfileImage} alt="" data-testid="img_playerdetails_avatar_picture" />
      )}
    </div>
  );
}

/** "Günlük Performans": today's, yesterday's and the day before's figure of every parameter but the last. */
function DailyPerformance({ parameters, colour, divider }: { parameters: readonly ProfileParameter[]; colour: string; divider: () => CSSProperties }) {
  const line: CSSProperties = { fontSize: fontHeight(46.09), color: colour };
  // The position in this array is also the index into `p.days`: 0 today, 1 yesterday, 2 the day
  // before, so both must keep the same order. A parameter needs all three entries, since the
  // template text would print a missing one as "undefined". The padded labels are 16, 18 and 12
  // characters long, not one common length.
  const days = [`Bugün${' '.repeat(11)}`, `Dün${' '.repeat(15)}`, `Önceki Gün${' '.repeat(2)}`];
  // Three parameters give two entries here; a single one gives none, and the title then stands
  // over an empty box. `tabIndex` lets the keyboard reach the list.
  return (
    <div className="details-daily" data-testid="box_playerdetails_daily">
      <div className="details-daily-title" style={{ fontSize: fontHeight(30), color: colour }}>
        Günlük Performans
      </div>
      <div className="details-daily-list" style={{ height: screenHeight(9) }} role="region" aria-label="Günlük performans" tabIndex={0}>
        {parameters.slice(0, -1).map((p, i) => (
          <div key={i} className="details-daily-entry" data-testid={`box_playerdetails_daily_${i}`}>
            <div className="details-divider" style={divider()} />
            {days.map((label, d) => (
              // The day's figure always shows whole; a long name gives way.
              <div key={d} className="details-daily-line" style={line}>
                <span className="details-daily-day">{label}</span>
                <span className="details-daily-label">{p.name}</span>
                <span className="details-daily-value">{`: ${p.days[d]}`}</span>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
