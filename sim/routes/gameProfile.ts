/*
 * Serves game profiles, selectable missions and player lists, and exports the actor checks, search
 * and paging that other routes share. A profile is assembled in layers: a prepared sample or one
 * derived from a team or person, then the edits made in this world, then the missions the player
 * has added. Only the added missions are stored here, per world, under a key of game and profile
 * id; the rest is rebuilt on each read. Handlers check the game id before they build a profile,
 * and pass on a refusal from a helper unchanged.
 */
import { caller, fail, notFound, objectBody, ok, otherActor, sameActor, type Route, type SimReply, type SimRequest } from '../route';
import type { World } from '../world';
import { dynamicMissionIds, inactivePlayerIds, missionAddedText } from '../fixtures/gameProfileData';
import { playerProfile, rhythmProfile, superUserTournamentProfile, teamLeaderProfile, teamProfile, topLevelProfile } from '../fixtures/gameProfiles';
import { GAME_IDS, games, gameJsonById } from '../fixtures/games';
import { LEAGUE_ID } from '../fixtures/leagues';
import { missionJsonById, missionPageProgress } from '../fixtures/missions';
import { companyPlayers, inactiveGeneratedIds, personById, teamStanding } from '../fixtures/company';
import { generalRows } from '../fixtures/leaderboardData';
import { teams } from '../fixtures/players';
import { anyTeamById, raceTeams } from '../fixtures/teamGameData';
import { colleagueShelf, lockedShelf, wonShelf } from '../fixtures/badges';
import { editedTeamPlayer } from './team';
import { editedPerson } from '../playerEdits';

type Json = Record<string, unknown>;

// ---- shared by the duel and league routes --------------------------------------------------

/** The ids the caller may act as: his own and those of his teams. */
export function actorIds(req: SimRequest): string[] {
  const id = caller(req).account.playerId;
  // His league teams and his team of the team race both act for him.
  const own = [...teams, ...raceTeams].filter((t) => (t.memberIds as readonly string[]).includes(id)).map((t) => t.id);
  // The caller's own id comes first, so the list is never empty even for someone without a team.
  return [id, ...own];
}

/** Refuses a request that names anyone but the caller (or his team) as the actor. */
export function refuseOther(req: SimRequest, id: unknown): SimReply | null {
  // null means the request may go on. A missing or non-text id is refused like a foreign one, so
  // callers needn't test for it first.
  return typeof id === 'string' && actorIds(req).includes(id) ? null : otherActor();
}

export const badBody = (): SimReply => fail(400, { message: 'Geçersiz istek gövdesi' });

/** Refuses a body whose text `key` is missing (400) or names anyone but the caller or his team (403). */
export function refuseBodyActor(req: SimRequest, key: string): SimReply | null {
  // A missing body and a missing key both end as undefined and so get the 400; only a text id
  // reaches the actor check.
  const id = objectBody(req)?.[key];
  return typeof id === 'string' ? refuseOther(req, id) : badBody();
}

/**
 * Accepts null so that a query value can be passed straight in. It is no type guard, which is why
 * callers write `gameId!` after it.
 */
export function isGame(id: string | null): boolean {
  return games.some((g) => g.id === id);
}

/**
 * Turkish lower-casing turns "I" into "ı" and "İ" into "i", so search text and names must both go
 * through here to match. Anything that isn't text becomes empty.
 */
const lower = (text: unknown) => (typeof text === 'string' ? text.toLocaleLowerCase('tr') : '');

/**
 * Filters players by the "firstName"/"lastName" search and cuts the page that "pageNo" and
 * "rowPerPage" ask for; empty page values give every match.
 */
export function searchAndPage(list: readonly Json[], query: URLSearchParams): Json[] | SimReply {
  // Either name is enough for a match: the two searches are joined by "or". Each is tested for
  // being empty first, because includes('') is true for any text and an empty field would
  // otherwise match everyone.
  const first = lower(query.get('firstName') ?? '').trim();
  const last = lower(query.get('lastName') ?? '').trim();
  const found: readonly Json[] =
    first === '' && last === ''
      ? list
      : list.filter(
          (p) =>
            (first !== '' && (lower(p.displayName).includes(first) || lower(p.firstName).includes(first))) || (last !== '' && lower(p.lastName).includes(last)),
        );
  const pageNo = query.get('pageNo') ?? '';
  const rows = query.get('rowPerPage') ?? '';
  // Hands out a copy, so a caller that sorts or changes the result leaves the fixture list alone.
  if (pageNo === '' && rows === '') return [...found];
  const page = Number(pageNo);
  const size = Number(rows);
  // Giving just one of the two values ends here as well, since Number('') is 0 and fails the lower
  // bound of 1.
  if (!Number.isInteger(page) || !Number.isInteger(size) || page < 1 || size < 1) {
    return fail(400, { message: 'Geçersiz sayfa bilgisi' });
  }
  // Pages count from 1: page 2 with 10 rows takes indexes 10 to 19. A page past the end is an
  // empty list, not an error.
  return found.slice((page - 1) * size, page * size);
}

// ---- game profiles -------------------------------------------------------------------------

interface ProfileState {
  /** "gameId|playerId" → missions the player added from his selectable ones. */
  added: Map<string, string[]>;
}

/**
 * Writers and readers both go through this accessor, so a mission stored by AddPlayerToMission
 * shows up when profileOf next runs in the same world.
 */
const profileState = (world: World) => world.state<ProfileState>('gameProfile', () => ({ added: new Map() }));

/** The sample profiles by game and profile id; the team profile points at the running league. */
const sampleProfiles: Json[] = [
  { ...playerProfile, collectibles: wonShelf, lockedBadgeList: lockedShelf },
  { ...teamProfile, leagueId: LEAGUE_ID },
  topLevelProfile,
  rhythmProfile,
];

function gameIdOf(profile: Json): string {
  return (profile.game as Json).id as string;
}

/** A colleague's missions in the individual game: the signed-in player's set, at his own figures. */
function colleagueMissions(playerId: string): Json[] {
  let seed = 0;
  // Folds the id into an unsigned 32-bit number, so the same colleague shows the same figures on
  // every read. For "ab" this is 97 * 31 + 98 = 3105.
  for (const c of playerId) seed = (seed * 31 + c.charCodeAt(0)) >>> 0;
  return missionPageProgress.map((m, i) => {
    // Steps through the five levels by mission index. With seed 3105 the first mission gets index
    // 0, so 0 percent, and the second 3112 % 5 = 2, so 50 percent with a current value of "5".
    const progress = [0, 20, 50, 80, 100][(seed + i * 7) % 5]!;
    return { ...m, progress, currentValue: String(progress / 10), actionInProgress: false };
  });
}

/**
 * Tries the prepared samples first, then a team, then a person, and gives null when the id is none
 * of these. The game must already be known to exist, since it is looked up without a check here.
 */
function sampleProfile(gameId: string, profileId: string): Json | null {
  const sample = sampleProfiles.find((p) => gameIdOf(p) === gameId && (p.player as Json).id === profileId);
  if (sample) return sample;
  const game = gameJsonById(gameId);
  const team = anyTeamById(profileId);
  if (team) {
    // A team has a profile only in team games; elsewhere the id counts as not found.
    if (game.type !== 'team') return null;
    return {
      ...teamProfile,
      id: `gp-${team.id}`,
      displayName: team.name,
      title: team.name,
      game,
      player: { ...(teamProfile.player as Json), id: team.id, displayName: team.name, firstName: team.name, username: team.id },
      playerCount: team.memberIds.length,
      // Only the league game plays in a league.
      mode: game.mode ?? null,
      leagueId: game.mode === 'league_mode' ? LEAGUE_ID : null,
    };
  }
  const player = personById(profileId);
  if (!player) return null;
  // -1 when the person isn't on the general board; the position below then falls back to his place
  // in the company list. Both indexes start at 0, so 1 is added.
  const rank = generalRows.findIndex((r) => r.username === player.username);
  // The signed-in player's sample is spread first and supplies every field not replaced below; a
  // field that must not carry over to a colleague has to be overridden here.
  return {
    ...playerProfile,
    id: `gp-${profileId}-${gameId}`,
    name: `${player.username as string}_${game.name as string}`,
    displayName: player.displayName,
    title: player.displayName,
    games: [gameId],
    game,
    player,
    activities: [],
    ...colleagueShelf,
    position: rank >= 0 ? rank + 1 : companyPlayers.indexOf(player) + 1,
    totalPoint: String(Math.round(Number(String(player.points ?? 0)))),
    missions: gameId === GAME_IDS.individual ? colleagueMissions(profileId) : [],
    selectableMissions: gameId === GAME_IDS.individual ? [missionJsonById('m-5004')] : [],
    // A cockpit game keeps its players' daily figures.
    profileParameterList: game.theme === 'kokpit' ? playerProfile.profileParameterList : [],
    mode: game.mode ?? null,
    leagueId: game.mode === 'league_mode' ? LEAGUE_ID : null,
  };
}

/** A team's profile: its player record is the team (its type written in any case). */
function teamOf(profile: Json): boolean {
  // A profile without a player record, or with a type that isn't text, counts as a person's.
  const type = (profile.player as Json | undefined)?.type;
  return typeof type === 'string' && type.toLowerCase() === 'team';
}

function today(): string {
  const d = new Date();
  // Pads to two digits, so 7 minutes past 9 reads "09:07" and the text keeps a fixed width.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A profile as it stands in this world: added missions move from the selectable list to the player's. */
export function profileOf(world: World, gameId: string, profileId: string): Json | null {
  const found = sampleProfile(gameId, profileId);
  if (!found) return null;
  const player = found.player as Json;
  // Team and person edits are kept apart, so the kind of profile decides which overlay applies.
  const sample: Json = { ...found, player: teamOf(found) ? editedTeamPlayer(world, player) : editedPerson(world, player) };
  // The key must be built exactly as in AddPlayerToMission, or added missions would not be found.
  const added = profileState(world).added.get(`${gameId}|${profileId}`) ?? [];
  if (added.length === 0) return sample;
  const selectable = (sample.selectableMissions as Json[]).filter((m) => !added.includes(m.id as string));
  // Added missions start at zero progress, and their data date is the moment of reading, not of
  // adding.
  const fresh = added.map((id) => ({ currentValue: '0', mission: missionJsonById(id), progress: 0, actionInProgress: false, dataDate: today() }));
  // Builds new lists and a new object instead of changing the sample, which is shared between
  // reads and worlds.
  return { ...sample, missions: [...(sample.missions as Json[]), ...fresh], selectableMissions: selectable };
}

export const routes: Route[] = [
  {
    base: 'service',
    word: 'ReadPlayerGameProfileV8',
    method: 'POST',
    handle: (req) => {
      // The id may belong to a player or a team, and to a colleague as well as the caller.
      const id = objectBody(req)?.id;
      const gameId = req.query.get('gameId');
      if (typeof id !== 'string' || gameId === null) return badBody();
      if (!isGame(gameId)) return notFound('Oyun');
      const profile = profileOf(req.world, gameId, id);
      if (!profile) return notFound('Profil');
      // Without the cockpit the platform leaves out the daily figures.
      return ok(req.query.get('loadCockpitParameters') === 'true' ? profile : { ...profile, profileParameterList: [] });
    },
  },
  {
    base: 'service',
    word: 'ReadTeamLeaderGameProfileV4',
    method: 'POST',
    handle: (req) => {
      const session = caller(req);
      // The view is requested as "superUser" by team leaders too; the caller's role, not this
      // value, picks the sample further down.
      if (req.query.get('type') !== 'superUser' || session.account.role === 'player') {
        return fail(403, { message: 'Bu görünüm için yetkiniz yok' });
      }
      const username = objectBody(req)?.username;
      if (typeof username !== 'string') return badBody();
      // The body must name the caller himself, so a leader can't open the view under another user
      // name.
      if (username !== session.account.userName) return fail(403, { message: 'Başka bir kullanıcı adına işlem yapılamaz' });
      const gameId = req.query.get('gameId');
      if (!isGame(gameId)) return notFound('Oyun');
      const sample = session.account.role === 'superUser' ? superUserTournamentProfile : teamLeaderProfile;
      const game = gameJsonById(gameId!);
      // Uses the caller's company record where there is one and keeps the sample's player
      // otherwise.
      const player = personById(session.account.playerId) ?? sample.player;
      return ok({ ...sample, game, player, mode: game.mode ?? null });
    },
  },
  {
    base: 'service',
    word: 'ReadDynamicMissions',
    method: 'GET',
    handle: (req) => {
      const gameId = req.query.get('gameId');
      if (!isGame(gameId)) return notFound('Oyun');
      // A game with no dynamic missions answers with an empty list.
      return ok((dynamicMissionIds[gameId!] ?? []).map(missionJsonById));
    },
  },
  {
    base: 'service',
    word: 'AddPlayerToMission',
    method: 'POST',
    handle: (req) => {
      const body = objectBody(req);
      // The empty object lets a missing body fall through to the same 400 as missing fields.
      const { gameId, missionId, playerId } = body ?? {};
      if (typeof gameId !== 'string' || typeof missionId !== 'string' || typeof playerId !== 'string') return badBody();
      const refused = sameActor(req, playerId);
      if (refused) return refused;
      // An unknown game skips the profile lookup, so it is reported as a missing profile too.
      const profile = isGame(gameId) ? profileOf(req.world, gameId, playerId) : null;
      if (!profile) return notFound('Profil');
      const key = `${gameId}|${playerId}`;
      const added = profileState(req.world).added.get(key) ?? [];
      // Must come before the selectable test: profileOf has already taken an added mission off
      // that list, so a repeated request would get a 400 instead of this answer.
      if (added.includes(missionId)) return ok({ success: 'Mission is already assigned to player' });
      if (!(profile.selectableMissions as Json[]).some((m) => m.id === missionId)) {
        return fail(400, { message: 'Bu görev seçilebilir görevler arasında değil' });
      }
      // Stores a new list with the mission at the end, which keeps the missions in the order they
      // were added.
      profileState(req.world).added.set(key, [...added, missionId]);
      return ok({ success: missionAddedText });
    },
  },
  {
    base: 'service',
    word: 'ReadGamePlayersV2',
    method: 'GET',
    handle: (req) => {
      if (!isGame(req.query.get('gameUN'))) return notFound('Oyun');
      // The caller is removed before paging, so pages keep their full size and he never appears
      // among his own colleagues.
      const me = caller(req).account.playerId;
      const page = searchAndPage(
        companyPlayers.filter((p) => p.id !== me),
        req.query,
      );
      // An array is the page itself; anything else is the 400 reply for bad page values and goes
      // out as it is.
      return Array.isArray(page) ? ok(page) : page;
    },
  },
  {
    base: 'service',
    word: 'ReadTeamPlayers',
    method: 'POST',
    handle: (req) => {
      const teamId = objectBody(req)?.teamId;
      if (typeof teamId !== 'string') return badBody();
      if (!isGame(req.query.get('gameId'))) return notFound('Oyun');
      const team = anyTeamById(teamId);
      if (!team) return notFound('Takım');
      // Search and paging run on the team's standing, so the points are still present at this
      // stage.
      const page = searchAndPage(teamStanding(team), req.query);
      if (!Array.isArray(page)) return page;
      const withPoints = req.query.get('loadPlayerPoints') === 'true';
      // Unless points were asked for with exactly "true", they are dropped from a copy of each
      // row, leaving the standing's own rows intact.
      return ok({ teamId: team.id, teamName: team.name, players: withPoints ? page : page.map(({ points: _points, ...p }) => p) });
    },
  },
  {
    base: 'service',
    word: 'ReadInactivePlayersV2',
    method: 'GET',
    handle: (req) => {
      if (!isGame(req.query.get('gameUN'))) return notFound('Oyun');
      const me = caller(req).account.playerId;
      // The `!` relies on both id lists naming people that personById knows; an unknown id would
      // put undefined into the list and break a name search.
      const page = searchAndPage(
        [...inactivePlayerIds, ...inactiveGeneratedIds].filter((id) => id !== me).map((id) => personById(id)!),
        req.query,
      );
      // The list is wrapped in `players` here, while ReadGamePlayersV2 sends a bare array.
      return Array.isArray(page) ? ok({ players: page }) : page;
    },
  },
];
