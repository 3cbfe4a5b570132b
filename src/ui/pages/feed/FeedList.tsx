/*
 * Connects the feed's paging state to the shared paged list and draws each entry as a `FeedRow`.
 * Rows are keyed by entry id; an entry without one takes its place instead, so place 3 gives `i3`,
 * which no numeric id can equal.
 */
import type { Feed } from '../../../core/models/feed';
import type { ApiCollection } from '../../../service/apiCollection';
import { PagedList } from '../../components/paging/PagedList';
import type { Paging } from '../../components/paging/usePaging';
import { FeedRow } from './FeedRow';
import './Feed.css';

/** The game's feed, page by page; only the rows in view are drawn. */
export function FeedList({ paging, api }: { paging: Paging<Feed>; api: ApiCollection }) {
  return (
    <PagedList<Feed>
      paging={paging}
      testId="lst_feed"
      className="feed-list"
      itemKey={(entry, index) => entry.id ?? `i${index}`}
      empty={<span className="feed-empty">Feed bulunamadı</span>}
      renderItem={(entry, index) => <FeedRow entry={entry} api={api} index={index} />}
    />
  );
}
