/*
 * Draws the detail sheet of one mission, picked from a list by index. Progress of 100 or more
 * selects the completed layout, which ends in the closing message; anything lower gets the open
 * layout, which starts with the time window. Both are assembled from the same prepared lines in a
 * different order, and lines without text drop out. The start button and the badges follow below
 * either layout.
 */
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { PlayerMission } from '../../../core/models/mission';
import { NetworkImage } from '../../components/NetworkImage';
import { isBadgeWon, sheetDates } from './missionRules';
import { FitLine, MissionPicture, ProgressRow } from './MissionParts';
import lockPicture from './images/missionlock.svg';

/**
 * The sheet keeps no state of its own: what it shows follows entirely from these props.
 */
export interface MissionSheetProps {
  readonly list: readonly PlayerMission[];
  /**
   * Must point at an existing entry of `list`, since the item is read without a fallback. It also
   * goes into several test ids.
   */
  readonly index: number;
  readonly now: Date;
  /** "Göreve Git" is offered. */
  readonly canStart: boolean;
  /**
   * Called on a tap of the start button; the sheet does not close itself or navigate.
   */
  readonly onStart: () => void;
}

/**
 * Both styles are computed once at module load; this one is for dates and the report line, the
 * next for the reached value and the goal.
 */
const dateStyle = { fontSize: fontHeight(52.67) };
const lineStyle = { fontSize: fontHeight(45.67) };

/** "Göreve Git": the way to where the mission is done. */
function StartButton({ index, onStart }: { index: number; onStart: () => void }) {
  return (
    <button
      type="button"
      className="mission-start"
      data-testid={`btn_missionpage_mission_start_${index}`}
      style={{ fontSize: fontHeight(52.67), marginBottom: screenHeight(122.9) }}
      onClick={onStart}
    >
      Göreve Git
    </button>
  );
}

/** The badges the mission awards, each locked until won. */
export function MissionBadges({ item }: { item: PlayerMission }) {
  // A mission with null or no collections is treated like one with an empty list, and the whole
  // section with its title disappears.
  const badges = item.mission.collections ?? [];
  if (badges.length === 0) return null;
  return (
    <section className="mission-badges" data-testid="section_missionpage_badges">
      <h3 className="mission-badges-title" style={{ fontSize: fontHeight(45) }}>
        Kazanımlar
      </h3>
      <hr className="mission-badges-divider" />
      <div className="mission-badges-grid" style={{ height: screenHeight(4.096), width: screenWidth(2.18) }}>
        {badges.map((badge, i) => {
          // Judged badge by badge against the mission's progress, so one mission can show won and
          // locked badges side by side. The lock is laid over the picture, which is drawn in both
          // cases.
          const won = isBadgeWon(badge, item.progress);
          return (
            <div
              key={i}
              className="mission-badge"
              data-testid={`img_missionpage_badge_${i}`}
              data-won={won}
              style={{ maxHeight: screenHeight(10), maxWidth: screenWidth(3.33) }}
            >
              <NetworkImage src={badge.imageUrl} alt={badge.displayName ?? 'Rozet'} className="mission-badge-image" />
              {!won && (
                <img
                  className="mission-badge-lock"
                  src={lockPicture}
                  alt="Kilitli"
                  draggable={false}
                  style={{ width: screenWidth(14.4), height: screenHeight(28.66664) }}
                />
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** A line of the sheet, shrinking to fit down to 12 px; `null` leaves it out, "" keeps an empty line. */
function Line({ text, style, testId, className = 'mission-sheet-line' }: { text: string | null; style: object; testId?: string; className?: string }) {
  // Only null removes the paragraph. An empty string still draws one, so the lines below keep
  // their place.
  if (text === null) return null;
  return (
    <p className={className} style={style} data-testid={testId}>
      <FitLine text={text} minPx={12} />
    </p>
  );
}

/** The detail sheet of a mission: an open mission's dates and progress, or a completed one's closing message. */
export function MissionSheet({ list, index, now, canStart, onStart }: MissionSheetProps) {
  const item = list[index]!;
  const { mission } = item;
  // The limit itself counts as completed: 100 gives the closing layout, 99.9 still the open one.
  const completed = item.progress >= 100;
  // The rules receive `completed` as well, so the date texts can differ between the layouts; a
  // date that comes back null leaves its line out.
  const dates = sheetDates(mission, now, completed);
  // Built ahead of the markup because the two layouts place the same line at different points. A
  // null value keeps an empty line, whereas a value of 0 is still written out as "Gerçekleşen: 0".
  const reached = (
    <Line
      text={item.currentValue === null ? '' : `Gerçekleşen: ${item.currentValue}`}
      style={lineStyle}
      className="mission-sheet-figure"
      testId="txt_missionpage_mission_value"
    />
  );
  // Without a target the label stays and nothing follows it.
  const goal = (
    <Line text={`Hedef: ${mission.targetPoint ?? ''}`} style={lineStyle} className="mission-sheet-figure" testId={`txt_missionpage_mission_goal_${index}`} />
  );
  // Unlike the reached value, a missing report date removes the line altogether.
  const report = <Line text={item.dataDate === null ? null : `Son rapor Güncelleme Tarihi: ${item.dataDate}`} style={dateStyle} />;
  const start = <Line text={dates.start} style={dateStyle} testId="txt_missionpage_mission_start_date" />;
  const end = <Line text={dates.end} style={dateStyle} testId="txt_missionpage_mission_end_date" />;
  const progress = <ProgressRow progress={item.progress} thickness={screenHeight(147.49)} testId={`txt_missionpage_mission_detail_percent_${index}`} />;
  // Depends on `canStart` alone, so whether a completed mission offers the button is up to the
  // caller.
  const button = canStart ? <StartButton index={index} onStart={onStart} /> : null;

  // The completed order is start, reached, goal, report, end, message; the open order is window,
  // start, end, reached, goal, report. The window appears only in the open layout and the message
  // only in the completed one, so a new line has to be added to each branch that should show it.
  return (
    <div
      className="mission-sheet"
      data-testid="sheet_missionpage_detail"
      data-layout={completed ? 'completed' : 'open'}
      style={{ padding: screenHeight(24.38) }}
    >
      <MissionPicture src={mission.imageUrl} alt={mission.displayName ?? ''} width={screenWidth(5.7)} height={screenHeight(9.68)} />
      <h2 className="mission-sheet-title" data-testid="txt_missionpage_mission_detail_name" style={{ fontSize: fontHeight(30.72) }}>
        {mission.displayName ?? ''}
      </h2>
      <p
        className={completed ? 'mission-sheet-description mission-sheet-description-long' : 'mission-sheet-description'}
        style={{ fontSize: fontHeight(46.09), marginBottom: screenHeight(46.09) }}
      >
        {mission.description ?? ''}
      </p>
      {progress}
      {completed ? (
        <>
          {start}
          {reached}
          {goal}
          {report}
          {end}
          <p className="mission-sheet-message" data-testid="txt_missionpage_mission_message">
            {mission.activityMessage ?? ''}
          </p>
        </>
      ) : (
        <>
          <Line text={dates.window} style={dateStyle} testId="txt_missionpage_mission_window" />
          {start}
          {end}
          {reached}
          {goal}
          {report}
        </>
      )}
      {button}
      <MissionBadges item={item} />
    </div>
  );
}
