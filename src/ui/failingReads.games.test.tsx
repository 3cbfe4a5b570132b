// @vitest-environment jsdom
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { decodeJson, encodeJson } from '../core/models/json';
import { GameCardInfo } from '../core/models/game';
import { failureText, useFailingPlatform, type FailingRead } from '../test/failingReads';
import { gamePagePropsOf } from './gamePageProps';
import { screen as route } from './navigation/navigator';
import { RootPage } from './pages/root/RootPage';
import { routes } from './routes';
import { gameCards, superUserGameCards, teamLeaderGameCards } from '../../sim/fixtures/games';

// The start gate's and the game pages' first read failing at the platform: what shows then.

const { run } = useFailingPlatform();
// A findBy or waitFor may poll for ten seconds. The test limit below has to stay well above that:
// the two waits in gamePageRefused alone can take twenty seconds, and a failed wait then reports
// its own missing element instead of a bare test timeout.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 40_000 });

/**
 * Each fixture record goes through the JSON encoder and decoder first, so fromJson builds the
 * cards from decoded data and not from the shared fixture objects.
 */
const cardsOf = (list: Record<string, unknown>[]) => list.map((c) => GameCardInfo.fromJson(decodeJson(encodeJson(c))));
const playerCards = cardsOf(gameCards);
const leaderCards = cardsOf(teamLeaderGameCards);
const superCards = cardsOf(superUserGameCards);

const maintenance = async () => expect(await screen.findByTestId('dialog_rootpage_maintenance')).toBeInTheDocument();
/** One dialog, the client's, instead of a spinner for good: its "Tamam" leads home and leaves no dialog behind. */
const gamePageRefused = async () => {
  // The lookup does not wait, so the dialog must be open when this check starts. It throws on
  // none, and the length rules out a second one stacked over it.
  expect(screen.getAllByTestId('dialog_error')).toHaveLength(1);
  expect(screen.queryByTestId('dialog_gamepage_error')).toBeNull();
  fireEvent.click(screen.getByTestId('btn_errordialog_ok'));
  // The whole list is compared, so a game page left mounted beside the home screen fails here just
  // as a missing home screen does.
  await waitFor(() => expect([...document.querySelectorAll('[data-screen]')].map((s) => s.getAttribute('data-screen'))).toEqual(['HomePage']));
  await waitFor(() => expect(screen.queryByTestId('dialog_error')).toBeNull());
  // Asked again after the way home, since the page could open its own dialog late, while it is
  // being left.
  expect(screen.queryByTestId('dialog_gamepage_error')).toBeNull();
};

/**
 * Each row pairs a screen with one read and one way of failing. Its open is a function, so the
 * screen is made when the row runs and not when the module loads.
 */
const rows: FailingRead[] = [
  {
    screen: 'start gate',
    open: () => route(RootPage, {}, 'RootPage'),
    word: 'ReadMobileVersion',
    how: 'status 500',
    dialog: failureText.server,
    then: maintenance,
  },
  {
    screen: 'start gate',
    open: () => route(RootPage, {}, 'RootPage'),
    word: 'ReadMobileVersion',
    how: 'no answer',
    dialog: failureText.timeout,
    then: maintenance,
  },
  {
    screen: 'game page',
    // Cards are picked by position, so reordering the fixtures changes which game opens. The
    // exclamation mark only quiets the type checker; a list that is too short would pass undefined
    // on.
    open: () => routes.gamePage(gamePagePropsOf(playerCards[0]!, playerCards)),
    word: 'ReadPlayerGameProfileV8',
    how: 'status 500',
    dialog: failureText.server,
    then: gamePageRefused,
  },
  {
    // A read without a limit: the page waits on its progress ring.
    screen: 'game page',
    open: () => routes.gamePage(gamePagePropsOf(playerCards[0]!, playerCards)),
    word: 'ReadPlayerGameProfileV8',
    how: 'no answer',
    dialog: null,
    waits: true,
    then: async () => {
      expect(screen.getByTestId('progress_gamepage')).toBeInTheDocument();
      expect(screen.queryByTestId('dialog_gamepage_error')).toBeNull();
    },
  },
  {
    screen: "team leader's game page",
    user: 'selin.aydin',
    open: () => routes.teamLeaderGamePage(gamePagePropsOf(leaderCards[0]!, leaderCards)),
    word: 'ReadTeamLeaderGameProfileV4',
    how: 'status 500',
    dialog: failureText.server,
    then: gamePageRefused,
  },
  {
    screen: "super user's tournament game page",
    user: 'murat.ozdemir',
    // The typess field comes after the spread so that it wins over any value from the shared
    // props. With it this route is expected to read the team leader's profile; the plain
    // tournament row below expects the player's read from the same route.
    open: () => routes.tournamentGamePage({ ...gamePagePropsOf(superCards[1]!, superCards), typess: 'superUser' }),
    word: 'ReadTeamLeaderGameProfileV4',
    how: 'status 500',
    dialog: failureText.server,
    then: gamePageRefused,
  },
  {
    screen: 'tournament game page',
    open: () => routes.tournamentGamePage(gamePagePropsOf(playerCards[2]!, playerCards)),
    word: 'ReadPlayerGameProfileV8',
    how: 'status 500',
    dialog: failureText.server,
    then: gamePageRefused,
  },
];

describe('a failing first read', () => {
  it.each(rows)('$screen, $word: $how', (row) => run(row));
});
