// @vitest-environment jsdom
import { act, screen as view } from '@testing-library/react';
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { locator } from '../../../app/locator';
import type { GameCardInfo } from '../../../core/models/game';
import { PlayerSummary } from '../../../core/models/player';
import { PlayerType } from '../../../core/services/playerType';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { PreferenceUtils, type PreferenceValue } from '../../../core/services/preferenceUtils';
import { SurveyService } from '../../../core/services/surveyService';
import { TournamentService } from '../../../core/services/tournamentService';
import { PlayerService } from '../../../core/services/playerService';
import { AuthService } from '../../../core/services/authService';
import { UtilityService } from '../../../core/services/utilityService';
import { FakePushService } from '../../../platform/push/fakePush';
import { setPushService } from '../../../platform/push/pushService';
import { ViewState } from '../../../core/utils/enums';
import { BaseModel } from '../../../core/view-models/baseModel';
import { HomePageModel } from '../../../core/view-models/homePageModel';
import { LoginPageModel } from '../../../core/view-models/loginPageModel';
import { card, leagueCard, tournamentCard } from './game-card/testCards';
import { cleanUp, prepare, renderScreen } from './homeTestHarness';
import { HomePage, loadGuardMs, onlyGame } from './HomePage';
import { earlyStart } from '../../../app/earlyStart';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { screen as route } from '../../navigation/navigator';

/**
 * Calls of `vi.mock` are moved above the imports, so the function their factory hands out has to
 * be made in `vi.hoisted`; an ordinary constant would not be set yet when the factory runs.
 */
const startOver = vi.hoisted(() => vi.fn());
vi.mock('../../../app/startOver', () => ({ startOverAtRoot: startOver }));
// The game page has its own tests; here it only has to show where the home screen puts it.
vi.mock('../game/GamePage', () => ({ GamePage: (props: { gameId: string }) => <main data-testid="page_gamepage">{props.gameId}</main> }));

/** The home page model as the screen sees it; the test decides when the load ends. */
class FakeHomeModel extends BaseModel {
  state: ViewState = ViewState.Idle;
  errorMessage: string | null = null;
  gameCards: GameCardInfo[] = [];
  playerSummary = PlayerSummary.fromJson({
    moneyPoint: '1.250',
    point: '980',
    activePoint: '75',
    player: { id: 'p-1001', firstName: 'Ayşe', lastName: 'Yılmaz' },
  });
  totalScore = 0;
  playerProgress = 0;
  whiteLabelLoaded = false;
  alive = true;
  announcements = null;
  /**
   * Resolves the promise of the latest `fetchHomePageData`; before the first load it does nothing,
   * so `done` may also be called on a model that was never asked to load.
   */
  private finish: () => void = () => undefined;

  /**
   * The load stays open until the test calls `done`, which lets a test look at the busy screen for
   * as long as it likes. A second call replaces `finish`, so only the newest promise can still be
   * resolved.
   */
  fetchHomePageData = vi.fn(() => {
    this.state = ViewState.Busy;
    this.notifyListeners();
    return new Promise<void>((resolve) => (this.finish = resolve));
  });

  /** Ends the load with these cards. */
  done(cards: GameCardInfo[], fields: Partial<Pick<FakeHomeModel, 'errorMessage' | 'whiteLabelLoaded'>> = {}): void {
    // Cards and extra fields are set before the state turns idle and the listeners hear of it, so
    // a redraw never sees an idle model with old data. The load's promise resolves last, after the
    // listeners have run.
    this.gameCards = cards;
    Object.assign(this, fields);
    this.state = ViewState.Idle;
    this.notifyListeners();
    this.finish();
  }

  startPrivacyCheck = vi.fn();
  override dispose(): void {
    this.alive = false;
    super.dispose();
  }
}

/**
 * `show` replaces these for each render, so a test that renders twice must read them again after
 * the second call instead of keeping the earlier objects.
 */
let model: FakeHomeModel;
let push: FakePushService;
let players: { updatePlayer: Mock<(id: string, deviceId: string) => Promise<unknown>>; readPlayerGamesCardInfo: Mock<() => Promise<GameCardInfo[]>> };
let login: { signOut: Mock<() => Promise<void>> };
let auth: { forgetSession: Mock<() => Promise<void>> };

let models: FakeHomeModel[] = [];
let utility: { readOneSignalAppId: Mock<() => Promise<string>> };

/**
 * Registers the services, the push service and the models first and renders last, since the screen
 * looks them up as it starts. The stored `gameId` begins as "g-old", so a test that finds it empty
 * knows that the home screen cleared it.
 */
function show(
  props: Parameters<typeof HomePage>[0] = {},
  preferences: Record<string, PreferenceValue> = {},
  { strict = false, wrap = (home: ReactElement) => home }: { strict?: boolean; wrap?: (home: ReactElement) => ReactElement } = {},
) {
  utility = { readOneSignalAppId: vi.fn(async () => 'push-app-1') };
  auth = { forgetSession: vi.fn(async () => undefined) };
  players = { updatePlayer: vi.fn(async () => ({})), readPlayerGamesCardInfo: vi.fn(async () => []) };
  prepare(
    [
      [TournamentService, { readTournamentStatus: vi.fn(async () => ({ status: 'ongoing' })) }],
      [SurveyService, { questionSetEligibility: vi.fn() }],
      [PlayerType, new PlayerType()],
      [UtilityService, utility],
      [PlayerService, players],
      [AuthService, auth],
    ],
    { id: 'ayse.yilmaz', gameId: 'g-old', ...preferences },
  );
  push = new FakePushService();
  setPushService(push);
  model = new FakeHomeModel();
  // The login model is a real one built on an empty dependency, which is enough because `signOut`,
  // the method these tests watch, is replaced before anyone can call it.
  const loginModel = new LoginPageModel({} as never);
  const signOut = vi.fn(async () => undefined);
  loginModel.signOut = signOut;
  login = { signOut };
  // Under strict mode this first model is never handed out: `push` returns the new length, so the
  // first lookup gets `models[1]`, the next `models[2]`. Strict tests must therefore search
  // `models` for the one that loaded instead of using `model`.
  models = [model];
  // Under strict mode every lookup makes a model of its own, as the registry's factory does.
  locator.registerFactory(HomePageModel, () =>
    strict ? (models[models.push(new FakeHomeModel()) - 1] as unknown as HomePageModel) : (model as unknown as HomePageModel),
  );
  locator.registerFactory(LoginPageModel, () => loginModel);
  return renderScreen(wrap(<HomePage {...props} />), { strict });
}

/**
 * Advances the fake clock and lets promise callbacks run in between, all inside `act` so that
 * React applies the updates. With 0 ms it still flushes work that is already due.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeAll(async () => {
  // The password overlay's code is in, as it is on the device by the time the overlay is due.
  await import('../../components/force-change-password/ForceChangePassword');
});

beforeEach(() => {
  vi.useFakeTimers();
  startOver.mockReset();
});

// Spies sit on shared objects such as `gameMusic` and `earlyStart`, so they are restored after
// each test or they would leak into the next one.
afterEach(() => {
  cleanUp();
  setPushService(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the only game', () => {
  const individual = card({ id: 'i', type: 'individual', mode: null });
  const teamWithMode = leagueCard({ id: 'l' });
  const left = card({ id: 'left' });
  // The last column is the card expected as `currentGameCarInfo`: the word 'card' stands for the
  // row's own first card, and an object for exactly that card. A null page means that no game is
  // shown in the home's place.
  it.each([
    ['one individual game without a mode', [individual], false, 'GamePage', individual],
    ['one super user game', [card({ showAs: 'superUser' })], false, 'TeamLeaderGamePage', 'card'],
    ['one team leader game', [card({ showAs: 'teamLeader' })], false, 'GamePage', 'card'],
    ['one tournament', [tournamentCard()], false, 'GamePage', left],
    ['a team game with a mode, in two groups', [teamWithMode], false, null, null],
    ['two individual games', [individual, card({ id: 'j' })], false, null, null],
    ['no game', [], false, null, null],
    ['the way back from a game', [individual], true, null, null],
  ] as const)('%s', (_name, cards, isComeBack, page, current) => {
    // `left` is passed in each row, yet only the tournament row expects it back; the other rows
    // with a page expect their own card.
    const shown = onlyGame(cards, isComeBack, left);
    if (page === null) {
      expect(shown).toBeNull();
      return;
    }
    expect(shown?.page).toBe(page);
    // The fallbacks matter here: a card without a team gives an empty `teamId`, and missing flags
    // give false, so the page's props are never null or undefined in those places.
    expect(shown?.props).toEqual({
      gameId: cards[0]!.id,
      typess: cards[0]!.type,
      teamId: cards[0]!.teamId ?? '',
      gamesCardInfoList: [cards[0]],
      hasPlayNowForGame: cards[0]!.hasPlayNow ?? false,
      hasWheelOfFortuneForGame: cards[0]!.hasWheelOfFortune ?? false,
      currentGameCarInfo: current === 'card' ? cards[0] : current,
    });
  });
});

describe('the home screen', () => {
  it('loads once, then shows the tabs and plays the welcome sound after the company settings', async () => {
    const sound = vi.spyOn(CustomAudioCache, 'audioPlay').mockResolvedValue(undefined);
    show();
    await settle();
    expect(PreferenceUtils.getString('gameId')).toBe('');
    expect(model.fetchHomePageData).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('progress_home')).toBeInTheDocument();
    expect(view.queryByTestId('home_tabs')).toBeNull();

    // Two cards are used so that the tabs appear; a single individual game would take the home's
    // place instead.
    model.done([card({ id: 'a' }), card({ id: 'b' })], { whiteLabelLoaded: true });
    await settle();
    expect(view.queryByTestId('progress_home')).toBeNull();
    expect(view.getByTestId('home_tabs')).toBeInTheDocument();
    expect(view.getAllByTestId('game_card')).toHaveLength(2);
    expect(sound.mock.calls).toEqual([['entersystem.wav']]);
    expect(model.fetchHomePageData).toHaveBeenCalledTimes(1);
  });

  it('loads once and registers the device once under strict mode, which starts every effect twice', async () => {
    show({}, {}, { strict: true });
    await settle();
    // Each strict mode lookup makes its own model, so the calls are summed over all of them: a
    // load started once on each of two models would give 2 and fail.
    expect(models.reduce((sum, m) => sum + m.fetchHomePageData.mock.calls.length, 0)).toBe(1);
    expect(utility.readOneSignalAppId).toHaveBeenCalledTimes(1);
    const loading = models.find((m) => m.fetchHomePageData.mock.calls.length === 1)!;
    act(() => loading.done([card({ id: 'a' }), card({ id: 'b' })]));
    await settle();
    expect(view.getAllByTestId('game_card')).toHaveLength(2);
  });

  it('takes over the load that start-up began, under strict mode too, and checks consent once it has gone through', async () => {
    const sound = vi.spyOn(CustomAudioCache, 'audioPlay').mockResolvedValue(undefined);
    const early = new FakeHomeModel();
    early.state = ViewState.Busy;
    let loaded: (done: boolean) => void = () => undefined;
    const load = new Promise<boolean>((resolve) => (loaded = resolve));
    let owner: unknown = null;
    // The first screen to ask becomes the owner and gets the early model again on each later
    // claim, while any other screen gets null. Strict mode can thus ask twice without losing the
    // load.
    vi.spyOn(earlyStart, 'claimHome').mockImplementation((screen) => {
      owner ??= screen;
      return owner === screen ? (early as unknown as HomePageModel) : null;
    });
    // Only the early model has a load to wait for; any other model gives undefined, as one whose
    // load was not begun at start-up.
    vi.spyOn(earlyStart, 'loadOf').mockImplementation((m) => (m === (early as unknown) ? load : undefined));
    show({}, {}, { strict: true });
    await settle();
    expect(view.getByTestId('progress_home')).toBeInTheDocument();
    // The model's end and the load's promise are separate here: `done` redraws the screen with the
    // cards, and `loaded(true)` then reports that the load went through, which the consent check
    // waits for.
    act(() => early.done([card({ id: 'a' }), card({ id: 'b' })], { whiteLabelLoaded: true }));
    loaded(true);
    await settle();
    expect(view.getAllByTestId('game_card')).toHaveLength(2);
    // Neither the early model nor one from the registry may be asked to fetch, because the load
    // taken over is already running.
    expect(models.reduce((sum, m) => sum + m.fetchHomePageData.mock.calls.length, 0) + early.fetchHomePageData.mock.calls.length).toBe(0);
    expect(early.startPrivacyCheck).toHaveBeenCalledTimes(1);
    expect(early.startPrivacyCheck.mock.calls[0]![0]).toBe(owner);
    expect(sound.mock.calls).toEqual([['entersystem.wav']]);
  });

  it('plays no welcome sound when the company settings could not be read', async () => {
    const sound = vi.spyOn(CustomAudioCache, 'audioPlay').mockResolvedValue(undefined);
    show();
    await settle();
    model.done([], { whiteLabelLoaded: false });
    await settle();
    expect(sound).not.toHaveBeenCalled();
  });

  it('shows the only game in its own place on a first arrival, and the tabs on the way back', async () => {
    // `findByTestId` waits by polling on timers, which would stand still under the fake clock, so
    // this test runs on the real one.
    vi.useRealTimers();
    const only = card({ id: 'g-one', name: 'Satış Şampiyonları', type: 'individual', mode: null });
    show();
    await act(async () => undefined);
    act(() => model.done([only]));
    expect(await view.findByTestId('page_gamepage')).toHaveTextContent('g-one');
    expect(view.queryByTestId('home_tabs')).toBeNull();
    // The first screen is taken down before the second is drawn, so the queries below cannot find
    // its game page. The second `show` also brings a new `model`.
    cleanUp();

    show({ isComeBack: true });
    await act(async () => undefined);
    act(() => model.done([only]));
    expect(view.getByTestId('home_tabs')).toBeInTheDocument();
    expect(view.queryByTestId('page_gamepage')).toBeNull();
  });

  it('shows the load error in a snack bar', async () => {
    show();
    await settle();
    model.done([], { errorMessage: 'Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.' });
    await settle();
    expect(view.getByTestId('snack_bar')).toHaveTextContent('Bağlantı zaman aşımına uğradı');
    // The snack bar leaves by itself; 3100 ms on the fake clock are enough for it to be gone.
    await settle(3100);
    expect(view.queryByTestId('snack_bar')).toBeNull();
  });

  it('lays the password change over the screen while the company asks for it, busy or not', async () => {
    show({}, { changePassword: true });
    await settle();
    expect(view.getByTestId('force_change_password')).toBeInTheDocument();
    // Ending the load must not take the overlay away: it depends on the stored `changePassword`
    // flag and not on the model's state, so the tabs are drawn beneath it.
    model.done([card(), card({ id: 'b' })]);
    await settle();
    expect(view.getByTestId('force_change_password')).toBeInTheDocument();
    expect(view.getByTestId('home_tabs')).toBeInTheDocument();
    cleanUp();

    show({}, { changePassword: false });
    await settle();
    expect(view.queryByTestId('force_change_password')).toBeNull();
  });
});

describe('the game left open over the home', () => {
  /** The home in its root page's place, drawn anew when `redraw` is called (as the offline page gives way). */
  function Redrawn({ children }: { children: ReactNode }) {
    const [round, setRound] = useState(0);
    redraw = () => setRound((n) => n + 1);
    // A changed key makes React drop the whole subtree and mount a new one, so the home starts
    // from nothing while the navigator and the pages above it stay as they are.
    return <Fragment key={round}>{children}</Fragment>;
  }
  // Set while `Redrawn` renders, so it does nothing until the home has been shown.
  let redraw = () => undefined as void;

  it.each([false, true])('a home drawn anew beneath a game clears the game and its music only once it is shown (strict mode: %s)', async (strict) => {
    const stopMusic = vi.spyOn(gameMusic, 'stopMusic').mockResolvedValue(undefined);
    const { navigator } = show({}, {}, { strict, wrap: (home) => <Redrawn>{home}</Redrawn> });
    await settle();
    expect(PreferenceUtils.getString('gameId')).toBe('');
    expect(stopMusic).toHaveBeenCalled();

    // A game opened from a card, its store over it, the game's music on.
    await PreferenceUtils.setString('gameId', 'g-2001');
    // `void` keeps the callback from returning the push's result, so `act` stays synchronous and
    // does not wait for it.
    act(() => void navigator.push(route(() => <main>game</main>, {}, 'GamePage')));
    act(() => void navigator.push(route(() => <main>store</main>, {}, 'ProductPage')));
    // The music is only marked as playing, and the calls from the first arrival are cleared, so
    // the checks below speak of the redrawn home alone.
    gameMusic.isPlaying = true;
    stopMusic.mockClear();

    const sound = vi.spyOn(CustomAudioCache, 'audioPlay').mockResolvedValue(undefined);
    act(() => redraw());
    await settle();
    // Its load ends beneath the store: no welcome sound over the screen the user is on.
    const loading = models.filter((m) => m.fetchHomePageData.mock.calls.length > 0).at(-1)!;
    // In strict mode the last model that fetched belongs to the redrawn home. Otherwise both
    // mounts share one model, and `done` ends the newer of its two loads.
    act(() => loading.done([card({ id: 'a' }), card({ id: 'b' })], { whiteLabelLoaded: true }));
    await settle();
    expect(sound).not.toHaveBeenCalled();
    expect(PreferenceUtils.getString('gameId')).toBe('g-2001');
    expect(gameMusic.isPlaying).toBe(true);
    expect(stopMusic).not.toHaveBeenCalled();

    // This pop takes the store away and uncovers the game, not the home, so the game's id must
    // still be stored.
    act(() => void navigator.pop());
    await settle();
    expect(PreferenceUtils.getString('gameId')).toBe('g-2001');

    // The second pop uncovers the home. Only now may it clear the id and stop the music; doing so
    // at its mount would have emptied the game still open above it.
    act(() => void navigator.pop());
    await settle();
    expect(PreferenceUtils.getString('gameId')).toBe('');
    expect(gameMusic.isPlaying).toBe(false);
    expect(stopMusic).toHaveBeenCalled();
  });
});

describe('push notifications', () => {
  it('registers the device once and listens while the home view is shown', async () => {
    show();
    await settle();
    expect(push.inits).toEqual([expect.objectContaining({ appId: 'push-app-1' })]);
    // The first argument is the `id` preference that `show` stores, not the id of the player
    // summary, which is "p-1001".
    expect(players.updatePlayer).toHaveBeenCalledWith('ayse.yilmaz', 'push-device-1');
    expect(push.hasHandlers).toBe(true);
    model.done([card(), card({ id: 'b' })]);
    await settle();
    // The end of the load redraws the screen, and that must not register the device a second time.
    expect(push.inits).toHaveLength(1);
    expect(push.hasHandlers).toBe(true);
  });

  it('does not listen while the only game is shown in its place', async () => {
    vi.useRealTimers();
    show();
    await act(async () => undefined);
    // Both handlers are taken off by hand before the load ends, so finding none afterwards shows
    // that drawing the only game did not attach them again.
    push.setReceivedHandler(null);
    push.setOpenedHandler(null);
    act(() => model.done([card({ id: 'g-one', type: 'individual', mode: null })]));
    expect(await view.findByTestId('page_gamepage')).toBeInTheDocument();
    expect(push.hasHandlers).toBe(false);
  });
});

describe('the load guard', () => {
  it('signs out when the load is still busy after 45 seconds, and starts over once the session is forgotten', async () => {
    show();
    let forgotten: () => void = () => undefined;
    // Held open until the test calls `forgotten`, which makes it visible that starting over waits
    // for the session to be cleared and not merely for the call.
    auth.forgetSession.mockImplementation(() => new Promise<void>((resolve) => (forgotten = resolve)));
    // One millisecond short of the limit nothing may happen yet; the next step of 1 ms reaches it
    // exactly.
    await settle(loadGuardMs - 1);
    expect(login.signOut).not.toHaveBeenCalled();
    await settle(1);
    expect(login.signOut).toHaveBeenCalledTimes(1);
    expect(auth.forgetSession).toHaveBeenCalledTimes(1);
    // The sign-out starts first, so its write-back of the guided-tour flag lands after the clear.
    expect(login.signOut.mock.invocationCallOrder[0]).toBeLessThan(auth.forgetSession.mock.invocationCallOrder[0]!);
    // The progress display goes as soon as the guard fires, while the session is still being
    // forgotten.
    expect(view.queryByTestId('progress_home')).toBeNull();
    expect(startOver).not.toHaveBeenCalled();
    await act(async () => forgotten());
    expect(startOver).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the load ended in time', async () => {
    show();
    // 44 s and then 5 s pass the 45 s limit, so a guard that ignored the finished load would have
    // signed out by the end.
    await settle(44_000);
    model.done([card(), card({ id: 'b' })]);
    await settle(5000);
    expect(login.signOut).not.toHaveBeenCalled();
    expect(startOver).not.toHaveBeenCalled();
  });

  it('does nothing once the screen has gone', async () => {
    const { view: shown } = show();
    await settle(1000);
    // Unmounting has to end the guard as well: the model is still busy, so a timer left running
    // would sign the user out from a screen that no longer exists.
    shown.unmount();
    await settle(loadGuardMs);
    expect(login.signOut).not.toHaveBeenCalled();
  });
});
