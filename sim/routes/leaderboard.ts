import { feedJson, gameAnnouncements, gameFeedEntries, gameSuggestions, homeAnnouncements, photoWall, suggestionJson } from '../fixtures/feed';
import { GAME_IDS, gameJsonById, games } from '../fixtures/games';
import { dailyRows, generalRows, leaderboardImages, monthlyRows, regionalRows, scoreHistory, teamBoards, weeklyRows } from '../fixtures/leaderboardData';
import { playerProfile, rhythmProfile, teamProfile, topLevelProfile } from '../fixtures/gameProfiles';
import { SIGNED_IN_PLAYER_ID } from '../fixtures/players';
import { bodyFields, caller, fail, ok, sameAccount, sameActor, type Route, type SimReply, type SimRequest } from '../route';
import type { World } from '../world';
import { editedRow } from '../playerEdits';
import { actionState, type PhotoPost, type SuggestionPost, type VoteTarget } from './actions';

/** Leaderboards, the activity feed and photo wall, announcements and suggestions. */

const knownGames = new Set<string>(Object.values(GAME_IDS));
const leaderRoles = new Set(['teamLeader', 'superUser']);

/**
 * Refuses a role word the session does not hold: "player" is open to everyone, the leader views
 * ("teamLeader", "superUser") to team leaders and super users only.
 */
export function refuseRoleClaim(request: SimRequest, word: string | null): SimReply | null {
  if (word === 'player') return null;
  if (word === null || !leaderRoles.has(word)) return fail(400, { message: 'Geçersiz rol' });
  return leaderRoles.has(caller(request).account.role) ? null : fail(403, { message: 'Bu görünüm için yetkiniz yok' });
}

/** A whole number of 1 or more from the query; null when it is not one. */
export function positiveInt(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

function page<T>(list: readonly T[], pageText: string | null, rowsText: string | null): T[] | null {
  const pageNo = positiveInt(pageText);
  const rows = positiveInt(rowsText);
  if (pageNo === null || rows === null) return null;
  return list.slice((pageNo - 1) * rows, pageNo * rows);
}

function unknownGame(gameId: string | null): SimReply | null {
  return gameId !== null && knownGames.has(gameId) ? null : fail(400, { message: 'Oyun bulunamadı' });
}

// --- votes, posts and hidden announcements ------------------------------------------------------

type Vote = 'Like' | 'Dislike';

/** The announcements each player asked not to see again. */
function hiddenAnnouncements(world: World): Map<string, Set<string>> {
  return world.state('leaderboard', () => new Map<string, Set<string>>());
}

/** Every game's fixture entries, by id, for their counts. */
const feedEntries = games.flatMap((g) => gameFeedEntries(g.id as string));
/** Entries whose votes the action state seeds itself (the photo wall's). */
const seededByActions = new Set(photoWall.map((p) => p.id));

function ownVote(json: Record<string, unknown>): Vote | null {
  return json.playerLikeType === 'Like' || json.playerLikeType === 'Dislike' ? json.playerLikeType : null;
}

/** The scenario's votes by people outside the accounts: the fixture counts less the signed-in player's own. */
function baseCounts(json: Record<string, unknown> | undefined): Record<Vote, number> {
  if (!json) return { Like: 0, Dislike: 0 };
  const own = ownVote(json);
  return {
    Like: Math.max(0, Number(json.likeCount ?? 0) - (own === 'Like' ? 1 : 0)),
    Dislike: Math.max(0, Number(json.dislikeCount ?? 0) - (own === 'Dislike' ? 1 : 0)),
  };
}

/** Counts and the viewer's own vote: one vote a player, the latest of the feed's and the wall's. */
function tally(world: World, targets: readonly VoteTarget[], postId: number, fixture: Record<string, unknown> | undefined, viewer: string) {
  const byPlayer = new Map<string, Vote>();
  // The action state seeds the signed-in player's own votes on the wall and on suggestions; the
  // feed's other entries carry that vote in the fixture only.
  const fixtureOwn = fixture ? ownVote(fixture) : null;
  const seeded = targets.includes('suggest') || seededByActions.has(postId);
  if (fixtureOwn && !seeded) byPlayer.set(SIGNED_IN_PLAYER_ID, fixtureOwn);
  for (const v of actionState(world).votes) {
    if (v.postId === postId && targets.includes(v.target)) byPlayer.set(v.playerId, v.kind === 'like' ? 'Like' : 'Dislike');
  }
  const base = baseCounts(fixture);
  let like = base.Like;
  let dislike = base.Dislike;
  for (const v of byPlayer.values()) {
    if (v === 'Like') like++;
    else dislike++;
  }
  return { own: byPlayer.get(viewer) ?? 'none', like, dislike };
}

/** A photo shared in this world, as a wall entry. */
function photoEntry(post: PhotoPost): Record<string, unknown> {
  return feedJson({
    id: post.id,
    createdAt: post.createdAt,
    playerId: post.playerId,
    type: 'PHOTO_CONFIRMATION',
    gameDisplayName: gameJsonById(post.gameId).displayName ?? null,
    photo: post.photo,
    comment: post.comment,
    referenceId: post.referenceId,
  });
}

/** The thanks given in this world in a game, newest first, as feed entries. */
function thanksGiven(world: World, gameId: string | null): Record<string, unknown>[] {
  return actionState(world)
    .actions.filter((a) => a.actionId === 'thankAction' && a.gameId === gameId)
    .reverse()
    .map((a) =>
      feedJson({
        id: 83000 + a.seq,
        createdAt: a.createdAt,
        playerId: a.playerId,
        type: 'THANK_ACTIVITY',
        gameDisplayName: gameJsonById(a.gameId!).displayName ?? null,
        thankMessage: String(a.parameters.find((p) => p.key === 'thankMessage')?.value ?? ''),
        referenceId: `thk-${a.seq}`,
      }),
    );
}

/** A suggestion made in this world, waiting for confirmation. */
function suggestionEntry(post: SuggestionPost): Record<string, unknown> {
  const name = post.file?.split('/').at(-1) ?? '';
  const file = post.file === null ? [] : [{ id: `file-${post.postId}`, name, url: post.file }];
  const entry = suggestionJson(post.postId, post.playerId, post.suggestion, post.status, null, [0, 0], 'none', file, post.date);
  return { ...entry, referenceId: post.referenceId };
}

/** When each suggestion of the player was made (epoch milliseconds); suggestions carry no game. */
export function suggestionTimes(world: World, playerId: string): number[] {
  return actionState(world)
    .suggestions.filter((s) => s.playerId === playerId)
    .map((s) => s.date);
}

// --- the feed's filter flags -----------------------------------------------------------------

const flagTypes: readonly [string, string][] = [
  ['loadMissionComplete', 'MISSION_COMPLETE'],
  ['loadEarnReward', 'EARN_REWARD'],
  ['loadLevelUp', 'LEVEL_UP'],
  ['loadEarnBadge', 'EARN_BADGE'],
  ['loadSuggestionQuality', 'SUGGESTION_QUALITY'],
  ['loadThank', 'THANK_ACTIVITY'],
  ['loadHelp', 'HELP'],
  ['loadPhoto', 'PHOTO_CONFIRMATION'],
  ['loadPurchase', 'PURCHASE'],
];

/** The entry types the flags ask for; every type when none is "true"; null on a malformed flag. */
function wantedTypes(query: URLSearchParams): Set<string> | null {
  const wanted = new Set<string>();
  for (const [flag, type] of flagTypes) {
    const value = query.get(flag);
    if (value !== 'true' && value !== 'false' && value !== 'null') return null;
    if (value === 'true') wanted.add(type);
  }
  return wanted.size > 0 ? wanted : new Set(flagTypes.map(([, t]) => t));
}

function viewerOf(request: SimRequest, named: unknown): SimReply | string {
  return sameAccount(request, named) ?? caller(request).account.playerId;
}

/** The region a request names; none when absent, empty or the text "null". */
function regionOf(query: URLSearchParams): string | null {
  const region = query.get('regionName');
  return region === null || region === '' || region === 'null' ? null : region;
}

/** A team game's boards rank its teams; every other game's rank the company's people. */
const isTeamBoardGame = (gameId: string | null) => gameId === GAME_IDS.teamRace;

/** The board of a period: the team race's teams, or the company's people. */
function board(people: readonly Record<string, unknown>[], teams: readonly Record<string, unknown>[]) {
  return (query: URLSearchParams) => (isTeamBoardGame(query.get('gameId')) ? teams : people);
}

/** Sample profiles by their own id: the point history of one's own profile names it so. */
const profilesById = new Map(
  [playerProfile, teamProfile, topLevelProfile, rhythmProfile].map((p) => [p.id, (p.player as Record<string, unknown>).id as string]),
);

/**
 * Whose point history a request asks for: a person's or team's id as it is, or the id of a game
 * profile ("gp-1001", "gp-<person>-<game>", "gp-<team>").
 */
export function historyOwner(id: string): string {
  const sample = profilesById.get(id);
  if (sample) return sample;
  const made = /^gp-(.+?)(-g-\d+)?$/.exec(id);
  return made ? made[1]! : id;
}

function leaderboard(word: string, board: (query: URLSearchParams) => readonly Record<string, unknown>[], periodKey: 'day' | 'month' | null): Route {
  const pattern = periodKey === 'day' ? /^\d{1,2}\/\d{1,2}\/\d{4}$/ : /^\d{1,2}\/\d{4}$/;
  return {
    base: 'service',
    word,
    method: 'GET',
    handle: (request) => {
      const { query } = request;
      const refused = unknownGame(query.get('gameId')) ?? refuseRoleClaim(request, query.get('type'));
      if (refused) return refused;
      if (periodKey && !pattern.test(query.get(periodKey) ?? '')) return fail(400, { message: 'Geçersiz dönem' });
      const shown = page(board(query), query.get('pageNo'), query.get('rowPerPage'));
      return shown ? ok(shown.map((row) => editedRow(request.world, row))) : fail(400, { message: 'Geçersiz sayfa' });
    },
  };
}

export const routes: Route[] = [
  {
    base: 'service',
    word: 'ReadGameLeaderboardV3',
    method: 'GET',
    handle: (request) => {
      const { query } = request;
      const refused = unknownGame(query.get('gameId')) ?? refuseRoleClaim(request, query.get('type'));
      if (refused) return refused;
      return ok({
        gameId: query.get('gameId'),
        month: query.get('month'),
        day: query.get('day'),
        regionName: query.get('regionName') === 'null' ? null : query.get('regionName'),
        playerCount: isTeamBoardGame(query.get('gameId')) ? teamBoards.general.length : generalRows.length,
        leaderboardImages,
      });
    },
  },
  // The general list, or one region's when the request names a region.
  leaderboard(
    'ReadLeaderboardV3',
    (query) => {
      const region = regionOf(query);
      if (isTeamBoardGame(query.get('gameId'))) return region === null ? teamBoards.general : teamBoards.regional(region);
      return region === null ? generalRows : regionalRows(region);
    },
    null,
  ),
  leaderboard('ReadDailyLeaderboardV3', board(dailyRows, teamBoards.daily), 'day'),
  leaderboard('ReadWeeklyLeaderboardV3', board(weeklyRows, teamBoards.weekly), 'day'),
  leaderboard('ReadMonthlyLeaderboardV3', board(monthlyRows, teamBoards.monthly), 'month'),
  {
    base: 'service',
    word: 'ReadScoreDetails',
    method: 'GET',
    handle: ({ query }) => {
      const refused = unknownGame(query.get('gameUN'));
      if (refused) return refused;
      const history = scoreHistory(historyOwner(query.get('firstName') ?? ''));
      const shown = page(history, query.get('pageNo'), query.get('rowPerPage'));
      return shown ? ok({ scoreDetails: shown, totalScoreDetailCount: history.length }) : fail(400, { message: 'Geçersiz sayfa' });
    },
  },
  {
    base: 'service',
    word: 'ReadRecentActivityList',
    method: 'POST',
    handle: (request) => {
      const { query, world } = request;
      const viewer = viewerOf(request, bodyFields(request).playerId);
      if (typeof viewer !== 'string') return viewer;
      const gameId = query.get('gameId');
      const refused = unknownGame(gameId);
      if (refused) return refused;
      const types = wantedTypes(query);
      if (!types) return fail(400, { message: 'Geçersiz filtre' });
      const photos = actionState(world)
        .photos.filter((p) => p.gameId === gameId)
        .reverse()
        .map(photoEntry);
      const entries = [...thanksGiven(world, gameId), ...photos, ...gameFeedEntries(gameId)];
      const shown = page(
        entries.filter((e) => types.has(e.type as string)),
        query.get('pageNo'),
        query.get('rowPerPage'),
      );
      if (!shown) return fail(400, { message: 'Geçersiz sayfa' });
      return ok(
        shown.map((e) => {
          const fixture = feedEntries.find((f) => f.id === e.id);
          const { own, like, dislike } = tally(world, ['feed', 'wetogether'], Number(e.id), fixture, viewer);
          return {
            ...e,
            playerLikeType: own,
            likeCount: like,
            playerLikeCount: own === 'Like' ? 1 : 0,
            dislikeCount: dislike,
            playerDislikeCount: own === 'Dislike' ? 1 : 0,
          };
        }),
      );
    },
  },
  {
    base: 'service',
    word: 'ReadGameAnnouncementV3',
    method: 'POST',
    handle: (request) => {
      const body = bodyFields(request);
      const refused = sameActor(request, body.playerId);
      if (refused) return refused;
      const gameId = request.query.get('gameId');
      if (gameId === null) return fail(400, { message: 'Eksik parametre: gameId' });
      if (gameId !== '' && !knownGames.has(gameId)) return fail(400, { message: 'Oyun bulunamadı' });
      const hidden = hiddenAnnouncements(request.world).get(caller(request).account.playerId) ?? new Set<string>();
      const list = gameId === '' ? homeAnnouncements : gameId === GAME_IDS.individual ? gameAnnouncements : [];
      return ok(list.filter((a) => !hidden.has(a.id as string)));
    },
  },
  {
    base: 'service',
    word: 'HidePlayerAnnouncement',
    method: 'POST',
    handle: (request) => {
      const body = bodyFields(request);
      const refused = sameActor(request, body.playerId);
      if (refused) return refused;
      const known = [...gameAnnouncements, ...homeAnnouncements].some((a) => a.id === body.announcementId);
      if (!known) return ok(false);
      const all = hiddenAnnouncements(request.world);
      const playerId = caller(request).account.playerId;
      const hidden = all.get(playerId) ?? new Set<string>();
      hidden.add(body.announcementId as string);
      all.set(playerId, hidden);
      return ok(true);
    },
  },
  {
    base: 'service',
    word: 'ReadGameSuggestions',
    method: 'GET',
    handle: (request) => {
      const gameId = request.query.get('gameId');
      const refused = unknownGame(gameId);
      if (refused) return refused;
      const viewer = caller(request).account.playerId;
      // Suggestions are sent without a game, so the ones made here show in every game's list.
      const posted = actionState(request.world).suggestions.map(suggestionEntry);
      const list = gameId === GAME_IDS.individual ? [...gameSuggestions, ...posted] : posted;
      return ok(
        list.map((s) => {
          const fixture = gameSuggestions.find((g) => g.postId === s.postId);
          const { own, like, dislike } = tally(request.world, ['suggest'], Number(s.postId), fixture, viewer);
          return { ...s, playerLikeType: own, likeCount: like, dislikeCount: dislike };
        }),
      );
    },
  },
];
