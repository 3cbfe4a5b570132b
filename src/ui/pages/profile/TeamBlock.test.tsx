// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GameCardInfo } from '../../../core/models/game';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { FakePhotoPicker, photoFixtures } from '../../../platform/photo-picker/fakePhotoPicker';
import { setPhotoPicker } from '../../../platform/photo-picker/photoPickerService';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { ApiCollection } from '../../../service/apiCollection';
import { useSim } from '../../../test/simHarness';
import { gameCards } from '../../../../sim/fixtures/games';
import { ownRaceTeam } from '../../../../sim/fixtures/teamGameData';
import { personById } from '../../../../sim/fixtures/company';
import { routes } from '../../routes';
import { ManualTicker } from './manualTicker';
import { setEntranceTicker } from './playerDetailsEnterAnimation';
import { cleanUpProfileScreens, prepareProfileScreens, showOverGame } from './profileTestHarness';
import { teamTexts } from './TeamBlock';

const { sim, signIn } = useSim();

// The screen's module loads once, before the first test's clock starts.
beforeAll(async () => {
  // The page is loaded here, so the load does not count against the 3000 ms that `openTeam` allows
  // for the name line to appear.
  await routes.profileFeedPage.preload();
}, 30_000);

/**
 * The fixture is turned to JSON text and back before `fromJson` builds the card, so the tests hold
 * a model made from decoded data, separate from the fixture object.
 */
const raceCard = GameCardInfo.fromJson(decodeJson(encodeJson(gameCards.find((c) => c.id === 'g-2007')!)));
const individualCard = GameCardInfo.fromJson(decodeJson(encodeJson(gameCards[0])));

let picker: FakePhotoPicker;
beforeEach(() => {
  prepareProfileScreens();
  setAudioBackend(new FakeAudioBackend());
  // No test keeps a reference to this ticker or moves it. Its clock stays at 0 and the frames
  // asked of it never run, so these tests must not wait for anything that depends on the entrance
  // advancing.
  setEntranceTicker(new ManualTicker());
  // A new picker for each test keeps the recorded `picks` and the file promised through `willGive`
  // from carrying over into the next one.
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
});
afterEach(() => {
  cleanUpProfileScreens();
  setAudioBackend(null);
  setEntranceTicker(null);
  setPhotoPicker(null);
});

/**
 * The request list is read anew on each call, so call this after the action under test; a result
 * kept from before the click would miss what the click sent.
 */
const sent = (word: string) => sim().world.requests.filter((r) => r.word === word);

/**
 * Opens the details page and resolves once the name line is there. Sign-in with its preferences
 * comes before showing the page, because `useTeamEditing` reads `hasProfilePhotoUpdate` while
 * rendering.
 */
async function openTeam(user = 'ayse.yilmaz', prefs: Record<string, boolean> = { hasProfilePhotoUpdate: true }, card = raceCard) {
  // `beforeEach` has already prepared the screens for the default user, so only another user needs
  // a second preparation with their own person record.
  if (user !== 'ayse.yilmaz') prepareProfileScreens('player', personById(user));
  signIn(user, { gameId: card.id!, ...prefs });
  showOverGame(routes.profileFeedPage({ currentGameCarInfo: card, api: new ApiCollection(), game: null, typess: card.type ?? '' }));
  await screen.findByTestId('txt_playerdetails_name', {}, { timeout: 3000 });
}

describe('the team block', () => {
  it.each<[string, string, GameCardInfo, boolean]>([
    ['a leader of the shown team', 'ayse.yilmaz', raceCard, true],
    ['a member who does not lead it', 'mehmet.kaya', raceCard, false],
    ['a player in an individual game', 'ayse.yilmaz', individualCard, false],
  ])('%s: block and camera %s', async (_case, user, card, shown) => {
    // The photo preference is on in all three rows, so a missing camera comes from the user or the
    // card and not from the switch.
    await openTeam(user, { hasProfilePhotoUpdate: true }, card);
    expect(screen.queryByTestId('box_playerdetails_team') !== null).toBe(shown);
    expect(screen.queryByTestId('btn_playerdetails_camera') !== null).toBe(shown);
  });

  it('takes 45 characters of a name and 150 of a motto, and refuses more', async () => {
    await openTeam();
    const user = userEvent.setup();
    const name = screen.getByTestId('input_playerdetails_teamname') as HTMLInputElement;
    const motto = screen.getByTestId('input_playerdetails_teammotto') as HTMLInputElement;
    await user.clear(name);
    // Typing through user-event respects the input's `maxLength`: of 46 characters the last is
    // dropped. `fireEvent.change` sets the value directly and would not exercise the limit.
    await user.type(name, 'k'.repeat(46));
    expect(name.value).toHaveLength(45);
    await user.clear(motto);
    await user.click(motto);
    // Paste goes to the focused element, so the motto field needs focus first. The 151 characters
    // are cut to 150.
    await user.paste('m'.repeat(151));
    expect(motto.value).toHaveLength(150);
  });

  it('names the team anew once the platform has taken it', async () => {
    await openTeam();
    fireEvent.change(screen.getByTestId('input_playerdetails_teamname'), { target: { value: 'Moda Kartalları Yıldızları' } });
    fireEvent.change(screen.getByTestId('input_playerdetails_teammotto'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('btn_playerdetails_teamupdate'));
    expect(await screen.findByTestId('snack_bar')).toHaveTextContent(teamTexts.updated);
    // `submit` sets the shown name before it raises the notice, so the name can be checked without
    // another wait once the snack bar is found.
    expect(screen.getByTestId('txt_playerdetails_name')).toHaveTextContent('Moda Kartalları Yıldızları');
    // An emptied motto is still sent, as an empty string and not as a left-out key.
    expect(JSON.parse(sent('UpdateTeam')[0]!.body)).toEqual({ id: ownRaceTeam.id, teamName: 'Moda Kartalları Yıldızları', motto: '' });
  });

  it('keeps the old name and says so when the platform refuses the new one', async () => {
    await openTeam();
    // `submit` has no catch, so the notice below depends on `updateTeam` answering a 403 with a
    // falsy result instead of rejecting.
    sim().fault('UpdateTeam', { status: 403 });
    fireEvent.change(screen.getByTestId('input_playerdetails_teamname'), { target: { value: 'Başka İsim' } });
    fireEvent.click(screen.getByTestId('btn_playerdetails_teamupdate'));
    expect(await screen.findByTestId('snack_bar')).toHaveTextContent(teamTexts.notUpdated);
    expect(screen.getByTestId('txt_playerdetails_name')).toHaveTextContent('Moda Kartalları');
    // A string given to `toHaveTextContent` matches any part of the text, so this second check
    // rules out the refused name standing beside the old one.
    expect(screen.getByTestId('txt_playerdetails_name')).not.toHaveTextContent('Başka İsim');
  });

  it('shows a picked picture at once and keeps it once taken', async () => {
    await openTeam();
    const file = photoFixtures.storeShelf();
    picker.willGive(file);
    fireEvent.click(screen.getByTestId('btn_playerdetails_camera'));
    await waitFor(() => expect(screen.getByTestId('img_playerdetails_teamavatar_picture')).toHaveAttribute('data-source', 'chosen'));
    await waitFor(() => expect(sent('UpdatePlayerImageV2')).toHaveLength(1));
    expect(JSON.parse(sent('UpdatePlayerImageV2')[0]!.body)).toEqual({ id: ownRaceTeam.id, image: file.base64, isTeam: true });
    expect(picker.picks).toEqual(['gallery']);
    // The request is recorded before its answer has been handled. This pause lets the answer
    // arrive, so the checks below see the settled state and not just the early preview.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('img_playerdetails_teamavatar_picture')).toHaveAttribute('data-source', 'chosen');
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('gives the old picture back when the platform refuses the new one', async () => {
    await openTeam();
    sim().fault('UpdatePlayerImageV2', { status: 403 });
    picker.willGive(photoFixtures.storeShelf());
    // The first button inside the avatar box is the picture itself, so this covers the other way
    // into `choose`, beside the camera.
    fireEvent.click(screen.getByTestId('img_playerdetails_teamavatar').querySelector('button')!);
    expect(await screen.findByTestId('snack_bar')).toHaveTextContent(teamTexts.photoNotUpdated);
    expect(screen.getByTestId('img_playerdetails_teamavatar_picture')).not.toHaveAttribute('data-source', 'chosen');
  });

  it('sends nothing for a cancelled pick', async () => {
    await openTeam();
    picker.willGive(null);
    fireEvent.click(screen.getByTestId('btn_playerdetails_camera'));
    // There is no event to await when nothing should happen, so the test gives a stray request 20
    // ms to show up before looking.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(sent('UpdatePlayerImageV2')).toEqual([]);
  });

  it('offers no way to change the picture with the switch off', async () => {
    await openTeam('ayse.yilmaz', {});
    expect(screen.queryByTestId('btn_playerdetails_camera')).toBeNull();
    // The avatar stays a button with the switch off. The click still reaches `choose`, which has
    // to return before asking the picker.
    fireEvent.click(screen.getByTestId('btn_playerdetails_teamphoto'));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(picker.picks).toEqual([]);
  });
});
