/*
 * Runs `HomePageModel` against a simulated server and checks the fields, stored preferences,
 * requests, log lines and pushed screens that a load leaves behind. `useSim` supplies the server,
 * whose replies are changed either by a `fault` on one request or by editing the live white-label
 * object. `watched` records the state at each notification, and `homeScreen` supplies the context
 * through which the consent page is pushed. Services, the log-file backend, the consent page and
 * the cards hook are module-wide, so they are set before and cleared after each test. A test has
 * to sign in and arrange its faults before it starts the load.
 */
import { locator } from '../../app/locator';
import { unreadableReplyText } from '../utils/exceptions';
import { MemoryFileBackend, setFileBackend } from '../../platform/log-file/logFile';
import { useSim } from '../../test/simHarness';
import { Navigator, type Route } from '../../ui/navigation/navigator';
import { homeAnnouncements } from '../../../sim/fixtures/feed';
import { gameCards } from '../../../sim/fixtures/games';
import { shellState } from '../../../sim/routes/shellServices';
import { GameCardInfo } from '../models/game';
import { PlayerService } from '../services/playerService';
import { PreferenceUtils } from '../services/preferenceUtils';
import { UtilityService } from '../services/utilityService';
import { ViewState } from '../utils/enums';
import { HomePageModel, setCardsReadHook, setPrivacyPage } from './homePageModel';
import { captureLog } from '../../test/logHarness';

const { sim, signIn } = useSim();

let files: MemoryFileBackend;
beforeEach(() => {
  // The model fetches both services from the locator in its field initialisers, so they must be
  // registered before any `new HomePageModel()`. Resetting first gives each test its own service
  // instances.
  locator.reset();
  locator.registerLazySingleton(PlayerService, () => new PlayerService());
  locator.registerLazySingleton(UtilityService, () => new UtilityService());
  files = new MemoryFileBackend();
  setFileBackend(files);
  // The consent check outlives the load; only the consent cases switch it on.
  shellState(sim().world).whiteLabel.hasPlayerPermission = false;
});
afterEach(() => {
  setFileBackend(null);
  setPrivacyPage(null);
  // Passing null does more than remove the hook: it also drops cards kept from a load that ran
  // without one. Otherwise the next test to install a hook would be told this test's cards at
  // once.
  setCardsReadHook(null);
  locator.reset();
});
const lines = captureLog();

/** A home screen on a stack of its own, and the names of the screens pushed over it. */
function homeScreen() {
  const navigator = new Navigator({ name: 'HomePage', render: () => null });
  return { context: navigator.getSnapshot()[0]!.handle, names: () => navigator.getSnapshot().map((e) => e.route.name) };
}

/** The model, and the states it reported with each notification. */
function watched(): { model: HomePageModel; states: ViewState[] } {
  const model = new HomePageModel();
  const states: ViewState[] = [];
  // The state is copied at the moment of notification, so the array shows the order of changes and
  // also repeats, where listeners were notified without a change of state.
  model.addListener(() => states.push(model.state));
  return { model, states };
}

const requestsOf = (word: string) => sim().world.requests.filter((r) => r.word === word);
/**
 * Hands out the simulator's own settings object, not a copy made here, so tests assign or delete
 * entries on it before the model reads them.
 */
const whiteLabel = () => shellState(sim().world).whiteLabel;

const lists = { earnedBadges: [], challengesWon: [], completedMissions: [] };

/** An initial-requirements answer carrying these cards. */
function withCards(cards: Record<string, unknown>[]) {
  const summary = { moneyPoint: '1', point: '2', activePoint: '3', kpiPoint: '4', player: { id: 'ayse.yilmaz', lastName: 'Yılmaz' } };
  return { status: 200, body: JSON.stringify({ ReadPlayerSummary: summary, ReadPlayerGameList: cards }) };
}

describe('the home load', () => {
  it('loads summary, cards, announcements, switches, progress and score, then turns idle', async () => {
    signIn();
    const { context } = homeScreen();
    const { model, states } = watched();
    await model.fetchHomePageData(context);

    // The second Busy comes from `getPlayerPermission`, which notifies as the last step of the
    // load, before the state is set to Idle. A failure while reading the white-label settings
    // would put an Idle in between.
    expect(states).toEqual([ViewState.Busy, ViewState.Busy, ViewState.Idle]);
    expect(model.errorMessage).toBeNull();
    expect(model.playerSummary!.player!.id).toBe('ayse.yilmaz');
    expect(model.gameCards.map((c) => c.id)).toEqual([...gameCards.map((c) => c.id), 'g-2005']);
    expect(model.announcements!.map((a) => a.uid)).toEqual(homeAnnouncements.map((a) => a.id));
    expect(model.whiteLabelLoaded).toBe(true);
    // Scores 1,250 + 1,180 + 320 + 860 + 2,310 + 940 + 240 + 0; progress (62.5 + 40 + 0 + 33.3 + 48.5 + 47.5 + 40 + 0) / 8.
    expect(model.totalScore).toBe(7100);
    // The mean runs over all eight cards, including those at 0. It is compared approximately
    // because the fractions are summed in floating point.
    expect(model.playerProgress).toBeCloseTo(271.8 / 8, 10);
    expect(PreferenceUtils.getBool('hasStore')).toBe(true);
    expect(PreferenceUtils.getString('primaryColor')).toBe('255,159,89,0.75');
    expect(PreferenceUtils.getString('id')).toBe('ayse.yilmaz');
  });

  it('asks for the announcements with the id from the answer on the first load after sign-in', async () => {
    signIn();
    // Empties the preferences, so the id the load picks up before its first request is missing,
    // and the announcements request depends on the player named in the reply.
    PreferenceUtils.load({});
    const { model } = watched();
    await model.fetchHomePageData(homeScreen().context);
    expect(JSON.parse(requestsOf('ReadGameAnnouncementV3')[0]!.body)).toEqual({ playerId: 'ayse.yilmaz' });
    expect(model.announcements).toHaveLength(homeAnnouncements.length);
  });

  it.each([
    ['a refused status', { status: 500 }, 'Error while updating player'],
    ['an "err" answer', { err: 'Oyuncu bulunamadı' }, 'Oyuncu bulunamadı'],
    ['a score that is no number', withCards([{ ...lists, id: 'g-1', score: '12a', progress: 10 }]), 'Invalid double'],
  ])('ends at once on %s, with its message and nothing after it', async (_name, fault, message) => {
    signIn();
    sim().fault('ReadPlayerInitialRequirementsV5', fault);
    const { model, states } = watched();
    await model.fetchHomePageData(homeScreen().context);
    expect(model.errorMessage).toBe(message);
    expect(states.at(-1)).toBe(ViewState.Idle);
    // The consent request is the load's last awaited step, so its absence shows that the failure
    // ended the load before that. `loadHomePageData` then returns false, which keeps
    // `startPrivacyCheck` from running as well.
    expect(requestsOf('GetPlayerPrivacyPermission')).toEqual([]);
    expect(lines).toContain(message);
  });

  it('tells the cards to the hook as soon as they are read, before the announcements are asked for', async () => {
    signIn();
    const told: { ids: (string | null)[]; announcementsAsked: number }[] = [];
    // The request count is taken inside the hook, at the moment of the call. Counting after the
    // load would find the announcements request in any case and prove nothing about the order.
    setCardsReadHook((cards) => told.push({ ids: cards.map((c) => c.id), announcementsAsked: requestsOf('ReadGameAnnouncementV3').length }));
    const { model } = watched();
    await model.fetchHomePageData(homeScreen().context);
    expect(told).toEqual([{ ids: model.gameCards.map((c) => c.id), announcementsAsked: 0 }]);
  });

  it('tells a hook installed later the cards read before it, once', async () => {
    signIn();
    const { model } = watched();
    await model.fetchHomePageData(homeScreen().context);
    const told: (string | null)[][] = [];
    // The load ran with no hook, so its cards were kept aside. The first installation takes and
    // clears them before calling the hook, which is why the second one adds nothing to `told`.
    setCardsReadHook((cards) => told.push(cards.map((c) => c.id)));
    setCardsReadHook((cards) => told.push(cards.map((c) => c.id)));
    expect(told).toEqual([model.gameCards.map((c) => c.id)]);
  });

  const throwingHook = () =>
    setCardsReadHook(() => {
      throw new Error('kapalı');
    });
  const unreadableCards = () => sim().fault('ReadPlayerInitialRequirementsV5', withCards([{ ...lists, id: 'g-1', score: '12a', progress: 10 }]));
  it.each([
    ['a hook that throws', throwingHook, null],
    ['cards the hook cannot be told', unreadableCards, 'Invalid double'],
  ])('leaves the load as it is with %s', async (_name, arrange, message) => {
    signIn();
    // Puts a harmless hook in place for both cases; `throwingHook` then replaces it, while
    // `unreadableCards` leaves it installed and changes only the reply.
    setCardsReadHook(() => undefined);
    arrange();
    const { model } = watched();
    await model.fetchHomePageData(homeScreen().context);
    // The announcements are still read, and the load ends as it would without the hook.
    expect(requestsOf('ReadGameAnnouncementV3')).toHaveLength(1);
    expect(model.errorMessage).toBe(message);
  });

  it('goes on without announcements when they cannot be read', async () => {
    signIn();
    sim().fault('ReadGameAnnouncementV3', { status: 503 });
    const { model } = watched();
    await model.fetchHomePageData(homeScreen().context);
    // A failed announcements read arrives as null instead of an exception, so it neither sets
    // `errorMessage` nor stops the steps after it.
    expect(model.announcements).toBeNull();
    expect(model.errorMessage).toBeNull();
    expect(model.gameCards).toHaveLength(gameCards.length + 1);
  });

  it('adds to the running score on every load of the same model', async () => {
    signIn();
    const { model } = watched();
    await model.fetchHomePageData(homeScreen().context);
    await model.fetchHomePageData(homeScreen().context);
    // `_totalScore` is never set back, so two loads give 7100 + 7100. The progress, in contrast,
    // is assigned afresh by each calculation.
    expect(model.totalScore).toBe(14200);
  });

  it('fills its fields but notifies no one once disposed', async () => {
    signIn();
    const { model, states } = watched();
    const load = model.fetchHomePageData(homeScreen().context);
    // The load runs synchronously up to its first await, so the first Busy is already reported
    // here. Disposing clears `alive`, which mutes later notifications but does not cancel the
    // load. Awaiting the load before this line would let all its notifications through.
    model.dispose();
    await load;
    expect(states).toEqual([ViewState.Busy]);
    expect(model.alive).toBe(false);
    expect(model.gameCards).not.toEqual([]);
  });
});

describe('progress and score', () => {
  // Leaves the `progress` key out altogether when none is given, so that a card without progress
  // can be told apart from one at 0.
  const card = (score: string | null, progress?: number) => GameCardInfo.fromJson({ ...lists, score, ...(progress === undefined ? {} : { progress }) });

  // Columns are the cards, the expected score and the expected mean. Missing progress adds 0 but
  // still counts as a card: (90 + 0) / 2 = 45. Cutting towards zero turns 12.9 and -3.7 into 12
  // and -3, hence 9, where rounding down would give 8. "1,234,567" is split at the commas and only
  // "1" and "234" are joined, giving 1234.
  it.each([
    ['thousands with a comma', [card('1,250', 40), card('300', 60)], 1550, 50],
    ['a card without progress still counts in the mean', [card('10', 90), card('20')], 30, 45],
    ['fractions cut towards zero', [card('12.9', 0), card('-3.7', 0)], 9, 0],
    ['only the digits up to the second comma', [card('1,234,567', 10)], 1234, 10],
    ['a card without a score adds nothing', [card(null, 20), card('5', 40)], 5, 30],
  ])('%s', (_name, cards, score, progress) => {
    const model = new HomePageModel();
    model.calculatePlayerProgress(cards);
    expect(model.totalScore).toBe(score);
    expect(model.playerProgress).toBe(progress);
  });

  it('leaves both at 0 without cards and refuses a score that is no number', () => {
    const model = new HomePageModel();
    // An empty list returns before the division, which would otherwise make the mean 0 / 0, that
    // is NaN.
    model.calculatePlayerProgress([]);
    expect([model.totalScore, model.playerProgress]).toEqual([0, 0]);
    // The card is built inside the arrow function, so a refusal counts whether it comes from
    // reading the card or from adding up its score.
    expect(() => model.calculatePlayerProgress([card('bin')])).toThrow('Invalid double');
  });
});

describe('white-label settings', () => {
  // The columns are the company's `hasMusic`, the user's stored `music` and the result. Only an
  // explicit false from the company overrides the user; a true or missing entry leaves a stored
  // choice alone and fills in true where there is none.
  it.each([
    ['on, switch never set', true, undefined, true],
    ['on, switched off by the user', true, false, false],
    ['off, switched on by the user', false, true, false],
    ['missing, switch never set', undefined, undefined, true],
    ['missing, switched off by the user', undefined, false, false],
  ])('music %s', async (_name, hasMusic, music, expected) => {
    signIn('ayse.yilmaz', music === undefined ? {} : { music });
    const settings = whiteLabel();
    if (hasMusic === undefined) delete settings.hasMusic;
    else settings.hasMusic = hasMusic;
    await new HomePageModel().retrieveWhiteLabelSettings();
    expect(PreferenceUtils.getBool('music')).toBe(expected);
  });

  it('keeps "success" as the quiz figure and removes a switch the answer lacks', async () => {
    signIn('ayse.yilmaz', { hasStore: true, success: 'x' });
    delete whiteLabel().hasStore;
    const model = new HomePageModel();
    await model.retrieveWhiteLabelSettings();
    expect(PreferenceUtils.getString('knowledgeAvatar')).toBe('/platform/images/avatars/bilgi-avatari.png');
    // A missing entry is written as null, which clears the earlier true. The `success` entry is
    // stored under `knowledgeAvatar`, so the preference that happens to be called `success` keeps
    // its "x".
    expect(PreferenceUtils.get('hasStore')).toBeNull();
    expect(PreferenceUtils.get('success')).toBe('x');
    expect(model.whiteLabelLoaded).toBe(true);
  });

  it('stops at an entry of the wrong kind, keeps what was written before it, and the load goes on', async () => {
    signIn('ayse.yilmaz', { hasSoundEffect: false });
    // A text where a boolean is expected makes `entryOf` throw. Rows are written one by one in
    // table order, so `primaryColor`, which precedes `hasStore`, is already saved, while
    // `hasSoundEffect`, which follows it, keeps its stored false.
    whiteLabel().hasStore = 'evet';
    const { model, states } = watched();
    await model.fetchHomePageData(homeScreen().context);
    expect(model.errorMessage).toBe(unreadableReplyText);
    expect(model.whiteLabelLoaded).toBe(false);
    expect(PreferenceUtils.getString('primaryColor')).toBe('255,159,89,0.75');
    expect(PreferenceUtils.getBool('hasSoundEffect')).toBe(false);
    // `retrieveWhiteLabelSettings` catches its own failure, so the load carries on to the score
    // and keeps the error text it set.
    expect(model.totalScore).toBe(7100);
    expect(states.at(-1)).toBe(ViewState.Idle);
  });

  it('reports a refused read with its own text', async () => {
    signIn();
    sim().fault('ReadWhiteLabelSettings', { status: 500 });
    const { model } = watched();
    await model.fetchHomePageData(homeScreen().context);
    expect(model.errorMessage).toBe('Error while fetching white label settings');
    expect(model.gameCards).toHaveLength(gameCards.length + 1);
  });

  it('appends the two music lines to the log file', async () => {
    signIn('ayse.yilmaz', { music: false });
    const model = new HomePageModel();
    await model.retrieveWhiteLabelSettings();
    // The model does not await its log writes, so the file may still be incomplete when the
    // settings call returns. Waiting for the second line's text covers both.
    await vi.waitFor(() => expect(files.files.get('/documents/logger.txt')).toContain('prefsMusic'));
    // Each append is prefixed with ";;" and gets no line break of its own, so the second prefix
    // follows directly on "true". The user's false survives because the company's answer was true.
    expect(files.files.get('/documents/logger.txt')).toBe(';;HomePageModel responseMusic = true;;\n*\n*\nHomePageModel prefsMusic = false\n*\n*\n');
    expect(model.logFile!.path).toBe('/documents/logger.txt');
    expect(lines).toContain('path >>/documents');
  });
});

describe('consent', () => {
  const privacyRoute: Route = { name: 'PrivacyPage', render: () => null };

  it('opens the consent page once per load when consent is asked for and missing', async () => {
    setPrivacyPage(() => privacyRoute);
    signIn('mehmet.kaya');
    // Set in the server's answer, not as a preference: the load has to store it before the consent
    // check reads it back.
    whiteLabel().hasPlayerPermission = true;
    const { context, names } = homeScreen();
    await new HomePageModel().fetchHomePageData(context);
    // `fetchHomePageData` starts the consent check without awaiting it, so the push can come after
    // the load has resolved.
    await vi.waitFor(() => expect(names()).toEqual(['HomePage', 'PrivacyPage']));
    // One request comes from the load itself, which discards the answer, and one from the check
    // that decides on the page.
    expect(requestsOf('GetPlayerPrivacyPermission')).toHaveLength(2);
  });

  it.each([
    ['consent is given', 'ayse.yilmaz', true],
    ['the company does not ask for it', 'mehmet.kaya', false],
  ])('opens nothing when %s', async (_name, user, asks) => {
    setPrivacyPage(() => privacyRoute);
    // The check is called directly here, with no load to store the switch, so it is put straight
    // into the preferences. When it is false the check returns before sending a request, hence the
    // count of 0 below.
    signIn(user, { hasPlayerPermission: asks });
    const { context, names } = homeScreen();
    await new HomePageModel().checkPrivacyStatus(context);
    expect(names()).toEqual(['HomePage']);
    expect(requestsOf('GetPlayerPrivacyPermission')).toHaveLength(asks ? 1 : 0);
  });

  it('opens nothing when the answer is missing or the home screen has gone', async () => {
    setPrivacyPage(() => privacyRoute);
    signIn('mehmet.kaya', { hasPlayerPermission: true });
    const { context, names } = homeScreen();
    // The fault applies to one request only. The first check therefore ends on the missing answer,
    // and the second gets a real one and stops at `mounted: false`.
    sim().fault('GetPlayerPrivacyPermission', { status: 500, times: 1 });
    await new HomePageModel().checkPrivacyStatus(context);
    await new HomePageModel().checkPrivacyStatus({ mounted: false });
    expect(names()).toEqual(['HomePage']);
  });
});
