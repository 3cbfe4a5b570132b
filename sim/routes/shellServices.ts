/*
 * Answers the app shell's shared requests from one mutable state per world, seeded from the
 * fixtures on first use. Handlers that receive a player id or username pass it to `sameActor`
 * first, then work with the id from the session. The store reads and the purchase share the same
 * balances, stock and bought counts, so a purchase shows up in the next product list. Duel and
 * question-set eligibility is read from the duel state, and the forced password change from the
 * account state.
 */
import { duelState, duelsPerDay } from '../fixtures/duelData';
import { accountState } from './account';
import { GAME_IDS } from '../fixtures/games';
import { IMAGE_BASE, SIGNED_IN_PLAYER_ID } from '../fixtures/players';
import { playerProductsAnswer, playerPurchases, products } from '../fixtures/store';
import { caller, fail, ok, sameActor, type Route, type SimReply, type SimRequest } from '../route';
import type { World } from '../world';

/** The shared reads of the app shell: white-label settings, push app id, eligibility, store, motto and password. */

type Json = Record<string, unknown>;

/** The company's white-label settings ("ReadWhiteLabelSettings"). */
export const whiteLabelSettings: Json = {
  hasChallenge: true,
  hasChat: true,
  hasPlayNow: true,
  hasCheckin: true,
  hasSurvey: true,
  hasMusic: true,
  primaryColor: '255,159,89,0.75',
  hasStore: true,
  hasSoundEffect: true,
  hasChangePasswordOnSettings: true,
  hasProfilePhotoUpdate: true,
  hasDislikeBtn: true,
  hasLikeBtn: true,
  showTeamPlayerPoints: true,
  hasMonthlyAndDailyLeadership: true,
  hasWheelOfFortune: true,
  success: `${IMAGE_BASE}/avatars/bilgi-avatari.png`,
  acceptChallenge: true,
  hasPlayerPermission: true,
  moneyPointName: 'Elmas',
  pointName: 'Puan',
  changePassword: false,
};

/** The company's push app id ("ReadOneSignalAppId"). */
export const oneSignalAppId = '6f1c2a9e-41d7-4b8e-9a3f-2d5c7e8b1f04';

/** Reward-point balance of a player who has no sample of his own. */
const defaultBalance = 1200;

/**
 * What can change while a world runs. Balances and bought counts start empty and fill on demand,
 * whereas stock and the signed-in player's purchases are seeded from the fixtures.
 */
interface ShellState {
  /** Tests may change the settings of one world. */
  whiteLabel: Json;
  oneSignalAppId: string;
  /** "player|game" → reward points left. */
  readonly balances: Map<string, number>;
  /** product id → units left. */
  readonly stock: Map<string, number>;
  /** "player|product" → units bought. */
  readonly bought: Map<string, number>;
  /** player id → purchases, oldest first. */
  readonly purchases: Map<string, Json[]>;
  /**
   * Taken with a post-increment: the first purchase in a world gets 3201, the next 3202.
   */
  nextPurchaseId: number;
  /** player id → motto set in this world. */
  readonly mottos: Map<string, string>;
}

export function shellState(world: World): ShellState {
  // Settings and sample purchases are copied here, so that changing them in one world does not
  // alter the fixtures other worlds start from.
  return world.state('shellServices', (scenario): ShellState => ({
    whiteLabel: { ...whiteLabelSettings, ...(scenario === 'forced-password' ? { changePassword: true } : {}) },
    oneSignalAppId,
    balances: new Map(),
    stock: new Map(products.map((p) => [p.id as string, Number(p.item_stock_count)])),
    bought: new Map(),
    purchases: new Map([[SIGNED_IN_PLAYER_ID, playerPurchases.map((json) => ({ ...json }))]]),
    nextPurchaseId: 3201,
    mottos: new Map(),
  }));
}

/** The motto a player set in this world, or null while he has set none. */
export function mottoOf(world: World, playerId: string): string | null {
  // An empty string passes through `??`: a player who cleared his motto yields '', and null is
  // left for one who never set any.
  return shellState(world).mottos.get(playerId) ?? null;
}

/**
 * Membership is checked before a game id is used in a balance key, so made-up ids never create a
 * balance.
 */
const gameIds = new Set<string>(Object.values(GAME_IDS));

/**
 * The player id from the session, used for state keys instead of the id in the request.
 */
function me(req: SimRequest): string {
  return caller(req).account.playerId;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand before fields are read
 * by name.
 */
function bodyOf(req: SimRequest): Json | null {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
}

const badBody = (): SimReply => fail(400, { message: 'Geçersiz istek gövdesi' });
const unknownGame = (): SimReply => fail(400, { message: 'Oyun bulunamadı' });

/** Refuses a query that names another player. */
function ownQuery(req: SimRequest, key: string): SimReply | null {
  // Null means the query may go on, which lets routes chain the real answer with `??`.
  return sameActor(req, req.query.get(key));
}

/**
 * Local date without zero padding: 5 March 2027 gives "2027-3-5". It is compared as plain text, so
 * whatever fills `createdPerDay` and `questionSetDone` must build its keys in the same form.
 */
function dayKey(date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function balanceOf(state: ShellState, playerId: string, gameId: string): number {
  const key = `${playerId}|${gameId}`;
  // The starting balance is stored on the first read. Only the signed-in sample player in the
  // individual game starts with the fixture's amount; other pairs of player and game start at
  // 1200, each with a balance of its own.
  if (!state.balances.has(key)) {
    const sample = playerId === SIGNED_IN_PLAYER_ID && gameId === GAME_IDS.individual;
    state.balances.set(key, sample ? Number(playerProductsAnswer.moneyPoint) : defaultBalance);
  }
  return state.balances.get(key)!;
}

/** Overall progress the store compares with each product's bounds. */
function generalProgressOf(playerId: string): number {
  if (playerId === SIGNED_IN_PLAYER_ID) return Number(playerProductsAnswer.generalProgress);
  // Gives other players a fixed, varied progress from the last two digits of their id. An id
  // ending in 12 gives 12 * 7 = 84, 84 % 60 = 24, so 54; two digits always land between 30 and 89.
  return 30 + ((Number(playerId.slice(-2)) * 7) % 60);
}

/**
 * Returns fresh copies with this world's stock and the player's own count laid over the fixture
 * values. The fixture's `purchaseCount` belongs to the signed-in sample player, so others count
 * from 0: two units bought here on top of a sample count of 1 give him 3 and anyone else 2.
 */
function productsOf(state: ShellState, playerId: string): Json[] {
  return products.map((p) => {
    const id = p.id as string;
    const bought = state.bought.get(`${playerId}|${id}`) ?? 0;
    const base = playerId === SIGNED_IN_PLAYER_ID ? Number(p.purchaseCount) : 0;
    return { ...p, item_stock_count: state.stock.get(id) ?? 0, purchaseCount: base + bought };
  });
}

function activeDuelCounts(world: World, playerId: string): Json {
  const duels = duelState(world);
  const counts: Record<string, number> = {};
  for (const duel of duels.duels.values()) {
    const id = duel.id as string;
    const mine = duel.challengerId === playerId || duel.challengedId === playerId;
    // Only duels with the player on either side, without a result and not declined are counted. A
    // game with no such duel has no key in the answer, rather than a 0.
    if (!mine || duel.result !== null || duels.declined.has(id)) continue;
    const game = duel.game as string;
    counts[game] = (counts[game] ?? 0) + 1;
  }
  return counts;
}

/** The purchase itself: balance, stock, the player's limit and the progress bounds. */
function purchase(req: SimRequest): SimReply {
  const body = bodyOf(req);
  if (!body) return badBody();
  const refused = sameActor(req, body.playerId);
  if (refused) return refused;
  const gameId = body.gameUN;
  if (typeof gameId !== 'string' || !gameIds.has(gameId)) return unknownGame();
  // Looked up through `productsOf` and not in the fixture, so the stock and limit checks below see
  // what was already bought in this world.
  const product = productsOf(shellState(req.world), me(req)).find((p) => p.id === body.productId);
  if (!product) return fail(500, { message: 'Ürün bulunamadı' });
  const state = shellState(req.world);
  const playerId = me(req);
  const price = Number(product.price);
  const progress = generalProgressOf(playerId);
  const min = product.minGeneralProgress as number | null;
  const max = product.maxGeneralProgress as number | null;
  // A null bound means no limit on that side, and both bounds are inclusive: with a minimum of 40,
  // progress 40 may buy and 39 may not. From here on a refusal is sent through `ok` with an `err`
  // text, unlike the malformed requests above.
  if ((min !== null && progress < min) || (max !== null && progress > max)) {
    return ok({ err: 'Bu ürünü almak için genel ilerlemeniz yeterli değil' });
  }
  if (Number(product.item_stock_count) <= 0) return ok({ err: 'Ürün stokta kalmadı' });
  const hasBuyLimit = product.has_buy_limit !== null && product.has_buy_limit !== false;
  // `purchaseCount` includes earlier purchases, so with a limit of 2 the second unit is sold and
  // the third is refused.
  if (hasBuyLimit && Number(product.purchaseCount) >= Number(product.item_limit_count)) {
    return ok({ err: 'Bu ürün için satın alma sınırınıza ulaştınız' });
  }
  const balance = balanceOf(state, playerId, gameId);
  if (balance < price) return ok({ err: 'Bakiyeniz bu ürün için yeterli değil' });

  const productId = product.id as string;
  // Nothing is written until every check has passed, so a refused purchase leaves balance, stock
  // and counts as they were. With a balance of 1200 and a price of 500, 700 is stored here and
  // returned below.
  state.balances.set(`${playerId}|${gameId}`, balance - price);
  state.stock.set(productId, Number(product.item_stock_count) - 1);
  state.bought.set(`${playerId}|${productId}`, (state.bought.get(`${playerId}|${productId}`) ?? 0) + 1);
  const list = state.purchases.get(playerId) ?? [];
  list.push({
    unique_name: productId,
    money_point: price,
    imageUrl: product.imageUrl,
    id: state.nextPurchaseId++,
    created_at: Date.now(),
    display_name_tr: product.displayName,
    description_tr: product.description,
  });
  // Needed for a first purchase, when `list` is a new array the map does not hold yet. Pushing at
  // the end keeps the oldest first.
  state.purchases.set(playerId, list);
  return ok({ success: true, moneyPoint: balance - price });
}

export const routes: Route[] = [
  {
    base: 'service',
    word: 'ReadWhiteLabelSettings',
    method: 'GET',
    handle: (req) => {
      const settings = shellState(req.world).whiteLabel;
      // A player who changed his password is no longer forced to.
      const changed = accountState(req.world).passwordChanged.has(caller(req).account.playerId);
      // The flag is overridden in a copy, because the settings object is shared by all players of
      // the world and others may still have to change theirs.
      return ok(changed ? { ...settings, changePassword: false } : settings);
    },
  },
  {
    base: 'service',
    word: 'ReadOneSignalAppId',
    method: 'GET',
    handle: (req) => ok(shellState(req.world).oneSignalAppId),
  },
  {
    base: 'service',
    word: 'CreateNewChallengeEligibility',
    method: 'POST',
    handle: (req) => {
      const body = bodyOf(req);
      if (!body) return badBody();
      const refused = sameActor(req, body.playerId);
      if (refused) return refused;
      if (!gameIds.has(req.query.get('gameId') ?? '')) return unknownGame();
      // A player or day without an entry counts as 0 duels. Only the daily limit can turn false;
      // weekly and monthly are always allowed.
      const today = duelState(req.world).createdPerDay.get(me(req))?.get(dayKey()) ?? 0;
      const daily = today < duelsPerDay;
      return ok({ daily: { isEligible: daily }, weekly: { isEligible: true }, monthly: { isEligible: true } });
    },
  },
  {
    base: 'service',
    word: 'ReadActiveChallengesCount',
    method: 'GET',
    handle: (req) => ownQuery(req, 'playerId') ?? ok(activeDuelCounts(req.world, me(req))),
  },
  {
    base: 'service',
    word: 'QuestionSetEligibility',
    method: 'GET',
    handle: (req) => {
      if (!gameIds.has(req.query.get('gameId') ?? '')) return unknownGame();
      // One question set a day, the one the question-set routes count as done.
      const done = duelState(req.world).questionSetDone.get(me(req)) === dayKey();
      // The stored day stops matching once the date changes, so the daily right returns without
      // any reset.
      return ok({ daily: { isDaily: !done, maxSurveysNumberDay: 1, playerDailyRight: done ? 0 : 1 }, weekly: true, monthly: true });
    },
  },
  {
    base: 'service',
    word: 'ReadPlayerProducts',
    method: 'GET',
    handle: (req) => {
      const gameId = req.query.get('gameUN') ?? '';
      // Opened from the home screen before any game, the store shows its products without a game's coins.
      if (gameId !== '' && !gameIds.has(gameId)) return fail(500, { message: 'Oyun bulunamadı' });
      const state = shellState(req.world);
      const playerId = me(req);
      // Without a game `balanceOf` is skipped, since it would store a starting balance under an
      // empty game id.
      const moneyPoint = gameId === '' ? 0 : balanceOf(state, playerId, gameId);
      return ok({ generalProgress: generalProgressOf(playerId), moneyPoint, product: productsOf(state, playerId) });
    },
  },
  {
    base: 'service',
    word: 'ReadPlayerPurchases',
    method: 'GET',
    handle: (req) => ownQuery(req, 'playerId') ?? ok(shellState(req.world).purchases.get(me(req)) ?? []),
  },
  { base: 'service', word: 'PurchaseProduct', method: 'POST', handle: purchase },
  {
    base: 'service',
    word: 'UpdateMottoProfile',
    method: 'POST',
    handle: (req) => {
      // The field has to be present: a body without `motto` is refused, and only an explicit null
      // counts as clearing.
      const body = bodyOf(req);
      // A null motto clears it.
      if (!body || (body.motto !== null && typeof body.motto !== 'string')) return badBody();
      const refused = sameActor(req, body.id);
      if (refused) return refused;
      const motto = body.motto ?? '';
      // Exactly 150 characters still pass, and a refused motto leaves the old one in place.
      if (motto.length > 150) return fail(400, { message: 'Motto en fazla 150 karakter olabilir' });
      shellState(req.world).mottos.set(me(req), motto);
      return ok({ success: true });
    },
  },
  {
    base: 'service',
    word: 'PasswordReset',
    method: 'POST',
    handle: (req) => {
      const body = bodyOf(req);
      if (!body) return badBody();
      const refused = sameActor(req, body.username);
      if (refused) return refused;
      const password = body.password;
      if (typeof password !== 'string' || password.length < 8 || !/\d/.test(password) || !/\D/.test(password)) {
        return fail(400, { message: 'Şifre en az 8 karakter olmalı, harf ve rakam içermelidir' });
      }
      const { account } = caller(req);
      // Every account entry with this player id gets the new password, and the session's account
      // is set as well, so the two agree even if they are separate objects.
      for (const a of req.world.accounts) if (a.playerId === account.playerId) a.password = password;
      account.password = password;
      return ok({ success: true });
    },
  },
];
