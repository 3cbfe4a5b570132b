// @vitest-environment jsdom
import { act, fireEvent, screen as view, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameCardInfo } from '../../../../core/models/game';
import { PlayerType } from '../../../../core/services/playerType';
import { PreferenceUtils } from '../../../../core/services/preferenceUtils';
import { SurveyService } from '../../../../core/services/surveyService';
import { TournamentService } from '../../../../core/services/tournamentService';
import { createScaffoldKey } from '../../../../core/utils/snackBar';
import { cleanUp, prepare, renderScreen, topRoute } from '../homeTestHarness';
import { GameCard } from './GameCard';
import { card, leagueCard, tournamentCard } from './testCards';

/**
 * Exercises the home card as a carousel on a frozen clock: taps on a face, locks with their
 * countdowns, status polling and the pages themselves. A test first calls setUp, which registers
 * the fake services, then show, which renders the card that looks them up, and then moves time on
 * with settle. Nothing that waits on a timer happens between settle calls, so the exact number of
 * status requests can be asserted. Navigation is judged by the navigator's depth and its top
 * route.
 */
const start = Date.UTC(2024, 5, 1, 9, 0, 0);
/**
 * Start dates in the fixtures are whole seconds since the epoch while the clock runs in
 * milliseconds, hence the division. inSeconds(5) is five seconds after the frozen start, and a
 * negative argument gives a start already past.
 */
const inSeconds = (s: number) => Math.floor(start / 1000) + s;

/**
 * Must run before show, because GameCard takes TournamentService from the locator on its first
 * render. The status function stands for the server: it gets the game id and may reject. By
 * default it answers "ongoing", so a tournament opens with its first answer.
 */
function setUp(status: (gameId: string) => Promise<Record<string, unknown>> = async () => ({ status: 'ongoing' })) {
  const tournaments = { readTournamentStatus: vi.fn(status) };
  const playerType = new PlayerType();
  prepare(
    [
      [TournamentService, tournaments],
      [SurveyService, { questionSetEligibility: vi.fn() }],
      [PlayerType, playerType],
    ],
    { id: 'ayse.yilmaz', gameId: '' },
  );
  return { tournaments, playerType };
}

function show(games: GameCardInfo[]) {
  // No place is passed, so every face is drawn at once and a test need not wait for staged
  // drawing.
  return renderScreen(<GameCard game={games[0]!} games={games} scaffoldKey={createScaffoldKey()} />);
}

const pages = () => view.getAllByTestId('game_card_page');
const page = (index: number) => pages()[index]!;

/** Lets pending answers and timers run. */
const settle = (ms = 0) =>
  act(async () => {
    // With 0 ms this runs promise callbacks and timers already due, but lets no time pass; a
    // positive value also fires the intervals falling inside it. The act wrapper applies the
    // resulting state updates before the test goes on.
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // The clock must be fixed before rendering, since GameCard reads Date.now() for its first state
  // and the countdown texts depend on it.
  vi.useFakeTimers({ now: start });
});

afterEach(() => {
  cleanUp();
  // The real clock comes back last, so that whatever cleanUp ends still runs against the fake one.
  vi.useRealTimers();
});

describe('a tap on a card face', () => {
  // Each row gives a label, the tapped game, the expected route and the expected typess. The team
  // leader page receives the recorded role, the tournament page receives it only for a super user
  // view, and otherwise typess stays "individual". A null role is recorded as "player" and lands
  // on GamePage.
  it.each([
    ['a player', card({ showAs: 'player' }), 'GamePage', 'individual'],
    ['a super user outside a tournament', card({ showAs: 'superUser' }), 'TeamLeaderGamePage', 'superUser'],
    ['a team leader of a tournament', tournamentCard({ showAs: 'teamLeader' }), 'TeamLeaderGamePage', 'teamLeader'],
    ['a super user of a tournament', tournamentCard({ showAs: 'superUser' }), 'TournamentGamePage', 'superUser'],
    ['a player of a tournament', tournamentCard({ showAs: 'player' }), 'TournamentGamePage', 'individual'],
    ['an unknown role in a tournament', tournamentCard({ showAs: null }), 'GamePage', 'individual'],
  ])('of %s slides in the right page after recording the role and the game', async (_name, game, pageName, typess) => {
    const { playerType } = setUp();
    // A second game shows that the route carries the whole list, yet opens the game of the tapped
    // page.
    const other = card({ id: 'g-other' });
    const { navigator } = show([game, other]);
    await settle();
    fireEvent.click(within(page(0)).getByTestId('btn_gamecard_face'));
    // No time passes here: the role and the game id are stored, but openGame is still waiting for
    // the paint.
    await settle();

    expect(playerType.role).toBe(game.showAs ?? 'player');
    expect(PreferenceUtils.getString('gameId')).toBe(game.id);
    // The pressed face is painted first: the page comes with the next frame.
    expect(topRoute(navigator).name).not.toBe(pageName);
    await settle(50);
    const top = topRoute(navigator);
    expect(top.name).toBe(pageName);
    expect(top.transition).toBe('slide');
    // Fields the game lacks must arrive as an empty string or false, not as null or undefined.
    expect(top.props).toMatchObject({
      gameId: game.id,
      typess,
      teamId: game.teamId ?? '',
      gamesCardInfoList: [game, other],
      hasPlayNowForGame: game.hasPlayNow ?? false,
      hasWheelOfFortuneForGame: game.hasWheelOfFortune ?? false,
      currentGameCarInfo: game,
    });
    // openGame adds these two props only in the branch that leads to GamePage.
    if (pageName === 'GamePage') expect(top.props).toMatchObject({ notificationType: null, initialIndexOfPage: null });
  });

  it.each([
    ['a game', card({ name: 'Satış Şampiyonları' }), 'Satış Şampiyonları'],
    ['a league', leagueCard({ name: 'Mağaza Ligi', leagueStartDate: null }), 'Mağaza Ligi'],
    ['a tournament', tournamentCard(), 'Kış Turnuvası 2024'],
  ])("of %s is a button named after it, beside the panel's buttons and not around them", async (_name, game, title) => {
    setUp();
    show([game]);
    await settle();
    // getByRole throws unless exactly one button carries this name, so a shortcut sharing the
    // title would fail here as well.
    const face = view.getByRole('button', { name: title });
    expect(face).toBe(view.getByTestId('btn_gamecard_face'));
    const others = within(page(0))
      .getAllByRole('button')
      .filter((b) => b !== face);
    // Without this check the loop below would pass with nothing to look at.
    expect(others.length).toBeGreaterThan(0);
    for (const button of others) {
      expect(face.contains(button)).toBe(false);
      // closest starts at the button itself and climbs, so this rules out an ancestor that acts as
      // a button through its role attribute; the line above rules out nesting in the real face
      // button.
      expect(button.closest('[role="button"]')).toBeNull();
      expect(button.getAttribute('aria-label') ?? button.textContent).not.toBe('');
    }
  });

  it('opens nothing when the game cannot be stored, and the next tap opens it', async () => {
    setUp();
    const { navigator } = show([card()]);
    // Only the first write fails. The second tap gets through because openGame clears its opening
    // flag in the catch; if the flag stayed set, every later tap would be ignored.
    vi.spyOn(PreferenceUtils, 'setString').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(view.getByTestId('btn_gamecard_face'));
    await settle(50);
    expect(navigator.depth).toBe(1);
    fireEvent.click(view.getByTestId('btn_gamecard_face'));
    await settle(50);
    expect(navigator.depth).toBe(2);
  });

  it('opens one page for a second tap made while the first waits for its paint', async () => {
    setUp();
    const { navigator } = show([card()]);
    fireEvent.click(view.getByTestId('btn_gamecard_face'));
    // The first tap has stored its game but still holds the opening flag, so the second one
    // returns at once. Depth 2 is the home plus one game page.
    await settle();
    fireEvent.click(view.getByTestId('btn_gamecard_face'));
    await settle(50);
    expect(navigator.depth).toBe(2);
  });

  it('is taken by the lock of a game that has not started', async () => {
    setUp();
    const { navigator } = show([leagueCard({ leagueStartDate: inSeconds(600) })]);
    // The lock lies beside the face button and stops the click from bubbling, so openGame never
    // runs and the stored game id keeps the value from setUp.
    fireEvent.click(view.getByTestId('game_card_lock_league'));
    await settle();
    expect(navigator.depth).toBe(1);
    expect(PreferenceUtils.getString('gameId')).toBe('');
  });
});

describe('locks and countdowns', () => {
  it('keeps a countdown for each game and opens a league once its start has come', async () => {
    setUp();
    // The second start is 2 * 3600 + 3 = 7203 seconds ahead, shown as 02:00:03; five seconds later
    // 7198 are left, shown as 01:59:58.
    show([leagueCard({ id: 'a', leagueStartDate: inSeconds(5) }), leagueCard({ id: 'b', leagueStartDate: inSeconds(2 * 3600 + 3) })]);
    expect(within(page(0)).getByTestId('txt_gamecard_countdown')).toHaveTextContent('00 Gün 00:00:05');
    expect(within(page(1)).getByTestId('txt_gamecard_countdown')).toHaveTextContent('00 Gün 02:00:03');

    // At the fifth tick the first game has 0 seconds left and loses its lock. The shared
    // one-second timer keeps running because the other start still lies ahead.
    await settle(5000);
    expect(within(page(0)).queryByTestId('game_card_lock_league')).toBeNull();
    expect(within(page(1)).getByTestId('txt_gamecard_countdown')).toHaveTextContent('00 Gün 01:59:58');
  });

  it('opens a tournament whose first status is "ongoing" although its start lies ahead', async () => {
    const { tournaments } = setUp(async () => ({ status: 'ongoing' }));
    show([tournamentCard({ leagueStartDate: inSeconds(3600), tournament: { status: 'scheduled' } })]);
    // The answer has not been handled yet, so this lock comes from the "scheduled" status in the
    // game's own record.
    expect(view.getByTestId('game_card_lock_tournament')).toBeInTheDocument();
    await settle();
    expect(view.queryByTestId('game_card_lock_tournament')).toBeNull();
    // Twenty seconds would hold four polls; none comes, since a started status never begins one.
    await settle(20_000);
    expect(tournaments.readTournamentStatus).toHaveBeenCalledTimes(1);
  });

  it('asks every 5 seconds while "scheduled" and opens on "ongoing"', async () => {
    const answers = ['scheduled', 'scheduled', 'ongoing'];
    const { tournaments } = setUp(async () => ({ status: answers.shift() ?? 'ongoing' }));
    // The start is a minute past, so only the status holds the lock, and the countdown gives way
    // to the preparing text.
    show([tournamentCard({ id: 'g-t', leagueStartDate: inSeconds(-60), tournament: { status: 'scheduled' } })]);
    await settle();
    expect(view.getByTestId('txt_gamecard_countdown')).toHaveTextContent('Oyun Hazırlanıyor...');

    // Requests go out at 0, 5 and 10 seconds. The first "scheduled" starts the interval, the
    // second leaves it running, and "ongoing" at 10 seconds clears it.
    await settle(5000);
    expect(view.getByTestId('game_card_lock_tournament')).toBeInTheDocument();
    await settle(5000);
    expect(view.queryByTestId('game_card_lock_tournament')).toBeNull();
    await settle(15_000);
    expect(tournaments.readTournamentStatus).toHaveBeenCalledTimes(3);
    expect(tournaments.readTournamentStatus).toHaveBeenCalledWith('g-t', 'ayse.yilmaz');
  });

  it('starts no poll after a failed first request, and keeps one running past a failed tick', async () => {
    const failFirst = setUp(async () => Promise.reject(new Error('offline')));
    const first = show([tournamentCard({ tournament: null })]);
    // The failed request returns before any interval is set, and the page stays marked as
    // requested, so it is not asked again.
    await settle(20_000);
    expect(failFirst.tournaments.readTournamentStatus).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('game_card_lock_tournament')).toBeInTheDocument();
    first.view.unmount();

    // "scheduled" starts the poll, the tick at 5 seconds fails without ending it, and the tick at
    // 10 seconds brings "ended", which lifts the lock just as "ongoing" does.
    const answers: (string | Error)[] = ['scheduled', new Error('offline'), 'ended'];
    const { tournaments } = setUp(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return { status: next };
    });
    show([tournamentCard({ leagueStartDate: inSeconds(-1), tournament: { status: 'scheduled' } })]);
    await settle(10_000);
    expect(tournaments.readTournamentStatus).toHaveBeenCalledTimes(3);
    expect(view.queryByTestId('game_card_lock_tournament')).toBeNull();
  });

  it('keeps each tournament its own status, asked for when its page first comes into view', async () => {
    const { tournaments } = setUp(async (gameId) => ({ status: gameId === 'g-b' ? 'scheduled' : 'ongoing' }));
    show([
      tournamentCard({ id: 'g-a', leagueStartDate: inSeconds(-10), tournament: { status: 'scheduled' } }),
      tournamentCard({ id: 'g-b', leagueStartDate: inSeconds(-10), tournament: { status: 'scheduled' } }),
    ]);
    await settle();
    expect(tournaments.readTournamentStatus.mock.calls.map((c) => c[0])).toEqual(['g-a']);
    expect(within(page(0)).queryByTestId('game_card_lock_tournament')).toBeNull();
    expect(within(page(1)).getByTestId('game_card_lock_tournament')).toBeInTheDocument();

    const strip = view.getByTestId('game_card_pages');
    // jsdom does no layout and reports a width of 0, on which the scroll handler returns early.
    // With 300 the offset 300 / 300 rounds to page 1, and that asks for the second tournament.
    Object.defineProperty(strip, 'clientWidth', { value: 300, configurable: true });
    strip.scrollLeft = 300;
    fireEvent.scroll(strip);
    await settle();
    expect(tournaments.readTournamentStatus.mock.calls.map((c) => c[0])).toEqual(['g-a', 'g-b']);
    expect(within(page(0)).queryByTestId('game_card_lock_tournament')).toBeNull();
    expect(within(page(1)).getByTestId('game_card_lock_tournament')).toBeInTheDocument();
    expect(view.getByTestId('game_card_dots').children[1]).toHaveClass('game-card-dot-current');
  });

  it('stops polling when the card goes away', async () => {
    const { tournaments } = setUp(async () => ({ status: 'scheduled' }));
    const { view: shown } = show([tournamentCard({ leagueStartDate: inSeconds(30) })]);
    await settle(5000);
    // The count so far is the baseline: unmounting clears the intervals, so the four ticks that
    // would fit into the next 20 seconds add nothing.
    const asked = tournaments.readTournamentStatus.mock.calls.length;
    shown.unmount();
    await settle(20_000);
    expect(tournaments.readTournamentStatus).toHaveBeenCalledTimes(asked);
  });
});

describe('the carousel', () => {
  it('shows one page and one dot per game of the tab, starting at the first', () => {
    setUp();
    const games = [card({ id: 'a', name: 'Bir' }), card({ id: 'b', name: 'İki' }), card({ id: 'c', name: 'Üç' })];
    // The card is made for the third game and still opens on the first page, since the starting
    // page does not depend on the game prop.
    renderScreen(<GameCard game={games[2]!} games={games} scaffoldKey={createScaffoldKey()} />);
    expect(pages().map((p) => p.dataset.gameId)).toEqual(['a', 'b', 'c']);
    const dots = view.getByTestId('game_card_dots').children;
    expect(dots).toHaveLength(3);
    expect(dots[0]).toHaveClass('game-card-dot-current');
  });

  // The last column is the one test id that may appear, null meaning neither. An icon of
  // "java.lang.Object" counts as no picture, so the theme decides.
  it.each([
    ['a picture address', { icon: '/platform/images/kart.png', theme: 'jungle' }, 'img_gamecard_icon'],
    ['no picture and a theme', { icon: 'java.lang.Object', theme: 'jungle' }, 'img_gamecard_theme'],
    ['no picture and the default look', { icon: 'java.lang.Object', theme: 'default' }, null],
  ])('fills the picture area for %s', (_name, fields, shown) => {
    setUp();
    show([card(fields)]);
    for (const id of ['img_gamecard_icon', 'img_gamecard_theme']) {
      if (id === shown) expect(view.getByTestId(id)).toBeInTheDocument();
      else expect(view.queryByTestId(id)).toBeNull();
    }
  });

  it('shows the tournament panel for a tournament and the game panel otherwise', () => {
    setUp();
    // Both kinds share one carousel, which shows that the panel is chosen page by page from the
    // game's mode.
    show([tournamentCard(), card()]);
    expect(within(page(0)).getByTestId('tournament_card_details')).toBeInTheDocument();
    expect(within(page(1)).getByTestId('game_card_details')).toBeInTheDocument();
    expect(within(page(0)).getByTestId('game_card_title')).toHaveTextContent('Kış Turnuvası 2024');
  });
});
