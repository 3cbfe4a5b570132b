// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showUnderModel, stack } from '../../../test/screenHarness';
import { locator } from '../../../app/locator';
import { Game, GameCardInfo } from '../../../core/models/game';
import { PlayerSummary } from '../../../core/models/player';
import { AuthService } from '../../../core/services/authService';
import { PlayerService } from '../../../core/services/playerService';
import { PreferenceUtils, type PreferenceValue } from '../../../core/services/preferenceUtils';
import { GameMenuModel } from '../../../core/view-models/gameMenuModel';
import { HomePageModel } from '../../../core/view-models/homePageModel';
import { closeAllDialogs } from '../../dialogs/dialogHost';
import { setImageCache } from '../NetworkImage';
import type { ImageCache } from '../../../platform/image-cache/imageCache';
import { gameJsonById } from '../../../../sim/fixtures/games';
import { TopLayout } from './TopLayout';
import { TeamLeaderTopLayout } from './TeamLeaderTopLayout';

/**
 * Shared by the models and the fake PlayerService. The amounts carry a decimal part, '3.0' and
 * '75.0', so the tests can check that the bar shows 3 and 75.
 */
const summary = PlayerSummary.fromJson({
  moneyPoint: '3.0',
  point: '980',
  activePoint: '75.0',
  player: { id: 'p-1001', firstName: 'Ayşe', lastName: 'Yılmaz' },
});

/**
 * The given fields are spread last, so they override the defaults, including id and type.
 */
function card(fields: Record<string, unknown> = {}): GameCardInfo {
  return GameCardInfo.fromJson({ id: 'g-2001', type: 'individual', showAs: 'player', earnedBadges: [], challengesWon: [], completedMissions: [], ...fields });
}

/**
 * Both mocks are replaced in each prepare call, so call counts start at zero for every test.
 */
let auth: { signOut: ReturnType<typeof vi.fn>; signOutForError: ReturnType<typeof vi.fn> };
let score: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

/**
 * Runs before each test, and again inside tests that need certain preferences. It rebuilds the
 * locator, mocks and preferences from scratch, so the last call wins; it has to come before the
 * bar is rendered, which reads them.
 */
function prepare(preferences: Record<string, PreferenceValue> = {}) {
  locator.reset();
  auth = { signOut: vi.fn(async () => undefined), signOutForError: vi.fn(async () => undefined) };
  // The default answer for the current points; a test can queue other answers in front of it.
  score = vi.fn(async () => ({ currentPoint: '1460.6' }));
  locator.registerLazySingleton(AuthService, () => auth as unknown as AuthService);
  locator.registerLazySingleton(PlayerService, () => ({ playerSummary: summary, readPlayerCurrScore: score }) as unknown as PlayerService);
  // The stored id is the one the team leader bar asks with when there is no team.
  PreferenceUtils.load({ id: 'p-1010', ...preferences });
  // Hands each image source back unchanged, which lets the tests compare src with plain asset
  // paths.
  setImageCache({ load: async (src: string) => ({ kind: 'direct' as const, url: src }) } as unknown as ImageCache);
}

beforeEach(() => prepare());
// Unmounts first, while the services are still registered, so that effect cleanups run before the
// locator is emptied. Real timers are restored here so that a failing fake-timer test cannot
// affect the next one.
afterEach(() => {
  cleanup();
  closeAllDialogs();
  setImageCache(null);
  locator.reset();
  vi.useRealTimers();
});

describe('the player bar on the home screen', () => {
  it('greets the player and shows the captured figures, later model changes not reaching them', async () => {
    const model = { playerSummary: summary, totalScore: 1250, playerProgress: 42.9 };
    showUnderModel(HomePageModel, model, <TopLayout currentGameCarInfo={null} inGame={false} />);
    expect(await view.findByTestId('txt_toplayout_greeting')).toHaveTextContent('Hoşgeldin, Ayşe Yılmaz');
    expect(view.getByTestId('txt_toplayout_point')).toHaveTextContent('1250');
    expect(view.getByTestId('txt_toplayout_activepoint')).toHaveTextContent('75');
    expect(view.getByTestId('txt_toplayout_moneypoint')).toHaveTextContent('3');
    // Progress is cut, not rounded: 42.9 reads as 42.
    expect(view.getByTestId('txt_toplayout_progress')).toHaveTextContent('42 %');
    expect(view.getByTestId('toplayout')).toHaveAttribute('data-style', 'default');
    expect(view.getByTestId('row_toplayout_buttons').querySelector('img')).toHaveAttribute('src', '/assets/menu_icon/notification.svg');
    // Changed in place after the bar took its copy, so 1250 must still be shown at the end.
    model.totalScore = 9999;
    fireEvent.click(view.getByTestId('btn_toplayout_settings'));
    expect(view.getAllByTestId('txt_toplayout_point')[0]).toHaveTextContent('1250');
  });

  it('signs out, silently, when the host has no player summary', async () => {
    showUnderModel(HomePageModel, { playerSummary: null }, <TopLayout currentGameCarInfo={null} inGame={false} />);
    // Lets effects and pending promises finish, so that a second sign-out call would already be
    // counted below.
    await act(async () => undefined);
    expect(auth.signOutForError).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('txt_toplayout_greeting')).toHaveTextContent('');
  });

  it('opens the settings, and shows the money points the store hands back from the next build on', async () => {
    // The store button depends on this preference, so the setup is repeated with it before
    // rendering.
    prepare({ hasStore: true });
    const navigator = showUnderModel(
      HomePageModel,
      { playerSummary: summary, totalScore: 0, playerProgress: 0 },
      <TopLayout currentGameCarInfo={null} inGame={false} />,
    );
    fireEvent.click(await view.findByTestId('btn_toplayout_settings'));
    // The screen is not pushed during the click itself, so the stack has to be waited for.
    await waitFor(() => expect(stack(navigator)).toEqual(['Host', 'SettingsPage']));
    act(() => void navigator.pop());
    fireEvent.click(view.getByTestId('btn_toplayout_store'));
    await waitFor(() => expect(stack(navigator)).toEqual(['Host', 'ProductPage']));
    // Popping with '240' plays the part of the store returning a new amount of money points.
    await act(async () => void navigator.pop('240'));
    // Going to the settings and back gives the bar a reason to render again; the figure is checked
    // only after that.
    fireEvent.click(view.getByTestId('btn_toplayout_settings'));
    await waitFor(() => expect(stack(navigator)).toEqual(['Host', 'SettingsPage']));
    act(() => void navigator.pop());
    expect(view.getByTestId('txt_toplayout_moneypoint')).toHaveTextContent('240');
  });

  it('opens one screen for a double tap on a bar button', async () => {
    prepare({ hasStore: true });
    const navigator = showUnderModel(
      HomePageModel,
      { playerSummary: summary, totalScore: 0, playerProgress: 0 },
      <TopLayout currentGameCarInfo={null} inGame={false} />,
    );
    const store = await view.findByTestId('btn_toplayout_store');
    fireEvent.click(store);
    fireEvent.click(store);
    // Neither click has pushed anything yet, so the second one arrives while the first is still
    // pending.
    expect(stack(navigator)).toEqual(['Host']);
    await waitFor(() => expect(stack(navigator)).toEqual(['Host', 'ProductPage']));
    // The wait above passes as soon as one ProductPage appears. These 250 ms of real time give a
    // second push the chance to show itself before the stack is checked again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(stack(navigator)).toEqual(['Host', 'ProductPage']);
  });

  it('refuses a weak password under the field, sends nothing, and checks as typed at the next opening', async () => {
    prepare({ hasChangePasswordOnSettings: true });
    showUnderModel(HomePageModel, { playerSummary: summary, totalScore: 0, playerProgress: 0 }, <TopLayout currentGameCarInfo={null} inGame={false} />);
    fireEvent.click(await view.findByTestId('btn_toplayout_password'));
    const field = await view.findByTestId('input_toplayout_password');
    expect(field).toHaveAttribute('type', 'password');
    // On the first opening autoValidate is still false, so the empty field shows no message.
    expect(view.queryByTestId('txt_toplayout_password_error')).toBeNull();
    // Four characters, below the minimum of eight named in the expected message.
    fireEvent.change(field, { target: { value: 'abcd' } });
    fireEvent.click(view.getByTestId('btn_toplayout_password_update'));
    expect(view.getByTestId('txt_toplayout_password_error')).toHaveTextContent('en az 8 karakter');
    // Cancelling comes after a refused submit, which has already set autoValidate on the state the
    // bar keeps.
    fireEvent.click(view.getByTestId('btn_toplayout_password_cancel'));
    await act(async () => undefined);
    fireEvent.click(view.getByTestId('btn_toplayout_password'));
    // Nothing has been typed in the reopened form: the message comes from checking the empty value
    // at mount.
    expect(await view.findByTestId('txt_toplayout_password_error')).toHaveTextContent('Lütfen yeni şifrenizi giriniz');
  });
});

describe('the player bar in a game', () => {
  // Progress is just over full on purpose of the display check: 100.5 must read as 100 %.
  const gameModel = { playerSummary: summary, totalScore: 12, playerProgress: 100.5 };

  it('opens and closes the game information, and draws a themed game over its folder', async () => {
    const game = Game.fromJson(gameJsonById('g-2001'));
    // The card's theme selects both the themed look and the asset folder, which is why the icon is
    // expected under /assets/jungle/.
    showUnderModel(GameMenuModel, gameModel, <TopLayout currentGameCarInfo={card({ theme: 'jungle' })} inGame menuModel="gameMenuModel" game={game} />);
    expect(await view.findByTestId('toplayout')).toHaveAttribute('data-style', 'themed');
    expect(view.getByTestId('txt_toplayout_progress')).toHaveTextContent('100 %');
    const panel = view.getByTestId('panel_gameinfo');
    expect(panel).toHaveAttribute('data-open', 'false');
    const information = view.getByLabelText('Açıklama');
    expect(information.querySelector('img')).toHaveAttribute('src', '/assets/jungle/information.svg');
    fireEvent.click(information);
    expect(panel).toHaveAttribute('data-open', 'true');
    expect(view.getByTestId('txt_gameinfo_description')).toHaveTextContent('Görevleri tamamla');
    // The same button closes the panel. The panel stays in the document throughout, so the element
    // found earlier can be checked again.
    fireEvent.click(information);
    expect(panel).toHaveAttribute('data-open', 'false');
  });

  it('shows the league row instead of the figures and buttons in league mode', async () => {
    // The preference and the hasPlayNowForGame prop both allow playing, so neither accounts for
    // the play button being absent below.
    prepare({ hasPlayNow: true });
    showUnderModel(
      GameMenuModel,
      gameModel,
      <TopLayout
        currentGameCarInfo={card()}
        inGame
        menuModel="gameMenuModel"
        gameMode="league_mode"
        game={Game.fromJson(gameJsonById('g-2002'))}
        hasPlayNowForGame
      />,
    );
    expect(await view.findByTestId('row_toplayout_league')).toBeInTheDocument();
    // A team game has no play button.
    expect(view.queryByTestId('btn_toplayout_leagueplay')).toBeNull();
    // queryByTestId returns null for a missing element where getByTestId would throw, so it suits
    // checks for absence.
    expect(view.queryByTestId('row_toplayout_buttons')).toBeNull();
    expect(view.queryByTestId('progress_toplayout_level')).toBeNull();
    fireEvent.click(view.getByTestId('btn_toplayout_leagueinfo'));
    expect(await view.findByTestId('dialog_toplayout_leagueinfo')).toHaveTextContent('Takımınla birlikte lig maçlarında düello yap');
  });
});

describe('the team leader bar', () => {
  // The empty game has no id, so the bar has to take the game id from the card. The fractional
  // total shows how the captured figure is formatted before the first read.
  const model = { playerSummary: summary, totalScore: 2040.5, playerProgress: 71.4, game: Game.empty() };
  // Builds a fresh card on each call. The null theme keeps the default look, without which the bar
  // would not poll, and 'g-2006' is the game id the score read should receive.
  const regional = () => GameCardInfo.fromJson({ ...(card() as object), id: 'g-2006', theme: null, hasSuggest: true, hasWeTogether: true });

  it('reads the current points at its start, then every 5 s, one read at a time, and stops with the bar', async () => {
    // Must precede rendering, so that the bar's periodic timer is created on the fake clock.
    vi.useFakeTimers();
    // Replaced with the real resolver when the second read starts; calling it earlier would do
    // nothing.
    let answer: (value: unknown) => void = () => undefined;
    // The first read resolves at once, while the second stays pending until the test calls answer.
    // Later reads would use the default from prepare.
    score.mockImplementationOnce(async () => ({ currentPoint: '1460.6' })).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    showUnderModel(
      GameMenuModel,
      model,
      <TeamLeaderTopLayout
        currentGameCarInfo={regional()}
        game={Game.empty()}
        gamesCardInfoList={[]}
        hasPlayNowForGame
        hasWheelOfFortuneForGame
        isSheGotLife={false}
        playerProfileAndLevels={null}
      />,
    );
    // Checked before the first answer has been processed, so this is still the captured 2040.5.
    expect(view.getByTestId('txt_toplayout_point')).toHaveTextContent('2040');
    // An empty async act is enough to deliver the resolved first answer, with no time passing on
    // the clock.
    await act(async () => undefined);
    // With no team and no profile, the ids come from the preferences and the card.
    expect(score).toHaveBeenCalledWith('p-1010', 'g-2006');
    expect(view.getByTestId('txt_toplayout_point')).toHaveTextContent('1461');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(score).toHaveBeenCalledTimes(2);
    // The second read is still out: the next tick asks nothing.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(score).toHaveBeenCalledTimes(2);
    // Ends the pending read with a number instead of a string; both forms have to be displayed.
    await act(async () => answer({ currentPoint: 1500 }));
    expect(view.getByTestId('txt_toplayout_point')).toHaveTextContent('1500');
    cleanup();
    // Four full periods pass after unmounting. The count staying at 2 shows that the timer was
    // cancelled.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(score).toHaveBeenCalledTimes(2);
  });

  it('offers suggestions and photos in a team game, and no money figure in a rhythm game', async () => {
    // Holds only a few profile fields, and the cast to never gets it past the type check. Its game
    // differs from the bar's: the money figure follows the profile's game, while the choice
    // between individual and team follows the bar's.
    const rhythmProfile = { game: Game.fromJson(gameJsonById('g-2004')), mode: null, ajandaAktif: true } as never;
    showUnderModel(
      GameMenuModel,
      model,
      <TeamLeaderTopLayout
        currentGameCarInfo={regional()}
        game={Game.fromJson(gameJsonById('g-2002'))}
        gamesCardInfoList={[]}
        hasPlayNowForGame
        hasWheelOfFortuneForGame
        isSheGotLife={false}
        playerProfileAndLevels={rhythmProfile}
      />,
    );
    expect(await view.findByTestId('btn_toplayout_suggest')).toBeInTheDocument();
    expect(view.getByTestId('btn_toplayout_photo')).toBeInTheDocument();
    // The prop allows the wheel, but the hasWheelOfFortune preference is not set in this test.
    expect(view.queryByTestId('btn_toplayout_wheel')).toBeNull();
    // Shown because ajandaAktif is true in the profile.
    expect(view.getByLabelText('Ajanda')).toBeInTheDocument();
    expect(view.queryByTestId('txt_toplayout_moneypoint')).toBeNull();
  });
});
