// @vitest-environment jsdom
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../../app/timers';
import { Game } from '../../../core/models/game';
import type { LeagueRounds } from '../../../core/models/league';
import { SurveyService } from '../../../core/services/surveyService';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { FakeLocationService } from '../../../platform/location/fakeLocation';
import { setLocationService } from '../../../platform/location/locationService';
import { ApiCollection } from '../../../service/apiCollection';
import { ayseProfile, leaderCard, ligGame, satisCard, satisGame, selinProfile } from '../../components/menu-button/menuTestRecords';
import type { LeagueTabProps } from '../../screenProps';
import { cleanUp, prepare, renderScreen } from '../home/homeTestHarness';
import { GameMenuScreen, playerLeagueTabs, type GameMenuScreenProps } from './GameMenuScreen';
import { setLeaguePages, type LeaguePages } from './leaguePages';
import { TeamLeaderGameMenuScreen, type TeamLeaderGameMenuScreenProps } from './TeamLeaderGameMenuScreen';
import { countdownLeft, useMenuCountdowns } from './useMenuCountdowns';

// The top bars have their own tests; here they only take their place.
vi.mock('../../components/top-layout/TopLayout', () => ({ TopLayout: () => <div data-testid="top_layout" /> }));
// Vitest hoists both mocks above the imports, so the menus already receive these bars when their
// modules load.
vi.mock('../../components/top-layout/TeamLeaderTopLayout', () => ({ TeamLeaderTopLayout: () => <div data-testid="top_layout_leader" /> }));

/**
 * Counting the calls of this one function tells whether a menu asked for the eligibility at all.
 */
const surveys = { questionSetEligibility: vi.fn(async () => ({ daily: { isDaily: true, maxSurveysNumberDay: 0 } })) };
/**
 * With every switch on, a button absent from a list is not absent because of a switch.
 */
const allSwitches = { hasChat: true, hasChallenge: true, hasPlayNow: true, hasSurvey: true, hasCheckin: true };
let status: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  prepare([[SurveyService, surveys]], { ...allSwitches, id: 'selin.aydin' });
  // The object is shared by all tests; clearing forgets earlier calls, so a "called once" check
  // counts just the current test.
  surveys.questionSetEligibility.mockClear();
  // The default reply counts 0 players, which the player's menu shows as 0 and the leader's as 1.
  status = vi.spyOn(ApiCollection.prototype, 'updateStatusAndReadMessages').mockResolvedValue({ numberOfOnlinePlayers: 0 });
  setLocationService(new FakeLocationService());
});

// Pages, location service, timers and music player are held outside the components and outlive a
// test. They are reset here and not at a test's end, so a failed test leaves no fake clock or
// service to the next one.
afterEach(() => {
  cleanUp();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLeaguePages(null);
  setLocationService(null);
  Timers.reset();
  gameMusic.audioPlayer = null;
});

/**
 * The card's null theme selects the default look; a test of the themed bars passes another card.
 */
const playerMenu = (fields: Partial<GameMenuScreenProps> = {}): GameMenuScreenProps => ({
  game: satisGame(),
  playerProfileAndLevels: ayseProfile(),
  hasPlayNowForGame: true,
  hasWheelOfFortuneForGame: true,
  isSheGotLife: false,
  currentGameCarInfo: satisCard({ theme: null }),
  ...fields,
});

/**
 * The two cards differ in their player count, so the total shown reveals which one was used: 20
 * means the last, 12 the first.
 */
const leaderMenu = (fields: Partial<TeamLeaderGameMenuScreenProps> = {}): TeamLeaderGameMenuScreenProps => ({
  game: satisGame(),
  playerProfileAndLevels: selinProfile(),
  hasPlayNowForGame: true,
  hasWheelOfFortuneForGame: true,
  gamesCardInfoList: [leaderCard({ playerCount: 12 }), leaderCard({ playerCount: 20 })],
  isSheGotLife: false,
  currentGameCarInfo: leaderCard({ theme: null }),
  ...fields,
});

/**
 * The dot and the icon add no text, so online count, slash and total join to "7/20".
 */
const counts = () => view.getByTestId('txt_gamemenu_counts').textContent;
/**
 * Captions come in document order, so comparing the lists checks the order of the buttons too.
 */
const captionsIn = (testId: string) => [...view.getByTestId(testId).querySelectorAll('.menu-button-caption')].map((c) => c.textContent);

/** The menu drawn again whenever the returned function is called, as the game page does. */
function redrawable(props: GameMenuScreenProps) {
  // Does nothing until the first effect of Host has put the real function here.
  let redraw = () => undefined as void;
  function Host() {
    const [n, set] = useState(0);
    // Without a dependency list this runs after each drawing, so the function holds the latest n.
    // With a stale n a second call would set the same number again and React would draw nothing.
    useEffect(() => {
      redraw = () => set(n + 1);
    });
    return <GameMenuScreen {...props} />;
  }
  const shown = renderScreen(<Host />);
  return { ...shown, redraw: () => act(() => redraw()) };
}

describe("the player's menu", () => {
  it('shows the bar and corners of the default look, the Turkish upper-case name and the counts', async () => {
    renderScreen(
      <GameMenuScreen
        {...playerMenu({
          game: satisGame({ displayName: 'istanbul ligi' }),
          playerProfileAndLevels: ayseProfile({ numberOfOnlinePlayers: 0, playerCount: 20 }),
        })}
      />,
    );
    // Turkish casing turns "i" into the dotted "İ"; the default rules would give "ISTANBUL LIGI".
    expect(view.getByTestId('txt_gamemenu_title')).toHaveTextContent('İSTANBUL LİGİ');
    // The profile says 0 online, yet 1 is shown; no status request has been due so far.
    expect(counts()).toBe('1/20');
    expect(captionsIn('bottom_menu')).toEqual(['Profil', 'Meydan Oku', 'Liderlik', 'Hemen Oyna', 'Anket']);
    expect(captionsIn('bottom_menu_left')).toEqual(['Sohbet']);
    expect(captionsIn('bottom_menu_right')).toEqual([]);
    await waitFor(() => expect(surveys.questionSetEligibility).toHaveBeenCalledOnce());
  });

  it('shows the themed bar for a themed card', () => {
    // A named theme takes the other branch of the menu, whose bars have test ids of their own.
    renderScreen(<GameMenuScreen {...playerMenu({ currentGameCarInfo: satisCard({ theme: 'space' }) })} />);
    expect(view.queryByTestId('bottom_menu')).toBeNull();
    expect(captionsIn('themed_bottom_menu')).toEqual(['Profil', 'Liderlik', 'Meydan Oku', 'Hemen Oyna', 'Anket', 'Sohbet', 'Bildirim', 'Check-in']);
    expect(captionsIn('themed_bottom_menu_left')).toEqual(['Check-in']);
  });

  it('counts first 5 s after set-up and keeps a reply for the next drawing', async () => {
    // The fake clock must be in place before the menu is rendered, or its timer would run on real
    // time.
    vi.useFakeTimers();
    const { redraw } = redrawable(playerMenu({ playerProfileAndLevels: ayseProfile({ numberOfOnlinePlayers: 7, playerCount: 20 }) }));
    expect(counts()).toBe('7/20');
    // One millisecond short of the 5,000 at which the first request is due.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(status).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(status).toHaveBeenCalledWith('g-2001', 'ayse.yilmaz', 1, expect.anything());
    // The reply of 0 is already in, but it causes no drawing by itself, so the profile's 7 stays
    // until something else redraws the menu.
    expect(counts()).toBe('7/20');
    redraw();
    // A reply of 0 shows 0.
    expect(counts()).toBe('0/20');
  });

  it('asks nothing in a league game and opens its tabs on "Canlı Skor"; a tab fetches once', async () => {
    // Collects the name of a page each time it finds nothing cached and has to fetch.
    const fetches: string[] = [];
    const page =
      (name: string) =>
      ({ cached, handBack }: LeagueTabProps<unknown>) => {
        // The menu passes a new handBack at each drawing, so this effect can run again on the same
        // page; the cached list then stops it from fetching twice.
        useEffect(() => {
          if (cached !== null) return;
          fetches.push(name);
          // An empty list still counts as fetched, since only null means that nothing was handed
          // back.
          handBack([] as LeagueRounds[]);
        }, [cached, handBack]);
        return <p data-testid={`page_${name}`}>{name}</p>;
      };
    setLeaguePages({
      profile: page('profile'),
      matches: page('matches'),
      liveScore: page('liveScore'),
      leaderboard: page('leaderboard'),
      fixture: page('fixture'),
    } as unknown as LeaguePages);
    renderScreen(<GameMenuScreen {...playerMenu({ game: ligGame(), playerProfileAndLevels: ayseProfile({ mode: 'league_mode', leagueId: 'lg-3001' }) })} />);
    expect(await view.findByTestId('page_liveScore')).toBeInTheDocument();
    expect(view.getByTestId('tab_leaguepage_livescore')).toHaveAttribute('aria-selected', 'true');
    // Every tab is found by its name, the unselected ones drawn as bare icons too.
    expect(view.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(playerLeagueTabs.map((t) => t.label));
    expect(view.getByRole('tab', { name: 'Fikstür' })).toHaveAttribute('aria-selected', 'false');
    expect(view.queryByTestId('bottom_menu')).toBeNull();
    // Both the leaderboard and the live score are opened twice, yet each name is expected once in
    // the fetches, in the order of the first showing.
    for (const tab of ['tab_leaguepage_leaderboard', 'tab_leaguepage_livescore', 'tab_leaguepage_leaderboard', 'tab_leaguepage_profile']) {
      fireEvent.click(view.getByTestId(tab));
    }
    expect(view.getByTestId('page_profile')).toBeInTheDocument();
    expect(fetches).toEqual(['liveScore', 'leaderboard', 'profile']);
    // This is #FF8A80 in decimal, the colour of the selected "Profil" tab.
    expect(view.getByTestId('league_area_frame').style.borderColor).toBe('rgb(255, 138, 128)');
    expect(surveys.questionSetEligibility).not.toHaveBeenCalled();
  });

  it("shows a tapped tab in the bar before it draws the tab's page, so the tap paints first", async () => {
    const seen: (string | null | undefined)[] = [];
    const other = () => <p data-testid="page_other" />;
    // Runs while the page is being drawn, so the DOM it reads is what the previous drawing
    // committed. If tab and page changed in one drawing, it would still find "false" there.
    const fixture = () => {
      // What the bar showed while the page was being drawn.
      seen.push(document.querySelector('[data-testid="tab_leaguepage_fixture"]')?.getAttribute('aria-selected'));
      return <p data-testid="page_fixture" />;
    };
    setLeaguePages({ profile: other, matches: other, liveScore: other, leaderboard: other, fixture } as unknown as LeaguePages);
    renderScreen(<GameMenuScreen {...playerMenu({ game: ligGame(), playerProfileAndLevels: ayseProfile({ mode: 'league_mode', leagueId: 'lg-3001' }) })} />);
    expect(await view.findByTestId('page_other')).toBeInTheDocument();
    fireEvent.click(view.getByTestId('tab_leaguepage_fixture'));
    expect(await view.findByTestId('page_fixture')).toBeInTheDocument();
    expect(seen.length).toBeGreaterThan(0);
    // React may draw the page more than once, so the readings are reduced to a set; a single
    // "false" among them fails the test.
    expect(new Set(seen)).toEqual(new Set(['true']));
  });

  it('leaves for one fresh home screen once the status poll is off and the music has stopped', async () => {
    let stopped: () => void = () => undefined;
    // The stop stays pending until the test calls stopped(), which makes the moment between the
    // tap and the end of the music observable.
    gameMusic.audioPlayer = { stop: () => new Promise<void>((done) => (stopped = done)) } as unknown as MusicPlayer;
    // Stands where the menu looks for the running status poll when it leaves the game.
    const poll = Timers.periodic(5000, () => undefined);
    Timers.gamePageTimer = poll;
    const { navigator } = renderScreen(<GameMenuScreen {...playerMenu()} />);
    fireEvent.click(view.getByTestId('btn_gamepage_back'));
    // The poll ends within the tap itself, before the wait for the music.
    expect(poll.isActive).toBe(false);
    // Lets waiting promise callbacks run, so a departure that did not wait for the music would
    // show in the next check.
    await Promise.resolve();
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['Home']);
    stopped();
    // The stack holds a single entry: the new home screen replaces the old one and is not put on
    // top of it.
    await waitFor(() => expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['HomePage']));
    // The route's render is called directly to read the props of its element without mounting the
    // home screen.
    expect((navigator.getSnapshot()[0]!.route.render() as ReactElement<Record<string, unknown>>).props).toMatchObject({ isComeBack: true });
  });
});

describe("the team leader's menu", () => {
  it("counts at once and every 5 s: 0 shows 1, the total comes from the game's last card, a reply without a count keeps it", async () => {
    vi.useFakeTimers();
    // Three replies used up in order: a count of 0, a count of 7, and one with no count at all.
    status.mockResolvedValueOnce({ numberOfOnlinePlayers: 0 }).mockResolvedValueOnce({ numberOfOnlinePlayers: 7 }).mockResolvedValueOnce({ notifs: [] });
    renderScreen(<TeamLeaderGameMenuScreen {...leaderMenu()} />);
    // Advancing by 0 ms lets the immediate request and its reply finish without reaching the next
    // poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(status).toHaveBeenCalledWith('g-2001', 'selin.aydin', 1, expect.anything());
    expect(counts()).toBe('1/20');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(counts()).toBe('7/20');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // The third reply brings notifications only, so the 7 from before remains.
    expect(counts()).toBe('7/20');
    // One request each at 0, 5,000 and 10,000 ms.
    expect(status).toHaveBeenCalledTimes(3);
  });

  it("shows its own lists, by the profile's game where the page has only the background", () => {
    // Only the background is filled in, so what the lists need to know about the game has to come
    // from the profile.
    const background = Game.empty();
    background.mobileBgURL = '/platform/images/games/satis-sampiyonlari/yonetici-bg.png';
    renderScreen(<TeamLeaderGameMenuScreen {...leaderMenu({ game: background })} />);
    expect(captionsIn('bottom_menu')).toEqual(['Liderlik', 'Hemen Oyna', 'Anket', 'Sohbet', 'Check-in']);
    expect(captionsIn('bottom_menu_left')).toEqual(['Sohbet']);
    expect(captionsIn('bottom_menu_right')).toEqual(['Check-in']);
  });

  it('asks for the location service and permission where they are missing, outside league games', async () => {
    const location = new FakeLocationService();
    // Service and permission are both missing, so each has to be requested before a position can
    // be read.
    location.serviceOn = false;
    location.permission = 'denied';
    setLocationService(location);
    renderScreen(<TeamLeaderGameMenuScreen {...leaderMenu()} />);
    // The match ignores order and further calls; the next check then limits the position reads to
    // one.
    await waitFor(() => expect(location.calls).toEqual(expect.arrayContaining(['requestService', 'requestPermission', 'getLocation'])));
    expect(location.calls.filter((c) => c === 'getLocation')).toHaveLength(1);
  });

  it('shows the spinner until the league is read, then "Sıralama"; a failed read offers to read again', async () => {
    const shown = ({ leagueId }: LeagueTabProps<unknown>) => <p data-testid="page_tab">{leagueId}</p>;
    setLeaguePages({ leaderLiveScore: shown, leaderLeaderboard: shown, leaderFixture: shown } as unknown as LeaguePages);
    // Holds the resolver of the pending read, so the test chooses when the league arrives and can
    // look at the spinner first.
    let answer: (league: unknown) => void = () => undefined;
    const read = vi.spyOn(ApiCollection.prototype, 'readTeamLeaderLeague').mockImplementation(() => new Promise((done) => (answer = done as never)));
    const location = new FakeLocationService();
    setLocationService(location);
    renderScreen(
      <TeamLeaderGameMenuScreen
        {...leaderMenu({ game: ligGame(), playerProfileAndLevels: selinProfile({ mode: 'league_mode' }), currentGameCarInfo: leaderCard({ id: 'g-2002' }) })}
      />,
    );
    expect(view.getByTestId('progress_dialog_primary')).toBeInTheDocument();
    expect(read).toHaveBeenCalledWith('g-2002', expect.anything());
    act(() => answer({ leagueId: 'lg-3001' }));
    expect(await view.findByTestId('page_tab')).toHaveTextContent('lg-3001');
    expect(view.getByTestId('tab_leaguepage_leaderboard')).toHaveAttribute('aria-selected', 'true');
    // A league game leaves the location service alone entirely.
    expect(location.calls).toEqual([]);

    // The second half starts from a new rendering, with the set-up done again after the clean-up;
    // the spy stays and keeps its earlier call.
    cleanUp();
    prepare([[SurveyService, surveys]], allSwitches);
    read.mockRejectedValue(new Error('Baglantı hatası 500'));
    renderScreen(<TeamLeaderGameMenuScreen {...leaderMenu({ game: ligGame(), playerProfileAndLevels: selinProfile({ mode: 'league_mode' }) })} />);
    // The count includes the read of the first half, so 2 means one failed read here, and the
    // retry below makes it 3.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // Tabs can still be selected after a failed read; the failure then takes the place of the
    // page.
    fireEvent.click(view.getByTestId('tab_leaguepage_fixture'));
    expect(view.getByTestId('tab_leaguepage_fixture')).toHaveAttribute('aria-selected', 'true');
    expect(await view.findByTestId('view_league_area_failed')).toHaveTextContent('Veriler yüklenemedi.');
    expect(view.queryByTestId('progress_dialog_primary')).toBeNull();
    read.mockResolvedValue({ leagueId: 'lg-3001' } as never);
    fireEvent.click(view.getByTestId('btn_league_area_retry'));
    expect(await view.findByTestId('page_tab')).toHaveTextContent('lg-3001');
    expect(read).toHaveBeenCalledTimes(3);
  });
});

describe('the countdowns', () => {
  // What is left is the remaining time, less the time since it was read, less the early margin:
  // 61,000 - 1,000 - 0 = 60,000. Nothing left gives null: 10,000 - 10,000 = 0 and 2,500 - 3,000 =
  // -500 both do.
  it.each([
    ['a round read just now as 15,000 ms', 15_000, 0, 10_000, 5_000],
    ['a round of 10,000 ms', 10_000, 0, 10_000, null],
    ['an end read 3,000 ms ago as 2,500 ms', 2_500, 3_000, 0, null],
    ['an end read 1,000 ms ago as 61,000 ms', 61_000, 1_000, 0, 60_000],
  ])('%s', (_name, remaining, ago, early, left) => {
    expect(countdownLeft(remaining, 1_000_000 - ago, 1_000_000, early)).toBe(left);
  });

  it('draws the menu again through the last second only', async () => {
    // The fixed start makes Date.now() below 1,000,000, so the game ends at 1,003,000.
    vi.useFakeTimers({ now: 1_000_000 });
    const game = satisGame();
    game.remainingMs = 3_000;
    game.initialTime = Date.now();
    let drawings = 0;
    // Each run of the body counts as one drawing, and since no state or prop changes here, further
    // ones come from the hook.
    function Menu() {
      drawings++;
      useMenuCountdowns(game);
      return null;
    }
    renderScreen(<Menu />);
    const start = drawings;
    // Every 100 ms gets its own act, so each redraw is committed before the next tick; one long
    // step could merge several into one.
    const step = async (ms: number) => {
      for (let t = 0; t < ms; t += 100) await act(() => vi.advanceTimersByTimeAsync(100));
    };
    // 1,100 ms are left at this point, still outside the last second.
    await step(1_900);
    expect(drawings).toBe(start);
    // This crosses the whole last second to the end; nine drawings are required as a minimum, not
    // an exact number.
    await step(1_100);
    expect(drawings).toBeGreaterThanOrEqual(start + 9);
    const after = drawings;
    // Once the time is up the hook has to fall silent, or the menu would go on redrawing for
    // nothing.
    await step(3_000);
    expect(drawings).toBe(after);
  });
});
