// @vitest-environment jsdom
import { configure, screen } from '@testing-library/react';
import type { PlayerProfileAndLevels } from '../core/models/gameProfile';
import { Game } from '../core/models/game';
import { Player } from '../core/models/player';
import { failureText, useFailingPlatform, type FailingRead } from '../test/failingReads';
import { routes } from './routes';
import { teamProfile } from '../../sim/fixtures/gameProfiles';
import { gameJsonById, GAME_IDS } from '../../sim/fixtures/games';

// The league tabs' one read failing at the platform: the tab's notice and empty body, never a spinner for good.
// Left out: the fixture tab, whose own test fails its read at the platform (leagueTabs.sim).

const { run } = useFailingPlatform();
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 40_000 });

const leagueId = 'lg-3001';
/**
 * Parsed once and shared by the file, while the profile below is a function and gives each opening
 * a new record.
 */
const game = Game.fromJson(gameJsonById(GAME_IDS.league));
/**
 * Only the league id and the player are filled in. The double cast hides the rest from the type
 * checker, so a page that starts to read another field gets undefined here without a compile
 * error.
 */
const profile = () => ({ leagueId, player: Player.fromJson(teamProfile.player) }) as unknown as PlayerProfileAndLevels;
/**
 * Every opening gets its own mock, so calls from one screen cannot show up on another's. No row
 * checks it; the pages just need a function to call.
 */
const handBack = () => vi.fn();
const printedLine = 'ReadLeagueRoundChallenges Hata';

/** The tab's snack bar and the same empty body it is left with. */
const emptyTab = (notice: string, body: string) => async () => {
  // Notice and body differ on purpose: a string given to findByText must match the whole text,
  // case included. "Maç Yok" therefore cannot be satisfied by a snack bar saying "Maç yok!", and
  // the body has to be there in its own right.
  expect((await screen.findByTestId('snack_bar')).textContent).toBe(notice);
  expect(await screen.findByText(body)).toBeInTheDocument();
  // Comes after the two waits because it does not wait itself; asked earlier, it could meet a ring
  // that is still about to go.
  expect(screen.queryByRole('progressbar')).toBeNull();
};

/**
 * No earlier result is handed in: cached is null for each tab here, so what the tab shows has to
 * come from the failing read.
 */
const liveScores = () => routes.leagueLiveScorePage({ leagueId, cached: null, handBack: handBack() });
const table = () => routes.leagueLeaderboardPage({ leagueId, cached: null, handBack: handBack() });

const rows: FailingRead[] = [
  // The live scores' read prints its failure and shows no dialog.
  {
    screen: 'live scores',
    open: liveScores,
    word: 'ReadLeagueRoundChallenges',
    how: 'status 500',
    dialog: null,
    line: printedLine,
    then: emptyTab('Maç yok!', 'Maç Yok'),
  },
  {
    screen: 'live scores',
    open: liveScores,
    word: 'ReadLeagueRoundChallenges',
    how: 'no answer',
    dialog: null,
    line: printedLine,
    then: emptyTab('Maç yok!', 'Maç Yok'),
  },
  { screen: 'table', open: table, word: 'ReadLeagueLeaderboard', how: 'status 500', dialog: failureText.helper, then: emptyTab('Sıralama boş!', 'Kişi Yok') },
  { screen: 'table', open: table, word: 'ReadLeagueLeaderboard', how: 'no answer', dialog: failureText.timeout, then: emptyTab('Sıralama boş!', 'Kişi Yok') },
  {
    screen: 'matches',
    open: () => routes.leagueMatchPage({ leagueId, playerId: 'ayse.yilmaz', cached: null, handBack: handBack() }),
    word: 'ReadPlayerLeagueChallenges',
    how: 'status 500',
    dialog: failureText.server,
    then: emptyTab('Maç yok!', 'Maç Yok'),
  },
  {
    screen: 'matches',
    // The same opening as the row above, but with no answer the read stays pending, so the tab is
    // expected to wait and not to give a notice.
    open: () => routes.leagueMatchPage({ leagueId, playerId: 'ayse.yilmaz', cached: null, handBack: handBack() }),
    word: 'ReadPlayerLeagueChallenges',
    how: 'no answer',
    dialog: null,
    waits: true,
    then: async () => {
      // While the answer is still out, the ring must be there and the empty text must not: the tab
      // may not claim there are no matches before it knows.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText('Maç Yok')).toBeNull();
    },
  },
  {
    screen: 'league profile',
    open: () => routes.leagueProfilePage({ leagueId, playerProfileAndLevels: profile(), game, cached: null, handBack: handBack() }),
    word: 'ReadLeaguePlayerProfile',
    label: 'readPlayerLeaguePoints',
    how: 'status 500',
    dialog: failureText.server,
    // The notice and the body share one text here, so emptyTab would not do: findByText throws
    // when several elements match. The snack bar accounts for one match, and a count above one
    // proves that the page body says it too.
    then: async () => {
      expect((await screen.findByTestId('snack_bar')).textContent).toBe('Profil bilgisi bulunamadı!');
      expect(screen.getAllByText('Profil bilgisi bulunamadı!').length).toBeGreaterThan(1);
    },
  },
  {
    screen: "team leader's table",
    user: 'selin.aydin',
    // The team leader's tabs have routes of their own but must end in the same notice and empty
    // body as the player's, so they reuse emptyTab with the same words.
    open: () => routes.teamLeaderLeagueLeaderboardPage({ leagueId, cached: null, handBack: handBack() }),
    word: 'ReadLeagueLeaderboard',
    how: 'status 500',
    dialog: failureText.helper,
    then: emptyTab('Sıralama boş!', 'Kişi Yok'),
  },
  {
    screen: "team leader's live scores",
    user: 'selin.aydin',
    open: () => routes.teamLeaderLeagueLiveScorePage({ leagueId, cached: null, handBack: handBack() }),
    word: 'ReadLeagueRoundChallenges',
    how: 'no answer',
    dialog: null,
    line: printedLine,
    then: emptyTab('Maç yok!', 'Maç Yok'),
  },
];

describe('a failing league tab read', () => {
  // The title is filled from the row's fields. A screen may appear more than once, so word and how
  // are what tell its rows apart in the report.
  it.each(rows)('$screen, $word: $how', (row) => run(row));
});
