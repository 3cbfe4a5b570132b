/*
 * Runs the early reads of a signed-in start against the simulated platform and checks both which
 * requests go out, in order, and which screen gets the resulting model. A test starts the version
 * read, passes its promise to startHome, then claims the model as a screen would. The registry,
 * the file backend and earlyStart keep module-wide state, so they are set up before each test and
 * cleared after it.
 */
import { locator } from './locator';
import { earlyStart } from './earlyStart';
import { MemoryFileBackend, setFileBackend } from '../platform/log-file/logFile';
import { useSim } from '../test/simHarness';
import { shellState } from '../../sim/routes/shellServices';
import { PlayerService } from '../core/services/playerService';
import { UtilityService } from '../core/services/utilityService';
import { ViewState } from '../core/utils/enums';

const { sim, signIn } = useSim();

// The registry is emptied before it is filled, because registering a type twice throws.
beforeEach(() => {
  locator.reset();
  locator.registerLazySingleton(PlayerService, () => new PlayerService());
  locator.registerLazySingleton(UtilityService, () => new UtilityService());
  setFileBackend(new MemoryFileBackend());
  earlyStart.reset();
  signIn();
});
afterEach(() => {
  setFileBackend(null);
  earlyStart.reset();
  locator.reset();
});

/**
 * The token request is filtered out, so the lists below compare the reads alone.
 */
const words = () =>
  sim()
    .world.requests.map((r) => r.word)
    .filter((w) => w !== 'GenerateCsrfToken');
/**
 * claimHome compares screens by identity, so two objects with equal content count as two screens.
 */
const screenA = { mounted: true };
const screenB = { mounted: true };

describe('the reads a signed-in start sends ahead', () => {
  it('loads the first home screen after the version read, in the screens’ order, for the screen that takes it first', async () => {
    // The company asks for consent: the check needs the screen, so it is left to the home screen.
    shellState(sim().world).whiteLabel.hasPlayerPermission = true;
    await earlyStart.startHome(earlyStart.readVersion());
    // startHome resolves once the load has started, not finished, so the model is still busy here;
    // loadOf gives the promise to wait on.
    const model = earlyStart.claimHome(screenA)!;
    expect(model.state).toBe(ViewState.Busy);
    expect(await earlyStart.loadOf(model)).toBe(true);
    expect(model.state).toBe(ViewState.Idle);
    expect(model.gameCards.length).toBeGreaterThan(0);
    expect(words()).toEqual([
      'ReadMobileVersion',
      'ReadPlayerInitialRequirementsV5',
      'ReadGameAnnouncementV3',
      'ReadWhiteLabelSettings',
      'GetPlayerPrivacyPermission',
    ]);

    // Strict mode asks twice for one screen; another screen makes its own model.
    expect(earlyStart.claimHome(screenA)).toBe(model);
    expect(earlyStart.claimHome(screenB)).toBeNull();
  });

  it.each([
    ['a newer platform', () => sim().fault('ReadMobileVersion', { status: 200, body: '{"version":128}' })],
    ['a version that is not a whole number', () => sim().fault('ReadMobileVersion', { status: 200, body: '{"version":"yeni"}' })],
    ['a failed version read', () => sim().fault('ReadMobileVersion', { status: 503 })],
  ])('with %s nothing more is read and no home screen finds a model', async (_name, fault) => {
    // The fault has to be in place before readVersion sends its request.
    fault();
    await earlyStart.startHome(earlyStart.readVersion());
    expect(earlyStart.claimHome(screenA)).toBeNull();
    expect(words()).toEqual(['ReadMobileVersion']);
  });

  it('hands the version read to the first root page only', async () => {
    const read = earlyStart.readVersion();
    expect(earlyStart.takeVersion()).toBe(read);
    // The first take cleared the stored promise, so a later root page gets undefined and reads for
    // itself.
    expect(earlyStart.takeVersion()).toBeUndefined();
    expect(await read).toMatchObject({ platform: 'mobile' });
  });
});
