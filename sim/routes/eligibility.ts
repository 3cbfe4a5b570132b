/*
 * Decides whether a player may still answer a question set, send a suggestion, spin the wheel or
 * start a memory game, and records the spins and plays it grants. Most checks reduce past uses to
 * timestamps, count them per calendar period and compare the counts with fixed limits; the
 * question set instead compares a stored day key with today. Spins and plays live in one state
 * object per world, so a granted use lowers what the next eligibility answer reports. The two
 * granting routes run the same check as the matching eligibility route before they write, which
 * keeps both in agreement.
 */
import { duelState } from '../fixtures/duelData';
import { GAME_IDS, gameJsonById } from '../fixtures/games';
import { SIGNED_IN_PLAYER_ID } from '../fixtures/players';
import { dynamicMissionIds } from '../fixtures/gameProfileData';
import { memoryEligibility, spinOutcome, wheelEligibility } from '../fixtures/store';
import { caller, fail, ok, type Route, type SimReply, type SimRequest } from '../route';
import type { World } from '../world';
import { suggestionTimes } from './leaderboard';

/** Eligibility by day, week and month; the wheel's spins and the memory game's plays. */

interface Limits {
  /**
   * Each figure is the number of uses permitted in its period; the check is a strict "less than",
   * so a limit of 2 admits a use after 0 or 1 earlier ones and refuses the third.
   */
  readonly day: number;
  readonly week: number;
  readonly month: number;
}

/**
 * The day limits of the wheel and the memory game come from the fixtures and pass through Number,
 * so that the arithmetic below works on numbers; the week and month limits are set here.
 */
const wheelLimits: Limits = { day: Number(wheelEligibility.daily.maxWheelSpinsDay), week: 6, month: 15 };
const memoryLimits: Limits = { day: Number(memoryEligibility.daily.maxSurveyNumberDay), week: 8, month: 20 };
const suggestionLimits: Limits = { day: 2, week: 5, month: 10 };

interface Spin {
  /**
   * Epoch milliseconds, comparable with Date.now() and the period starts below.
   */
  readonly at: number;
  readonly gameId: string;
  readonly missionId: string;
}

interface Play {
  readonly at: number;
  readonly referenceId: string;
  readonly gameId: string;
}

interface EligibilityState {
  /**
   * Both maps are keyed by player id and hold the plays of all games together; readers filter by
   * game.
   */
  readonly spins: Map<string, Spin[]>;
  readonly memoryPlays: Map<string, Play[]>;
  /**
   * One counter for the whole world, so two players never get the same reference.
   */
  nextPlay: number;
}

/** The dynamic missions on a game's wheel. */
function wheelOf(gameId: string): string[] {
  return dynamicMissionIds[gameId] ?? [];
}

function eligibilityState(world: World): EligibilityState {
  return world.state('eligibility', () => {
    const now = Date.now();
    // The signed-in player has not spun today and has played once: his spin and two games are left.
    const spinsToday = wheelLimits.day - Number(wheelEligibility.daily.playerRight);
    const playsToday = memoryLimits.day - Number(memoryEligibility.daily.playerDailyRight);
    // The preset outcome is left out of the earlier wins, so it stays open for the signed-in
    // player's next spin.
    const wonBefore = wheelOf(GAME_IDS.individual).filter((id) => id !== spinOutcome);
    // Seeds are spaced one second apart going back from now. The `!` relies on the wheel holding
    // at least `spinsToday` missions besides the preset outcome.
    const spins = Array.from({ length: spinsToday }, (_, i) => ({ at: now - (i + 1) * 1000, gameId: GAME_IDS.individual, missionId: wonBefore[i]! }));
    return {
      spins: new Map([[SIGNED_IN_PLAYER_ID, spins]]),
      memoryPlays: new Map([
        [
          SIGNED_IN_PLAYER_ID,
          Array.from({ length: playsToday }, (_, i) => ({ at: now - (i + 1) * 1000, referenceId: `mem-${i + 1}`, gameId: GAME_IDS.individual })),
        ],
      ]),
      nextPlay: playsToday + 1,
    };
  });
}

/**
 * Built from local calendar parts, so the day turns at local midnight.
 */
function startOfDay(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Monday 00:00 of the week of `t`. */
function startOfWeek(t: number): number {
  const d = new Date(startOfDay(t));
  // getDay() counts from Sunday as 0; the shift makes Monday 0 and Sunday 6. A Wednesday (3) gives
  // (3 + 6) % 7 = 2 days back. A day number below 1 rolls into the previous month, so a week can
  // begin before the month does.
  const back = (d.getDay() + 6) % 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime();
}

function startOfMonth(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

/** How many of the times fall in today, this week and this month. */
function used(times: readonly number[], now = Date.now()) {
  // Times later than `now` are not counted, and a use exactly at the start of a period belongs to
  // it.
  const since = (start: number) => times.filter((t) => t >= start && t <= now).length;
  return { day: since(startOfDay(now)), week: since(startOfWeek(now)), month: since(startOfMonth(now)) };
}

/**
 * `left` looks at the day alone: with a day limit of 3 and 1 use today it is 2, even if the week
 * or month is already full. It stops at 0 when the uses exceed the limit.
 */
function allows(times: readonly number[], limits: Limits) {
  const u = used(times);
  return { day: u.day < limits.day, week: u.week < limits.week, month: u.month < limits.month, left: Math.max(0, limits.day - u.day) };
}

/**
 * Gives the valid game id itself or a finished 400 reply; handlers tell the two apart with typeof,
 * so a valid result has to remain a plain string.
 */
function gameOf(request: SimRequest): string | SimReply {
  const gameId = request.query.get('gameId');
  return gameId !== null && (Object.values(GAME_IDS) as string[]).includes(gameId) ? gameId : fail(400, { message: 'Oyun bulunamadı' });
}

/**
 * Counts only the spins made in this game, so each game has its own allowance. `answer` is what
 * the eligibility route sends; `won` and `allowed` serve the spin route.
 */
function wheelAnswer(world: World, playerId: string, gameId: string) {
  const spins = (eligibilityState(world).spins.get(playerId) ?? []).filter((s) => s.gameId === gameId);
  const a = allows(
    spins.map((s) => s.at),
    wheelLimits,
  );
  // Taken from all recorded spins and not just today's, so a mission once won stays off the wheel
  // for that player and game.
  const won = new Set(spins.map((s) => s.missionId));
  return {
    answer: {
      daily: { isEligible: a.day, isDaily: a.day, maxWheelSpinsDay: wheelLimits.day, playerRight: a.left },
      weekly: { isEligible: a.week },
      monthly: { isEligible: a.month },
      hasNotSelectedDynamicMissions: wheelOf(gameId).some((id) => !won.has(id)),
    },
    won,
    allowed: a.day && a.week && a.month,
  };
}

/**
 * Same counting as for the wheel, but weekly and monthly are bare booleans here instead of
 * objects.
 */
function memoryAnswer(world: World, playerId: string, gameId: string) {
  const plays = (eligibilityState(world).memoryPlays.get(playerId) ?? []).filter((p) => p.gameId === gameId);
  const a = allows(
    plays.map((p) => p.at),
    memoryLimits,
  );
  return {
    answer: { daily: { playerDailyRight: a.left, isDaily: a.day, maxSurveyNumberDay: memoryLimits.day }, weekly: a.week, monthly: a.month },
    allowed: a.day && a.week && a.month,
  };
}

/** Whether a day key of the question-set flow ("yyyy-m-d", padded or not) is today. */
function isToday(key: string | undefined, now = new Date()): boolean {
  // Converting the parts to numbers makes "06" and "6" equal. getMonth() starts at 0, hence the +
  // 1; a missing key counts as not today.
  const parts = key?.split('-').map(Number);
  return !!parts && parts[0] === now.getFullYear() && parts[1] === now.getMonth() + 1 && parts[2] === now.getDate();
}

export const routes: Route[] = [
  {
    base: 'service',
    word: 'questionActionEligibility',
    method: 'GET',
    handle: (request) => {
      const game = gameOf(request);
      if (typeof game !== 'string') return game;
      const actions = (gameJsonById(game).actionTypes as Record<string, unknown>[] | undefined) ?? [];
      const action = actions.find((a) => a.id === request.query.get('actionId'));
      if (!action) return fail(400, { message: 'Aksiyon bulunamadı' });
      // A question set may be finished once a day; a training video has no daily limit.
      const done = action.isQuestionAction === true && isToday(duelState(request.world).questionSetDone.get(caller(request).account.playerId));
      // True means the action is still open. The finished day is stored per player without a game,
      // so one finished set closes the question actions of every game until the next day.
      return ok({ DailyLimit: !done });
    },
  },
  {
    base: 'service',
    word: 'SuggestionEligibility',
    method: 'GET',
    handle: (request) => {
      const game = gameOf(request);
      if (typeof game !== 'string') return game;
      // The game is validated but not passed on: the suggestions are counted per player across
      // games.
      const a = allows(suggestionTimes(request.world, caller(request).account.playerId), suggestionLimits);
      return ok({ daily: a.day, weekly: a.week, monthly: a.month });
    },
  },
  {
    base: 'service',
    word: 'WheelSpinEligibilityV2',
    method: 'GET',
    handle: (request) => {
      const game = gameOf(request);
      if (typeof game !== 'string') return game;
      return ok(wheelAnswer(request.world, caller(request).account.playerId, game).answer);
    },
  },
  {
    base: 'service',
    word: 'GetSpinOutcome',
    method: 'GET',
    handle: (request) => {
      const game = gameOf(request);
      if (typeof game !== 'string') return game;
      const me = caller(request).account.playerId;
      const { allowed, won } = wheelAnswer(request.world, me, game);
      if (!allowed) return fail(500, { message: 'Çark çevirme hakkınız kalmadı' });
      // Tested before the open missions, because an empty wheel would otherwise be reported as one
      // whose missions were all taken.
      if (wheelOf(game).length === 0) return fail(500, { message: 'Bu oyunda çark bulunmuyor' });
      const open = wheelOf(game).filter((id) => !won.has(id));
      if (open.length === 0) return fail(500, { message: 'Çarktaki tüm görevleri zaten aldınız' });
      // The preset outcome wins while it is still open; after that, missions come in wheel order.
      const missionId = open.includes(spinOutcome) ? spinOutcome : open[0]!;
      const state = eligibilityState(request.world);
      // Recorded only after every refusal has been ruled out, so a refused spin costs nothing.
      state.spins.set(me, [...(state.spins.get(me) ?? []), { at: Date.now(), gameId: game, missionId }]);
      return ok(missionId);
    },
  },
  {
    base: 'service',
    word: 'MemoryEligibility',
    method: 'GET',
    handle: (request) => {
      const game = gameOf(request);
      if (typeof game !== 'string') return game;
      return ok(memoryAnswer(request.world, caller(request).account.playerId, game).answer);
    },
  },
  {
    base: 'service',
    word: 'createPlayerMemory',
    method: 'GET',
    handle: (request) => {
      const game = gameOf(request);
      if (typeof game !== 'string') return game;
      const me = caller(request).account.playerId;
      if (!memoryAnswer(request.world, me, game).allowed) return fail(500, { message: 'Hafıza oyunu hakkınız kalmadı' });
      const state = eligibilityState(request.world);
      // The number is taken after the allowance check, so refused requests leave no gaps in the
      // references.
      const referenceId = `mem-${state.nextPlay++}`;
      state.memoryPlays.set(me, [...(state.memoryPlays.get(me) ?? []), { at: Date.now(), referenceId, gameId: game }]);
      return ok(referenceId);
    },
  },
];
