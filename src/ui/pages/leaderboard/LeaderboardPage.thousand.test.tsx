// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { decodeJson, encodeJson } from '../../../core/models/json';
import type { Game } from '../../../core/models/game';
import { LeaderBoardPlayerPosition } from '../../../core/models/player';
import { ApiCollection } from '../../../service/apiCollection';
import { useSim } from '../../../test/simHarness';
import { routes } from '../../routes';
import { cleanUpScreens, prepareScreens, showOverGame } from './leaderboardTestHarness';

/**
 * Checks that a ranking of 1,000 people puts only a small part of them into the DOM, once for each
 * of three scopes. The chosen scope's read is replaced on the `ApiCollection` prototype before the
 * page is shown, because the page makes its own instance and reads the rankings in its first load.
 * The scope is then tapped and the drawn rows and elements are counted.
 */
const { signIn } = useSim();

/** A thousand ranked people in one answer. */
const thousand = Array.from({ length: 1000 }, (_, i) =>
  LeaderBoardPlayerPosition.fromJson(
    decodeJson(
      encodeJson({ username: `oyuncu.${i + 1}`, firstName: 'Oyuncu', lastName: String(i + 1), position: i + 1, point: String(5000 - i), department: 'Satış' }),
    ),
  ),
);
/**
 * Pages after the first are empty, so asking for more at the list's end adds nobody twice.
 */
const serve = async (pageNo: number) => (pageNo === 1 ? thousand : []);

beforeEach(() => prepareScreens());
// The spies sit on a shared prototype; unrestored, they would feed the thousand people to the next
// scope's test too.
afterEach(() => {
  cleanUpScreens();
  vi.restoreAllMocks();
});

describe('a board of 1,000 people', () => {
  it.each([
    ['"Aylık"', 'monthly'],
    ['"Günlük"', 'daily'],
    ['"Bölgesel"', 'regional'],
  ] as const)('%s keeps a few rows of them in the page', async (_label, scope) => {
    if (scope === 'monthly') vi.spyOn(ApiCollection.prototype, 'readMonthlyLeaderBoardList').mockImplementation((_g, pageNo) => serve(pageNo));
    if (scope === 'daily') vi.spyOn(ApiCollection.prototype, 'readDailyLeaderBoardList').mockImplementation((_g, pageNo) => serve(pageNo));
    if (scope === 'regional') {
      // Kept before the spy takes its place; fetched afterwards, it would be the spy and call
      // itself without end.
      const general = ApiCollection.prototype.readGameLeaderBoardList;
      // A `function` and not an arrow, so `this` is the page's own `ApiCollection`. General reads
      // pass a null region and go on to the real method.
      vi.spyOn(ApiCollection.prototype, 'readGameLeaderBoardList').mockImplementation(function (this: ApiCollection, gameId, pageNo, type, region, context) {
        return region ? serve(pageNo) : general.call(this, gameId, pageNo, type, region, context);
      });
    }
    signIn('ayse.yilmaz', { gameId: 'g-2001', hasMonthlyAndDailyLeadership: true });
    showOverGame(
      routes.leaderboardPage({
        currentGameCarInfo: null,
        game: { type: 'individual' } as Game,
        issuperuser: false,
        regionalName: 'İstanbul Anadolu',
        showRegionalLeaderboard: true,
        playerProfileAndLevels: null,
      }),
      12,
    );
    await screen.findByTestId(`btn_leaderboardpage_${scope}`, {}, { timeout: 3000 });
    await act(async () => fireEvent.click(screen.getByTestId(`btn_leaderboardpage_${scope}`)));
    // The first three on the podium, the 997 others in the list: only those in view are drawn.
    await waitFor(() => expect(screen.getByTestId('txt_leaderboardpage_podium_name_0')).toHaveTextContent('Oyuncu 1'), { timeout: 3000 });
    // Index 3 is the fourth person, the first one below the podium.
    await waitFor(() => expect(screen.getByTestId('txt_leaderboardpage_row_name_3')).toHaveTextContent('Oyuncu 4'));
    expect(screen.queryAllByTestId(/^btn_leaderboardpage_row_/).length).toBeLessThanOrEqual(20);
    expect(screen.queryByTestId('btn_leaderboardpage_row_999')).toBeNull();
    // Counts every element in the body, so rows that grow heavy inside are noticed as well as too
    // many rows.
    expect(document.body.querySelectorAll('*').length).toBeLessThan(1400);
  });
});
