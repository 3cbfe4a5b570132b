// @vitest-environment jsdom
import { fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { SurveyService } from '../../../core/services/surveyService';
import { FakeLocationService } from '../../../platform/location/fakeLocation';
import { setLocationService } from '../../../platform/location/locationService';
import { ApiCollection } from '../../../service/apiCollection';
import { ayseProfile, satisCard, satisGame } from '../../components/menu-button/menuTestRecords';
import type { MapScreenProps } from '../../screenProps';
import { cleanUp, prepare, renderScreen, topRoute } from '../home/homeTestHarness';
import { getCurrentLevel, levelBar } from './levelMapLogic';
import { backgroundAddress, ownBackground } from './MapImage';
import { MapScreen } from './MapScreen';
import { MapScreenWithMap } from './MapScreenWithMap';

// The top bars have their own tests; here they only take their place.
vi.mock('../../components/top-layout/TopLayout', () => ({ TopLayout: () => <div data-testid="top_layout" /> }));
// Vitest hoists these mocks above the imports, so their factories must not use variables of this
// file.
vi.mock('../../components/top-layout/TeamLeaderTopLayout', () => ({ TeamLeaderTopLayout: () => <div data-testid="top_layout_leader" /> }));

/**
 * One stub shared by every test and registered as the survey service; its calls and answers are
 * reset before each test, so the call counts below are a single test's own.
 */
const surveys = { questionSetEligibility: vi.fn<(gameId: string) => Promise<Record<string, unknown>>>() };

beforeEach(() => {
  // With `weekly` false the missions get `isSheGotLife: false`; a test that needs the other
  // outcome replaces this answer before it renders.
  surveys.questionSetEligibility.mockReset().mockResolvedValue({ daily: { isDaily: true }, weekly: false });
  prepare([[SurveyService, surveys]], { hasChat: true });
  // Spied on the prototype, so whichever instance the screen uses answers null.
  vi.spyOn(ApiCollection.prototype, 'updateStatusAndReadMessages').mockResolvedValue(null);
  setLocationService(new FakeLocationService());
});

afterEach(() => {
  cleanUp();
  vi.restoreAllMocks();
  // The fake location service is held outside the test, so restoring the mocks does not remove it.
  setLocationService(null);
});

/**
 * A complete set of props for an individual game under the default look. `fields` is spread last
 * and replaces whole values, so an override of the profile must be a full profile.
 */
const mapProps = (fields: Partial<MapScreenProps> = {}): MapScreenProps => ({
  game: satisGame(),
  playerProfileAndLevels: ayseProfile(),
  currentGameCarInfo: satisCard({ theme: null }),
  hasPlayNowForGame: true,
  hasWheelOfFortuneForGame: false,
  gamesCardInfoList: [satisCard()],
  ...fields,
});

describe('the map screen', () => {
  it('draws the menu first, the top bar after a paint and the side buttons after the next', async () => {
    // What each drawing added, of the two late parts.
    const came: string[][] = [];
    // The observer gets its changes in batches, one list for each drawing. Parts drawn together
    // would come as one entry with two ids, which is what the final comparison rules out. Only the
    // added nodes themselves are looked at, not their descendants: a part that came inside the
    // first tree would go unnoticed here, so the checks right after the render cover that case.
    const watch = new MutationObserver((changes) => {
      const added = changes.flatMap((change) => [...change.addedNodes]).filter((node) => node instanceof HTMLElement);
      const parts = added.map((node) => node.dataset.testid).filter((id) => id === 'top_layout' || id === 'side_buttons');
      if (parts.length) came.push(parts as string[]);
    });
    // Watching starts before the render so that no drawing is missed, and covers the subtree
    // because the parts are added deep inside the page.
    watch.observe(document.body, { childList: true, subtree: true });
    renderScreen(<MapScreen {...mapProps()} />);
    // These checks run without waiting, while the screen has drawn its menu alone; after any await
    // the later parts might already be there.
    expect(view.getByTestId('game_menu')).toBeInTheDocument();
    expect(view.getByTestId('map_screen')).toHaveAttribute('data-state', 'drawing');
    expect(view.queryByTestId('top_layout')).toBeNull();
    expect(view.queryByTestId('side_buttons')).toBeNull();
    await waitFor(() => expect(view.getByTestId('map_screen')).toHaveAttribute('data-state', 'drawn'));
    watch.disconnect();
    expect(came).toEqual([['top_layout'], ['side_buttons']]);
  });

  it('shows the side buttons with the current level, reads the rights once and opens the missions with them', async () => {
    const { navigator } = renderScreen(<MapScreen {...mapProps()} />);
    const row = await view.findByTestId('side_buttons');
    expect(within(row).getByTestId('btn_mapscreen_level')).toHaveTextContent('Usta');
    expect(within(row).getByTestId('btn_mapscreen_badges')).toHaveTextContent('Rozet');
    expect(within(row).queryByTestId('btn_mapscreen_profile')).toBeNull();
    // The map screen and its menu share the one read.
    await waitFor(() => expect(surveys.questionSetEligibility).toHaveBeenCalledOnce());
    fireEvent.click(view.getByTestId('btn_mapscreen_missions'));
    expect(topRoute(navigator)).toMatchObject({
      name: 'PlayerMissionPage',
      props: { isSheGotLife: false, typess: 'individual', currentLevel: { displayName: 'Usta' }, hasPlayNowForGame: true },
    });
  });

  it('gives the missions the right that the answer leaves', async () => {
    // The answer has no `weekly` entry at all, unlike the default one, and the right comes out
    // true. It is set before the render because the screen reads the rights when it is drawn.
    surveys.questionSetEligibility.mockResolvedValue({ daily: { isDaily: true } });
    const { navigator } = renderScreen(<MapScreen {...mapProps()} />);
    await waitFor(() => expect(surveys.questionSetEligibility).toHaveBeenCalledOnce());
    // The wait above ends when the call is made, not when its answer is in; this gives the
    // resolved promise a turn before the tap reads the rights.
    await Promise.resolve();
    fireEvent.click(await view.findByTestId('btn_mapscreen_missions'));
    expect(topRoute(navigator).props).toMatchObject({ isSheGotLife: true });
  });

  it('opens the level map sliding in, and the profile after recording the game', async () => {
    const { navigator } = renderScreen(<MapScreen {...mapProps()} />);
    fireEvent.click(await view.findByTestId('btn_mapscreen_level'));
    expect(topRoute(navigator).name).toBe('MapScreenWithMap');
    // The level map's transition is chosen by the tap, which passes 'slide' to the route, so it is
    // read from the top entry of the navigator.
    expect(navigator.getSnapshot().at(-1)!.route.transition).toBe('slide');
    navigator.pop();
    fireEvent.click(view.getByTestId('btn_mapscreen_badges'));
    // Unlike the level map, which is pushed within the click, the profile is pushed only after the
    // game's preferences are written, hence the wait.
    await waitFor(() => expect(topRoute(navigator).name).toBe('ProfileFeedPage'));
    expect(topRoute(navigator).props).toMatchObject({ whereDoesItComeFrom: 'generalCardsForProfile', initialIndex: 0 });
    expect(PreferenceUtils.getString('gameId')).toBe('g-2001');
  });

  it('shows the profile in place of the badges in rhythm mode', async () => {
    renderScreen(<MapScreen {...mapProps({ playerProfileAndLevels: ayseProfile({ mode: 'rhythm_mode' }) })} />);
    expect(await view.findByTestId('btn_mapscreen_profile')).toHaveTextContent('Profil');
    expect(view.queryByTestId('btn_mapscreen_badges')).toBeNull();
  });

  it('blurs the background of a league game and shows no side buttons, without reading the rights', async () => {
    renderScreen(<MapScreen {...mapProps({ playerProfileAndLevels: ayseProfile({ mode: 'league_mode' }) })} />);
    // Side buttons are missing from every screen that is still drawing, so their absence proves
    // something only once the last part's turn has come.
    await waitFor(() => expect(view.getByTestId('map_screen')).toHaveAttribute('data-state', 'drawn'));
    expect(view.queryByTestId('side_buttons')).toBeNull();
    expect(view.getByTestId('map_image_veil')).toBeInTheDocument();
    expect(surveys.questionSetEligibility).not.toHaveBeenCalled();
  });

  // Each row holds a name, the game's addresses, the card's theme, the variant, the expected
  // address and the expected picture of the app. A null in the last column means that picture is
  // not checked, as the game's own address wins. The 'kokpit' row goes through the themed path
  // like any other theme and still ends at the football field.
  it.each([
    ["the game's picture", { mobileBgURL: '/platform/images/games/bg.png' }, null, 'map', '/platform/images/games/bg.png', null],
    ["the level map's own picture first", { mobileLevelBgURL: '/l.png', mobileBgURL: '/m.png' }, null, 'level', '/l.png', null],
    ["the level map falls back to the game's", { mobileLevelBgURL: null, mobileBgURL: '/m.png' }, null, 'level', '/m.png', null],
    ['a themed card', { mobileBgURL: null }, 'jungle', 'map', null, 'assets/jungle/jungle_bg.svg'],
    ['an unknown theme', { mobileBgURL: null }, 'kokpit', 'map', null, 'assets/images/footballbackground.svg'],
    ['no theme', { mobileBgURL: null }, null, 'map', null, 'assets/images/footballbackground.svg'],
    ['no theme on the level map', { mobileBgURL: null, mobileLevelBgURL: null }, null, 'level', null, 'assets/images/transparent.svg'],
  ] as const)('the background of %s', (_name, game, theme, variant, address, own) => {
    const card = satisCard({ theme });
    // The folder is given by hand here, where the screens take it from `useTheme`.
    const folder = theme === 'jungle' ? 'assets/jungle' : 'assets/menu_icon';
    expect(backgroundAddress(satisGame(game), variant)).toBe(address);
    if (own) expect(ownBackground(card, folder, variant)).toBe(own);
  });
});

describe('the level map', () => {
  it('names the reached levels and numbers the locked ones; a level opens its pop-up', async () => {
    renderScreen(<MapScreenWithMap game={satisGame()} playerProfileAndLevels={ayseProfile()} currentGameCarInfo={satisCard()} />);
    expect(view.getByTestId('txt_mapscreenwithmap_title').textContent).toBe('Seviyeler ');
    const grid = view.getByTestId('grid_list_map_screen_with_map_scroll');
    // The player is at the third level, index 2, so the fourth cell shows its number in place of
    // its name.
    expect([...grid.querySelectorAll('.level-map-caption')].map((c) => c.textContent)).toEqual(['Çaylak', 'Kalfa', 'Usta', 'Seviye 4']);
    // Test ids count from one: `cell_level_3` is index 2, the current level, so its bar shows the
    // profile's progress.
    fireEvent.click(view.getByTestId('cell_level_3'));
    expect(await view.findByTestId('txt_levelpopup_progress')).toHaveTextContent('%62.5');
    expect(view.getByTestId('txt_levelpopup_description')).toHaveTextContent('Müşteriler seni isminle soruyor.');
    fireEvent.click(view.getByTestId('level_popup'));
    // The first pop-up must be gone before the next cell is tapped, or the search below could find
    // the old progress text.
    await waitFor(() => expect(view.queryByTestId('level_popup')).toBeNull());
    fireEvent.click(view.getByTestId('cell_level_4'));
    expect(await view.findByTestId('txt_levelpopup_progress')).toHaveTextContent('%0');
  });

  it('is titled for rhythm mode, and is empty without levels', () => {
    // Rhythm mode changes the title only; the empty list leaves the grid without cells, and a null
    // card is accepted.
    renderScreen(<MapScreenWithMap game={satisGame()} playerProfileAndLevels={ayseProfile({ mode: 'rhythm_mode', levels: [] })} currentGameCarInfo={null} />);
    expect(view.getByTestId('txt_mapscreenwithmap_title').textContent).toBe('Ritim Dereceleri ');
    expect(view.getByTestId('grid_list_map_screen_with_map_scroll')).toBeEmptyDOMElement();
  });

  it('finds the current level by its name, the first of two', () => {
    const levels = ayseProfile().levels;
    // The third level stands at indexes 1 and 2, and all thresholds are 0, so a search by
    // threshold could not tell the levels apart. The name gives 1, the first match. Below, a
    // profile without a current level gives null, while no profile at all gives 0.
    const twice = ayseProfile({ levels: [levels[0], levels[2], levels[2], levels[3]].map((l) => ({ ...l, threshold: 0 })) });
    expect(getCurrentLevel(twice)).toBe(1);
    expect(getCurrentLevel(ayseProfile({ currentLevel: null }))).toBeNull();
    expect(getCurrentLevel(null)).toBe(0);
  });

  // Builds a number as the models keep it, with its written text: '40' is whole, '42.4' is not.
  const progress = (text: string) => ({ value: Number(text), text, isWhole: !text.includes('.') });
  // Tapped and current are indexes from zero. Progress counts only when they are equal and a next
  // level exists: 42.4 gives a fill of 0.424, and a whole 40 is still labelled with one decimal.
  // The last three rows carry a progress of 12 that must not show, as the bar is full or empty
  // there.
  it.each([
    ['the current level', 2, 2, '42.4', true, '%42.4', 0.424],
    ['a whole progress', 2, 2, '40', true, '%40.0', 0.4],
    ['the top level', 3, 3, '12', false, '%100', 1],
    ['a level passed', 1, 2, '12', true, '%100', 1],
    ['a locked level', 3, 2, '12', true, '%0', 0],
  ])('%s: %s of %s', (_name, tapped, current, value, hasNext, label, fill) => {
    expect(levelBar(tapped, current, progress(value), hasNext)).toEqual({ label, fill });
  });
});
