// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import confetti from 'canvas-confetti';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { locator } from '../../../app/locator';
import { Timers } from '../../../app/timers';
import { Announcement } from '../../../core/models/feed';
import { Game, GameCardInfo } from '../../../core/models/game';
import { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from '../../../core/models/gameProfile';
import { PlayerSummary } from '../../../core/models/player';
import { ChallangeService } from '../../../core/services/challangeService';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { PlayerService } from '../../../core/services/playerService';
import { PlayerType } from '../../../core/services/playerType';
import { PreferenceUtils, type PreferenceValue } from '../../../core/services/preferenceUtils';
import { SurveyService } from '../../../core/services/surveyService';
import { TournamentService } from '../../../core/services/tournamentService';
import { UtilityService } from '../../../core/services/utilityService';
import { GameMenuModel } from '../../../core/view-models/gameMenuModel';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { ImageCache } from '../../../platform/image-cache/imageCache';
import { ApiCollection } from '../../../service/apiCollection';
import { setImageCache } from '../../components/NetworkImage';
import { createFakeVideoBackend } from '../../../platform/video/FakeVideoPlayer';
import { setVideoPlayerBackend } from '../../../platform/video/VideoPlayer';
import { backToDialogs, closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import type { GamePageProps } from '../../gamePageProps';
import { Navigator, screen } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { gameAnnouncements } from '../../../../sim/fixtures/feed';
import { gameJsonById } from '../../../../sim/fixtures/games';
import { playerProfile, teamLeaderProfile, teamProfile } from '../../../../sim/fixtures/gameProfiles';
import { GamePage } from './GamePage';
import { leadsAtOnce } from './gamePageRedirect';
import { isTeamPage, profileRequest } from './GamePageShell';
import { openGamePages } from './gamePagePolls';
import { TeamLeaderGamePage } from '../team-leader/TeamLeaderGamePage';
import { TournamentGamePage } from '../tournament-game/TournamentGamePage';

// The carousel's own timing does not run under the fake clock: a stand-in that pages at once.
vi.mock('swiper/react', async () => {
  // React is imported inside the factory because `vi.mock` is hoisted above the file's own
  // imports.
  const { Children, useEffect, useRef } = await import('react');
  type Props = { children: React.ReactNode; onSwiper?: (s: unknown) => void; onSlideChange?: (s: { activeIndex: number }) => void };
  function Swiper({ children, onSwiper, onSlideChange }: Props) {
    // Kept in a ref, so the position survives the parent's redraws and turning a page redraws
    // nothing by itself; the parent learns of it through `onSlideChange`.
    const state = useRef({ activeIndex: 0 });
    // Without a dependency list this runs after each render, so `slideNext` counts the current
    // children and calls the current callback.
    useEffect(() => {
      onSwiper?.({
        slideNext: () => {
          // The index stops at the last child: with two cards it goes from 0 to 1 and stays there.
          state.current.activeIndex = Math.min(Children.count(children) - 1, state.current.activeIndex + 1);
          onSlideChange?.(state.current);
        },
      });
    });
    return <div>{children}</div>;
  }
  const SwiperSlide = ({ children, ...rest }: { children: React.ReactNode }) => <div {...rest}>{children}</div>;
  return { Swiper, SwiperSlide };
});
// The home is replaced by a bare marker, so tests that end there do not start the real page's
// reads.
vi.mock('../home/HomePage', () => ({ HomePage: () => <main data-testid="page_home" /> }));

const summary = PlayerSummary.fromJson({ moneyPoint: '1', activePoint: '2', player: { id: 'p-1001', firstName: 'Ayşe', lastName: 'Yılmaz' } });

/**
 * The overrides are spread last, so a test can also blank a default out, as with `teamId: null`.
 * Going through `fromJson` gives the page a real model rather than a look-alike.
 */
function card(fields: Record<string, unknown> = {}): GameCardInfo {
  return GameCardInfo.fromJson({
    id: 'g-2001',
    type: 'individual',
    showAs: 'player',
    score: '1,250',
    progress: 62.5,
    earnedBadges: [],
    challengesWon: [],
    completedMissions: [],
    ...fields,
  });
}

/**
 * The game id, type and team come from the card, so `cardFields` changes the card and the props
 * together. `fields` then replaces props alone, which allows a mismatch such as `typess`
 * 'superUser' on a card of type 'team'.
 */
function pageProps(fields: Partial<GamePageProps> = {}, cardFields: Record<string, unknown> = {}): GamePageProps {
  const current = card(cardFields);
  return {
    gameId: current.id ?? '',
    typess: current.type ?? '',
    teamId: current.teamId ?? '',
    gamesCardInfoList: [current],
    hasPlayNowForGame: true,
    hasWheelOfFortuneForGame: true,
    currentGameCarInfo: current,
    ...fields,
  };
}

/**
 * Spies on the API's methods under short names; each `prepare` call fills it anew, so a test must
 * set its own answers after that call.
 */
let api: Record<string, ReturnType<typeof vi.fn<(...args: unknown[]) => unknown>>>;
/** A service stand-in whose answers a test holds back. */
type HeldMock = Mock<(...args: unknown[]) => Promise<unknown>>;
/**
 * File names in the order in which they were handed to the audio cache.
 */
let sounds: string[];

/**
 * Builds the surroundings a page needs: services, preferences, image and audio backends, and API
 * answers. It runs before each test, and a test calls it again when it needs other preferences. It
 * has to come before `show`, since the page picks these up as it starts.
 */
function prepare(preferences: Record<string, PreferenceValue> = {}) {
  locator.reset();
  locator.registerLazySingleton(
    PlayerService,
    () =>
      ({
        playerSummary: summary,
        readPlayerInitialRequirements: vi.fn(async () => ({ ReadPlayerGameList: [{ id: 'g-2001', showAs: 'player' }] })),
        readPlayerGames: vi.fn(async () => [Game.fromJson(gameJsonById('g-2001'))]),
        readGameForTeamLeader: vi.fn(async () => []),
        updatePlayer: vi.fn(async () => ({})),
      }) as unknown as PlayerService,
  );
  locator.registerLazySingleton(ChallangeService, () => ({ readActiveChallengesCount: vi.fn(async () => ({})) }) as unknown as ChallangeService);
  locator.registerLazySingleton(TournamentService, () => ({ readTournamentStatus: vi.fn(async () => ({})) }) as unknown as TournamentService);
  locator.registerLazySingleton(UtilityService, () => ({ readOneSignalAppId: vi.fn(async () => '') }) as unknown as UtilityService);
  locator.registerLazySingleton(PlayerType, () => new PlayerType());
  // The test's preferences come last and win over the defaults. No `userName` is stored here,
  // which the leader tests rely on.
  PreferenceUtils.load({ id: 'p-1001', music: true, hasSoundEffect: true, ...preferences });
  setImageCache({ load: async (src: string) => ({ kind: 'direct' as const, url: src }) } as unknown as ImageCache);
  setAudioBackend(new FakeAudioBackend());
  sounds = [];
  vi.spyOn(CustomAudioCache, 'audioPlay').mockImplementation(async (file) => void sounds.push(file));
  // The spy sits on the prototype, so it also catches calls on instances that the code under test
  // creates for itself.
  const on = <K extends keyof ApiCollection>(name: K, value: unknown) =>
    vi.spyOn(ApiCollection.prototype, name).mockImplementation((async () => value) as never) as unknown as ReturnType<
      typeof vi.fn<(...args: unknown[]) => unknown>
    >;
  api = {
    profile: on('readGameProfileAndLevelList', PlayerProfileAndLevels.fromJson(playerProfile)),
    leader: on('readTeamLeaderGameProfile', TeamLeaderProfileAndLevels.fromJson(teamLeaderProfile)),
    login: on('sendGameLoginAction', {}),
    announcements: on('readAnnouncementV2', []),
    notifications: on('readPlayerNotifications', { notifs: [] }),
    seen: on('updateNotificationStatus', {}),
    hide: on('birDahaGosterme', true),
    read: on('readGameAnnouncementAction', {}),
  };
}

/**
 * Puts the page on top of a home entry, so that popping it has somewhere to land, and mounts the
 * dialog host beside the navigator, where the page's dialogs appear. The navigator is returned for
 * tests that push, pop or inspect the stack.
 */
function show(element: React.ReactElement) {
  const navigator = new Navigator(screen(() => <main data-testid="page_home" />, {}, 'HomePage'));
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
  act(() => void navigator.push(screen(() => element, {}, 'GamePage')));
  return navigator;
}

/**
 * Even an advance of 0 ms runs the timers that are already due and lets pending promises settle
 * inside `act`, which is why a bare `settle()` follows most actions.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Taken while the module loads, before `beforeEach` installs the fake timers; afterwards the
 * global name would give the fake one.
 */
const realTimeout = globalThis.setTimeout;

/** Waits, in real time and without moving the fake clock, for an element (lazy screens load for real). */
async function find(testId: string): Promise<HTMLElement> {
  // A lazy body (the map screen and its menu) can take seconds to load cold on a busy machine.
  for (let i = 0; i < 2000; i++) {
    // Up to 2000 tries with a real pause of 10 ms make at least 20 s before the search gives up.
    const element = view.queryByTestId(testId);
    if (element) return element;
    // The zero advance flushes fake work that is already due, and the real pause gives a dynamic
    // import time to finish. Polls do not move on meanwhile, so the 5 s counts in the tests stay
    // exact.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => realTimeout(resolve, 10));
    });
  }
  throw new Error(`${testId} did not appear`);
}
/**
 * Route names from the bottom of the stack to the top.
 */
const names = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

// Leaves room for the 20 s that `find` may wait in real time.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => {
  // The clock moves only when a test moves it, so that a limit such as 4999 ms against 5000 ms can
  // be checked exactly.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  // This object is shared by the whole module, so flags left by one test would decide whether the
  // next one starts its timers or opens its pop-up.
  Object.assign(gameMusic, { audioPlayer: null, file: null, isPlaying: false, isPlayingForNotification: false });
  prepare();
});

afterEach(() => {
  // The page is unmounted first, while its services and the fake clock still stand, so its
  // clean-up code meets the surroundings it ran in. The real clock comes back last, after the
  // timers made on the fake one are gone.
  cleanup();
  closeAllDialogs();
  Timers.reset();
  setImageCache(null);
  setAudioBackend(null);
  setVideoPlayerBackend(null);
  locator.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('whose profile a page reads', () => {
  it.each([
    ['an individual game', {}, 'player', 'p-1001', 'false'],
    ['a team game', { type: 'team', teamId: 't-01' }, 'player', 't-01', 'false'],
    ['a "Team" game', { type: 'Team', teamId: 't-01' }, 'player', 't-01', 'false'],
    ['a team game without its team', { type: 'team', teamId: null }, 'player', 'p-1001', 'false'],
    ['the cockpit', { theme: 'kokpit' }, 'player', 'p-1001', 'true'],
  ])('%s', (_name, fields, kind, id, cockpit) => {
    // The team's id is used only when the game has one; without it the player's own id is sent.
    // The cockpit flag travels as the text 'true' or 'false', not as a boolean.
    expect(profileRequest('player', pageProps({}, fields))).toEqual({ kind, gameId: 'g-2001', id, cockpit });
  });

  it('reads a leader by his user name, the id while none is stored, for team leaders and tournament super users', () => {
    // No user name is stored at this point, so the id stands in for it.
    expect(profileRequest('teamLeader', pageProps())).toMatchObject({ kind: 'leader', id: 'p-1001' });
    PreferenceUtils.load({ id: 'p-1012', userName: 'murat.ozdemir' });
    // The super user type wins over the card's team: the request carries the user name and not
    // 't-01'.
    expect(profileRequest('tournament', pageProps({ typess: 'superUser' }, { type: 'team', teamId: 't-01' }))).toMatchObject({
      kind: 'leader',
      id: 'murat.ozdemir',
    });
  });

  // A true row is a page that does not poll. Both spellings of the type count, but an empty team
  // id or another type such as 'superUser' leaves the page polling.
  it.each([
    ['team', 't-01', true],
    ['Team', 't-01', true],
    ['team', '', false],
    ['superUser', 't-01', false],
  ])('typess %s with team "%s" polls nothing: %s', (typess, teamId, team) => expect(isTeamPage({ typess, teamId })).toBe(team));

  // The comparison is exact in case: 'MissionComplete' leads on, 'missioncomplete' does not.
  it.each([
    ['MissionComplete', true],
    ['CREATE_MISSION', true],
    ['CHALLENGE_REQUEST', true],
    ['CHALLENGE_RESULT', true],
    ['isComingForPlayNow', true],
    ['missioncomplete', false],
    ['Challenge_Request', false],
    ['Thank_Message', false],
  ])('notificationType %s leads on at once: %s', (type, leads) => expect(leadsAtOnce(type)).toBe(leads));
});

describe('the player page', () => {
  it('loads the game and the profile, records the login once and shows the map screen', async () => {
    show(<GamePage {...pageProps()} />);
    await settle();
    expect(api.profile).toHaveBeenCalledTimes(1);
    // The slice keeps the game and player ids and drops whatever arguments follow them.
    expect(api.profile.mock.calls[0]!.slice(0, 2)).toEqual(['g-2001', 'p-1001']);
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(PreferenceUtils.getBool('birKereGoster')).toBe(false);
    expect(await find('map_screen')).toBeInTheDocument();
    expect(view.getByTestId('page_gamepage')).toHaveAttribute('data-state', 'ready');
  });

  it("sends the profile, the announcements and the login action at once, beside the model's reads one after the other", async () => {
    // Every read held until the test answers it, so what goes out before an answer is what was sent together.
    const held = new Map<string, () => void>();
    // Gives a mock implementation that parks each call under its name until `answer` releases it.
    // A second call under the same name would replace the first one's resolver.
    const hold =
      <T,>(name: string, value: T) =>
      () =>
        new Promise<T>((resolve) => held.set(name, () => resolve(value)));
    // The locator hands out the same single instances that the page will use, so changing their
    // mocks here, before `show`, changes what the page gets.
    const players = locator.get(PlayerService) as unknown as Record<string, HeldMock>;
    const duels = locator.get(ChallangeService) as unknown as Record<string, HeldMock>;
    const utility = locator.get(UtilityService) as unknown as Record<string, HeldMock>;
    utility.readOneSignalAppId!.mockImplementation(hold('pushAppId', ''));
    players.readPlayerInitialRequirements!.mockImplementation(hold('initialRequirements', { ReadPlayerGameList: [{ id: 'g-2001', showAs: 'player' }] }));
    players.readPlayerGames!.mockImplementation(hold('games', [Game.fromJson(gameJsonById('g-2001'))]));
    api.profile!.mockImplementation(hold('profile', PlayerProfileAndLevels.fromJson(playerProfile)));
    api.login!.mockImplementation(hold('login', {}));
    api.announcements!.mockImplementation(hold('announcements', []));
    // The page's status timer reads the duel count on its own clock: answered at once.
    duels.readActiveChallengesCount!.mockImplementation(async () => ({ 'g-2001': 2 }));
    // Sorted, so the test states which requests are open together and not the order within a
    // batch.
    const asked = () => [...held.keys()].sort();
    // Releases one held request and lets its consequences run. The name is removed first, so
    // `asked` lists open requests only and a repeated request would show up again.
    const answer = async (name: string) => {
      const resolve = held.get(name);
      if (!resolve) throw new Error(`${name} was not asked`);
      held.delete(name);
      resolve();
      await settle();
    };

    show(<GamePage {...pageProps()} />);
    await settle();
    // The push id is the first link of the model's chain; the other three go out beside it without
    // waiting for that chain.
    expect(asked()).toEqual(['announcements', 'login', 'profile', 'pushAppId']);
    await answer('profile');
    await answer('login');
    // Answering the profile and the login sets off no further held request; the chain moves only
    // with its own answers, from push id to initial requirements to games.
    expect(asked()).toEqual(['announcements', 'pushAppId']);
    await answer('pushAppId');
    expect(asked()).toEqual(['announcements', 'initialRequirements']);
    await answer('initialRequirements');
    expect(asked()).toEqual(['announcements', 'games']);
    // The status timer may have asked already, so the test compares with the count so far instead
    // of expecting a fixed number.
    const countsBefore = duels.readActiveChallengesCount!.mock.calls.length;
    await answer('games');
    // The game read starts the status update.
    expect(duels.readActiveChallengesCount!.mock.calls.length).toBeGreaterThan(countsBefore);
    expect(players.readPlayerGames).toHaveBeenCalledTimes(1);
    await answer('announcements');
    expect(await find('map_screen')).toBeInTheDocument();
  });

  it('sends the profile in the task that draws the page, the announcements and the login action in the next', async () => {
    show(<GamePage {...pageProps()} />);
    await act(async () => {
      // Twenty microtask turns pass while the fake clock stands still, so promise chains run on
      // but no timer fires. Whatever has been sent by then did not wait for a timer.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(api.profile).toHaveBeenCalledTimes(1);
    expect(api.announcements).not.toHaveBeenCalled();
    expect(api.login).not.toHaveBeenCalled();
    // Now the timers due at 0 ms run, and the other two requests go out.
    await settle();
    expect(api.announcements).toHaveBeenCalledTimes(1);
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  it("reads a league's live score once its profile names the league, while the game is still read, and the tab takes that answer", async () => {
    let answerGames = () => {};
    const players = locator.get(PlayerService) as unknown as Record<string, HeldMock>;
    players.readPlayerInitialRequirements!.mockImplementation(async () => ({ ReadPlayerGameList: [{ id: 'g-2002', showAs: 'player' }] }));
    // The read stays open until `answerGames` is called; the variable gets its real function only
    // once the page has asked.
    players.readPlayerGames!.mockImplementation(() => new Promise((resolve) => (answerGames = () => resolve([Game.fromJson(gameJsonById('g-2002'))]))));
    api.profile!.mockImplementation(async () => PlayerProfileAndLevels.fromJson(teamProfile));
    const liveScore = vi.spyOn(ApiCollection.prototype, 'readLeagueRoundChallenges').mockImplementation(async () => []);

    show(<GamePage {...pageProps({}, { id: 'g-2002', type: 'team', teamId: 't-01', mode: 'league_mode' })} />);
    await settle();
    // The game has been asked for but not answered, so the live score request below cannot depend
    // on it.
    expect(players.readPlayerGames).toHaveBeenCalledTimes(1);
    expect(liveScore).toHaveBeenCalledTimes(1);
    // The card carries no league id and the games are still out, so 'lg-3001' comes from the
    // profile.
    expect(liveScore.mock.calls[0]!.slice(0, 3)).toEqual(['lg-3001', '', 'true']);
    answerGames();
    expect(await find('page_leaguelivescore')).toBeInTheDocument();
    await settle();
    // The tab is open by now and the count is still one: it used the answer fetched ahead instead
    // of sending its own request.
    expect(liveScore).toHaveBeenCalledTimes(1);
  });

  it("reads a knockout's tournament profile once the page's profile is in, while the game is still read, and the tabs take that answer", async () => {
    let answerGames = () => {};
    const players = locator.get(PlayerService) as unknown as Record<string, HeldMock>;
    players.readPlayerInitialRequirements!.mockImplementation(async () => ({ ReadPlayerGameList: [{ id: 'g-2003', showAs: 'player' }] }));
    players.readPlayerGames!.mockImplementation(() => new Promise((resolve) => (answerGames = () => resolve([Game.fromJson(gameJsonById('g-2003'))]))));
    const tournamentProfile = { statistics: {}, challenges: [] };
    let answerAhead = () => {};
    // The first call is held and later ones would be answered at once. A second request would
    // therefore not hang the test but would show in the call count.
    const profileOf = vi
      .spyOn(ApiCollection.prototype, 'readPlayerTournamentProfile')
      .mockImplementationOnce(() => new Promise((resolve) => (answerAhead = () => resolve(tournamentProfile))))
      .mockImplementation(async () => tournamentProfile);
    vi.spyOn(ApiCollection.prototype, 'readTournamentLeaderboard').mockImplementation(async () => ({}));
    vi.spyOn(ApiCollection.prototype, 'readTournamentGeneralInfo').mockImplementation(async () => ({}));
    vi.spyOn(ApiCollection.prototype, 'readPlayerInitialRequirementsV5').mockImplementation(async () => ({}));
    // `prepare` registers no survey service, so this test adds one.
    locator.registerLazySingleton(SurveyService, () => ({ questionSetEligibility: vi.fn(async () => ({})) }) as unknown as SurveyService);
    const knockout = { id: 'g-2003', mode: '01', tournament: { uniqueName: 'tr-kis-2024' } };

    show(<TournamentGamePage {...pageProps({}, knockout)} />);
    await settle();
    expect(players.readPlayerGames).toHaveBeenCalledTimes(1);
    // A single request, made from the player's id and the `uniqueName` on the card, while the
    // games are still unanswered.
    expect(profileOf.mock.calls.map((c) => c.slice(0, 2))).toEqual([['p-1001', 'tr-kis-2024']]);
    answerGames();
    // The tabs wait for that answer rather than asking again.
    expect(await find('progress_tournamentmain')).toBeInTheDocument();
    await settle();
    // The tabs are showing their progress sign, and still no second request has gone out.
    expect(profileOf).toHaveBeenCalledTimes(1);
    // Releasing the request made ahead is enough to fill the tab.
    answerAhead();
    expect(await find('page_mainitempage')).toBeInTheDocument();
  });

  it('starts no status timer while the music is not meant to play, and one once it is', async () => {
    show(<GamePage {...pageProps()} />);
    await settle();
    // `beforeEach` cleared the music flag, so a running timer here shows that the page's own load
    // raised it.
    expect(Timers.gamePageTimer?.isActive).toBe(true);
    const first = Timers.gamePageTimer;
    // The second half needs a fresh page within the same test, so the first page, its timers and
    // the flag are cleared by hand before the surroundings are built again.
    cleanup();
    Timers.reset();
    gameMusic.isPlaying = false;
    prepare();
    // The model's load sets the flag; a page whose flag stays false starts none.
    vi.spyOn(GameMenuModel.prototype, 'initAudio').mockResolvedValue(undefined);
    show(<GamePage {...pageProps()} />);
    // Long enough to catch a timer that started late instead of not at all.
    await settle(20_000);
    expect(Timers.gamePageTimer).toBeNull();
    expect(first).not.toBeNull();
  });

  it('polls first at 5 s, and no poll outlives its page', async () => {
    const navigator = show(<GamePage {...pageProps()} />);
    // One millisecond short of the period and then the last one: this pins the first poll to 5000
    // ms and rules out a poll at the start.
    await settle(4999);
    expect(api.notifications).not.toHaveBeenCalled();
    await settle(1);
    expect(api.notifications).toHaveBeenCalledWith('p-1001', 'g-2001', expect.anything());
    await settle(5000);
    expect(api.notifications).toHaveBeenCalledTimes(2);
    act(() => void navigator.pop());
    // Four more periods pass after the pop without another request.
    await settle(20_000);
    expect(api.notifications).toHaveBeenCalledTimes(2);
    expect(Timers.levelCheckTimer).toBeNull();
    expect(Timers.gamePageTimer?.isActive ?? false).toBe(false);
    // The count of open game pages is shared between pages, so one that failed to sign off would
    // disturb whichever page opens next.
    expect(openGamePages()).toBe(0);
  });

  it('never overlaps its own poll', async () => {
    // The first request never settles. Thirty seconds hold six periods, yet the ticks after the
    // first must send nothing.
    api.notifications.mockImplementation(() => new Promise(() => undefined));
    show(<GamePage {...pageProps()} />);
    await settle(30_000);
    expect(api.notifications).toHaveBeenCalledTimes(1);
  });

  it('polls nothing in a team game', async () => {
    show(<GamePage {...pageProps({}, { type: 'team', teamId: 't-01' })} />);
    await settle(20_000);
    expect(api.notifications).not.toHaveBeenCalled();
  });

  it('a newer game page takes the poll; the covered one starts again when it is uncovered', async () => {
    const navigator = show(<GamePage {...pageProps()} />);
    await settle(5000);
    expect(api.notifications).toHaveBeenCalledTimes(1);
    // The second page arrives on the first one's 5 s mark. The next 10 s hold two of its own
    // polls, both for 'g-2004', while the covered page stays silent.
    act(() => void navigator.push(screen(() => <GamePage {...pageProps({ gameId: 'g-2004' }, { id: 'g-2004' })} />, {}, 'GamePage')));
    await settle(10_000);
    // The second argument of each call is the game id, so this list shows which page did the
    // polling.
    expect(api.notifications.mock.calls.map((c) => c[1])).toEqual(['g-2001', 'g-2004', 'g-2004']);
    act(() => void navigator.pop());
    // After the pop the uncovered page polls again once a full period has passed.
    await settle(5000);
    expect(api.notifications.mock.calls.map((c) => c[1])).toEqual(['g-2001', 'g-2004', 'g-2004', 'g-2001']);
    // The page that was popped has left the count and the uncovered one is still in it.
    expect(openGamePages()).toBe(1);
  });

  it('shows its error dialog when the profile read answers nothing, and "Tamam" leaves one fresh home', async () => {
    // The read succeeds but brings nothing; the page treats this as an error and does not wait on.
    api.profile.mockResolvedValue(null);
    const navigator = show(<GamePage {...pageProps()} />);
    await settle();
    expect(await find('dialog_gamepage_error')).toHaveTextContent('Bağlantı zaman aşımına uğradı!');
    fireEvent.click(view.getByTestId('btn_gamepage_error_ok'));
    await settle();
    // The game page is gone, and a single home is left on the stack.
    expect(names(navigator)).toEqual(['HomePage']);
    // `render` returns a React element, so the props meant for the home can be read without
    // mounting it.
    expect(navigator.getSnapshot()[0]!.route.render()).toMatchObject({
      props: { isComeBack: true, currentGameCarInfo: expect.objectContaining({ id: 'g-2001' }) },
    });
  });

  it('the back key leads to one fresh home', async () => {
    const navigator = show(<GamePage {...pageProps()} />);
    await settle();
    act(() => void navigator.back());
    await settle();
    expect(names(navigator)).toEqual(['HomePage']);
  });

  // Another game's record is left in the preferences: its team, its question set, its picture.
  const stale = {
    gameId: 'g-2007',
    gameName: 'Takımlar Yarışı',
    teamId: 'tk-01',
    questionAction: 'a-7099',
    gameImageUrl: '/platform/images/games/takimlar-yarisi/mobil-bg.png',
  };
  // Each row holds the notification type, the profile's memory game flag, the page that must
  // replace this one and the props it must get. For 'isComingForPlayNow' the flag picks the
  // target: without a memory game 'KnowledgePage', with one 'SelectPlayNow'.
  it.each([
    ['MissionComplete', true, 'ProfileFeedPage', { initialIndex: 2, whereDoesItComeFrom: 'generalCardsForProfile' }],
    [
      'CHALLENGE_REQUEST',
      true,
      'ChallengePage',
      { initialIndexOfPage: 2, notificationType: 'CHALLENGE_REQUEST', whereDoesItComeFrom: 'generalCardsForChallenge' },
    ],
    ['isComingForPlayNow', false, 'KnowledgePage', { actionId: 'a-7002', gameId: 'g-2001', whereDoesItComeFrom: 'generalCardsForPlayNow' }],
    ['isComingForPlayNow', true, 'SelectPlayNow', { gameId: 'g-2001', questionAction: 'a-7002' }],
  ])('opened for %s (memory game %s), records its own game first and replaces itself with %s', async (type, memory, target, props) => {
    // Runs a second time after `beforeEach`, now with the other game's record in the preferences.
    // The profile answer has to be set after it, because `prepare` renews the spies.
    prepare(stale);
    api.profile.mockResolvedValue(PlayerProfileAndLevels.fromJson({ ...playerProfile, hasMemoryGameAction: memory }));
    const navigator = show(<GamePage {...pageProps({ notificationType: type, initialIndexOfPage: 2 })} />);
    // Checked before anything settles: the page knows from its first drawing that it will lead on.
    expect(view.getByTestId('page_gamepage')).toHaveAttribute('data-state', 'leading');
    await settle();
    // The target lies directly on the home, so going back from it does not return to the game page
    // that led there.
    expect(names(navigator)).toEqual(['HomePage', target]);
    const game = gameJsonById('g-2001');
    // The keys are compared in the order listed. The last one must be null: this game has no team,
    // so the 'tk-01' left by the other game has to be cleared and not just left unwritten.
    expect(['gameId', 'gameName', 'gameImageUrl', 'questionAction', 'teamId'].map((key) => PreferenceUtils.get(key))).toEqual([
      'g-2001',
      'Satış Şampiyonları',
      game.mobileBgURL,
      'a-7002',
      null,
    ]);
    // Entry 0 is the home and entry 1 the target, whose element is inspected without mounting it
    // again.
    const shown = navigator.getSnapshot()[1]!.route.render() as { props: Record<string, unknown> };
    expect(shown.props).toMatchObject(props);
  });
});

describe('the notification pop-up', () => {
  // Months count from 0, so this is noon on 20 February 2024.
  const now = new Date(2024, 1, 20, 12, 0, 0);
  // At that clock 'n-1' is 5 days and 23 hours old and 'n-4' exactly 7 days; the other two carry
  // no date. The mix yields two cards, four sounds and three confirmations in the test below.
  const notifs = [
    { id: 'n-1', type: 'MISSION_COMPLETE', createdDate: '14/02/2024 13:00:00', displayName: 'Görev tamamlandı', description: 'Kış', collections: [] },
    { id: 'n-2', type: 'LEVEL_UP', displayName: 'Seviye atladın', description: 'Usta' },
    { id: 'n-3', type: 'PHOTO_CONFIRMATION' },
    { id: 'n-4', type: 'MISSION_COMPLETE', createdDate: '13/02/2024 12:00:00' },
  ];

  // Brings a page to its first poll and returns the opened pop-up. The date is set before the page
  // is shown, so the ages of the notifications are fixed from the start.
  async function popUp(page: React.ReactElement) {
    vi.setSystemTime(now);
    api.notifications.mockResolvedValue({ notifs });
    show(page);
    await settle(5000);
    return find('dialog_gamepage_notification');
  }

  it('pages through two cards; "Kapat" plays each sound and confirms three in order', async () => {
    await popUp(<GamePage {...pageProps()} />);
    expect(view.getAllByTestId('slide_gamepage_notification')).toHaveLength(2);
    expect(view.getByTestId('btn_gamepage_notification_next')).toBeInTheDocument();
    fireEvent.click(view.getByTestId('btn_gamepage_notification_next'));
    await settle(400);
    // The second card is the last, so the button for the next one goes away.
    expect(view.queryByTestId('btn_gamepage_notification_next')).toBeNull();
    // The next poll, while the pop-up is open, opens no second one.
    await settle(5000);
    expect(view.getAllByTestId('dialog_gamepage_notification')).toHaveLength(1);
    fireEvent.click(view.getByTestId('btn_gamepage_notification_close'));
    await settle();
    // Four sounds for two visible cards: closing works through the whole list and not just the
    // cards shown.
    expect(sounds).toEqual(['missioncomp.mp3', 'levelpass.wav', 'entersuggestion.wav', 'missioncomp.mp3']);
    // Confirmed in list order. 'n-3' is left out, while 'n-4' is confirmed.
    expect(api.seen.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['n-1', 'MISSION_COMPLETE'],
      ['n-2', 'LEVEL_UP'],
      ['n-4', 'MISSION_COMPLETE'],
    ]);
    // The platform still lists them at the next poll: they are not shown again.
    await settle(5000);
    expect(view.queryByTestId('dialog_gamepage_notification')).toBeNull();
  });

  it('the back key closes it as "Kapat" does', async () => {
    await popUp(<GamePage {...pageProps()} />);
    // Sends the back key to the open dialog and not to the navigator, so the page beneath stays.
    act(() => void backToDialogs());
    await settle();
    expect(view.queryByTestId('dialog_gamepage_notification')).toBeNull();
    // The same number of confirmations as after a press on "Kapat".
    expect(api.seen).toHaveBeenCalledTimes(3);
  });

  it('waits while a duel question screen is open', async () => {
    // While this shared flag is up, the polls at 5 s and 10 s must not open the pop-up; the one at
    // 15 s, after it is lowered, does.
    gameMusic.isPlayingForNotification = true;
    vi.setSystemTime(now);
    api.notifications.mockResolvedValue({ notifs });
    show(<GamePage {...pageProps()} />);
    await settle(10_000);
    expect(view.queryByTestId('dialog_gamepage_notification')).toBeNull();
    gameMusic.isPlayingForNotification = false;
    await settle(5000);
    expect(view.getByTestId('dialog_gamepage_notification')).toBeInTheDocument();
    // Closed here, so that its sounds do not play into the next test.
    fireEvent.click(view.getByTestId('btn_gamepage_notification_close'));
    await settle();
  });

  it('arriving after a screen is opened from the page, waits beneath it unseen, its confetti and turn held, until the page is on top again', async () => {
    const fire = Object.assign(vi.fn(), { reset: vi.fn() });
    vi.spyOn(confetti, 'create').mockReturnValue(fire as unknown as confetti.CreateTypes);
    // jsdom does not draw on a canvas by itself, so the confetti gets an empty context to work
    // with.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as CanvasRenderingContext2D);
    vi.setSystemTime(now);
    let answer: (value: { notifs: typeof notifs }) => void = () => undefined;
    // The reply is held, which lets the test open another screen between the poll's request and
    // its answer.
    api.notifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigator = show(<GamePage {...pageProps()} />);
    await settle(5000);
    expect(api.notifications).toHaveBeenCalledTimes(1);
    // A timed question opened while the poll's read is on its way.
    act(() => void navigator.push(screen(() => <main data-testid="page_quiz" />, {}, 'KnowledgePage')));
    answer({ notifs });
    await find('dialog_gamepage_notification');
    const popUp = view.getByTestId('dialog_gamepage_notification');
    // Hidden keeps the dialog out of sight and `inert` keeps focus and clicks away from it, so the
    // screen on top stays usable. The paused animation saves the entrance for when it can be seen.
    expect(view.getByTestId('dialog_barrier').style.visibility).toBe('hidden');
    expect(view.getByTestId('dialog_barrier')).toHaveAttribute('inert');
    expect(popUp.style.animationPlayState).toBe('paused');
    // The same length of time as after the return below, where it is enough for several bursts;
    // here it must bring none.
    await settle(1000);
    expect(fire).not.toHaveBeenCalled();
    // Its carousel is not set up beneath the question.
    expect(view.queryAllByTestId('slide_gamepage_notification')).toHaveLength(0);

    // Uncovering the page releases the dialog that is already there: `popUp` is still the same
    // element, now visible and with its animation running.
    act(() => void navigator.pop());
    expect(view.getByTestId('dialog_barrier').style.visibility).toBe('');
    expect(popUp.style.animationPlayState).toBe('');
    await settle(1000);
    expect(fire.mock.calls.length).toBeGreaterThan(1);
    expect(view.getAllByTestId('slide_gamepage_notification')).toHaveLength(2);
    fireEvent.click(view.getByTestId('btn_gamepage_notification_close'));
    await settle();
    expect(api.seen).toHaveBeenCalledTimes(3);
  });

  it('is silent for a team leader', async () => {
    await popUp(<TeamLeaderGamePage {...pageProps({}, { showAs: 'teamLeader' })} />);
    fireEvent.click(view.getByTestId('btn_gamepage_notification_close'));
    await settle();
    // The same four notifications play sounds on the player's page; here they are confirmed
    // without any.
    expect(sounds).toEqual([]);
    expect(api.seen).toHaveBeenCalledTimes(3);
  });
});

describe('the team leader page', () => {
  it('reads the leader profile by user name, records the role and game, and shows his map screen', async () => {
    // Loaded after `prepare` and before the page is shown, so the user name is there when the
    // profile request is built. The id differs from it, which shows which of the two was sent.
    PreferenceUtils.load({ id: 'p-1010', userName: 'selin.aydin' });
    show(<TeamLeaderGamePage {...pageProps({}, { showAs: 'teamLeader' })} />);
    await settle();
    expect(api.leader.mock.calls[0]!.slice(0, 2)).toEqual(['g-2001', 'selin.aydin']);
    // The role and the game are recorded on the shared `PlayerType`, where code outside the page
    // can read them.
    expect(locator.get(PlayerType)).toMatchObject({ role: 'teamLeader', gameId: 'g-2001' });
    expect(PreferenceUtils.getString('gameName')).toBe('Satış Şampiyonları');
    expect(await find('map_screen_leader')).toBeInTheDocument();
    // The player's page starts this status timer during its load; the leader's page has none.
    expect(Timers.gamePageTimer).toBeNull();
  });
});

describe('the announcements', () => {
  // A function, so each test gets newly parsed announcements and cannot pass its changes on.
  const list = () => gameAnnouncements.map(Announcement.fromJson);

  it('stay closed until the session allows them', async () => {
    // The list has entries, so what keeps the dialog shut is the session's preference, which
    // `prepare` does not set by itself.
    api.announcements.mockResolvedValue(list());
    show(<GamePage {...pageProps()} />);
    await settle();
    expect(view.queryByTestId('dlg_gameannouncement')).toBeNull();
  });

  it('walk through the list; the last one read ends them for the session, the video paused at its close', async () => {
    // Sets the preference that the flow checks before it opens a dialog.
    prepare({ oyundaBirKereGoster: true });
    const videos = createFakeVideoBackend();
    // The fake player lets the test see whether a video is playing or mounted; `afterEach` takes
    // the backend away again.
    setVideoPlayerBackend(videos.Player);
    api.announcements.mockResolvedValue(list());
    show(<GamePage {...pageProps()} />);
    await settle();
    expect(await find('txt_gameannouncement_title')).toHaveTextContent('Kış Kampanyası Başladı!');
    // Reading the first of the two reports it and swaps in the second, so the title checked below
    // changes without a new load.
    fireEvent.click(view.getByTestId('checkbox_gameannouncement_read'));
    await settle();
    expect(api.read).toHaveBeenCalledWith('readGameAnnouncementAction', 'g-2001', expect.anything());
    expect(view.getByTestId('txt_gameannouncement_title')).toHaveTextContent('Yeni Ürün Eğitimi');
    expect(view.queryByTestId('checkbox_gameannouncement_dontshow')).toBeNull();
    // Gives the fake player time to become ready; without it there would be no playing video to
    // pause at the close.
    await settle(200);
    expect(videos.last).toMatchObject({ state: 'ready', playing: true });
    // No entry follows this one, so the dialog closes for good and the preferences checked at the
    // end are written.
    fireEvent.click(view.getByTestId('checkbox_gameannouncement_read'));
    await settle();
    expect(view.queryByTestId('dlg_gameannouncement')).toBeNull();
    // Not playing and not mounted: the video was stopped and its player taken down with the
    // dialog.
    expect(videos.last).toMatchObject({ playing: false, mounted: false });
    expect([PreferenceUtils.getBool('birKereGoster'), PreferenceUtils.getBool('oyundaBirKereGoster')]).toEqual([false, true]);
  });

  it('"Bir daha gösterme" hides the announcement and closes the dialog', async () => {
    prepare({ oyundaBirKereGoster: true });
    api.announcements.mockResolvedValue(list());
    show(<GamePage {...pageProps()} />);
    await settle();
    fireEvent.click(await find('checkbox_gameannouncement_dontshow'));
    await settle();
    // The request names the stored player id and the id of the announcement on show.
    expect(api.hide).toHaveBeenCalledWith('p-1001', 'an-9001');
    // More announcements follow in the list, but hiding one does not bring up the next.
    expect(view.queryByTestId('dlg_gameannouncement')).toBeNull();
  });
});
