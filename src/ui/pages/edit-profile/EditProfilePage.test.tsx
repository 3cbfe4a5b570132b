// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../app/locator';
import { PlayerService } from '../../../core/services/playerService';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { FakePhotoPicker, photoFixtures } from '../../../platform/photo-picker/fakePhotoPicker';
import { setPhotoPicker } from '../../../platform/photo-picker/photoPickerService';
import { useSim } from '../../../test/simHarness';
import { captureLog } from '../../../test/logHarness';
import { forceChangePasswordTexts } from '../../components/force-change-password/ForceChangePassword';
import { Navigator, screen as route } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { ProfilePageModel } from '../../../core/view-models/profilePageModel';
import { routes } from '../../routes';
import { cleanUpProfileScreens, prepareProfileScreens, showOverGame, stack } from '../profile/profileTestHarness';
import { editProfileTexts, validatePassword } from './editProfileLogic';

/**
 * Requests the page sends are read back through sim().world.requests, and a service is made to
 * fail by naming it in sim().fault.
 */
const { sim, signIn } = useSim();

// The screen's module loads once, before the first test's clock starts.
beforeAll(async () => {
  // The hook may take up to 30 seconds, so a slow first load of the page and its imports does not
  // count against the first test.
  await routes.editProfilePage.preload();
}, 30_000);
/**
 * Log lines gathered during a test; the password test joins them to prove that the typed password
 * was not printed.
 */
const lines = captureLog();

/**
 * Made anew for each test, so the photos promised with willGive and the recorded picks of one test
 * do not reach the next.
 */
let picker: FakePhotoPicker;
beforeEach(() => {
  prepareProfileScreens();
  picker = new FakePhotoPicker();
  // The page asks for the picker only when the photo is tapped, so setting the fake here, before
  // any page is opened, is early enough.
  setPhotoPicker(picker);
});
afterEach(() => {
  cleanUpProfileScreens();
  setPhotoPicker(null);
});

/**
 * The two preferences the page reads as switches. A key that is left out counts as off, which the
 * test with an empty object relies on.
 */
const switches = { hasProfilePhotoUpdate: true, hasChangePasswordOnSettings: true };
/**
 * Requests of one service in the order they were sent, so [0] is the first and an empty array
 * proves that nothing went out.
 */
const sent = (word: string) => sim().world.requests.filter((r) => r.word === word);
/**
 * Looked up again at each call, so a check sees what the page has written into the player
 * meanwhile. It throws when nobody is signed in.
 */
const cachedPlayer = () => locator.get(PlayerService).playerSummary!.player!;
const motto = () => screen.getByTestId('txt_personalprofilepage_motto').textContent;

/**
 * Signs in before the page is shown, because the page reads the switches and the cached player
 * while it renders. The promise settles once the name is on screen, so callers can query the page
 * directly.
 */
async function open(prefs: Record<string, string | boolean> = switches): Promise<Navigator> {
  signIn('ayse.yilmaz', prefs);
  const navigator = showOverGame(routes.editProfilePage({}));
  await screen.findByTestId('txt_personalprofilepage_name', {}, { timeout: 3000 });
  return navigator;
}

/**
 * Opens the motto dialog, fills it and submits, without waiting for the answer; callers wait for
 * the dialog or snack bar they expect. Null leaves the field as it opened, which is empty on a
 * fresh page. The change event sets the whole value at once and does not apply the field's
 * maxLength.
 */
async function sendMotto(text: string | null): Promise<void> {
  fireEvent.click(screen.getByTestId('btn_personalprofilepage_changemotto'));
  const field = await screen.findByTestId('input_personalprofilepage_motto');
  if (text !== null) fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByTestId('btn_personalprofilepage_mottosubmit'));
}

// The empty text has a message of its own, and the other refusals share one. "abcdefgh" and
// "ABCDEFG1" are refused with eight characters while "Abcdefg1" passes with the same eight, so
// length alone does not decide.
describe('the password rule', () => {
  it.each<[string, string | null]>([
    ['', editProfileTexts.enterPassword],
    ['abc', forceChangePasswordTexts.rule],
    ['kisa', forceChangePasswordTexts.rule],
    ['abcdefgh', forceChangePasswordTexts.rule],
    ['ABCDEFG1', forceChangePasswordTexts.rule],
    ['Abcdefg1', null],
    ['Yaz.2026bahar', null],
  ])('"%s" gives %s', (password, message) => {
    expect(validatePassword(password)).toBe(message);
  });
});

describe('the profile editing page', () => {
  it("shows the cached player's photo, name, e-mail and motto, and the switches' buttons", async () => {
    await open();
    expect(screen.getByTestId('txt_personalprofilepage_name')).toHaveTextContent('Ayşe Yılmaz');
    expect(screen.getByTestId('txt_personalprofilepage_email')).toHaveTextContent('ayse.yilmaz@talmirun-magaza.com.tr');
    expect(motto()).toBe('Her müşteri yeni bir fırsat!');
    expect(screen.getByTestId('btn_personalprofilepage_camera')).toBeInTheDocument();
    expect(screen.getByTestId('btn_personalprofilepage_changepassword')).toBeInTheDocument();
    // Nothing is read when it opens.
    expect(sim().world.requests).toEqual([]);
  });

  // With no preferences given, both switches read as something other than true. The photo stays a
  // button even then, so the test also taps it to show that the tap handler itself refuses.
  it('offers neither the photo nor the password with the switches absent', async () => {
    await open({});
    expect(screen.queryByTestId('btn_personalprofilepage_camera')).toBeNull();
    expect(screen.queryByTestId('btn_personalprofilepage_changepassword')).toBeNull();
    fireEvent.click(screen.getByTestId('img_personalprofilepage_photo'));
    // Lets pending promises run first; without it a pick started by the tap might not be recorded
    // yet and the check below would prove nothing.
    await act(async () => undefined);
    expect(picker.picks).toEqual([]);
  });

  describe('the motto', () => {
    it('shows the new motto once the platform has taken it, after the success dialog', async () => {
      await open();
      await sendMotto('Güler yüz, dolu sepet.');
      expect(await screen.findByTestId('dialog_personalprofilepage_success')).toHaveTextContent(editProfileTexts.mottoUpdated);
      expect(JSON.parse(sent('UpdateMottoProfile')[0]!.body)).toEqual({ id: 'ayse.yilmaz', motto: 'Güler yüz, dolu sepet.' });
      // Checked while the success dialog is still open: the page takes over the new motto before
      // it shows that dialog.
      expect(motto()).toBe('Güler yüz, dolu sepet.');
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_successok'));
      expect(screen.queryByTestId('dialog_personalprofilepage_success')).toBeNull();
    });

    // Two kinds of failure, an error status and a failed call, must end the same way for the
    // player.
    it.each([{ fault: { status: 500 } }, { fault: { err: 'refused' } }])(
      'keeps the old motto and says why when the platform refuses the new one: $fault',
      async ({ fault }) => {
        await open();
        // Set after the page has opened, which sends nothing, so the motto request is the one that
        // meets the fault.
        sim().fault('UpdateMottoProfile', fault);
        await sendMotto('Yeni motto');
        expect(await screen.findByTestId('snack_bar')).toHaveTextContent('ResetMotto servisinde hata');
        expect(motto()).toBe('Her müşteri yeni bir fırsat!');
        expect(screen.queryByTestId('dialog_personalprofilepage_motto')).toBeNull();
        // The refused text waits in the field.
        fireEvent.click(screen.getByTestId('btn_personalprofilepage_changemotto'));
        // The refused text is still there because the page empties its copy of the field only
        // after a motto was taken.
        expect(await screen.findByTestId('input_personalprofilepage_motto')).toHaveValue('Yeni motto');
      },
    );

    // Four spaces are stopped in the dialog, before any request, whereas a truly empty field is
    // allowed and sent as null in the next test.
    it('sends no motto of spaces only: the field says so and keeps its text', async () => {
      await open();
      await sendMotto('    ');
      expect(await screen.findByTestId('txt_personalprofilepage_mottoblank')).toHaveTextContent(editProfileTexts.blankMotto);
      expect(screen.getByTestId('input_personalprofilepage_motto')).toHaveValue('    ');
      expect(sent('UpdateMottoProfile')).toEqual([]);
      // The new text still begins with spaces, yet the message goes: any change clears it, and the
      // text is checked again only on the next submit.
      fireEvent.change(screen.getByTestId('input_personalprofilepage_motto'), { target: { value: '  Güler yüz.' } });
      expect(screen.queryByTestId('txt_personalprofilepage_mottoblank')).toBeNull();
    });

    it('sends an empty field as null and then has no motto to show', async () => {
      await open();
      await sendMotto(null);
      await screen.findByTestId('dialog_personalprofilepage_success');
      expect(JSON.parse(sent('UpdateMottoProfile')[0]!.body)).toEqual({ id: 'ayse.yilmaz', motto: null });
      // An empty sent text does not count as a motto to show, so the page falls back to the cached
      // player, whose motto is null by now.
      expect(motto()).toBe(editProfileTexts.noMotto);
      expect(cachedPlayer().motto).toBeNull();
    });

    // Cancelling unmounts the dialog, so its own state is lost; the text survives because each
    // change was also handed to the page, which gives it to the next dialog as the starting value.
    it('sends the text the field shows again after "İptal", untouched', async () => {
      await open();
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_changemotto'));
      fireEvent.change(await screen.findByTestId('input_personalprofilepage_motto'), { target: { value: 'Önce müşteri.' } });
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_mottocancel'));
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_changemotto'));
      expect(await screen.findByTestId('input_personalprofilepage_motto')).toHaveValue('Önce müşteri.');
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_mottosubmit'));
      await screen.findByTestId('dialog_personalprofilepage_success');
      expect(JSON.parse(sent('UpdateMottoProfile')[0]!.body)).toMatchObject({ motto: 'Önce müşteri.' });
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_successok'));
      // "Güncelle" empties the field.
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_changemotto'));
      expect(await screen.findByTestId('input_personalprofilepage_motto')).toHaveValue('');
    });

    it('takes 150 characters and refuses the 151st', async () => {
      await open();
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_changemotto'));
      const field = (await screen.findByTestId('input_personalprofilepage_motto')) as HTMLTextAreaElement;
      // userEvent respects maxLength as a real keyboard does, which fireEvent.change would not.
      // The paste gives 149 characters, "a" makes 150, and "b" is dropped.
      const user = userEvent.setup();
      await user.click(field);
      await user.paste('ç'.repeat(149));
      await user.type(field, 'ab');
      expect(field.value).toHaveLength(150);
      expect(screen.getByTestId('txt_personalprofilepage_mottocounter')).toHaveTextContent('150/150');
    });
  });

  describe('the password', () => {
    it('checks the rule before sending, then on every change, and never keeps or prints the password', async () => {
      await open();
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_changepassword'));
      const field = await screen.findByTestId('input_personalprofilepage_password');
      expect(field).toHaveAttribute('type', 'password');
      // The first submit, with the field still empty, shows the message and also turns on checking
      // at every change; the next two changes depend on that.
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_passwordsubmit'));
      expect(screen.getByTestId('txt_personalprofilepage_passworderror')).toHaveTextContent(editProfileTexts.enterPassword);
      fireEvent.change(field, { target: { value: 'kisa' } });
      expect(screen.getByTestId('txt_personalprofilepage_passworderror')).toHaveTextContent(forceChangePasswordTexts.rule);
      fireEvent.change(field, { target: { value: 'Yaz.2026bahar' } });
      expect(screen.queryByTestId('txt_personalprofilepage_passworderror')).toBeNull();
      // Three texts have been in the field by now, the last one valid, and still nothing was sent:
      // typing only checks, submitting sends.
      expect(sent('PasswordReset')).toEqual([]);
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_passwordsubmit'));
      expect(await screen.findByTestId('snack_bar')).toHaveTextContent(editProfileTexts.passwordUpdated);
      expect(JSON.parse(sent('PasswordReset')[0]!.body)).toEqual({ username: 'ayse.yilmaz', password: 'Yaz.2026bahar' });
      expect(screen.queryByTestId('dialog_personalprofilepage_password')).toBeNull();
      expect(lines.join('\n')).not.toContain('Yaz.2026bahar');
      // A later dialog on the same page checks the empty field at once.
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_changepassword'));
      // No submit is needed this time, because the page remembers across dialogs that the rule has
      // already run.
      expect(await screen.findByTestId('txt_personalprofilepage_passworderror')).toHaveTextContent(editProfileTexts.enterPassword);
    });

    // The password dialog closes after a refusal too, so the failure is told by the page's snack
    // bar and not inside the dialog.
    it('says so when the platform refuses the password', async () => {
      await open();
      sim().fault('PasswordReset', { status: 500 });
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_changepassword'));
      fireEvent.change(await screen.findByTestId('input_personalprofilepage_password'), { target: { value: 'Yaz.2026bahar' } });
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_passwordsubmit'));
      expect(await screen.findByTestId('snack_bar')).toHaveTextContent('ResetPassword servisinde hata');
    });
  });

  describe('the photo', () => {
    it('shows a picked photo at once and keeps it once the upload was taken', async () => {
      // The upload itself is the model's (its own tests); here it is taken after a while.
      let take: (taken: boolean) => void = () => undefined;
      // Replaced on the prototype, so the instance the page gets from the locator is covered as
      // well. The promise stays open until take is called, which lets the test look at the page
      // while the upload is still under way.
      const upload = vi.spyOn(ProfilePageModel.prototype, 'upload').mockImplementation(() => new Promise((resolve) => (take = resolve)));
      await open();
      const file = photoFixtures.storeShelf();
      picker.willGive(file);
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_camera'));
      await waitFor(() => expect(screen.getByTestId('img_personalprofilepage_photo').querySelector('img')).toHaveAttribute('data-source', 'chosen'));
      // The page does not await the preference write, so the test waits for the value instead of
      // reading it once.
      await waitFor(() => expect(PreferenceUtils.getString('changedProfilePhoto')).toBe(file.base64));
      expect(cachedPlayer().image).toBe(file.base64);
      expect(upload).toHaveBeenCalledWith(file, expect.objectContaining({ mounted: true }));
      // Answers the upload inside act, so the code waiting for it has finished before the checks
      // that the photo has stayed.
      await act(async () => take(true));
      expect(PreferenceUtils.getString('changedProfilePhoto')).toBe(file.base64);
      expect(screen.getByTestId('img_personalprofilepage_photo').querySelector('img')).toHaveAttribute('data-source', 'chosen');
      expect(picker.picks).toEqual(['gallery']);
      // The failing uploads below run the real method against the simulated platform, so the
      // replacement must be gone by then.
      upload.mockRestore();
    });

    // Run without and with an earlier chosen photo, since restoring means clearing the key in one
    // case and writing the old text back in the other.
    it.each([
      ['absent before', null],
      ['another photo before', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='],
    ])('puts back what the photo key held (%s) and the cached picture when the upload fails', async (_case, before) => {
      await open(before ? { ...switches, changedProfilePhoto: before } : switches);
      const image = cachedPlayer().image;
      sim().fault('CreateProfileImageFile', { status: 500 });
      picker.willGive(photoFixtures.storeShelf());
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_camera'));
      expect(await screen.findByTestId('dialog_error')).toBeInTheDocument();
      await waitFor(() => expect(PreferenceUtils.getString('changedProfilePhoto')).toBe(before));
      expect(PreferenceUtils.get('changedProfilePhoto') === null).toBe(before === null);
      expect(cachedPlayer().image).toBe(image);
      const shown = screen.getByTestId('img_personalprofilepage_photo').querySelector('img');
      // With an earlier photo the page still shows a chosen picture, now the old one. Without one
      // it falls back to the player's own picture or the logo, neither of which is marked as
      // chosen.
      expect(shown?.getAttribute('data-source') === 'chosen').toBe(before !== null);
    });

    // The picker answers null for a cancelled pick, and the page stops there, before it touches
    // the preference or sends anything.
    it('changes nothing for a cancelled pick', async () => {
      await open();
      picker.willGive(null);
      fireEvent.click(screen.getByTestId('btn_personalprofilepage_camera'));
      await act(async () => undefined);
      expect(PreferenceUtils.get('changedProfilePhoto')).toBeNull();
      expect(sim().world.requests).toEqual([]);
    });
  });

  describe('its openers', () => {
    /** A mission page that opens the editor as its start button does. */
    function MissionStandIn() {
      const mission = useScreenContext();
      return (
        <button
          type="button"
          data-testid="btn_mission_start"
          onClick={() => void mission.navigator.push(routes.editProfilePage({ missionContext: mission }, 'slide'))}
        >
          Başla
        </button>
      );
    }

    // Both cases start from the same three pages. With a mission context "Tamam" takes off the top
    // two and leaves GamePage; without one all three stay.
    it.each<[string, boolean, string[]]>([
      ['from a mission, "Tamam" closes the page and the mission', true, ['GamePage']],
      ['from a top bar, the page stays', false, ['GamePage', 'PlayerMissionPage', 'EditProfilePage']],
    ])('%s', async (_case, fromMission, after) => {
      signIn('ayse.yilmaz', switches);
      const navigator = showOverGame(route(MissionStandIn, {}, 'PlayerMissionPage'));
      // Taken before the editor is pushed, while the mission page is still on top, so that its
      // mounted flag can be checked at the end.
      const mission = navigator.getSnapshot().at(-1)!.handle;
      // The other case pushes the editor from outside the mission page and gives no
      // missionContext, though the same page lies beneath it.
      if (fromMission) fireEvent.click(await screen.findByTestId('btn_mission_start'));
      else act(() => void navigator.push(routes.editProfilePage({})));
      await screen.findByTestId('txt_personalprofilepage_name');
      expect(stack(navigator)).toEqual(['GamePage', 'PlayerMissionPage', 'EditProfilePage']);
      await sendMotto('Yeni motto');
      fireEvent.click(await screen.findByTestId('btn_personalprofilepage_successok'));
      // The pages close in code that resumes after the success dialog's promise, so that code must
      // run before the stack is compared.
      await act(async () => undefined);
      expect(stack(navigator)).toEqual(after);
      expect(mission.mounted).toBe(!fromMission);
    });
  });
});
