// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { playerProfile, rhythmProfile } from '../../../../sim/fixtures/gameProfiles';
import { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { ApiCollection } from '../../../service/apiCollection';
import { ManualTicker } from './manualTicker';
import { PlayerDetailsAnimator } from './PlayerDetailsAnimator';
import { setEntranceTicker } from './playerDetailsEnterAnimation';
import { cleanUpProfileScreens, prepareProfileScreens, showAsScreen } from './profileTestHarness';

/**
 * Replaced before each test, so frames run by one test never move the entrance of the next.
 */
let ticker: ManualTicker;
beforeEach(() => {
  prepareProfileScreens();
  ticker = new ManualTicker();
  // The ticker has to be set before a test renders: the animator builds its entrance controller in
  // the state initialiser of its first render.
  setEntranceTicker(ticker);
});
afterEach(() => {
  cleanUpProfileScreens();
  setEntranceTicker(null);
});

/**
 * The merge is shallow: a key in `changes` replaces the whole value of that key in `from`, so a
 * nested object such as `player` must be passed complete. The trip through the JSON text hands the
 * model decoded data rather than the fixture object itself.
 */
function profile(changes: Record<string, unknown> = {}, from: Record<string, unknown> = playerProfile): PlayerProfileAndLevels {
  return PlayerProfileAndLevels.fromJson(decodeJson(encodeJson({ ...from, ...changes })));
}

/** Shows the details, the entrance run to its end. */
function show(shown: PlayerProfileAndLevels, prefs: Record<string, string> = {}) {
  // Loaded before rendering, because the page reads the viewer's id and the point names while it
  // renders. An `id` in `prefs` wins over the default one, as it is spread later.
  PreferenceUtils.load({ id: 'ayse.yilmaz', ...prefs });
  showAsScreen(<PlayerDetailsAnimator playForward teamGames={shown.teamGames} playerProfileAndLevels={shown} game={shown.game} api={new ApiCollection()} />);
  // 2200 ms is the full length of the slow entrance. `act` lets React apply the controller's
  // change before the assertions look at the page.
  act(() => ticker.at(2200));
}

/**
 * Null stands for a missing element and an empty string for one without text, so `toBeNull` below
 * proves that the element was not rendered.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
const stats = () => [0, 1, 2].map((i) => [text(`txt_playerdetails_statlabel_${i}`), text(`txt_playerdetails_statvalue_${i}`)]);

describe('the profile details', () => {
  it("shows one's own profile: level, department twice, the daily block and the parameters", () => {
    show(profile(), { moneyPointName: 'Elmas' });
    // `toBe` compares the raw text, so both spaces between the names count; `toHaveTextContent`
    // would fold them into one.
    expect(text('txt_playerdetails_name')).toBe('Ayşe  Yılmaz');
    expect(text('txt_playerdetails_level')).toBe('Seviye: Usta');
    expect(text('txt_playerdetails_department')).toBe('Satış');
    expect(text('txt_playerdetails_branch')).toBe('Satış');
    expect(stats()).toEqual([
      ['Sıralama', '#4'],
      ['Elmas', '3.450'],
      ['Deneyim Puan', '1250'],
    ]);
    // Every parameter but the last has its three days; the list shows them all.
    expect(screen.getAllByTestId(/^box_playerdetails_daily_/)).toHaveLength(2);
    expect(screen.getByTestId('box_playerdetails_daily_0')).toHaveTextContent('Günlük Satış Adedi: 12');
    expect(screen.getByTestId('lst_playerdetails_params').children).toHaveLength(3);
    // The anchored pattern checks the whole row, where a plain string would also match a part of
    // it.
    expect(screen.getByTestId('lst_playerdetails_params').children[1]).toHaveTextContent(/^Sepet Ortalaması \(TL\) : 849$/);
  });

  it('shows the rhythm labels and the rhythm extra in rhythm mode', () => {
    show(profile({}, rhythmProfile), { pointName: 'Puan' });
    expect(text('txt_playerdetails_level')).toBe('Ritim Derecesi: Kalfa');
    expect(text('txt_playerdetails_rhythmextra')).toBe('Ritim Extra: 15.5');
    expect(stats()).toEqual([
      ['Sıralama', '#9'],
      ['Pirim Hakedişi', '1250.5'],
      ['Ritim Puanı', '860'],
    ]);
  });

  it('leaves out what the profile lacks: level, branch, parameters', () => {
    // The player is copied whole because `profile` merges only the top level. An empty
    // `branchName` is falsy, which is enough to drop the branch line.
    const player = { ...(playerProfile.player as Record<string, unknown>), branchName: '' };
    show(profile({ currentLevel: null, profileParameterList: [{ display_name: 'Tek', value: 4 }], player }));
    expect(text('txt_playerdetails_level')).toBeNull();
    expect(text('txt_playerdetails_branch')).toBeNull();
    // One parameter: the daily block has its title and nothing in its box.
    expect(screen.getByTestId('box_playerdetails_daily')).toHaveTextContent('Günlük Performans');
    expect(screen.queryAllByTestId(/^box_playerdetails_daily_/)).toEqual([]);
    expect(screen.getByTestId('lst_playerdetails_params')).toHaveTextContent('Tek : 4');
  });

  it('keeps the progress ring while the profile has no team games list', () => {
    const shown = profile({ teamGames: null });
    // Rendered without `show`: the ring appears whatever the entrance has reached, so no frame is
    // run and no preference is needed.
    showAsScreen(<PlayerDetailsAnimator playForward teamGames={shown.teamGames} playerProfileAndLevels={shown} game={null} api={new ApiCollection()} />);
    expect(screen.getByTestId('progress_playerdetails')).toBeInTheDocument();
    expect(screen.queryByTestId('page_playerdetails')).toBeNull();
  });
});
