// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import type { ApiCollection } from '../../../service/apiCollection';
import { pullTexts } from '../../components/pull-to-refresh/PullToRefresh';
import { screen as route } from '../../navigation/navigator';
import { cleanUpScreens, prepareScreens, pull, settle, showOverGame } from '../leaderboard/leaderboardTestHarness';
import { dateAndTime, notificationPageCount } from './notificationLogic';
import { NotificationPage } from './NotificationPage';

beforeEach(() => {
  prepareScreens();
  // The requests are expected to carry this player id, so it is loaded before a test opens the
  // page.
  PreferenceUtils.load({ id: 'ayse.yilmaz' });
});
afterEach(() => cleanUpScreens());

interface Asked {
  gameId: string | null;
  playerId: string | null;
  pageNo: number;
}

/** A platform holding `total` notifications, ten a page; pages in `failing` fail once. */
function platform(total: number, { failing = [] as number[], clearReply = { success: true } as Record<string, unknown> | null } = {}) {
  // Both lists keep the order of the calls, so a test can compare the exact sequence of requests.
  const asked: Asked[] = [];
  const clears: [string | null, string | null][] = [];
  const api = {
    updateStatusAndReadMessages: async (gameId: string | null, playerId: string | null, pageNo: number) => {
      // Recorded before the failure check, so a failed page appears in the list as well.
      asked.push({ gameId, playerId, pageNo });
      const at = failing.indexOf(pageNo);
      if (at >= 0) {
        // Removing the entry makes the next request for this page succeed. It changes the array
        // the test passed in.
        failing.splice(at, 1);
        return null;
      }
      // With a total of 15, page 1 holds 10, page 2 holds 5, and page 3 would be -5, which is
      // raised to 0.
      const count = Math.max(0, Math.min(10, total - (pageNo - 1) * 10));
      const notifs = Array.from({ length: count }, (_, i) => {
        // Numbers run on across pages: the first row of page 2 is 11.
        const n = (pageNo - 1) * 10 + i + 1;
        return {
          id: `n-${n}`,
          displayName: `Bildirim ${n}`,
          description: 'Kış Kampanyası Satışı görevini tamamladın.',
          createdDate: '13/02/2024 11:00:00',
          imageUrl: n % 2 ? '/platform/images/notifications/thank.png' : null,
        };
      });
      // The count is the whole total, not the size of this page.
      return { notifs, notificationCount: total };
    },
    clearNotifications: async (_context: unknown, playerId: string | null, gameId: string | null) => {
      // Stored as player then game, the order in which this method takes them; the list request
      // takes the game first.
      clears.push([playerId, gameId]);
      return clearReply;
    },
  } as unknown as ApiCollection;
  return { api, asked, clears, pages: () => asked.map((a) => a.pageNo) };
}

const rows = () => screen.queryAllByTestId(/^row_notificationpage_/);
const footer = () => screen.queryByTestId('txt_pulltorefresh_footer')?.textContent ?? null;

function open(api: ApiCollection, gameId?: string) {
  // Without a game the prop is left out altogether, and the requests then carry null as game id.
  showOverGame(route(NotificationPage, gameId === undefined ? { api } : { api, gameId }, 'NotificationPage'), 40);
}

async function pullUp() {
  // A negative distance drags upwards, which asks for the next page; the refresh test uses a
  // positive one.
  act(() => pull(screen.getByTestId('pull_notificationpage'), -120));
  await settle();
}

describe('the notification list', () => {
  // Each case makes one pull more than it has further pages, to show that the last pull asks
  // nothing. With 20, the pulls bring page 2, then an empty page 3, then no request; with 15, the
  // half-filled page 2 is the last one asked.
  it.each([
    { total: 7, pulls: 1, pages: [1], shown: 7 },
    { total: 15, pulls: 2, pages: [1, 2], shown: 15 },
    { total: 20, pulls: 3, pages: [1, 2, 3], shown: 20 },
    { total: 0, pulls: 1, pages: [1], shown: 0 },
  ])('$total notifications: pages $pages, then nothing more is asked', async ({ total, pulls, pages, shown }) => {
    const sim = platform(total);
    open(sim.api, 'g-2001');
    // The first page is requested on opening; pulling before that would mix up the order of pages.
    await waitFor(() => expect(sim.pages()).toEqual([1]));
    await settle();
    for (let i = 0; i < pulls; i++) await pullUp();
    expect(sim.pages()).toEqual(pages);
    expect(rows()).toHaveLength(shown);
    expect(footer()).toBe(pullTexts.noMore);
    expect(sim.asked.every((a) => a.gameId === 'g-2001' && a.playerId === 'ayse.yilmaz')).toBe(true);
  });

  it('a pull down after the end replaces the list with page 1 and pages again from 2', async () => {
    const sim = platform(15);
    open(sim.api);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await pullUp();
    expect(footer()).toBe(pullTexts.noMore);
    act(() => pull(rows()[0]!, 140));
    await waitFor(() => expect(sim.pages()).toEqual([1, 2, 1]));
    // Ten rows show a replacement: the list held 15 before the refresh, and appending page 1 would
    // have made 25.
    await waitFor(() => expect(rows()).toHaveLength(10));
    await pullUp();
    expect(sim.pages()).toEqual([1, 2, 1, 2]);
    expect(rows()).toHaveLength(15);
    expect(sim.asked.every((a) => a.gameId === null)).toBe(true);
  });

  it('keeps the list when a page fails and asks for that page again', async () => {
    const sim = platform(23, { failing: [2] });
    open(sim.api);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await pullUp();
    expect(footer()).toBe(pullTexts.loadFailed);
    expect(rows()).toHaveLength(10);
    await pullUp();
    // Page 2 is asked twice and page 3 not at all, so a failure does not move the page counter on;
    // the list grows from 10 to 20 rows.
    expect(sim.pages()).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(20);
  });

  // The list empties even on success: false, while a reply without that key, or null, leaves all
  // seven rows.
  it.each([
    { name: 'from the top bar, the player alone', gameId: undefined, reply: { success: false }, sent: ['ayse.yilmaz', null], empties: true },
    { name: 'from the game menu, with the game', gameId: 'g-2001', reply: { success: true }, sent: ['ayse.yilmaz', 'g-2001'], empties: true },
    { name: 'a reply without "success"', gameId: 'g-2001', reply: { err: 'x' }, sent: ['ayse.yilmaz', 'g-2001'], empties: false },
    { name: 'a failed request', gameId: 'g-2001', reply: null, sent: ['ayse.yilmaz', 'g-2001'], empties: false },
  ])('clearing $name', async ({ gameId, reply, sent, empties }) => {
    const sim = platform(7, { clearReply: reply });
    open(sim.api, gameId);
    await waitFor(() => expect(rows()).toHaveLength(7));
    fireEvent.click(screen.getByTestId('btn_notificationpage_clear'));
    await settle();
    // Exactly one request goes out per click.
    expect(sim.clears).toEqual([sent]);
    expect(rows()).toHaveLength(empties ? 0 : 7);
  });

  it('shows the title, the date over the time, and the picture or a bell', async () => {
    open(platform(2).api);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByTestId('txt_notificationpage_title_0').textContent).toBe('Bildirim 1');
    // The two children are the date and the time below it; the seconds of 11:00:00 are dropped.
    expect([...screen.getByTestId('txt_notificationpage_date_0').children].map((c) => c.textContent)).toEqual(['13/02/2024', '11:00']);
    expect(rows()[0]!.querySelector('img')?.getAttribute('src')).toBe('/platform/images/notifications/thank.png');
    // The platform above gives even-numbered notifications no picture, so the second row must have
    // no img.
    expect(rows()[1]!.querySelector('img')).toBeNull();
  });
});

describe('page arithmetic', () => {
  // The expected counts are the total divided by five and rounded up: 23 / 5 is 4.6, which makes
  // 5.
  it.each([
    [0, 0],
    [5, 1],
    [7, 2],
    [20, 4],
    [23, 5],
  ])('%i notifications make %i pages to ask', (count, pages) => expect(notificationPageCount(count)).toBe(pages));

  // A text without a time part gives an empty time, and null gives two empty strings, so a row
  // never shows "null".
  it.each([
    ['13/02/2024 11:00:00', '13/02/2024', '11:00'],
    ['13/02/2024', '13/02/2024', ''],
    [null, '', ''],
  ])('%s shows %s over %s', (text, date, time) => expect(dateAndTime(text)).toEqual({ date, time }));
});
