// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import type { DeviceFile } from '../../../platform/photo-picker/deviceFile';
import { FakePhotoPicker, photoFixtures } from '../../../platform/photo-picker/fakePhotoPicker';
import { setPhotoPicker } from '../../../platform/photo-picker/photoPickerService';
import { showDialog } from '../../dialogs/dialogHost';
import { screen as route, type Navigator } from '../../navigation/navigator';
import { cleanUpScreens, prepareScreens, settle, showOverGame, stack } from '../leaderboard/leaderboardTestHarness';
import { AddPhotoPage, photoTexts, type PhotoShareSteps } from './AddPhotoPage';

/**
 * `vi.mock` is lifted above the imports, so the state its factory reads has to be hoisted with it.
 * A test sets `next` to choose how the following crop ends.
 */
const crop = vi.hoisted(() => ({ next: 'same' as 'same' | 'cancel' | 'fail' }));
vi.mock('../../components/crop/CropScreen', () => ({
  // Stands in for the crop screen without drawing it: the same file back for a finished crop, null
  // for a cancelled one, a rejection for a failed one.
  showCropScreen: async (file: DeviceFile) => {
    if (crop.next === 'fail') throw new Error('crop failed');
    return crop.next === 'cancel' ? null : file;
  },
}));

let picker: FakePhotoPicker;
beforeEach(() => {
  prepareScreens();
  PreferenceUtils.load({ id: 'ayse.yilmaz' });
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
  crop.next = 'same';
  // jsdom has no object addresses, and the page's preview effect calls both functions; without
  // these stubs it would throw as soon as a picture is chosen.
  URL.createObjectURL = vi.fn(() => 'blob:secilen');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanUpScreens();
  // The picker is held outside the page, so the fake has to be taken out again or it would outlive
  // the test.
  setPhotoPicker(null);
});

/**
 * How the fake share goes: the outcome of the upload, the record id it hands back, and the post's
 * reply, where an `Error` is thrown instead of returned.
 */
interface Plan {
  upload?: 'ok' | 'fail' | 'throw';
  fileRecordId?: string;
  reply?: Record<string, unknown> | Error;
}

/** The share's steps, recorded in order; the post's reply held until `answer`. */
function steps({ upload = 'ok', fileRecordId = '91001', reply = { success: true } }: Plan = {}) {
  const order: string[] = [];
  let answer: () => void = () => undefined;
  // The promise's executor runs at once, so `answer` is the real resolver before `steps` returns.
  const held = new Promise<void>((resolve) => (answer = resolve));
  const share: PhotoShareSteps = {
    upload: async () => {
      order.push('upload');
      if (upload === 'throw') throw new Error('network');
      if (upload === 'fail') {
        // The client shows its own dialog for a failed step.
        void showDialog<void>((close) => (
          <button data-testid="btn_client_ok" onClick={() => close()}>
            Tamam
          </button>
        ));
        // Null tells the page that the failure has already been shown, unlike a throw, for which
        // the page shows its own dialog.
        return null;
      }
      return { fileRecordId, storedFileId: 7 };
    },
    // Records the pause and resolves without waiting, so the tests need no fake timers.
    wait: async (ms) => void order.push(`wait ${ms}`),
    createPhotoAction: async (actionId, imageId, comment, gameId) => {
      order.push(`CreateAction ${actionId} ${imageId} "${comment}" ${gameId}`);
      // Holding the post here lets a test look at the page while the request is still unanswered.
      await held;
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  // Runs inside an async `act`, so the page's state changes after the reply are applied before the
  // test goes on.
  return { share, order, answer: () => act(async () => answer()) };
}

/** The page over the wall, or over a missions page when `fromMission`. */
function open(share: PhotoShareSteps, fromMission = false) {
  let navigator: Navigator;
  if (fromMission) {
    navigator = showOverGame(route(() => <p>görevler</p>, {}, 'PlayerMissionPage'));
    // Must be read before the photo page is pushed, while the missions page is still the top
    // entry; its handle is what the photo page gets as its opener.
    const missions = navigator.getSnapshot().at(-1)!.handle;
    const result = navigator.push(route(AddPhotoPage, { gameId: 'g-2001', steps: share, openerContext: missions }, 'AddPhotoPage'));
    return { navigator, missionResult: missions, result };
  }
  // Without an opener the photo page lies directly on the game page, so one pop leads back to the
  // wall.
  navigator = showOverGame(route(AddPhotoPage, { gameId: 'g-2001', steps: share }, 'AddPhotoPage'));
  return { navigator, result: null };
}

/**
 * Opens the gallery and lets the pick, the crop and the preview run to their end. What is picked
 * depends on the fake picker, and how the crop ends on `crop.next`.
 */
async function choose() {
  fireEvent.click(screen.getByTestId('btn_addphotopage_gallery'));
  await settle();
}

/**
 * Null means that no page dialog is open, so a test can tell that apart from a wrong text.
 */
const dialogText = () => screen.queryByTestId('txt_addphotopage_dialog')?.textContent ?? null;

describe('sharing a photo', () => {
  it('uploads, waits 2 s, posts the share with the record id as a number, and returns to the wall', async () => {
    const plan = steps();
    const { navigator } = open(plan.share);
    await choose();
    // 255 characters is the longest comment accepted; the warning test below uses 256.
    fireEvent.change(screen.getByTestId('input_addphotopage_comment'), { target: { value: 'a'.repeat(255) } });
    fireEvent.click(screen.getByTestId('btn_addphotopage_share'));
    await settle();
    expect(screen.getByTestId('progress_addphotopage')).toBeTruthy();
    // A second press while the post is unanswered is ignored.
    fireEvent.click(screen.getByTestId('btn_addphotopage_share'));
    await settle();
    await plan.answer();
    // The exact list proves three things: the order of the steps, that the second press added
    // none, and that the id reached the post as 91001 without quotes.
    expect(plan.order).toEqual(['upload', 'wait 2000', `CreateAction uploadPhotoAction 91001 "${'a'.repeat(255)}" g-2001`]);
    expect(screen.queryByTestId('progress_addphotopage')).toBeNull();
    expect(dialogText()).toBe(photoTexts.shared);
    fireEvent.click(screen.getByTestId('btn_addphotopage_ok'));
    await waitFor(() => expect(stack(navigator)).toEqual(['GamePage']));
  });

  it('opened from a mission, a success closes the missions page too, with true', async () => {
    const plan = steps();
    const { navigator } = open(plan.share, true);
    // The stack is game, missions, photo page, so index 1 is the missions page.
    const missions = navigator.getSnapshot()[1]!;
    let popped: unknown = 'none';
    const originalPop = navigator.pop.bind(navigator);
    // Wraps `pop` to catch the value the missions page is closed with. The top entry is compared
    // before the original runs, because afterwards the entry is gone.
    navigator.pop = (result?: unknown) => {
      if (navigator.getSnapshot().at(-1) === missions) popped = result;
      return originalPop(result);
    };
    await settle();
    await choose();
    fireEvent.click(screen.getByTestId('btn_addphotopage_share'));
    await plan.answer();
    fireEvent.click(await screen.findByTestId('btn_addphotopage_ok'));
    await waitFor(() => expect(stack(navigator)).toEqual(['GamePage']));
    expect(popped).toBe(true);
  });

  // `posted` separates failures before the post from those after it: a bad record id or a throwing
  // upload must never reach `createPhotoAction`.
  it.each([
    { name: 'a reply without "success"', plan: { reply: { message: 'x' } }, text: photoTexts.refused, posted: true },
    { name: 'a refused post ("err" raised)', plan: { reply: new Error('Fotoğraf kaydı bulunamadı') }, text: photoTexts.technical, posted: true },
    { name: 'a record id that is not a number', plan: { fileRecordId: 'abc' }, text: photoTexts.technical, posted: false },
    { name: 'an upload that throws', plan: { upload: 'throw' as const }, text: photoTexts.technical, posted: false },
  ])('$name: the error dialog, then only this page closes', async ({ plan: given, text, posted }) => {
    const plan = steps(given);
    const { navigator } = open(plan.share, true);
    await settle();
    await choose();
    fireEvent.click(screen.getByTestId('btn_addphotopage_share'));
    // For the plans that never post, this releases a promise nobody waits for and changes nothing.
    await plan.answer();
    await waitFor(() => expect(dialogText()).toBe(text));
    expect(plan.order.some((s) => s.startsWith('CreateAction'))).toBe(posted);
    fireEvent.click(screen.getByTestId('btn_addphotopage_ok'));
    // The missions page has to stay: only a success closes the opener.
    await waitFor(() => expect(stack(navigator)).toEqual(['GamePage', 'PlayerMissionPage']));
  });

  it("stops at a failed upload step: nothing posted, the page closes with the client's dialog", async () => {
    const plan = steps({ upload: 'fail' });
    const { navigator } = open(plan.share, true);
    await settle();
    await choose();
    fireEvent.click(screen.getByTestId('btn_addphotopage_share'));
    await settle();
    expect(plan.order).toEqual(['upload']);
    // The page is still on the stack here, because it waits for the client's dialog to close
    // before it goes.
    expect(stack(navigator)).toEqual(['GamePage', 'PlayerMissionPage', 'AddPhotoPage']);
    fireEvent.click(screen.getByTestId('btn_client_ok'));
    await waitFor(() => expect(stack(navigator)).toEqual(['GamePage', 'PlayerMissionPage']));
  });

  it.each([
    { name: 'no picture', pick: false, comment: 'Güzel vitrin', text: photoTexts.noPicture },
    { name: 'a comment of 256 characters', pick: true, comment: 'a'.repeat(256), text: photoTexts.tooLong },
  ])('$name: the warning keeps the page, its picture and comment', async ({ pick, comment, text }) => {
    const plan = steps();
    const { navigator } = open(plan.share);
    if (pick) await choose();
    fireEvent.change(screen.getByTestId('input_addphotopage_comment'), { target: { value: comment } });
    fireEvent.click(screen.getByTestId('btn_addphotopage_share'));
    await settle();
    expect(dialogText()).toBe(text);
    fireEvent.click(screen.getByTestId('btn_addphotopage_ok'));
    await settle();
    // Neither warning may start a step, not even the upload.
    expect(plan.order).toEqual([]);
    expect(stack(navigator)).toEqual(['GamePage', 'AddPhotoPage']);
    expect((screen.getByTestId('input_addphotopage_comment') as HTMLTextAreaElement).value).toBe(comment);
    // The picture is expected exactly when one was picked, so the warning neither drops it nor
    // invents one.
    expect(screen.queryByTestId('img_addphotopage_chosen') !== null).toBe(pick);
  });
});

describe('choosing the picture', () => {
  it('takes the rear camera or the gallery; a cancelled pick keeps the picture, a cancelled crop empties the box', async () => {
    open(steps().share);
    fireEvent.click(screen.getByTestId('btn_addphotopage_camera'));
    await settle();
    expect(picker.picks).toEqual(['camera']);
    expect(screen.getByTestId('img_addphotopage_chosen')).toBeTruthy();
    // Null is a pick the player cancelled; it ends before the crop, so the earlier picture is left
    // alone.
    picker.willGive(null);
    await choose();
    expect(screen.getByTestId('img_addphotopage_chosen')).toBeTruthy();
    // Here the pick succeeds and the crop gives null, which replaces the earlier picture.
    crop.next = 'cancel';
    picker.willGive(photoFixtures.storeShelf());
    await choose();
    expect(screen.queryByTestId('img_addphotopage_chosen')).toBeNull();
    expect(screen.queryByTestId('progress_addphotopage')).toBeNull();
  });

  it.each([
    ['a refused picker', () => picker.willGive(new Error('izin yok'))],
    ['a failed crop', () => (crop.next = 'fail')],
  ])('%s ends the busy state with a notice', async (_name, arrange) => {
    // `arrange` runs after the page is drawn but before the pick, which is when the picker and the
    // crop read their settings.
    open(steps().share);
    arrange();
    await choose();
    expect(screen.queryByTestId('progress_addphotopage')).toBeNull();
    expect(screen.getByTestId('snack_bar').textContent).toBe(photoTexts.pickFailed);
  });
});
