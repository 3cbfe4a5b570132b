/*
 * Draws a profile's recent activities as a column of row buttons, or a short text when there are
 * none. The list component makes that choice and hands each activity, with its position, to the
 * row component, which builds its test ids from that position. Nothing is fetched or kept here:
 * the caller owns the activities and their order. Heights, widths and font sizes come from the
 * screen size helpers, so rows scale with the screen.
 */
import type { ReactElement } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { PlayerActivity } from '../../../core/models/player';
import { NetworkImage } from '../../components/NetworkImage';
import { cardRightPadding } from './activityPadding';
import './activity.css';

export interface ActivityWidgetProps {
  /** The profile's recent activities, in their order. */
  readonly activities: readonly PlayerActivity[] | null | undefined;
}

/** The recent activities of a profile, one row each; "Aktivite Yok" without any. */
export function activityWidget(activities: readonly PlayerActivity[] | null | undefined): ReactElement {
  // Builds an element rather than calling the component as a function, so React still mounts it as
  // a component of its own.
  return <ActivityWidget activities={activities} />;
}

export function ActivityWidget({ activities }: ActivityWidgetProps) {
  // Null, undefined and an empty array end the same way, so the list element below has at least
  // one row.
  if (!activities || activities.length === 0) {
    return (
      <p className="activity-empty" data-testid="txt_activitywidget_empty">
        Aktivite Yok
      </p>
    );
  }
  return (
    <div className="activity-list" data-testid="lst_activitywidget">
      {activities.map((activity, index) => (
        <div key={index} className="activity-item" style={{ height: screenHeight(4.609) }}>
          <ActivityRow activity={activity} index={index} />
        </div>
      ))}
    </div>
  );
}

/** One activity: its picture beside its name, description and date. */
export function ActivityRow({ activity, index = 0 }: { activity: PlayerActivity; index?: number }) {
  // Absent parts keep their place: without an imageUrl the sized picture span stays empty, so the
  // texts do not shift left, and without a description a gap span stands in for it. A missing name
  // or date becomes an empty string. A row drawn without an index gets the test ids of row 0.
  return (
    <button type="button" className="activity-row" data-testid={`btn_activityrow_${index}`}>
      <span className="activity-card" style={{ paddingRight: cardRightPadding() }}>
        <span className="activity-picture" style={{ width: screenWidth(3.8), height: screenHeight(7.3745) }}>
          {activity.imageUrl ? (
            <NetworkImage src={activity.imageUrl} alt="" className="activity-image" testId={`img_activityrow_${index}`} fallback={null} />
          ) : null}
        </span>
        <span className="activity-texts">
          <span className="activity-name" style={{ fontSize: fontHeight(45.09) }} data-testid={`txt_activityrow_name_${index}`}>
            {activity.displayName ?? ''}
          </span>
          {activity.description ? (
            <span className="activity-description" style={{ fontSize: fontHeight(52.67) }}>
              {activity.description}
            </span>
          ) : (
            <span className="activity-gap" />
          )}
          <span className="activity-date" style={{ fontSize: fontHeight(52.67) }}>
            {activity.createdDate ?? ''}
          </span>
        </span>
      </span>
    </button>
  );
}
