// @vitest-environment jsdom
import { configure, screen } from '@testing-library/react';
import type { Game } from '../core/models/game';
import { failureText, useFailingPlatform, type FailingRead } from '../test/failingReads';
import { routes } from './routes';

// The list screens' first read failing at the platform: what the screen shows then, and that it stays up.
// Left out, their own tests fail that read at the platform already: the leaderboards
// (LeaderboardPage, LeaderboardTeamPage), the profile's feed (ProfileFeedPage) and the opponent
// chooser (challengePages.sim); the consent page's own test gives its notice read nothing and
// checks the way out it then offers (PrivacyPage).

const { run } = useFailingPlatform();
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 40_000 });

const game = { id: 'g-2001', displayName: 'Satış Şampiyonları' } as Game;
const snackText = async () => (await screen.findByTestId('snack_bar')).textContent;

/** A chooser whose first page failed: no rows, no spinner, and no "Oyuncu bulunamadı". */
const emptyChooser = (page: string) => async () => {
  await screen.findByTestId(`empty_${page}`);
  expect(screen.queryByTestId(`progress_${page}`)).toBeNull();
  expect(screen.queryByTestId(`lst_${page}`)).toBeNull();
};
/** A paged list whose first page failed: its failed footer and no rows. */
/** A paged list whose first page is still asked for: its spinner, no failure. */
async function stillPaging(): Promise<void> {
  expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  expect(screen.queryByTestId('paged_list_failed')).toBeNull();
}

const failedList = (rowId: string) => async () => {
  await screen.findByTestId('paged_list_failed');
  expect(screen.queryByTestId(rowId)).toBeNull();
};

const rows: FailingRead[] = [
  {
    screen: 'new chat',
    open: () => routes.newChatPage({ currentGameCarInfo: null }),
    word: 'ReadGamePlayersV2',
    how: 'status 500',
    dialog: failureText.helper,
    then: emptyChooser('newchatpage'),
  },
  {
    screen: 'new chat',
    open: () => routes.newChatPage({ currentGameCarInfo: null }),
    word: 'ReadGamePlayersV2',
    how: 'no answer',
    dialog: failureText.timeout,
    then: emptyChooser('newchatpage'),
  },
  {
    screen: 'invitations',
    open: () => routes.invitePage({ game, targetPoint: 3 }),
    word: 'ReadInactivePlayersV2',
    how: 'status 500',
    dialog: failureText.helper,
    then: emptyChooser('invitepage'),
  },
  {
    screen: 'invitations',
    open: () => routes.invitePage({ game, targetPoint: 3 }),
    word: 'ReadInactivePlayersV2',
    how: 'no answer',
    dialog: failureText.timeout,
    then: emptyChooser('invitepage'),
  },
  {
    screen: 'thanks',
    open: () => routes.invitePage({ game, targetPoint: 1, actionId: 'thankAction' }),
    word: 'ReadGamePlayersV2',
    how: 'status 500',
    dialog: failureText.helper,
    then: emptyChooser('invitepage'),
  },
  {
    screen: 'suggestions',
    open: () => routes.suggestionMainPage({ gameId: 'g-2001' }),
    word: 'ReadGameSuggestions',
    how: 'status 500',
    dialog: failureText.server,
    then: async () => expect(await screen.findByTestId('txt_suggestionmainpage_empty')).toHaveTextContent('Henüz bir öneri bulunmamaktadır.'),
  },
  {
    screen: 'suggestions',
    open: () => routes.suggestionMainPage({ gameId: 'g-2001' }),
    word: 'ReadGameSuggestions',
    how: 'no answer',
    dialog: null,
    waits: true,
    then: async () => expect(screen.getByTestId('txt_suggestionmainpage_empty')).toHaveTextContent('Henüz bir öneri bulunmamaktadır.'),
  },
  {
    screen: 'surveys',
    open: () => routes.anketPage({}),
    word: 'ReadPlayerActiveSurveys',
    how: 'status 500',
    dialog: failureText.server,
    then: async () => expect(await screen.findByTestId('txt_surveypage_activefailed')).toBeInTheDocument(),
  },
  {
    // The past surveys' read leaves its failure to the page: a snack bar, no dialog.
    screen: 'surveys',
    open: () => routes.anketPage({}),
    word: 'ReadPlayerPolls',
    how: 'no answer',
    dialog: null,
    then: async () => {
      expect(await snackText()).toBe(failureText.timeout.replace('Exception: ', ''));
      expect(screen.getByTestId('txt_surveypage_pastfailed')).toBeInTheDocument();
    },
  },
  {
    screen: 'point history',
    open: () => routes.pointDetailsActivity({ playerId: 'ayse.yilmaz', gameKey: 'g-2001' }),
    word: 'ReadScoreDetails',
    how: 'status 500',
    dialog: failureText.server,
    then: failedList('card_pointdetails_0'),
  },
  {
    screen: 'point history',
    open: () => routes.pointDetailsActivity({ playerId: 'ayse.yilmaz', gameKey: 'g-2001' }),
    word: 'ReadScoreDetails',
    how: 'no answer',
    dialog: null,
    waits: true,
    then: stillPaging,
  },
  {
    // The notifications' read shows no dialog of its own.
    screen: 'notifications',
    open: () => routes.notificationPage({ gameId: 'g-2001' }),
    word: 'UpdateStatusAndReadMessages',
    how: 'status 500',
    dialog: null,
    then: async () => {
      await screen.findByTestId('paged_list_failed');
      expect(screen.queryByTestId('paged_list_empty')).toBeNull();
    },
  },
  {
    screen: 'notifications',
    open: () => routes.notificationPage({ gameId: 'g-2001' }),
    word: 'UpdateStatusAndReadMessages',
    how: 'no answer',
    dialog: null,
    waits: true,
    then: stillPaging,
  },
  {
    // The photo wall's pages come without a dialog of their own.
    screen: 'photo wall',
    open: () => routes.photosTab({ gameId: 'g-2001' }),
    word: 'ReadRecentActivityList',
    how: 'status 500',
    dialog: null,
    then: async () => {
      await screen.findByTestId('grid_photosmultiple');
      await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(screen.queryByTestId('cell_photosmultiple_0')).toBeNull();
    },
  },
];

describe('a failing first read', () => {
  it.each(rows)('$screen, $word: $how', (row) => run(row));
});
