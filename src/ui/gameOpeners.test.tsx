// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as view, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showUnderModel, stack } from '../test/screenHarness';
import { gameJsonById } from '../../sim/fixtures/games';
import { locator } from '../app/locator';
import { Challenge } from '../core/models/challenge';
import { Game, GameCardInfo } from '../core/models/game';
import { PlayerSummary } from '../core/models/player';
import { AuthService } from '../core/services/authService';
import { PlayerService } from '../core/services/playerService';
import { PreferenceUtils } from '../core/services/preferenceUtils';
import { GameMenuModel } from '../core/view-models/gameMenuModel';
import type { ImageCache } from '../platform/image-cache/imageCache';
import { ApiCollection } from '../service/apiCollection';
import { setImageCache } from './components/NetworkImage';
import { TeamLeaderTopLayout } from './components/top-layout/TeamLeaderTopLayout';
import { TopLayout } from './components/top-layout/TopLayout';
import { closeAllDialogs } from './dialogs/dialogHost';
import { TournamentTopBar } from './pages/tournament/TournamentTopBar';

// Every opener of a game's screens records that game before the screen opens, whatever game
// was recorded before it: its id, name, picture and question set, and no team in an individual game.

const summary = PlayerSummary.fromJson({
  moneyPoint: '3.0',
  point: '980',
  activePoint: '75.0',
  player: { id: 'ayse.yilmaz', firstName: 'Ayşe', lastName: 'Yılmaz' },
});

/** What the team race left behind: its team would take the next answers. */
const stale = {
  gameId: 'g-2007',
  gameName: 'Takımlar Yarışı',
  gameImageUrl: '/platform/images/games/takimlar-yarisi/mobil-bg.png',
  teamId: 'tk-01',
  questionAction: 'a-7099',
  isGameInTournamentMode: true,
};

/**
 * Used for the bars' props and for the expected values alike, so both sides of a comparison come
 * from the same fixture.
 */
const gameOf = (id: string) => Game.fromJson(gameJsonById(id));
/**
 * Only the id varies. The type is individual for each game, which is why a recorded team would be
 * wrong in every case below.
 */
const cardOf = (id: string) =>
  GameCardInfo.fromJson({
    id,
    type: 'individual',
    showAs: 'player',
    hasSuggest: true,
    hasWeTogether: true,
    earnedBadges: [],
    challengesWon: [],
    completedMissions: [],
  });

/**
 * Reads back the same six keys that the stale record sets. A key added to one has to be added to
 * the other and to expected, or the comparison no longer covers it.
 */
function recorded(): Record<string, unknown> {
  return Object.fromEntries(
    ['gameId', 'gameName', 'gameImageUrl', 'teamId', 'questionAction', 'isGameInTournamentMode'].map((key) => [key, PreferenceUtils.get(key)]),
  );
}

function expected(id: string): Record<string, unknown> {
  // The values are derived from the fixture rather than written out, so they follow it when it
  // changes. The stale record helps here: its tournament flag is true, so a game whose
  // tournamentMode is null passes only if the opener really wrote false, and its team tk-01 must
  // have become null, which toEqual does not treat as equal to undefined.
  const game = gameOf(id);
  return {
    gameId: id,
    gameName: game.displayName,
    gameImageUrl: game.mobileBgURL,
    teamId: null,
    questionAction: game.questionAction,
    isGameInTournamentMode: game.tournamentMode !== null,
  };
}

function show(bar: ReactElement) {
  // The model's game is deliberately the empty one. An opener that took its game from the model
  // instead of from the bar's props would record that one and fail the comparison.
  const model = { playerSummary: summary, totalScore: 0, playerProgress: 0, game: Game.empty() };
  return showUnderModel(GameMenuModel, model as unknown as GameMenuModel, bar, 'GamePage');
}

beforeEach(() => {
  locator.reset();
  locator.registerLazySingleton(AuthService, () => ({ signOut: vi.fn(), signOutForError: vi.fn() }) as unknown as AuthService);
  locator.registerLazySingleton(PlayerService, () => ({ playerSummary: summary, readPlayerCurrScore: vi.fn(async () => ({})) }) as unknown as PlayerService);
  // The stale game is loaded before each test, so a test cannot pass on what the previous one
  // recorded: an opener that records nothing still shows g-2007 and fails.
  PreferenceUtils.load({ id: 'ayse.yilmaz', hasStore: true, hasPlayNow: true, hasWheelOfFortune: true, ...stale });
  // Hands every image address straight back, so pictures need no real cache.
  setImageCache({ load: async (src: string) => ({ kind: 'direct' as const, url: src }) } as unknown as ImageCache);
  // The spies sit on the prototype, so they answer for whichever ApiCollection instance a bar
  // happens to use.
  vi.spyOn(ApiCollection.prototype, 'suggestSetEligibility').mockResolvedValue({ daily: { isEligible: true } } as never);
  vi.spyOn(ApiCollection.prototype, 'wheelSpinEligibility').mockResolvedValue({ daily: { isEligible: true, isDaily: true, dailyCount: 0 } } as never);
  vi.spyOn(ApiCollection.prototype, 'readLeaguePlayerChallenges').mockResolvedValue({ challengeId: 'c-1' } as never);
  // Copied onto an empty Challenge so that the result is still a real instance with the class's
  // methods. Its id c-1 is the one the league read above hands out, and its challenger is the
  // signed-in player; changing one without the other would break the link between the two reads.
  vi.spyOn(ApiCollection.prototype, 'readChallenge').mockResolvedValue([
    Object.assign(Challenge.empty(), { id: 'c-1', isTournament: true, challengerId: 'ayse.yilmaz', challenged: 'Zeynep Demir' }),
  ] as never);
  vi.spyOn(ApiCollection.prototype, 'readTournamentStatus').mockResolvedValue({} as never);
  vi.spyOn(ApiCollection.prototype, 'readPlayerTournamentProfile').mockResolvedValue({ player: { name: 'Ayşe Yılmaz' }, currentRound: 2 } as never);
});

afterEach(() => {
  // The screen is unmounted first, while the locator, the image cache and the spies are still in
  // place, so nothing in it runs against a service already taken away.
  cleanup();
  closeAllDialogs();
  setImageCache(null);
  locator.reset();
  // Also undoes the failing setString of the last test, which would otherwise stop later tests
  // from recording anything.
  vi.restoreAllMocks();
});

/**
 * Built from the same id as the bar's game and card. The three must agree, since the test compares
 * the record with one game only.
 */
const playerProfile = (gameId: string) => ({ game: gameOf(gameId), player: summary.player, ajandaAktif: true, leagueId: 'l-1' }) as never;

/**
 * The bars are functions, so their elements are made inside the test, after the setup has run.
 */
const playerBar = () => (
  <TopLayout
    currentGameCarInfo={cardOf('g-2001')}
    inGame
    menuModel="gameMenuModel"
    game={gameOf('g-2001')}
    playerProfileAndLevels={playerProfile('g-2001')}
    hasWheelOfFortuneForGame
    hasPlayNowForGame
  />
);
/**
 * The league mode is what sets this bar apart from the player's; the tests reach its row through
 * buttons of its own.
 */
const leagueBar = () => (
  <TopLayout
    currentGameCarInfo={cardOf('g-2008')}
    inGame
    menuModel="gameMenuModel"
    gameMode="league_mode"
    game={gameOf('g-2008')}
    playerProfileAndLevels={playerProfile('g-2008')}
    hasPlayNowForGame
  />
);
const leaderBar = () => (
  <TeamLeaderTopLayout
    currentGameCarInfo={cardOf('g-2006')}
    game={gameOf('g-2006')}
    gamesCardInfoList={[]}
    hasPlayNowForGame
    hasWheelOfFortuneForGame
    isSheGotLife={false}
    playerProfileAndLevels={playerProfile('g-2006')}
  />
);
/**
 * The profile repeats what the stubbed tournament profile read returns, the same player in round
 * 2, so a reload does not change the bar under the test.
 */
const tournamentBar = () => (
  <TournamentTopBar tournamentId="Kış Turnuvası 2024" profile={{ player: { name: 'Ayşe Yılmaz' }, currentRound: 2 }} build={0} game={gameOf('g-2003')} />
);

describe('the openers of a game’s screens', () => {
  // Each row gives the title, the bar, the button, the game to be recorded and the whole stack
  // expected afterwards. Most screens open on top of GamePage; the league duel is expected alone,
  // so it must take the game page's place. Keeping the rows constant preserves their types by
  // position.
  it.each([
    ["the player's bar: the store", playerBar, 'btn_toplayout_store', 'g-2001', ['GamePage', 'ProductPage']],
    ["the player's bar: the settings", playerBar, 'btn_toplayout_settings', 'g-2001', ['GamePage', 'SettingsPage']],
    ["the player's bar: the photo wall", playerBar, 'btn_toplayout_photo', 'g-2001', ['GamePage', 'PhotosTab']],
    ["the player's bar: the agenda", playerBar, 'btn_toplayout_agenda', 'g-2001', ['GamePage', 'AgendaPage']],
    ["the player's bar: suggestions", playerBar, 'btn_toplayout_suggest', 'g-2001', ['GamePage', 'SuggestionMainPage']],
    ["the player's bar: the wheel", playerBar, 'btn_toplayout_wheel', 'g-2001', ['GamePage', 'WheelPage']],
    ['the league row: the settings', leagueBar, 'btn_toplayout_leaguesettings', 'g-2008', ['GamePage', 'SettingsPage']],
    ['the league row: its duel', leagueBar, 'btn_toplayout_leagueplay', 'g-2008', ['LeagueChallengeQuestions']],
    ["the team leader's bar: the store", leaderBar, 'btn_toplayout_store', 'g-2006', ['GamePage', 'ProductPage']],
    ["the team leader's bar: the agenda", leaderBar, 'btn_toplayout_agenda', 'g-2006', ['GamePage', 'AgendaPage']],
    ["the team leader's bar: the photo wall", leaderBar, 'btn_toplayout_photo', 'g-2006', ['GamePage', 'PhotosTab']],
    ["the tournament's bar: the profile settings", tournamentBar, 'btn_tournamenttopbar_settings', 'g-2003', ['GamePage', 'EditProfilePage']],
    ["the tournament's bar: the purchases", tournamentBar, 'btn_tournamenttopbar_purchases', 'g-2003', ['GamePage', 'ProductPage']],
  ] as const)('%s records its game before it opens', async (_opener, bar, button, gameId, screens) => {
    const navigator = show(bar());
    // Waits for the button, since a bar may show it only after its first reads have answered.
    fireEvent.click(await view.findByTestId(button));
    await waitFor(() => expect(stack(navigator)).toEqual(screens));
    // Read at once, with no wait, because the record must be complete when the screen is up.
    // Wrapping this in a wait would let an opener that records too late pass.
    expect(recorded()).toEqual(expected(gameId));
  });

  it("the league row's description is the game's own", async () => {
    show(leagueBar());
    fireEvent.click(await view.findByTestId('btn_toplayout_leagueinfo'));
    expect(await view.findByTestId('dialog_toplayout_leagueinfo')).toHaveTextContent('Her hafta ligdeki rakibinle bilgi düellosu yap');
    // A dialog opens here and not a screen, yet the record must have been made all the same.
    expect(recorded()).toEqual(expected('g-2008'));
  });

  it('a failed record opens nothing', async () => {
    const navigator = show(playerBar());
    // Replaced after the bar is shown, so just the writes from here on report failure. It resolves
    // to false instead of throwing, so the opener has to look at the result.
    vi.spyOn(PreferenceUtils, 'setString').mockResolvedValue(false);
    fireEvent.click(await view.findByTestId('btn_toplayout_settings'));
    // Something that must not happen cannot be waited for: waitFor would pass at once on the
    // unchanged stack. A short real pause lets the click's promises finish first, so a screen that
    // opened wrongly would be on the stack by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stack(navigator)).toEqual(['GamePage']);
  });
});
