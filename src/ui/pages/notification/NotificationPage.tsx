/*
 * Shows the player's notifications as a paged list, with a button that clears them. Each page
 * request goes to the platform client, and `readNotifications` turns the raw reply into rows and a
 * total; the paging hook holds the rows and passes the total on to decide where the list ends.
 * Clearing leaves the paging state as it is: the component remembers which objects were listed and
 * filters them out when drawing, so objects fetched later still show.
 */
import { faBell, faTrashArrowUp } from '@fortawesome/free-solid-svg-icons';
import { memo, useState } from 'react';
import { CustomNotification } from '../../../core/models/feed';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import { PagedList } from '../../components/paging/PagedList';
import { usePaging } from '../../components/paging/usePaging';
import { PullToRefresh } from '../../components/pull-to-refresh/PullToRefresh';
import { useScreenContext } from '../../navigation/screenHooks';
import { SvgIcon } from '../../components/fa-icon/SvgIcon';
import { dateAndTime, isLastNotificationPage } from './notificationLogic';
import './NotificationPage.css';

export interface NotificationPageProps {
  /** The open game's id from the game menu; none from the top bar. */
  readonly gameId?: string | null;
  /** The platform client; a fresh one unless a test gives its own. */
  readonly api?: ApiCollection;
}

/**
 * Checks the untyped reply by hand: a non-object or a reply without a `notifs` array gives null,
 * not an empty page. The count may come as a number or as text, so "23" becomes 23; a missing or
 * unreadable one becomes 0, and with 0 the list ends after this page.
 */
function readNotifications(reply: unknown): { items: CustomNotification[]; total: number } | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const answer = reply as Record<string, unknown>;
  if (!Array.isArray(answer.notifs)) return null;
  const total = Number(answer.notificationCount);
  return { items: answer.notifs.map((n) => CustomNotification.fromJson(n)), total: Number.isFinite(total) ? total : 0 };
}

/**
 * The player's notifications ("Bildirimler"), ten a page: page 1 on opening, pull down for page 1
 * again, pull up for the next; the bin clears them on the platform and here.
 */
export function NotificationPage({ gameId = null, api: given }: NotificationPageProps) {
  const screen = useScreenContext();
  // The initializer runs for the first render alone, so one client serves the component for its
  // whole life; a later change of the `api` prop has no effect.
  const [api] = useState(() => given ?? new ApiCollection());
  const [playerId] = useState(() => PreferenceUtils.getString('id'));
  const [cleared, setCleared] = useState<ReadonlySet<CustomNotification>>(() => new Set());
  const paging = usePaging<CustomNotification>({
    fetchPage: async (pageNo) => readNotifications(await api.updateStatusAndReadMessages(gameId, playerId, pageNo, screen)),
    // With a count of 12 the page count is ceil(12 / 5) = 3, so page 1 leaves more to load (2 < 3)
    // and page 2 ends the list (3 >= 3).
    isLastPage: (_items, pageNo, total) => isLastNotificationPage(pageNo, total),
  });

  const clear = async () => {
    const reply = await api.clearNotifications(screen, playerId, gameId);
    // The screen may have closed while the request ran. A null reply, or one without a `success`
    // key, leaves the rows in place.
    if (!screen.mounted || reply === null || !('success' in reply)) return;
    log('Notif temizlendi');
    // Takes the unfiltered list, so rows cleared earlier that paging still holds are in the new
    // set too. Membership goes by object, not by `id`, which may be missing.
    setCleared(new Set(paging.items));
  };

  // The rows shown: those read since the last clear.
  const rows = cleared.size === 0 ? paging : { ...paging, items: paging.items.filter((n) => !cleared.has(n)) };

  return (
    <div className="notification-page" data-testid="page_notificationpage">
      <header className="notification-bar">
        <span className="notification-bar-side" />
        <h1 className="notification-title">Bildirimler</h1>
        <button
          type="button"
          className="notification-clear"
          data-testid="btn_notificationpage_clear"
          aria-label="Bildirimleri temizle"
          onClick={() => void clear()}
        >
          <SvgIcon icon={faTrashArrowUp} className="notification-clear-icon" />
        </button>
      </header>
      <div className="notification-body">
        <PullToRefresh onRefresh={paging.refresh} onLoadMore={paging.loadMore} noMoreData={paging.ended} testId="pull_notificationpage">
          <PagedList paging={rows} loadOnEnd={false} itemKey={(n, i) => n.id ?? i} renderItem={notificationRow} testId="lst_notificationpage" />
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const notificationRow = (n: CustomNotification, i: number) => <NotificationRow notification={n} index={i} />;

/** One notification: its picture or a bell, title, text, date and time; drawn again only when it changes. */
const NotificationRow = memo(function NotificationRow({ notification, index }: { notification: CustomNotification; index: number }) {
  // A null `createdDate` gives two empty texts; the row is drawn all the same.
  const { date, time } = dateAndTime(notification.createdDate);
  return (
    <div className="notification-item" data-testid={`row_notificationpage_${index}`}>
      <div className="notification-card">
        <span className="notification-avatar">
          {notification.imageUrl ? (
            <img src={notification.imageUrl} alt="" crossOrigin="anonymous" referrerPolicy="no-referrer" width={40} height={40} decoding="async" />
          ) : (
            <SvgIcon icon={faBell} className="notification-bell" />
          )}
        </span>
        <span className="notification-texts">
          <span className="notification-name" data-testid={`txt_notificationpage_title_${index}`}>
            {notification.displayName ?? ''}
          </span>
          <span className="notification-description">{notification.description ?? ''}</span>
        </span>
        <span className="notification-when" data-testid={`txt_notificationpage_date_${index}`}>
          <span>{date}</span>
          <span>{time}</span>
        </span>
      </div>
    </div>
  );
});
