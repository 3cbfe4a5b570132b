// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameCards } from '../../../../sim/fixtures/games';
import { playerProfile } from '../../../../sim/fixtures/gameProfiles';
import { locator } from '../../../app/locator';
import { Game, GameCardInfo } from '../../../core/models/game';
import { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { PlayerType } from '../../../core/services/playerType';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import type { ImageCache } from '../../../platform/image-cache/imageCache';
import { ApiCollection } from '../../../service/apiCollection';
import { useSim } from '../../../test/simHarness';
import { setImageCache } from '../../components/NetworkImage';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../dialogs/dialogHost';
import { Navigator, screen } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { PAGE_ERROR_TEXT, TAKE_DONE, TAKE_FAILED } from './missionDialogs';
import { MISSION_ADDED_TEXT } from './missionRules';
import { PlayerMissionPage, type PlayerMissionPageProps } from './PlayerMissionPage';

const { sim, signIn } = useSim();

const card = (fields: Record<string, unknown> = {}) => GameCardInfo.fromJson({ ...gameCards[0], ...fields });

/**
 * Mounts the page as the third route, over HomePage and MapScreen, so a depth of 3 means it is
 * still open. Both pushes happen before the render, inside act, so the first drawing already has
 * the whole stack. With strict set, the tree is wrapped in StrictMode.
 */
function show(props: Partial<PlayerMissionPageProps> = {}, strict = false) {
  const navigator = new Navigator(screen(() => <p>ana sayfa</p>, {}, 'HomePage'));
  let result: Promise<unknown> | undefined;
  act(() => {
    void navigator.push(screen(() => <p>oyun sayfası</p>, {}, 'MapScreen'));
    // The promise of this push settles with the value the page hands to pop, which lets a test
    // check the page's answer. The caller's props are spread last and so replace the default card
    // and the null game.
    result = navigator.push(screen(PlayerMissionPage, { currentGameCarInfo: card(), game: null, ...props }, 'PlayerMissionPage'));
  });
  const tree = (
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { navigator, result: result! };
}

const names = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

beforeEach(() => {
  // Each picture resolves to its own address, so drawing the cards needs no real cache.
  setImageCache({ load: async (src: string) => ({ kind: 'direct' as const, url: src }) } as unknown as ImageCache);
});

afterEach(() => {
  // The dialogs are closed while their host is still mounted, inside act because that redraws it;
  // only then is the tree taken down.
  act(() => closeAllDialogs());
  cleanup();
  setImageCache(null);
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * The general panel exists only after the profile has been read and sorted; until then the page
 * draws just its progress ring. Tests therefore await this before touching tabs or cards.
 */
const loaded = () => waitFor(() => expect(view.getByTestId('panel_missionpage_general')).toBeInTheDocument());

describe('the profile read against the platform', () => {
  // Reduces the recorded requests to the profile reads. Query values come out of URLSearchParams
  // as text, which is why the expectations say 'true' and '5' and not true and 5.
  const profileReads = () =>
    sim()
      .world.requests.filter((r) => r.word === 'ReadPlayerGameProfileV8')
      .map((r) => ({ query: Object.fromEntries(new URLSearchParams(r.query)), body: JSON.parse(r.body) as unknown }));

  // Each row gives the props, then the expected game id, cockpit flag and body id. The team game
  // sends t-01 in place of a user name, and of the themes tried only 'kokpit' turns the flag to
  // 'true'.
  it.each([
    ["one's own missions of an individual game", {}, 'g-2001', 'false', 'ayse.yilmaz'],
    ["another player's missions", { playerId: 'zeynep.demir' }, 'g-2001', 'false', 'zeynep.demir'],
    ['a team game, by its team', { currentGameCarInfo: card({ id: 'g-2002', type: 'Team', teamId: 't-01', theme: 'space' }) }, 'g-2002', 'false', 't-01'],
    ['the cockpit theme', { currentGameCarInfo: card({ theme: 'kokpit' }) }, 'g-2001', 'true', 'ayse.yilmaz'],
  ])('asks for %s', async (_case, props, gameId, cockpit, id) => {
    signIn();
    show(props);
    await loaded();
    // Comparing the whole list also proves that exactly one read was sent.
    expect(profileReads()).toEqual([{ query: { gameId, isLoadLevels: 'true', pageNo: '1', rowPerPage: '5', loadCockpitParameters: cockpit }, body: { id } }]);
  });

  it("asks a super user's view by the game of his role", async () => {
    signIn();
    // The role must be registered before the page is shown, because the page looks it up once,
    // during its set-up. The card says g-2004, yet the read has to ask for the role's g-2001.
    locator.registerLazySingleton(PlayerType, () => Object.assign(new PlayerType(), { role: 'superUser', gameId: 'g-2001' }));
    show({ currentGameCarInfo: card({ id: 'g-2004' }) });
    await loaded();
    expect(profileReads()[0]!.query.gameId).toBe('g-2001');
  });

  it("records the profile's game when opened without one, and shows its name", async () => {
    signIn();
    show({ currentGameCarInfo: card(), game: null });
    await loaded();
    // The title is read from the stored game name, which is written after the profile arrives and
    // drawn by a separate rebuild. It can therefore appear later than the panels and needs its own
    // wait.
    await waitFor(() => expect(view.getByTestId('txt_missionpage_title')).toHaveTextContent('Satış Şampiyonları'));
    expect([PreferenceUtils.getString('gameId'), PreferenceUtils.getString('questionAction'), PreferenceUtils.getBool('isAnketActionExist')]).toEqual([
      'g-2001',
      'a-7002',
      true,
    ]);
    // The fourth tab is there because the simulated profile has selectable missions; with an empty
    // list the page draws three.
    expect(view.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Görevler', 'Bağımlı Görevler', 'Koşullu Görevler', 'Seçilebilir Görevler']);
  });
});

// ---- with the client's answers given ---------------------------------------------------------

type Json = Record<string, unknown>;

const plain = { isTimeLimited: false, useTimeOnly: false, isPreConditionMission: false, isTrainingVideoQuestion: false, isQuestionAnswerMission: false };
/**
 * The id doubles as the display name, so a test can find a card by the same word it later expects
 * in a request.
 */
const missionJson = (id: string, fields: Json = {}) => ({ id, displayName: id, description: `${id} açıklaması`, ...plain, ...fields });
/**
 * `fields` change the mission itself, while `extra` changes the player's progress record around
 * it.
 */
const progressJson = (id: string, progress: number, fields: Json = {}, extra: Json = {}) => ({
  mission: missionJson(id, fields),
  progress,
  actionInProgress: false,
  currentValue: '3',
  dataDate: '11/06/2024 18:00:00',
  ...extra,
});

function profileWith(missions: Json[], selectableMissions: Json[] = []): PlayerProfileAndLevels {
  return PlayerProfileAndLevels.fromJson({ ...playerProfile, missions, selectableMissions });
}

/**
 * The spy sits on the prototype because the page creates its own ApiCollection, which a test
 * cannot reach. A null profile plays the failed read.
 */
function stubProfile(profile: PlayerProfileAndLevels | null) {
  return vi.spyOn(ApiCollection.prototype, 'readGameProfileAndLevelList').mockResolvedValue(profile);
}

const game = Object.assign(Game.empty(), { id: 'g-2001', displayName: 'Satış Şampiyonları', questionAction: 'a-7002', mobileBgURL: null });

/**
 * Stores the signed-in player's id directly, without signIn. The page takes it from the
 * preferences both for the profile read and for taking a mission.
 */
function prepare() {
  PreferenceUtils.load({ id: 'ayse.yilmaz' });
}

/** Opens the sheet of the general card named `name`. */
function openCard(name: string) {
  fireEvent.click(view.getByText(name));
  return view.getByTestId('sheet_missionpage_detail');
}

describe('the page', () => {
  beforeEach(prepare);

  it('reads the profile once under strict mode, without waiting for the game to be recorded', async () => {
    const read = stubProfile(profileWith([progressJson('A', 10, { action: { id: 'suggestAction' } })]));
    const write = vi.spyOn(PreferenceUtils, 'setString');
    show({ game }, true);
    await loaded();
    // Strict mode runs mount effects twice; the set-up is guarded per screen, so a second read
    // here would mean that the guard no longer holds.
    expect(read).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0]).toEqual(['gameId', 'g-2001']);
    expect(view.getAllByRole('tab')).toHaveLength(3);
  });

  // The percentage is cut, not rounded: 99.6 shows as 99 and the mission stays open with its start
  // button. Only the row at 100 switches to the completed layout, which drops the button and shows
  // the activity message.
  it.each([
    [99.6, 'open', '% 99', true],
    [100, 'completed', '% 100', false],
  ])('shows a mission at %s per cent in the %s layout', async (progress, layout, percent, start) => {
    stubProfile(profileWith([progressJson('Öneri', progress, { action: { id: 'suggestAction' }, activityMessage: 'Önerin alındı!', targetPoint: '5' })]));
    show({ game });
    await loaded();
    const sheet = openCard('Öneri');
    expect(sheet).toHaveAttribute('data-layout', layout);
    expect(view.getByTestId('txt_missionpage_mission_detail_percent_0')).toHaveTextContent(percent);
    expect(view.getByTestId('txt_missionpage_mission_goal_0')).toHaveTextContent('Hedef: 5');
    expect(view.queryByTestId('btn_missionpage_mission_start_0') !== null).toBe(start);
    expect(view.queryByText('Önerin alındı!') !== null).toBe(layout === 'completed');
  });

  // Both moments fall on 12 June, inside the date range, so only the time of day decides: 20:00 is
  // past 18:30 and gives the opening hours, 10:00 gives the start and end dates.
  it.each([
    ['outside', new Date(2024, 5, 12, 20, 0), 'Bu görev 09:00 ile 18:30 arasında açık olacaktır.', null],
    ['inside', new Date(2024, 5, 12, 10, 0), 'Başlangıç Tarihi: 01/06/2024', 'Bitiş Tarihi: 30/06/2024'],
  ])('shows a daily window from %s it', async (_case, now, first, end) => {
    // Only Date is faked. The timers stay real because waitFor polls with them. The clock is set
    // before the page opens, since the page keeps its opening moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      const window = {
        isTimeLimited: true,
        useTimeOnly: true,
        startDate: '01/06/2024 09:00:00',
        endDate: '30/06/2024 18:30:00',
        action: { id: 'suggestAction' },
      };
      stubProfile(profileWith([progressJson('Mesai', 20, window)]));
      show({ game });
      await loaded();
      const sheet = openCard('Mesai');
      expect(sheet).toHaveTextContent(first);
      expect(view.queryByTestId('txt_missionpage_mission_end_date')?.textContent ?? null).toBe(end);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the fixed clock to later
      // tests; restoreAllMocks does not undo fake timers.
      vi.useRealTimers();
    }
  });

  it("shows no start button on another player's page", async () => {
    stubProfile(profileWith([progressJson('Öneri', 0, { action: { id: 'suggestAction' } })]));
    // The same action gives a start button on one's own page in the layout test above; here the
    // player id takes it away.
    show({ game, playerId: 'zeynep.demir' });
    await loaded();
    openCard('Öneri');
    expect(view.queryByTestId('btn_missionpage_mission_start_0')).toBeNull();
  });

  it("closes itself and the client's dialog after a failed read", async () => {
    // The client shows its dialog and answers nothing.
    vi.spyOn(ApiCollection.prototype, 'readGameProfileAndLevelList').mockImplementation(async () => {
      void (await import('../../dialogs/dialogHost')).showDialog(() => <p>Sistem hatası</p>);
      return null;
    });
    const { navigator } = show({ game });
    // toHaveTextContent collapses white space in the element but not in the expected string, so
    // the line break has to become a space here.
    await waitFor(() => expect(view.getByTestId('txt_missionpage_error')).toHaveTextContent(PAGE_ERROR_TEXT.replace('\n', ' ')));
    // Two dialogs are open, the client's and the page's own on top. The one "Tamam" must clear
    // both and then pop the page.
    expect(openDialogCount()).toBe(2);
    fireEvent.click(view.getByTestId('btn_missionpage_error_ok'));
    await waitFor(() => expect(names(navigator)).toEqual(['HomePage', 'MapScreen']));
    expect(openDialogCount()).toBe(0);
  });

  it('closes itself when the missions cannot be sorted', async () => {
    // The read succeeds, but the one-digit day in the start date makes the sorting throw, which
    // takes the page's other way out.
    stubProfile(profileWith([progressJson('Tarih', 0, { isTimeLimited: true, startDate: '1/06/2024 09:00:00', endDate: '30/06/2024 18:00:00' })]));
    const { navigator } = show({ game });
    await waitFor(() => expect(view.getByTestId('dialog_missionpage_error')).toBeInTheDocument());
    // The client showed nothing this time, so the page's dialog is alone. The ring is still drawn
    // because the loaded state was never set.
    expect(openDialogCount()).toBe(1);
    expect(view.getByTestId('progress_missionpage')).toBeInTheDocument();
    fireEvent.click(view.getByTestId('btn_missionpage_error_ok'));
    await waitFor(() => expect(names(navigator)).toEqual(['HomePage', 'MapScreen']));
  });
});

describe('taking a selectable mission', () => {
  beforeEach(prepare);

  const selectable = [missionJson('Vitrin', { description: 'Vitrini yeni sezona göre düzenle.' }), missionJson('Kasa')];

  // Opens the page with selectable missions only and moves to their tab, which exists just because
  // that list is not empty. Returns what show gave, for the navigator and the page's answer.
  async function openTab(props: Partial<PlayerMissionPageProps> = {}) {
    stubProfile(profileWith([], selectable));
    const shown = show({ game, ...props });
    await loaded();
    fireEvent.click(view.getByRole('tab', { name: 'Seçilebilir Görevler' }));
    // The tab's page is drawn once its selection has been painted.
    await view.findByText('Vitrin');
    return shown;
  }

  const take = (name: string) => fireEvent.click(view.getByText(name));

  // The page compares the reply's success text strictly, so a different text and a missing one
  // both count as failed. Any reply that is not null still leads to a result dialog and closes the
  // page.
  it.each([
    ["the platform's exact text", { success: MISSION_ADDED_TEXT }, TAKE_DONE],
    ['another text', { success: 'Mission is already assigned to player' }, TAKE_FAILED],
    ['no text', {}, TAKE_FAILED],
  ])('tells %s and closes the page with "Tamam"', async (_case, reply, text) => {
    const add = vi.spyOn(ApiCollection.prototype, 'addPlayerToMission').mockResolvedValue(reply);
    const { navigator, result } = await openTab();
    take('Vitrin');
    expect(view.getByTestId('txt_missionpage_take')).toHaveTextContent('Bu görevi almak istediğinize emin misiniz!');
    fireEvent.click(view.getByTestId('btn_missionpage_take_yes'));
    await waitFor(() => expect(view.getByTestId('txt_missionpage_take_result')).toHaveTextContent(text));
    // The fourth argument is the page's own screen, which the test does not hold, so anything is
    // accepted there.
    expect(add).toHaveBeenCalledWith('g-2001', 'Vitrin', 'ayse.yilmaz', expect.anything());
    fireEvent.click(view.getByTestId('btn_missionpage_take_result_ok'));
    // The page answers true after a failed take as well; the value says that a reply came, not
    // that the mission was added.
    await expect(result).resolves.toBe(true);
    expect(names(navigator)).toEqual(['HomePage', 'MapScreen']);
  });

  it('sends nothing after "Hayır"', async () => {
    const add = vi.spyOn(ApiCollection.prototype, 'addPlayerToMission');
    const { navigator } = await openTab();
    take('Vitrin');
    fireEvent.click(view.getByTestId('btn_missionpage_take_no'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(add).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(3);
  });

  it("takes a mission for the signed-in player on another player's page", async () => {
    const add = vi.spyOn(ApiCollection.prototype, 'addPlayerToMission').mockResolvedValue({ success: MISSION_ADDED_TEXT });
    // The page belongs to zeynep.demir, but the request must carry ayse.yilmaz, the id from the
    // preferences.
    await openTab({ playerId: 'zeynep.demir' });
    take('Kasa');
    fireEvent.click(view.getByTestId('btn_missionpage_take_yes'));
    await waitFor(() => expect(add).toHaveBeenCalledWith('g-2001', 'Kasa', 'ayse.yilmaz', expect.anything()));
  });

  it('closes the page once for two answers', async () => {
    vi.spyOn(ApiCollection.prototype, 'addPlayerToMission').mockResolvedValue({ success: MISSION_ADDED_TEXT });
    const { navigator } = await openTab();
    take('Vitrin');
    fireEvent.click(view.getByTestId('btn_missionpage_take_yes'));
    // The second mission is confirmed before the first reply has been handled, so two result
    // dialogs end up open together.
    take('Kasa');
    fireEvent.click(view.getByTestId('btn_missionpage_take_yes'));
    await waitFor(() => expect(view.getAllByTestId('btn_missionpage_take_result_ok')).toHaveLength(2));
    // The first "Tamam" pops the page. The second finds its screen no longer current and must not
    // pop again, or MapScreen would go too and only HomePage would remain.
    for (const ok of view.getAllByTestId('btn_missionpage_take_result_ok')) fireEvent.click(ok);
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(names(navigator)).toEqual(['HomePage', 'MapScreen']);
  });

  it('stays when the request fails', async () => {
    // Null stands for a failed request, unlike the empty reply above: no result dialog follows and
    // the page keeps its place in the stack.
    vi.spyOn(ApiCollection.prototype, 'addPlayerToMission').mockResolvedValue(null);
    const { navigator } = await openTab();
    take('Vitrin');
    fireEvent.click(view.getByTestId('btn_missionpage_take_yes'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(view.queryByTestId('dialog_missionpage_take_result')).toBeNull();
    expect(navigator.depth).toBe(3);
  });
});
