/*
 * Checks how a device is registered for push notifications, first with hand-made services, then
 * through the real ones against the simulated platform. Each registration test builds a PushSetup
 * around a FakePushService, awaits initOneSignal and compares its answer with what the fakes
 * recorded. The steps run in a fixed order (app id, push init, subscription id, player id,
 * report), so a case that fails one step also checks that the later ones left no trace. The wait
 * for a stored player id is tested separately on a fake clock.
 */
import { PlayerService } from '../../../core/services/playerService';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { UtilityService } from '../../../core/services/utilityService';
import { ApiError } from '../../../core/utils/exceptions';
import { FakePushService } from '../../../platform/push/fakePush';
import { useSim } from '../../../test/simHarness';
import { pushDevices } from '../../../../sim/routes/push';
import { initOneSignal, storedPlayerId, type PushSetup } from './pushNotifications';
import { captureLog } from '../../../test/logHarness';

/**
 * Builds a fresh rig per test, so recorded calls don't carry over. The overrides are spread last
 * and win over the base: a test that passes its own playerService also bypasses the recording into
 * updates. The appId override is different, as it is wired into readOneSignalAppId rather than
 * replacing a member of PushSetup.
 */
function setup(overrides: Partial<PushSetup> & { appId?: () => Promise<string> } = {}) {
  const push = new FakePushService();
  const updates: [string, string][] = [];
  const errors: string[] = [];
  let localInits = 0;
  const base: PushSetup = {
    push,
    utilityService: { readOneSignalAppId: overrides.appId ?? (async () => 'app-7') },
    playerService: {
      updatePlayer: async (playerId, deviceId) => {
        updates.push([playerId, deviceId]);
        return {};
      },
    },
    // The void operator makes the promise resolve to undefined while the counter still goes up.
    initLocalNotifications: async () => void localInits++,
    playerId: () => 'ayse.yilmaz',
    showError: (message) => errors.push(message),
  };
  // localInits is handed out as a function because a plain number would be copied here, while it
  // is still 0.
  return { push, updates, errors, localInits: () => localInits, setup: { ...base, ...overrides } };
}

describe('initOneSignal', () => {
  const lines = captureLog();

  it('initialises the push service, tags the device and reports its id', async () => {
    const rig = setup();
    expect(await initOneSignal(rig.setup)).toBe('push-device-1');
    // Local notifications are started before the first await and their result isn't awaited, so
    // the count is already 1 once initOneSignal has answered.
    expect(rig.localInits()).toBe(1);
    expect(rig.push.inits).toEqual([{ appId: 'app-7', autoPrompt: false, promptBeforeOpeningPushUrl: true }]);
    expect(rig.push.displays).toEqual(['notification']);
    expect(rig.push.tags).toEqual([['key', 'defaultUserId']]);
    expect(rig.updates).toEqual([['ayse.yilmaz', 'push-device-1']]);
  });

  // Both rows end at the app id step by different routes: the empty string resolves and is turned
  // away by the falsy check, the ApiError is caught and logged. Neither reaches showError, which
  // initOneSignal calls just for a failed updatePlayer.
  it.each([
    ['an empty app id', async () => ''],
    ['a failed app id read', async () => Promise.reject(new ApiError('Error while fetching OneSignal AppId'))],
  ])('with %s: no initialisation, no tag, no report, nothing shown', async (_label, appId) => {
    const rig = setup({ appId });
    expect(await initOneSignal(rig.setup)).toBeNull();
    expect(rig.push.inits).toEqual([]);
    expect(rig.push.tags).toEqual([]);
    expect(rig.updates).toEqual([]);
    expect(rig.errors).toEqual([]);
  });

  it('writes "HATALANDIN11" and sends nothing when the subscription state cannot be read', async () => {
    const rig = setup();
    // Makes the state read reject after init and the tag have gone through, so the failure lands
    // in the catch around getPlayerId.
    rig.push.stateFailure = new Error('no service');
    expect(await initOneSignal(rig.setup)).toBeNull();
    expect(lines).toContain('HATALANDIN11');
    expect(rig.updates).toEqual([]);
  });

  // The first row replaces the fake's state so that there is no device id. The second leaves the
  // fake as it is, so a device id is found and the run gets as far as the player check, where null
  // ends it.
  it.each([
    ['no subscription id yet', { state: { userId: null, subscribed: false, permissionGranted: false } }, 'ayse.yilmaz'],
    ['no signed-in player', {}, null],
  ])('sends nothing with %s', async (_label, fake, player: string | null) => {
    const playerId = () => player;
    const rig = setup({ playerId });
    Object.assign(rig.push, fake);
    expect(await initOneSignal(rig.setup)).toBeNull();
    expect(rig.updates).toEqual([]);
  });

  // This override rejects instead of recording, and the text shown is the error's own message. The
  // answer is null even though a device id had been found, because that id was not reported.
  it('shows the message of a failed report in the snack bar', async () => {
    const rig = setup({
      playerService: { updatePlayer: () => Promise.reject(new ApiError('Error while updating player')) },
    });
    expect(await initOneSignal(rig.setup)).toBeNull();
    expect(rig.errors).toEqual(['Error while updating player']);
  });
});

describe('storedPlayerId', () => {
  // storedPlayerId sleeps with setTimeout between reads, so a fake clock lets the 45-second limit
  // pass at once. Real timers come back afterwards for the tests further down.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the id the home screen stores, while the screen is shown', async () => {
    PreferenceUtils.load({});
    const found = storedPlayerId(() => true);
    // Reads at 0, 250, 500, 750 and 1000 ms find no id. The id is stored after that, and the next
    // read, at 1250 ms, returns it.
    await vi.advanceTimersByTimeAsync(1000);
    PreferenceUtils.load({ id: 'ayse.yilmaz' });
    await vi.advanceTimersByTimeAsync(250);
    expect(await found).toBe('ayse.yilmaz');
  });

  // With alive answering false, the first read already returns null and no timer is set. With
  // alive true, waited grows by 250 a step and reaches the limit of 45,000 after 180 steps, so the
  // clock has to advance the full time or the await below would hang.
  it.each([
    ['the screen has gone', () => false, 1000],
    ['the wait is over', () => true, 45_000],
  ])('gives up when %s', async (_label, alive, after) => {
    PreferenceUtils.load({});
    const found = storedPlayerId(alive);
    await vi.advanceTimersByTimeAsync(after);
    expect(await found).toBeNull();
  });
});

// Here UtilityService and PlayerService are the real classes and talk to the simulator; just the
// push service and the local notifications are replaced.
describe('initOneSignal against the simulated platform', () => {
  const { sim, signIn } = useSim();

  it('records the device of the signed-in player', async () => {
    signIn();
    const push = new FakePushService();
    // An id unlike the fake's default shows that the recorded value came from this subscription
    // state.
    push.state = { userId: 'onesignal-42', subscribed: true, permissionGranted: true };
    const errors: string[] = [];
    const sent = await initOneSignal({
      push,
      utilityService: new UtilityService(),
      playerService: new PlayerService(),
      initLocalNotifications: async () => undefined,
      playerId: () => PreferenceUtils.getString('id'),
      showError: (message) => errors.push(message),
    });
    expect(sent).toBe('onesignal-42');
    expect(push.inits[0]?.appId).toBe('6f1c2a9e-41d7-4b8e-9a3f-2d5c7e8b1f04');
    // Reads the simulator's own record, which proves that the report arrived and was filed under
    // the signed-in player.
    expect(pushDevices(sim().world).get('ayse.yilmaz')).toBe('onesignal-42');
    expect(errors).toEqual([]);
  });

  it('shows the refusal when the platform will not record the device', async () => {
    signIn();
    // The fault is set on UpdatePlayer alone, so the app id is still read and the run reaches the
    // report before it fails.
    sim().fault('UpdatePlayer', { status: 500 });
    const errors: string[] = [];
    await initOneSignal({
      push: new FakePushService(),
      utilityService: new UtilityService(),
      playerService: new PlayerService(),
      initLocalNotifications: async () => undefined,
      playerId: () => PreferenceUtils.getString('id'),
      showError: (message) => errors.push(message),
    });
    expect(errors).toEqual(['Error while updating player']);
  });
});
