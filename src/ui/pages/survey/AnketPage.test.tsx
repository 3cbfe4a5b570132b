// @vitest-environment jsdom
import { act, fireEvent, screen as view, within } from '@testing-library/react';
import { Anket } from '../../../core/models/feed';
import type { PreferenceValue } from '../../../core/services/preferenceUtils';
import { PlainError } from '../../../core/utils/exceptions';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { MusicPlayer } from '../../../platform/audio/musicPlayer';
import type { ApiCollection } from '../../../service/apiCollection';
import { Navigator, screen } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen } from '../home/homeTestHarness';
import { AnketPage, isRetrieveChallengesCalled } from './AnketPage';

/**
 * Ids start again at s-1 on each call, so an active and a past list built here share ids; the
 * tests tell the cards apart by their names.
 */
const surveys = (...names: string[]) => names.map((n, i) => Anket.fromJson({ id: `s-${i + 1}`, displayName: n, description: `${n} açıklaması` }));

type Read = () => Promise<Anket[] | null>;

/**
 * Takes the reads as functions rather than fixed values, so a test can hold a reply back or change
 * what the second read of the same list gives.
 */
function fakeApi(active: Read, past: Read) {
  return {
    readPlayerActiveAnket: vi.fn(active),
    readPlayerPassiveAnket: vi.fn(past),
  };
}

/**
 * Lets the promise callbacks already under way finish inside act, so the state they set is
 * rendered before the test looks. It does not end a read that a test holds open.
 */
const settle = () => act(async () => undefined);

/**
 * Stores the preferences before the push, because the page reads the ids as soon as its first load
 * starts. The page lies on top of a plain first page, so going back has somewhere to land and
 * leaves a depth of 1.
 */
async function openList(api: ReturnType<typeof fakeApi>, prefs: Record<string, PreferenceValue> = {}) {
  prepare([], { id: 'ayse.yilmaz', gameId: 'g-2001', hasSoundEffect: false, ...prefs });
  const { navigator } = renderScreen(<p>oyun sayfası</p>);
  act(() => void navigator.push(screen(AnketPage, { api: api as unknown as ApiCollection }, 'AnketPage')));
  await settle();
  return navigator;
}

/**
 * The pattern matches the titles of both sections and the query answers in document order, so one
 * array checks the order inside each section and that the active one comes first.
 */
const titles = (section: HTMLElement) =>
  within(section)
    .queryAllByTestId(/^txt_surveypage_(active|past)$/)
    .map((t) => t.textContent);

/**
 * Drags down 120 pixels, from 300 to 420, in five steps of 24, which is far enough for the list to
 * refresh.
 */
function touchPull(target: Element) {
  const point = (y: number) => ({ clientY: y, pageY: y });
  fireEvent.touchStart(target, { touches: [point(300)] });
  for (let i = 1; i <= 5; i++) fireEvent.touchMove(target, { touches: [point(300 + 24 * i)] });
  fireEvent.touchEnd(target, { touches: [] });
}

// The game music is one object shared by the whole module, so a player left in it would be resumed
// by the next test that goes back.
afterEach(() => {
  cleanUp();
  gameMusic.audioPlayer = null;
  gameMusic.isPlaying = false;
});

describe('the survey list', () => {
  it('shows the cards of both sections, the last of each reply first', async () => {
    const api = fakeApi(
      async () => surveys('A', 'B', 'C'),
      async () => surveys('Eski 1', 'Eski 2'),
    );
    await openList(api);
    const list = view.getByTestId('lst_surveypage');
    expect(view.getByTestId('txt_surveypage_title')).toHaveTextContent('Anket');
    expect(titles(list)).toEqual(['C', 'B', 'A', 'Eski 2', 'Eski 1']);
    expect(view.getAllByTestId('btn_surveypage_active')).toHaveLength(3);
    expect(view.getAllByTestId('btn_surverpage_past')).toHaveLength(2);
    // No team id is stored here, so the player's own id is sent in its place.
    expect(api.readPlayerActiveAnket).toHaveBeenCalledWith('ayse.yilmaz', 'g-2001', expect.anything());
  });

  it("asks with the team's id when one is stored", async () => {
    const api = fakeApi(
      async () => [],
      async () => [],
    );
    await openList(api, { teamId: 't-01' });
    expect(api.readPlayerActiveAnket).toHaveBeenCalledWith('t-01', 'g-2001', expect.anything());
    expect(api.readPlayerPassiveAnket).toHaveBeenCalledWith('t-01', 'g-2001', expect.anything());
    expect(view.getByTestId('txt_surveypage_noactive')).toHaveTextContent('Aktif anketiniz bulunmamaktadır.');
    expect(view.getByTestId('txt_surveypage_nopast')).toHaveTextContent('Geçmiş anketiniz bulunmamaktadır.');
  });

  it('shows the active cards when the past read fails, tells why, and a pull reads again', async () => {
    // The past read looks at this flag on each call, so clearing it later makes the same client
    // succeed on the pull.
    let pastFails = true;
    const api = fakeApi(
      async () => surveys('A'),
      async () => {
        if (pastFails) throw new PlainError('Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.');
        return surveys('Eski 1');
      },
    );
    await openList(api);
    expect(titles(view.getByTestId('lst_surveypage'))).toEqual(['A']);
    expect(view.getByTestId('txt_surveypage_pastfailed')).toBeInTheDocument();
    expect(view.getByTestId('snack_bar')).toHaveTextContent('Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.');

    pastFails = false;
    act(() => touchPull(view.getByTestId('lst_surveypage')));
    await settle();
    expect(api.readPlayerPassiveAnket).toHaveBeenCalledTimes(2);
    expect(titles(view.getByTestId('lst_surveypage'))).toEqual(['A', 'Eski 1']);
  });

  it('shows the past cards when the active read gives nothing, instead of spinning', async () => {
    // A null reply throws nothing, yet the page has to treat it as a failed read and still go on
    // to the past one.
    const api = fakeApi(
      async () => null,
      async () => surveys('Eski 1'),
    );
    await openList(api);
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(view.getByTestId('txt_surveypage_activefailed')).toBeInTheDocument();
    expect(titles(view.getByTestId('lst_surveypage'))).toEqual(['Eski 1']);
  });

  it('a list opened while another one loads gets its lists once that load ends', async () => {
    // Filled in when the slow read is called; until then calling it does nothing. Opening the
    // first list makes that call, so the read stays open until the test releases it.
    let release: () => void = () => undefined;
    const slow = fakeApi(
      () => new Promise((resolve) => (release = () => resolve(surveys('A')))),
      async () => [],
    );
    const navigator = await openList(slow);
    expect(isRetrieveChallengesCalled()).toBe(true);
    const fast = fakeApi(
      async () => surveys('Yeni'),
      async () => [],
    );
    act(() => void navigator.push(screen(AnketPage, { api: fast as unknown as ApiCollection }, 'AnketPage')));
    await settle();
    // The second list is mounted but its load is still queued behind the first, so its client has
    // not been asked.
    expect(fast.readPlayerActiveAnket).not.toHaveBeenCalled();
    // Ends the slow active read. The first list then does its past read and frees the turn, and
    // the second list loads, all within this one act.
    await act(async () => release());
    expect(fast.readPlayerActiveAnket).toHaveBeenCalledTimes(1);
    // The covered list stays mounted under the new one, so both are found, the lower first, each
    // with the cards of its own client.
    expect(view.getAllByTestId('lst_surveypage').map(titles)).toEqual([['A'], ['Yeni']]);
    expect(isRetrieveChallengesCalled()).toBe(false);
  });

  // A missing "music" setting counts as on; only a stored false keeps the player from being
  // resumed. The playing flag ends up true in all three cases.
  it.each([
    { music: undefined, resumed: 1 },
    { music: true, resumed: 1 },
    { music: false, resumed: 0 },
  ])('going back with "music" $music resumes the game music $resumed time(s)', async ({ music, resumed }) => {
    const player = { resume: vi.fn() };
    gameMusic.audioPlayer = player as unknown as MusicPlayer;
    const navigator: Navigator = await openList(
      fakeApi(
        async () => [],
        async () => [],
      ),
      music === undefined ? {} : { music },
    );
    act(() => void navigator.back());
    expect(player.resume).toHaveBeenCalledTimes(resumed);
    expect(gameMusic.isPlaying).toBe(true);
    expect(navigator.depth).toBe(1);
  });
});
