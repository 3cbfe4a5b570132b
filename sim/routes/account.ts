/*
 * Answers the sign-in, presence, play time, password and consent requests of one simulated world.
 * Handlers that take input check its shape first, and those that take a player's name then compare
 * it with the session. What they remember sits in one shared state object, reached through
 * accountState; passwords live on the world's accounts and sessions instead. Pings stored by two
 * of the routes feed onlinePlayerIds. Consent needs an order of calls: approval status "A" must be
 * registered before the privacy permission can be set.
 */
import type { Account } from '../fixtures/accounts';
import { privacyNotice } from '../fixtures/feed';
import { personById } from '../fixtures/company';
import { players } from '../fixtures/players';
import { homeGameCards, organisations, playersWithoutConsent, summaryOf } from '../fixtures/sessionData';
import { caller, fail, objectBody, ok, sameAccount, sameActor, text, type Route } from '../route';
import type { World } from '../world';
import { editedPerson } from '../playerEdits';

/** Session, account and consent state of one world. */
export interface AccountState {
  /** When the world first answered; the locked game's start is counted from it. */
  readonly startedAt: number;
  /** Last online ping of each player, epoch milliseconds. */
  readonly lastSeen: Map<string, number>;
  /** Seconds of app use reported per player. */
  readonly playTime: Map<string, number>;
  /** Whether each player has accepted the privacy notice. */
  readonly privacy: Map<string, boolean>;
  /** The approval status last sent per player ("A"). */
  readonly approvals: Map<string, string>;
  /** Players who changed their password in this world. */
  readonly passwordChanged: Set<string>;
}

/**
 * Handlers change the returned maps in place, so they depend on a world handing back the same
 * object on later calls; the factory only describes the starting state.
 */
export function accountState(world: World): AccountState {
  return world.state('account', (scenario): AccountState => {
    const ids = players.map((p) => p.id as string);
    // Players listed as lacking consent start with false and the other fixture players with true.
    // An id outside the fixtures gets no entry, which GetPlayerPrivacyPermission reports as false.
    const pending = new Set(playersWithoutConsent(scenario, ids));
    return {
      startedAt: Date.now(),
      lastSeen: new Map(),
      playTime: new Map(),
      privacy: new Map(ids.map((id) => [id, !pending.has(id)])),
      approvals: new Map(),
      passwordChanged: new Set(),
    };
  });
}

/** Players whose last ping lies within the window (the online counts of the game screens). */
export function onlinePlayerIds(world: World, windowMs = 15_000, now = Date.now()): string[] {
  // The window's edge is included: with the default, a ping 15,000 ms old still counts and one of
  // 15,001 ms does not. Players who have not pinged have no entry and are left out.
  return [...accountState(world).lastSeen].filter(([, at]) => now - at <= windowMs).map(([id]) => id);
}

/** The platform's password rule. */
function weakPassword(password: unknown): string | null {
  // Returns the message to show, or null when the password passes. The type test comes first, so
  // callers may pass an unchecked body field and cast it to string afterwards.
  if (typeof password !== 'string' || password.length < 8) return 'Şifre en az 8 karakter olmalıdır';
  // Turkish letters are listed because A-Z and a-z do not cover them: "şşşşşşş1" passes, while
  // "12345678" fails for want of a letter.
  if (!/[A-Za-zÇĞİÖŞÜçğıöşü]/.test(password) || !/\d/.test(password)) return 'Şifre en az bir harf ve bir rakam içermelidir';
  return null;
}

/** Gives the account its new password, in the world and its sessions, and marks it changed. */
function changePassword(world: World, account: Account, password: string): void {
  const { userName } = account;
  // ResetOldPasswordV2 compares with the password on the session's account, which may be another
  // object than the one in world.accounts. Both are written so that the next change is checked
  // against the new password.
  for (const a of world.accounts) if (a.userName === userName) a.password = password;
  for (const s of world.sessions.values()) if (s.account.userName === userName) s.account.password = password;
  accountState(world).passwordChanged.add(account.playerId);
}

/**
 * Entries on the service base set no auth and so take its "csrf" default. That is why their
 * handlers can use caller, which throws when there is no session.
 */
export const routes: Route[] = [
  {
    base: 'service',
    word: 'ReadPlayerInitialRequirementsV5',
    method: 'POST',
    handle: (req) => {
      const body = objectBody(req);
      if (!body || (body.channelType !== 'mobile' && body.channelType !== 'web')) {
        return fail(400, { message: 'Geçersiz kanal tipi' });
      }
      // A missing or null isLogin is accepted; a string such as "true" is answered with 400.
      if ('isLogin' in body && body.isLogin !== null && typeof body.isLogin !== 'boolean') {
        return fail(400, { message: 'Geçersiz giriş bilgisi' });
      }
      const { account } = caller(req);
      const state = accountState(req.world);
      // Loading the start data counts as a ping, so the player is online before the first
      // UpdatePlayerStatus call.
      state.lastSeen.set(account.playerId, Date.now());
      return ok({
        ReadPlayerSummary: summaryOf(account.playerId, (player) => editedPerson(req.world, player, account.playerId)),
        ReadPlayerGameList: homeGameCards(account.role, state.startedAt),
      });
    },
  },
  {
    base: 'service',
    word: 'ReadPlayer',
    method: 'GET',
    // The full account record (e-mail, phone, payment, manager ids): only the caller's own.
    handle: (req) => {
      const id = req.query.get('id');
      // A missing id arrives as null, matches neither name and is refused. The refusal only serves
      // as a signal here; its text is replaced by one about records.
      if (sameAccount(req, id)) return fail(403, { message: 'Yalnızca kendi kaydınızı görebilirsiniz' });
      // The id in the query may be the user name, so the lookup takes the player id from the
      // session.
      const player = personById(caller(req).account.playerId);
      if (!player) return fail(404, { message: 'Oyuncu bulunamadı' });
      return ok(editedPerson(req.world, player));
    },
  },
  {
    base: 'service',
    word: 'UpdatePlayerStatus',
    method: 'GET',
    handle: (req) => {
      const refused = sameAccount(req, req.query.get('username'));
      if (refused) return refused;
      const { account } = caller(req);
      accountState(req.world).lastSeen.set(account.playerId, Date.now());
      return text('{"success":true,"status":"online"}', 200, 'application/json; charset=utf-8');
    },
  },
  {
    base: 'service',
    word: 'UpdatePlayerTime',
    method: 'POST',
    handle: (req) => {
      const body = objectBody(req);
      if (!body) return fail(400, { message: 'Geçersiz istek' });
      const refused = sameActor(req, body.playerId);
      if (refused) return refused;
      const seconds = body.seconds;
      // Zero is allowed; fractions, negative numbers and numeric strings are not, which keeps the
      // total a whole number that never shrinks.
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) return fail(400, { message: 'Geçersiz süre' });
      const times = accountState(req.world).playTime;
      // Reports add up: 30 and then 45 seconds give 75. The first report starts from 0.
      times.set(caller(req).account.playerId, (times.get(caller(req).account.playerId) ?? 0) + seconds);
      return ok(true);
    },
  },
  {
    base: 'service',
    word: 'PasswordResetV2',
    method: 'POST',
    handle: (req) => {
      const body = objectBody(req);
      if (!body) return fail(400, { message: 'Geçersiz istek' });
      const refused = sameAccount(req, body.username);
      if (refused) return refused;
      const weak = weakPassword(body.password);
      // A weak password gives status 400 here, while ResetOldPasswordV2 reports it as err in a 200
      // reply.
      if (weak) return fail(400, { message: weak });
      const { account } = caller(req);
      changePassword(req.world, account, body.password as string);
      return ok({ success: true });
    },
  },
  {
    base: 'service',
    word: 'ResetOldPasswordV2',
    method: 'POST',
    handle: (req) => {
      const body = objectBody(req);
      if (!body) return fail(400, { message: 'Geçersiz istek' });
      const refused = sameAccount(req, body.username);
      if (refused) return refused;
      const { account } = caller(req);
      // The old password is checked before anything is said about the new one. Past this line
      // account.password equals the old password, so the next line really compares new with old.
      if (body.oldPassword !== account.password) return ok({ err: 'Mevcut şifreniz hatalı' });
      if (body.password === account.password) return ok({ err: 'Yeni şifreniz eski şifrenizle aynı olamaz' });
      const weak = weakPassword(body.password);
      if (weak) return ok({ err: weak });
      changePassword(req.world, account, body.password as string);
      return ok({ success: true });
    },
  },
  {
    base: 'env',
    word: 'getOrgByUserEmail',
    method: 'POST',
    auth: 'none',
    handle: (req) => {
      const email = objectBody(req)?.email;
      const domain = typeof email === 'string' ? email.slice(email.lastIndexOf('@') + 1).toLowerCase() : '';
      const org = organisations[domain];
      // An unknown domain is a normal 200 answer with success false, and a missing email is
      // returned as null.
      return ok(org ? { success: true, email, ...org } : { success: false, email: email ?? null, message: 'Bu e-posta adresine ait bir kurum bulunamadı' });
    },
  },
  {
    base: 'service',
    word: 'ReadPermission',
    method: 'POST',
    handle: () => ok(privacyNotice),
  },
  {
    base: 'service',
    word: 'SendGDPRApprovalStatus',
    method: 'POST',
    handle: (req) => {
      const status = objectBody(req)?.status;
      const { account } = caller(req);
      // Any other status gets a 200 reply with Status "E" and leaves an earlier approval
      // untouched.
      if (status !== 'A') {
        return ok({ Resultset: [{ Status: 'E', Message: 'Geçersiz onay durumu', PlayerId: account.playerId }] });
      }
      accountState(req.world).approvals.set(account.playerId, status);
      return ok({ Resultset: [{ Status: 'S', Message: 'Onayınız kaydedildi', PlayerId: account.playerId }] });
    },
  },
  {
    base: 'service',
    word: 'GetPlayerPrivacyPermission',
    method: 'POST',
    handle: (req) => {
      const { account } = caller(req);
      return ok({ permission: accountState(req.world).privacy.get(account.playerId) ?? false, version: privacyNotice.nuvrex_version });
    },
  },
  {
    base: 'service',
    word: 'UpdatePlayerPrivacyPermission',
    method: 'POST',
    handle: (req) => {
      // Only a literal true is taken, so this route can grant the permission but not withdraw it.
      if (objectBody(req)?.permission !== true) return fail(400, { message: 'Geçersiz izin değeri' });
      const { account } = caller(req);
      const state = accountState(req.world);
      // The consent is kept only after the approval itself was registered.
      if (state.approvals.get(account.playerId) !== 'A') return ok({ err: 'Önce aydınlatma metnini onaylayınız' });
      state.privacy.set(account.playerId, true);
      return ok({ success: true });
    },
  },
];
