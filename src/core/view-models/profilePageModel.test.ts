/*
 * Runs the profile editor's model against the simulated platform and checks three changes: photo,
 * motto and password. The error dialog and the sound are replaced by recorders, while the requests
 * really run and are read back from the sim. The photo tests hold the clock, because the model
 * waits between the upload and the image update. They therefore alternate between advancing the
 * faked timer and letting the real exchanges finish.
 */
import { locator } from '../../app/locator';
import { unreadableReplyText } from '../utils/exceptions';
import { deviceFileFromBlob, imagesOnlyText, uploadFailedText, type DeviceFile } from '../../service/endpoints/upload';
import { useSim } from '../../test/simHarness';
import { appContext } from '../screenContext';
import { playerSummary as summaryJson } from '../../../sim/fixtures/players';
import { profileImageOf, uploadState } from '../../../sim/routes/upload';
import { PlayerSummary } from '../models/player';
import { CustomAudioCache } from '../services/customAudioCache';
import { PlayerService } from '../services/playerService';
import { ViewState } from '../utils/enums';
import { imageUpdateDelayMs, ProfilePageModel } from './profilePageModel';
import { captureLog } from '../../test/logHarness';

/**
 * `vi.mock` is moved above the imports, so the list its factory uses is made with `vi.hoisted` to
 * exist by then.
 */
const dialogs = vi.hoisted(() => [] as { message: string; label: string }[]);
vi.mock('../utils/errorDialog', () => ({
  showErrorDialog: (message: string, _context: unknown, label: string) => {
    dialogs.push({ message, label });
    return Promise.resolve();
  },
}));

const { sim, signIn } = useSim();

let sounds: string[];
let playerService: PlayerService;
beforeEach(() => {
  locator.reset();
  playerService = new PlayerService();
  // The cached summary is set by hand, so the motto tests need no request to load it; it is parsed
  // again for each test because a taken motto is written into the player.
  playerService.playerSummary = PlayerSummary.fromJson(summaryJson);
  locator.registerLazySingleton(PlayerService, () => playerService);
  // Emptied in place, since the mocked dialog keeps pushing into this same array.
  dialogs.length = 0;
  sounds = [];
  vi.spyOn(CustomAudioCache, 'audioPlay').mockImplementation(async (file) => void sounds.push(file));
});
afterEach(() => {
  // Some tests fake `setTimeout`; restoring it here also covers a test that fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
});
const lines = captureLog();

function watched(): { model: ProfilePageModel; states: ViewState[] } {
  const model = new ProfilePageModel();
  const states: ViewState[] = [];
  model.addListener(() => states.push(model.state));
  return { model, states };
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
/**
 * The content is the same whatever the path, so the case with a .txt path differs from the
 * accepted photo by its path alone.
 */
const image = (path = '/DCIM/profil.jpg'): DeviceFile => deviceFileFromBlob(new Blob([jpeg]), path);
const sent = (word: string) => sim().world.requests.filter((r) => r.word === word);

/** Holds the clock; true once the model has started its wait before the image update. */
function holdClock(): () => boolean {
  // Only `setTimeout` is faked: `until` relies on a real `setImmediate` and a real `Date`. The spy
  // comes second so that it wraps the faked function.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const calls = vi.spyOn(globalThis, 'setTimeout');
  return () => calls.mock.calls.some((call) => call[1] === imageUpdateDelayMs);
}

/** Lets the real HTTP exchanges run while the clock is held. */
async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  // Each `setImmediate` gives the event loop a turn in which network replies can arrive; the
  // deadline turns a hang into an error after 5 s.
  while (!done() && Date.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('timed out waiting');
}

describe('the profile photo', () => {
  it('names the file record as the photo 3.5 s after the upload, then plays the sound once', async () => {
    signIn();
    // Has to come before the upload starts, or the model's wait would use the real clock and the
    // spy would miss it.
    const waiting = holdClock();
    const { model, states } = watched();
    let finished = false;
    let taken: boolean | null = null;
    const upload = model.upload(image(), appContext).then((answer) => {
      taken = answer;
      finished = true;
    });
    await until(waiting);
    // At 3499 ms nothing may have been sent; the one millisecond after it completes the 3500 and
    // releases the update.
    await vi.advanceTimersByTimeAsync(imageUpdateDelayMs - 1);
    expect(sent('UpdatePlayerImageV2')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the update request, which is a real exchange, so its end has to be
    // waited for separately.
    await until(() => finished);
    await upload;

    const [record] = [...uploadState(sim().world).records.values()];
    // The record's id is a number in the sim's store or not, but the request must carry it as
    // text.
    expect(JSON.parse(sent('UpdatePlayerImageV2')[0]!.body)).toEqual({ id: 'ayse.yilmaz', imageProfileId: String(record!.id) });
    expect(profileImageOf(sim().world, 'ayse.yilmaz')).toBe(record!.stored!.address);
    expect(taken).toBe(true);
    expect(sounds).toEqual(['changes.flac']);
    expect(dialogs).toEqual([]);
    expect(states).toEqual([ViewState.Busy, ViewState.Idle]);
    expect(model.errorMessage).toBeNull();
  });

  it.each([
    [
      'the file record cannot be made',
      'CreateProfileImageFile',
      '/DCIM/profil.jpg',
      { message: uploadFailedText, label: 'CreateProfileImageFile: no file record' },
    ],
    ['the platform refuses the file', null, '/Belgeler/notlar.txt', { message: imagesOnlyText, label: 'image_profile: the reply is not a stored file number' }],
    ['the platform refuses the new photo', 'UpdatePlayerImageV2', '/DCIM/profil.jpg', { message: uploadFailedText, label: 'UpdatePlayerImageV2' }],
  ])('reports it once and plays no sound when %s', async (_name, failing, path, dialog) => {
    signIn();
    // The refused file has no word to fail: the sim turns it down by itself, so no fault is set
    // for that case.
    if (failing) sim().fault(failing, { status: 403 });
    const waiting = holdClock();
    const { model, states } = watched();
    let finished = false;
    let taken: boolean | null = null;
    const upload = model.upload(image(path), appContext).then((answer) => {
      taken = answer;
      finished = true;
    });
    // The first two cases end before the model starts its wait, and only the third reaches it;
    // waiting for the clock alone would time out on the others.
    await until(() => finished || waiting());
    await vi.advanceTimersByTimeAsync(imageUpdateDelayMs);
    await until(() => finished);
    await upload;
    expect(taken).toBe(false);
    expect(dialogs).toEqual([dialog]);
    expect(sounds).toEqual([]);
    expect(states).toEqual([ViewState.Busy, ViewState.Idle]);
    // These failures are reported by the dialog; the model's own message is kept for errors that
    // are thrown.
    expect(model.errorMessage).toBeNull();
  });

  it('does nothing without a file', async () => {
    const { model, states } = watched();
    expect(await model.upload(null, appContext)).toBe(false);
    // The null check comes before the busy state, so the listeners hear nothing.
    expect(states).toEqual([]);
    expect(sim().world.requests).toEqual([]);
  });

  it('turns a file that cannot be read into the message', async () => {
    signIn();
    const { model } = watched();
    // The rejection leaves the upload as an exception, so it reaches the model's catch and never
    // the 3.5 s wait; no held clock is needed.
    const broken: DeviceFile = { path: '/DCIM/bozuk.jpg', readBytes: () => Promise.reject(new Error('okunamadı')) };
    expect(await model.upload(broken, appContext)).toBe(false);
    expect(model.errorMessage).toBe(unreadableReplyText);
    expect(model.state).toBe(ViewState.Idle);
    expect(sounds).toEqual([]);
  });
});

describe('the motto', () => {
  it('sends the motto for the stored player and shows it in the cached player once taken', async () => {
    signIn();
    const { model, states } = watched();
    await model.resetMotto('Önce müşteri, sonra satış.');
    expect(JSON.parse(sent('UpdateMottoProfile')[0]!.body)).toEqual({ id: 'ayse.yilmaz', motto: 'Önce müşteri, sonra satış.' });
    expect(model.playerSummary!.player!.motto).toBe('Önce müşteri, sonra satış.');
    expect(states).toEqual([ViewState.Busy, ViewState.Idle]);
    expect(model.errorMessage).toBeNull();
  });

  it('clears the motto with null', async () => {
    signIn();
    const { model } = watched();
    await model.resetMotto(null);
    // The null must be present in the body: a key set to undefined would be left out of the JSON
    // altogether.
    expect(JSON.parse(sent('UpdateMottoProfile')[0]!.body)).toEqual({ id: 'ayse.yilmaz', motto: null });
    expect(model.playerSummary!.player!.motto).toBeNull();
    expect(model.errorMessage).toBeNull();
  });

  // 150 is the last accepted length. The letter used takes two bytes in UTF-8, so 150 of them
  // passing shows that the limit counts characters, not bytes.
  it.each([
    [150, null],
    [151, 'ResetMotto servisinde hata'],
  ])('the platform keeps a motto of %i characters (error: %s)', async (length, error) => {
    signIn();
    const { model } = watched();
    await model.resetMotto('ş'.repeat(length));
    expect(model.errorMessage).toBe(error);
  });

  it('keeps the old motto when the platform refuses the new one', async () => {
    signIn();
    sim().fault('UpdateMottoProfile', { status: 500 });
    const { model, states } = watched();
    await model.resetMotto('Yeni motto');
    expect(model.errorMessage).toBe('ResetMotto servisinde hata');
    // The cached player is written only after the platform accepts, so the fixture's motto is
    // still there.
    expect(model.playerSummary!.player!.motto).toBe('Her müşteri yeni bir fırsat!');
    expect(states).toEqual([ViewState.Busy, ViewState.Idle]);
  });

  it('turns a failed request into the message', async () => {
    // Without a sign-in the post ends in an exception instead of a refusal, hence the general text
    // and not the motto's own.
    const { model } = watched();
    await model.resetMotto('Yeni motto');
    expect(model.errorMessage).toBe(unreadableReplyText);
    expect(model.state).toBe(ViewState.Idle);
  });
});

describe('the password', () => {
  it('sets the new password for the stored player and never prints it', async () => {
    signIn();
    const { model, states } = watched();
    await model.resetPassword('Yaz.2026bahar');
    expect(JSON.parse(sent('PasswordReset')[0]!.body)).toEqual({ username: 'ayse.yilmaz', password: 'Yaz.2026bahar' });
    expect(sim().world.account('ayse.yilmaz')!.password).toBe('Yaz.2026bahar');
    expect(states).toEqual([ViewState.Busy, ViewState.Idle]);
    expect(model.errorMessage).toBeNull();
    // The log lines are joined so that the password is looked for in the whole output.
    expect(lines.join('\n')).not.toContain('Yaz.2026bahar');
  });

  it('reports a refused password', async () => {
    signIn();
    const { model } = watched();
    await model.resetPassword('kisa');
    expect(model.errorMessage).toBe('ResetPassword servisinde hata');
    expect(model.state).toBe(ViewState.Idle);
    expect(lines.join('\n')).not.toContain('kisa');
  });
});
