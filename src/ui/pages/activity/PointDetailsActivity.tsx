import { useState } from 'react';
import { fontHeight, screenHeight } from '../../../app/screenSize';
import type { ScoreDetail } from '../../../core/models/feed';
import { ApiCollection } from '../../../service/apiCollection';
import { PagedList } from '../../components/paging/PagedList';
import { usePaging } from '../../components/paging/usePaging';
import { PullToRefresh } from '../../components/pull-to-refresh/PullToRefresh';
import { useScreenContext } from '../../navigation/screenHooks';
import { cardRightPadding } from './activityPadding';
import './activity.css';

export interface PointDetailsActivityProps {
  /** Whose history: the player (or team) the profile is of, or the profile's own id. */
  readonly playerId: string | null;
  /** The game's key, the preference "gameId". */
  readonly gameKey: string | null;
  readonly api?: ApiCollection;
}

/** Ten lines a page. */
export const pointPageSize = 10;

/**
 * Whether the page just read is the history's last: its number reached the total divided by ten,
 * rounded up; without a total, a page shorter than ten.
 */
export function isLastPointPage(items: readonly unknown[], pageNo: number, total: number | undefined): boolean {
  if (total === undefined) return items.length < pointPageSize;
  return pageNo >= Math.ceil(total / pointPageSize);
}

/**
 * A player's point history ("Puan Detayları"), page by page: pull down for page 1 again, pull up
 * at the end for the next page, until the total says nothing more follows.
 */
export function PointDetailsActivity({ playerId, gameKey, api }: PointDetailsActivityProps) {
  const screen = useScreenContext();
  const [client] = useState(() => api ?? new ApiCollection());
  const paging = usePaging<ScoreDetail>({
    fetchPage: async (pageNo) => {
      const page = await client.readScoreDetails(screen, playerId, gameKey, String(pageNo));
      return page ? { items: page.scoreDetails, total: page.totalScoreDetailCount } : null;
    },
    isLastPage: isLastPointPage,
  });
  return (
    <PullToRefresh onRefresh={paging.refresh} onLoadMore={paging.loadMore} noMoreData={paging.ended} testId="pull_pointdetails">
      <PagedList paging={paging} loadOnEnd={false} renderItem={(line, index) => <PointCard line={line} index={index} />} testId="lst_pointdetails" />
    </PullToRefresh>
  );
}

/** One line: the action and the mission when it has a mission, its points and its date. */
function PointCard({ line, index }: { line: ScoreDetail; index: number }) {
  return (
    <div className="point-item" style={{ height: screenHeight(4.609) }}>
      <div className="point-card" data-testid={`card_pointdetails_${index}`} style={{ paddingRight: cardRightPadding() }}>
        {line.mission && (
          <>
            <span className="point-line" style={{ fontSize: fontHeight(45.09) }} data-testid={`txt_pointdetails_action_${index}`}>
              {line.action ?? ''}
            </span>
            <span className="point-line" style={{ fontSize: fontHeight(45.09) }} data-testid={`txt_pointdetails_mission_${index}`}>
              {line.mission}
            </span>
          </>
        )}
        <span className="point-line" style={{ fontSize: fontHeight(52.67) }} data-testid={`txt_pointdetails_score_${index}`}>
          Puan: {line.score ?? ''}
        </span>
        <span className="point-date">{line.date ?? ''}</span>
      </div>
    </div>
  );
}
