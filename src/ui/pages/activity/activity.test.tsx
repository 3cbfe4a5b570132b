// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { ReadScoreDetails } from '../../../core/models/feed';
import { decodeJson } from '../../../core/models/json';
import { PlayerActivity } from '../../../core/models/player';
import type { ApiCollection } from '../../../service/apiCollection';
import { useSim } from '../../../test/simHarness';
import { pullTexts } from '../../components/pull-to-refresh/PullToRefresh';
import { screen as route } from '../../navigation/navigator';
import { cleanUpScreens, prepareScreens, pull, settle, showOverGame } from '../leaderboard/leaderboardTestHarness';
import { ActivityWidget } from './ActivityWidget';
import { cardRightPadding } from './activityPadding';
import { PointDetailsActivity } from './PointDetailsActivity';

/**
 * One test below signs in; the other history tests hand the component the fake api of history()
 * instead.
 */
const { signIn } = useSim();

beforeEach(() => prepareScreens());
afterEach(() => cleanUpScreens());

/** A history of `total` lines, ten a page; the pages listed in `failing` fail once. */
function history(total: number, failing: number[] = []) {
  // Page numbers in the order they were requested. Tests compare the whole array, so a repeated,
  // skipped or extra request fails them.
  const asked: number[] = [];
  const api = {
    readScoreDetails: async (_context: unknown, player: string | null, game: string | null, pageNo: string | null) => {
      const page = Number(pageNo);
      asked.push(page);
      // Checked on each request, so the tests that use this fake also prove that the player and
      // the game key reach the call unchanged and in this order.
      expect([player, game]).toEqual(['ayse.yilmaz', 'g-2001']);
      const at = failing.indexOf(page);
      // Taking the page out of `failing` makes only its first read return null; the next request
      // for the same page gets its lines. This changes the array the caller passed in.
      if (at >= 0) {
        failing.splice(at, 1);
        return null;
      }
      // The lines left for this page, held between 0 and 10. With a total of 25, pages 1 and 2 get
      // 10 lines and page 3 gets 25 - 20 = 5; a page 4 would come to -5 and so get none.
      const lines = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => {
        // Numbered from 1 across the pages: the first line of page 2 is 11, with a score of 55.
        // Each fifth line has no mission, so a full page holds both kinds of card.
        const n = (page - 1) * 10 + i + 1;
        return {
          date: `13/02/2024 ${String(n).padStart(2, '0')}:00:00`,
          score: String(n * 5),
          mission: n % 5 === 0 ? null : 'Kış Kampanyası Satışı',
          action: 'Satış Kaydı',
        };
      });
      // Goes through JSON text and the model's own decoding, so the component gets the same kind
      // of object as from a real reply.
      return ReadScoreDetails.fromJson(decodeJson(JSON.stringify({ scoreDetails: lines, totalScoreDetailCount: total })));
    },
  } as unknown as ApiCollection;
  return { api, asked };
}

const cards = () => screen.queryAllByTestId(/^card_pointdetails_/);
/**
 * Null means no footer is drawn, which differs from a footer with empty text.
 */
const footer = () => screen.queryByTestId('txt_pulltorefresh_footer')?.textContent ?? null;
const list = () => screen.getByTestId('pull_pointdetails');

function showHistory(api: ApiCollection) {
  // The api prop takes the place of the client the component would otherwise create for itself.
  showOverGame(route(PointDetailsActivity, { playerId: 'ayse.yilmaz', gameKey: 'g-2001', api }, 'ProfileFeedPage'), 40);
}

async function pullUp() {
  // A negative distance pulls up, for the next page; the refresh test uses a positive one to pull
  // down.
  act(() => pull(list(), -120));
  await settle();
}

describe('the point history', () => {
  it('reads 25 lines in pages 1 to 3; a fourth pull up asks nothing and says so', async () => {
    const { api, asked } = history(25);
    showHistory(api);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await pullUp();
    await pullUp();
    expect(cards()).toHaveLength(25);
    // The last page is ceil(25 / 10) = 3, so the end is known once page 3 is read, with no need to
    // ask for an empty page 4.
    expect(footer()).toBe(pullTexts.noMore);
    await pullUp();
    expect(asked).toEqual([1, 2, 3]);
  });

  // Page 1 is already the last in both rows: ceil(10 / 10) is 1 and ceil(0 / 10) is 0, and page
  // number 1 reaches either.
  it.each([
    ['10 lines: page 1 only', 10, 10],
    ['no lines: an empty list', 0, 0],
  ])('%s; the first pull up reports no more data without a request', async (_name, total, shown) => {
    const { api, asked } = history(total);
    showHistory(api);
    // Waits for the request, not for cards, because the empty history never shows one.
    await waitFor(() => expect(asked).toEqual([1]));
    await settle();
    expect(cards()).toHaveLength(shown);
    await pullUp();
    expect(asked).toEqual([1]);
    expect(footer()).toBe(pullTexts.noMore);
  });

  it('returns to the ten lines of page 1 on a pull down, then goes on from page 2', async () => {
    const { api, asked } = history(25);
    showHistory(api);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await pullUp();
    await pullUp();
    act(() => pull(cards()[0]!, 140));
    await waitFor(() => expect(cards()).toHaveLength(10));
    await pullUp();
    // The second 1 is the refresh. The 2 after it shows that paging starts over: the end reached
    // at page 3 no longer holds back the next pull.
    expect(asked).toEqual([1, 2, 3, 1, 2]);
    expect(cards()).toHaveLength(20);
  });

  it('keeps its lines and its page when a page fails, and asks for that page again', async () => {
    const { api, asked } = history(25, [2]);
    showHistory(api);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await pullUp();
    expect(cards()).toHaveLength(10);
    expect(footer()).toBe(pullTexts.loadFailed);
    await pullUp();
    // Page 2 is asked twice and page 3 not at all, so a failed read neither moves the page number
    // on nor ends the list.
    expect(asked).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(20);
  });

  it('shows the action and the mission of a line that has one, the points and the date of every line', async () => {
    showHistory(history(10).api);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Text content joins the spans without a separator: "Puan: 5" followed by "13/02/2024" reads
    // "Puan: 513/02/2024".
    expect(screen.getByTestId('card_pointdetails_0')).toHaveTextContent('Satış KaydıKış Kampanyası SatışıPuan: 513/02/2024 01:00:00');
    // The fifth line has an action but a null mission, and the card then leaves out both. The
    // anchored pattern proves that nothing comes before its points, 5 * 5 = 25.
    expect(screen.getByTestId('card_pointdetails_4')).toHaveTextContent(/^Puan: 2513\/02\/2024 05:00:00$/);
  });

  it("reads one's own history by the game profile's id on the platform", async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    // With no api prop the component creates its own ApiCollection, so this test runs through the
    // real service class, and the wait is longer than the library's default of one second.
    showOverGame(route(PointDetailsActivity, { playerId: 'gp-1001', gameKey: 'g-2001' }, 'ProfileFeedPage'), 40);
    await waitFor(() => expect(cards()).toHaveLength(10), { timeout: 3000 });
    expect(screen.getByTestId('txt_pointdetails_score_0')).toHaveTextContent('Puan: 200');
  });

  it('pads the cards a little more on iOS', () => {
    // The platform is passed in, so Capacitor needs no mock. The divisor is smaller on iOS, which
    // makes the padding wider.
    expect(cardRightPadding('ios')).toBe('calc(var(--screen-w) / 24)');
    expect(cardRightPadding('android')).toBe('calc(var(--screen-w) / 24.54)');
  });
});

describe('the recent activities', () => {
  // Starts from JSON as a reply would, so a field the test leaves out is absent rather than an
  // empty string.
  const activity = (json: Record<string, unknown>) => PlayerActivity.fromJson(decodeJson(JSON.stringify({ player: { id: 'ayse.yilmaz' }, ...json })));

  it.each([
    ['no activities', null],
    ['an empty list', []],
  ])('say "Aktivite Yok" with %s', (_name, activities) => {
    showOverGame(route(ActivityWidget, { activities }, 'ProfileFeedPage'));
    expect(screen.getByTestId('txt_activitywidget_empty')).toHaveTextContent('Aktivite Yok');
  });

  it('show one row each, in order, with their texts; one without a picture leaves its place empty', () => {
    const activities = [
      activity({
        displayName: 'Satış kaydı',
        description: 'Kış kampanyası ürününden 3 adet satış yaptı.',
        createdDate: '12/02/2024 14:32:10',
        imageUrl: '/platform/images/activities/satis.png',
      }),
      activity({ displayName: 'Rozet kazandı', createdDate: '11/02/2024 09:00:00' }),
    ];
    showOverGame(route(ActivityWidget, { activities }, 'ProfileFeedPage'));
    expect(screen.getByTestId('btn_activityrow_0')).toHaveTextContent('Satış kaydıKış kampanyası ürününden 3 adet satış yaptı.12/02/2024 14:32:10');
    // Anchored at both ends: the gap drawn for the missing description must add no text between
    // name and date.
    expect(screen.getByTestId('btn_activityrow_1')).toHaveTextContent(/^Rozet kazandı11\/02\/2024 09:00:00$/);
    expect(screen.getByTestId('img_activityrow_0')).toBeInTheDocument();
    expect(screen.queryByTestId('img_activityrow_1')).toBeNull();
  });
});
