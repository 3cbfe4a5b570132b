/*
 * Checks the session operations of ApiCollection against the simulated platform: start-up data,
 * online ping, play time, password changes, organisation look-up and privacy consent. A table
 * first pins the exact request of each listed operation, then the later groups plant faults or use
 * another player's id and follow the outcome into the return value, the dialogs, the printed lines
 * and the simulated accounts. Stored preferences, platform settings and the installed sign-out
 * live outside a single call, so tests that change the last two put them back.
 */
import { configurePlatform, settings } from '../../app/settings';
import { GameCardInfo } from '../../core/models/game';
import { PlayerSummary } from '../../core/models/player';
import { PreferenceUtils } from '../../core/services/preferenceUtils';
import { currentAccessToken } from '../../platform/secure-storage/sessionToken';
import { connectionText as connection, useEndpointSim } from '../../test/endpointHarness';
import { closeAllDialogs, openDialogCount } from '../../ui/dialogs/dialogHost';
import { appContext } from '../../core/screenContext';
import { ApiCollection } from '../apiCollection';
import { setSignOut } from './session';

// The wrapper is given the real module and dialogs still open under it, which is why the tests can
// check both the recorded entries and openDialogCount.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

const { sim, signIn, dialogs, printed: lines } = useEndpointSim();
const api = new ApiCollection();

/**
 * Throws on use when no request has arrived, because the assertion only silences the compiler.
 */
const lastRequest = () => sim().world.requests.at(-1)!;
/**
 * Endpoint words in order of arrival, including the GenerateCsrfToken requests that some
 * operations send ahead of their own.
 */
const words = () => sim().world.requests.map((r) => r.word);

describe('the requests of every session operation', () => {
  // One row of the table: a call, the request it must leave behind and a check of its value. Only
  // the last request is compared, so an operation that fetches a server token first, such as
  // resetPasswordV2, fits the same shape.
  type Case = {
    name: string;
    call: () => Promise<unknown>;
    method: 'GET' | 'POST';
    path: string;
    headers: 'accept' | 'content' | 'acceptContent';
    body: string;
    result: (value: unknown) => void;
  };
  const service = '/platform/rest/service/plavium/';
  const cases: Case[] = [
    {
      name: 'readPlayerInitialRequirementsV5',
      call: () => api.readPlayerInitialRequirementsV5('mobile', appContext),
      method: 'POST',
      path: `${service}ReadPlayerInitialRequirementsV5`,
      headers: 'content',
      body: '{"channelType":"mobile"}',
      result: (v) => expect(v).toHaveProperty('ReadPlayerGameList'),
    },
    {
      name: 'readPlayer',
      call: () => api.readPlayer('ayse.yilmaz', appContext),
      method: 'GET',
      path: `${service}ReadPlayer?id=ayse.yilmaz`,
      headers: 'accept',
      body: '',
      result: (v) => expect(v).toMatchObject({ id: 'ayse.yilmaz', displayName: 'Ayşe Yılmaz' }),
    },
    {
      name: 'updatePlayerStatus',
      call: () => api.updatePlayerStatus('ayse.yilmaz', appContext),
      method: 'GET',
      path: `${service}UpdatePlayerStatus?username=ayse.yilmaz`,
      headers: 'accept',
      body: '',
      // The ping hands back the reply text undecoded, so the expected value is a string and not an
      // object.
      result: (v) => expect(v).toBe('{"success":true,"status":"online"}'),
    },
    {
      name: 'updatePlayerTime',
      call: () => api.updatePlayerTime('ayse.yilmaz', 0, appContext),
      method: 'POST',
      path: `${service}UpdatePlayerTime`,
      headers: 'acceptContent',
      body: '{"playerId":"ayse.yilmaz","gameId":"","tabName":"","seconds":0,"pageName":"mobile"}',
      result: (v) => expect(v).toBe(true),
    },
    {
      name: 'resetPasswordV2',
      // Only the new password is an argument. The username in the body comes from the stored
      // player id, which the refusal test further down changes to another player's.
      call: () => api.resetPasswordV2('YeniSifre2026'),
      method: 'POST',
      path: `${service}PasswordResetV2`,
      headers: 'acceptContent',
      body: '{"username":"ayse.yilmaz","password":"YeniSifre2026"}',
      result: (v) => expect(v).toBe('success'),
    },
    {
      name: 'resetOldPasswordV2',
      // The old password has to be the one the simulated accounts start with; a wrong one makes
      // the operation give false.
      call: () => api.resetOldPasswordV2('ayse.yilmaz', 'Talmirun.2026', 'Yepyeni.2027'),
      method: 'POST',
      path: `${service}ResetOldPasswordV2`,
      headers: 'content',
      body: '{"username":"ayse.yilmaz","oldPassword":"Talmirun.2026","password":"Yepyeni.2027"}',
      result: (v) => expect(v).toBe(true),
    },
    {
      name: 'readPermission',
      call: () => api.readPermission(),
      method: 'POST',
      path: `${service}ReadPermission`,
      headers: 'acceptContent',
      body: '{}',
      result: (v) => expect(v).toMatchObject({ id: 3, permission_desc: expect.stringContaining('Kişisel Verilerin') }),
    },
    {
      name: 'sendPermissionStatusBrevanta',
      call: () => api.sendPermissionStatusBrevanta('A', appContext),
      method: 'POST',
      path: `${service}SendGDPRApprovalStatus`,
      headers: 'acceptContent',
      body: '{"status":"A"}',
      result: (v) => expect(v).toMatchObject({ Resultset: [{ Status: 'S' }] }),
    },
    {
      name: 'getPlayerPrivacyPermission',
      call: () => api.getPlayerPrivacyPermission(),
      method: 'POST',
      path: `${service}GetPlayerPrivacyPermission`,
      headers: 'acceptContent',
      body: '{}',
      result: (v) => expect(v).toMatchObject({ permission: true }),
    },
    {
      name: 'updatePlayerPrivacyPermission',
      call: async () => {
        // Acceptance goes first because the platform answers the update with an err key for a
        // player who has not consented. The update is still the last request, so the row describes
        // that one.
        await api.sendPermissionStatusBrevanta('A', appContext);
        return api.updatePlayerPrivacyPermission();
      },
      method: 'POST',
      path: `${service}UpdatePlayerPrivacyPermission`,
      headers: 'acceptContent',
      body: '{"permission":true}',
      result: (v) => expect(v).toMatchObject({ success: true }),
    },
  ];

  // Each case is paired with its name so that the %s in the title prints the name and not the
  // whole object.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const token = signIn();
    c.result(await c.call());
    const r = lastRequest();
    expect(r.method).toBe(c.method);
    // Path and query are joined as they were received, so the order of the pairs and their
    // encoding are part of the check.
    expect(r.path + r.query).toBe(c.path);
    expect(r.body).toBe(c.body);
    const word = r.word;
    const cookie = String(r.headers.cookie);
    const csrf = String(r.headers['x-csrf-token']);
    // The request carries one CSRF value twice, in the header and in a cookie named after the
    // endpoint word. For ReadPlayer the cookie name is CSRF-TOKEN-ReadPlayer, so a value built for
    // one word does not fit another.
    expect(cookie).toBe(`accessToken=${token};CSRF-TOKEN-${word}=${csrf}`);
    // Of the three header sets only content leaves Accept open; accept and acceptContent both ask
    // for JSON.
    expect(r.headers.accept).toBe(c.headers === 'content' ? '*/*' : 'application/json');
    const contentType = c.headers === 'accept' ? undefined : 'application/json; charset=utf-8';
    expect(r.headers['content-type']).toBe(c.method === 'GET' ? undefined : contentType);
    expect(dialogs).toEqual([]);
  });

  it('mobile version and organisation look-up carry no session headers, also with a session', async () => {
    // A session exists on purpose here: without one, the missing cookie and CSRF header would show
    // nothing about these two operations.
    signIn();
    const plain = [
      [() => api.readMobileVersion(appContext), '/platform/rest/publicService/brevanta/plavium/ReadMobileVersion', 'application/json', undefined, ''],
      [
        () => api.sendEmailForForgotPassword(null, appContext),
        '/platform/rest/envService/getOrgByUserEmail',
        '*/*',
        'application/json; charset=utf-8',
        '{"email":null}',
      ],
    ] as const;
    for (const [call, path, accept, contentType, body] of plain) {
      expect(await call()).not.toBeNull();
      const r = lastRequest();
      expect([r.path, r.headers.accept, r.headers['content-type'], r.body]).toEqual([path, accept, contentType, body]);
      expect(r.headers.cookie).toBeUndefined();
      expect(r.headers['x-csrf-token']).toBeUndefined();
    }
  });
});

describe('initial requirements', () => {
  it('gives the player summary and a rich game list as the home page reads them', async () => {
    signIn();
    const answer = (await api.readPlayerInitialRequirementsV5('mobile', appContext))!;
    const summary = PlayerSummary.fromJson(answer.ReadPlayerSummary);
    expect(summary.player?.id).toBe('ayse.yilmaz');
    const cards = (answer.ReadPlayerGameList as unknown[]).map(GameCardInfo.fromJson);
    expect(new Set(cards.map((c) => c.type))).toEqual(new Set(['team', 'individual']));
    expect(cards.map((c) => c.mode)).toEqual(expect.arrayContaining(['01', 'league_mode', 'rhythm_mode']));
    // Date.now counts milliseconds, while leagueStartDate is compared in seconds, hence the
    // division by 1000. The locked card must start more than 24 * 3600 = 86400 seconds from now.
    const now = Date.now() / 1000;
    const locked = cards.filter((c) => c.leagueStartDate !== null);
    expect(locked).toHaveLength(1);
    expect(locked[0]!.leagueStartDate!).toBeGreaterThan(now + 24 * 3600);
    const tournament = cards.find((c) => c.mode === '01')!;
    expect(tournament.tournament).toMatchObject({ status: 'ongoing' });
    expect(tournament.gameScreen).toBe('tournament');
  });

  it.each([
    ['selin.aydin', 'selin.aydin', 'teamLeader'],
    ['murat.ozdemir', 'murat.ozdemir', 'superUser'],
  ])('answers %s with his own summary and the cards of his role', async (user, id, role) => {
    signIn(user);
    const answer = (await api.readPlayerInitialRequirementsV5('mobile', appContext))!;
    expect(PlayerSummary.fromJson(answer.ReadPlayerSummary).player?.id).toBe(id);
    const cards = (answer.ReadPlayerGameList as unknown[]).map(GameCardInfo.fromJson);
    expect(cards.length).toBeGreaterThan(0);
    // Comparing sets requires every card to carry this role and no other; a single card of a
    // different role would add a second member.
    expect(new Set(cards.map((c) => c.showAs))).toEqual(new Set([role]));
  });

  it('reports an unknown channel in the dialog and gives null', async () => {
    signIn();
    expect(await api.readPlayerInitialRequirementsV5('kiosk', appContext)).toBeNull();
    expect(dialogs).toEqual([{ message: 'Invalid Request: ', label: 'ReadPlayerInitialRequirementsV5' }]);
  });
});

describe('reading a player', () => {
  it("reports a refused record (only the caller's own is answered) in the dialog, and percent-encodes the id", async () => {
    signIn();
    expect(await api.readPlayer('p 1&x', appContext)).toBeNull();
    // The space becomes %20 and the ampersand %26. Left bare, the ampersand would end the id and
    // begin another query pair.
    expect(lastRequest().query).toBe('?id=p%201%26x');
    expect(dialogs).toEqual([{ message: 'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz', label: 'ReadPlayer' }]);
    expect(openDialogCount()).toBe(1);
  });
});

describe('the online ping', () => {
  it('prints the reply of a refused ping and keeps one dialog open for a run of failures', async () => {
    signIn();
    // The platform refuses a ping in another player's name.
    for (let i = 0; i < 3; i++) expect(await api.updatePlayerStatus('mehmet.kaya', appContext)).toBeNull();
    expect(dialogs).toEqual([{ message: connection, label: 'UpdatePlayerStatus' }]);
    expect(openDialogCount()).toBe(1);
    expect(lines).toContain('{"message":"Başka bir oyuncu adına işlem yapılamaz"}');
    closeAllDialogs();
    // Promise callbacks already queued by the closing get their turn before the next failure,
    // which has to open a dialog of its own.
    await Promise.resolve();
    sim().fault('UpdatePlayerStatus', { status: 500, body: '{"message":"Bakımda"}' });
    expect(await api.updatePlayerStatus('ayse.yilmaz', appContext)).toBeNull();
    // With a 500 the message from the body reaches the dialog behind "Exception: ", whereas the
    // refusal above showed the fixed connection text.
    expect(dialogs.at(-1)).toEqual({ message: 'Exception: Bakımda', label: 'UpdatePlayerStatus' });
    expect(openDialogCount()).toBe(1);
  });

  it('marks the player online', async () => {
    signIn();
    await api.updatePlayerStatus('ayse.yilmaz', appContext);
    const { onlinePlayerIds } = await import('../../../sim/routes/account');
    expect(onlinePlayerIds(sim().world)).toContain('ayse.yilmaz');
  });
});

describe('play time', () => {
  it('adds the seconds to the player and refuses another player as the actor', async () => {
    signIn();
    expect(await api.updatePlayerTime('ayse.yilmaz', 95, appContext)).toBe(true);
    expect(await api.updatePlayerTime('ayse.yilmaz', 5, appContext)).toBe(true);
    const { accountState } = await import('../../../sim/routes/account');
    // The two calls add up, 95 + 5 = 100; a platform that overwrote the value would hold 5.
    expect(accountState(sim().world).playTime.get('ayse.yilmaz')).toBe(100);
    expect(await api.updatePlayerTime('zeynep.demir', 10, appContext)).toBeNull();
    expect(dialogs).toEqual([{ message: 'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz', label: 'UpdatePlayerTime' }]);
    // The refused call must not even create an entry, so the test asks for the key and not for a
    // zero.
    expect(accountState(sim().world).playTime.has('zeynep.demir')).toBe(false);
  });
});

describe('password changes', () => {
  it("changes only the session's own password, after one server token", async () => {
    signIn();
    expect(await api.resetPasswordV2('Bahar2027x')).toBe('success');
    expect(words()).toEqual(['GenerateCsrfToken', 'PasswordResetV2']);
    const passwords = Object.fromEntries(sim().world.accounts.map((a) => [a.userName, a.password]));
    expect(passwords['ayse.yilmaz']).toBe('Bahar2027x');
    // Keeps the other accounts whose password is no longer the starting one; an empty result means
    // that the change touched nobody else.
    expect(Object.entries(passwords).filter(([u, p]) => u !== 'ayse.yilmaz' && p !== 'Talmirun.2026')).toEqual([]);
  });

  it('refuses a stored id of another player, and a weak password, as "error" without raising', async () => {
    // The session is that of ayse.yilmaz while the stored id names another player, so the username
    // sent does not match the session and the platform refuses it.
    signIn('ayse.yilmaz', { id: 'mehmet.kaya' });
    expect(await api.resetPasswordV2('Bahar2027x')).toBe('error');
    // Puts the matching id back, so that the next refusal is due to the short password and not to
    // the id.
    PreferenceUtils.load({ id: 'ayse.yilmaz' });
    expect(await api.resetPasswordV2('kisa')).toBe('error');
    sim().fault('PasswordResetV2', { status: 500 });
    expect(await api.resetPasswordV2('Bahar2027x')).toBe('error');
    expect(sim().world.accounts.every((a) => a.password === 'Talmirun.2026')).toBe(true);
  });

  it('fails to the caller without sending the password when no server token comes', async () => {
    signIn();
    sim().fault('GenerateCsrfToken', { status: 503 });
    // A missing server token rejects, unlike a refused change, which comes back as "error".
    // Callers therefore have to handle both.
    await expect(api.resetPasswordV2('Bahar2027x')).rejects.toThrow();
    expect(words()).toEqual(['GenerateCsrfToken']);
  });

  // An err key outweighs success, so the first body reads as false even though it says true. An
  // object with neither key gives null, which keeps an unclear answer apart from a refusal.
  it.each([
    ['{"success":true,"err":"x"}', false],
    ['{"success":true}', true],
    ['{}', null],
  ])('the forced change reads %s as %j', async (body, expected) => {
    signIn();
    sim().fault('ResetOldPasswordV2', { status: 200, body });
    expect(await api.resetOldPasswordV2('ayse.yilmaz', 'Talmirun.2026', 'Yepyeni.2027')).toBe(expected);
  });

  it('the forced change refuses a wrong old password and prints its line on a failure', async () => {
    signIn();
    expect(await api.resetOldPasswordV2('ayse.yilmaz', 'yanlis', 'Yepyeni.2027')).toBe(false);
    expect(sim().world.account('ayse.yilmaz')!.password).toBe('Talmirun.2026');
    sim().fault('GenerateCsrfToken', { status: 500 });
    // Remembers how many requests came before the failing call, so that the slice below shows only
    // what that call sent: the token request and no password.
    const sent = words().length;
    expect(await api.resetOldPasswordV2('ayse.yilmaz', 'Talmirun.2026', 'Yepyeni.2027')).toBeNull();
    // Both lines belong to the failed token request. The wrong old password before it gave false
    // without printing anything.
    expect(lines).toEqual(['GenerateCsrfToken HATA', 'ResetOldPasswordV2 hata']);
    expect(words().slice(sent)).toEqual(['GenerateCsrfToken']);
  });
});

describe('the organisation look-up', () => {
  let saved = { ...settings };
  beforeEach(() => {
    // A copy is needed because configurePlatform changes the shared settings. Restoring it after
    // each test keeps the later groups from calling the addresses set here.
    saved = { ...settings };
  });
  afterEach(() => configurePlatform(saved));

  it('uses the development environment service only when the service base is the development one', async () => {
    const env = `${sim().url}/platform/rest/envService/`;
    // A local address that is meant not to answer, so choosing the wrong service shows up as a
    // null result.
    const nowhere = 'http://127.0.0.1:9/platform/rest/envService/';
    // The development base is set equal to the current service base, which selects the development
    // service; the production one leads nowhere.
    configurePlatform({ devBaseUrl: settings.baseUrl, envServiceDevUrl: env, envServiceProdUrl: nowhere });
    expect(await api.sendEmailForForgotPassword('ayse.yilmaz@talmirun-magaza.com.tr', appContext)).toMatchObject({
      orgName: 'Talmirun Mağazacılık A.Ş.',
    });
    // Adding x/ makes the two bases differ, so the production service is used and has to be the
    // one that answers.
    configurePlatform({ devBaseUrl: `${settings.baseUrl}x/`, envServiceDevUrl: nowhere, envServiceProdUrl: env });
    expect(await api.sendEmailForForgotPassword(null, appContext)).toMatchObject({ success: false });
    // The same unequal bases with the targets swapped: the call fails although the development
    // service would answer, so there is no fall back to it.
    configurePlatform({ devBaseUrl: `${settings.baseUrl}x/`, envServiceDevUrl: env, envServiceProdUrl: nowhere });
    expect(await api.sendEmailForForgotPassword(null, appContext)).toBeNull();
    // Three calls but one dialog, from the last. An answer with success false is still an answer
    // and shows none.
    expect(dialogs.map((d) => d.label)).toEqual(['sendEmailForForgotPassword']);
  });
});

describe('privacy consent', () => {
  it('walks a player without consent through acceptance', async () => {
    signIn('mehmet.kaya');
    expect(await api.getPlayerPrivacyPermission()).toMatchObject({ permission: false });
    // Updating before acceptance is answered with an err object, not a failure, so the caller has
    // to look inside the answer.
    expect(await api.updatePlayerPrivacyPermission()).toHaveProperty('err');
    const accepted = await api.sendPermissionStatusBrevanta('A', appContext);
    expect(accepted).toMatchObject({ Resultset: [{ Status: 'S' }] });
    expect(lines).toContain('KVKK done!');
    expect(await api.updatePlayerPrivacyPermission()).toMatchObject({ success: true });
    expect(await api.getPlayerPrivacyPermission()).toMatchObject({ permission: true });
  });

  // The text the caller gets depends on the reply: a body message is passed on behind "Exception:
  // ", and a null message is replaced by a fixed system error text.
  it.each([
    [{ status: 404 }, `${connection}6`],
    [{ status: 500, body: '{"message":"Onay servisi kapalı"}' }, 'Exception: Onay servisi kapalı'],
    [{ status: 500, body: '{"message":null}' }, 'Exception: Sistem hatası'],
  ])('a refused acceptance (%j) signs out once and fails to the caller', async (fault, text) => {
    signIn();
    const signOut = vi.fn(async () => undefined);
    setSignOut(signOut);
    try {
      sim().fault('SendGDPRApprovalStatus', fault);
      // The rejection is turned into a value so its text can be compared. A call that wrongly
      // succeeded would give the text of an ordinary object and fail the next line.
      const failure = await api.sendPermissionStatusBrevanta('A', appContext).catch((e: unknown) => e);
      expect(String(failure)).toBe(text);
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(signOut).toHaveBeenCalledWith(appContext);
      expect(dialogs).toEqual([]);
    } finally {
      // The installed sign-out outlasts the test. Without this reset the following test, which
      // relies on the built-in one, would call this mock instead, hence the finally.
      setSignOut(null);
    }
  });

  it('signs out by itself until the app installs its own sign-out: session and preferences go, the tour flag stays', async () => {
    signIn('ayse.yilmaz', { mobileguide: true, gameId: 'g-2001' });
    sim().fault('SendGDPRApprovalStatus', { status: 403 });
    await expect(api.sendPermissionStatusBrevanta('A', appContext)).rejects.toThrow();
    // Promise callbacks still queued get a turn here before the state left by the sign-out is
    // read.
    await Promise.resolve();
    expect(currentAccessToken()).toBeNull();
    // The id and the game id read as null once removed, while mobileguide keeps the value it was
    // given at sign-in.
    expect([PreferenceUtils.get('id'), PreferenceUtils.get('gameId'), PreferenceUtils.get('mobileguide')]).toEqual([null, null, true]);
  });

  // The printed line is listed separately because it does not always follow the operation's name:
  // getPlayerPrivacyPermission prints "Hata playerprivacy".
  it.each([
    ['readPermission', () => api.readPermission(), 'ReadPermission', 'Hata readPermission'],
    ['getPlayerPrivacyPermission', () => api.getPlayerPrivacyPermission(), 'GetPlayerPrivacyPermission', 'Hata playerprivacy'],
    ['updatePlayerPrivacyPermission', () => api.updatePlayerPrivacyPermission(), 'UpdatePlayerPrivacyPermission', 'Hata UpdatePlayerPrivacyPermission'],
  ] as const)('%s prints its line and gives null on a failure', async (_name, call, word, line) => {
    signIn();
    sim().fault(word, { status: 503 });
    expect(await call()).toBeNull();
    // The whole list is compared, so a second printed line would fail the test as surely as a
    // missing one.
    expect(lines).toEqual([line]);
    expect(dialogs).toEqual([]);
  });
});
