/*
 * Answers the tournament and league requests of the simulated service by laying what happened in a
 * world over fixed fixture data. The knockout is rebuilt on each request: the scenario's matches
 * get the points of duels in progress, and standings, elimination and statistics are derived from
 * that result. Joined players, earned points, hidden tournaments and team pictures live in the
 * world's state and are changed by the handlers and by the exported recording function. League
 * requests mostly pass a shared gate that checks the league and turns the named id into a league
 * player before the answer is built.
 */
import { real } from '../../src/core/models/json';
import { caller, fail, notFound, objectBody, ok, sameActor, text, type Route, type SimReply, type SimRequest } from '../route';
import { homeGameCards } from '../fixtures/sessionData';
import type { World } from '../world';
import { duelState } from '../fixtures/duelData';
import { tournamentDefinition } from '../fixtures/duelQuestionBundle';
import { gameJsonById } from '../fixtures/games';
import {
  WINTER_QUESTIONS,
  WINTER_ROUND_COUNT,
  WINTER_TOURNAMENT,
  tournamentDetails,
  tournamentJoined,
  tournamentPerson,
  roundKey,
  winterBracket,
  winterKnockout,
  winterPreviousRanks,
  type BracketMatch,
} from '../fixtures/leagueData';
import {
  LEAGUE_CURRENT_ROUND,
  LEAGUE_GAME_ID,
  LEAGUE_ID,
  LEAGUE_PLAYER_IDS,
  LEAGUE_ROUND_COUNT,
  LEAGUE_TEAM_LEADERS,
  leagueLeaderboard,
  leaguePlayerProfile,
  leagueTeamProfile,
  leagueRoundChallenges,
  playerLeagueChallenges,
  teamLeaderLeagueAnswer,
  isLeagueGame,
  tournaments,
} from '../fixtures/leagues';
import { SIGNED_IN_PLAYER_ID, teams } from '../fixtures/players';
import { actorIds, badBody, isGame, refuseBodyActor, refuseOther } from './gameProfile';
import { setTeamImage } from './team';

type Json = Record<string, unknown>;

// ---- tournament state ------------------------------------------------------------------------

interface TournamentState {
  /** player id → tournament ids he hid from his list. */
  hidden: Map<string, Set<string>>;
  /** tournament id → players who have played in it. */
  joined: Map<string, Set<string>>;
  /** "tournamentId|playerId" → points earned in this world. */
  earned: Map<string, number>;
  /** When the current round of the running knockout ends. */
  roundEndsAt: number;
}

/**
 * The fixture's player lists are copied into new sets, so a play recorded in one world changes
 * neither the fixture nor another world. The round's end is fixed ten hours after this state is
 * built, and the status route counts down to it.
 */
export function tournamentState(world: World): TournamentState {
  return world.state<TournamentState>('tournament', () => ({
    hidden: new Map(),
    joined: new Map(Object.entries(tournamentJoined).map(([id, players]) => [id, new Set(players)])),
    earned: new Map(),
    roundEndsAt: Date.now() + 10 * 3600_000,
  }));
}

/** The tournament a duel belongs to, if any. */
export function tournamentOfDuel(duelId: string): string | null {
  return winterBracket.some((m) => m.challengeId === duelId) ? WINTER_TOURNAMENT.id : null;
}

/** Records a finished tournament duel: the player has joined and earned its points. */
export function recordTournamentPlay(world: World, tournamentId: string, playerId: string, points: number): void {
  // Points add up on each call, so a duel must be recorded once only: two calls with 30 points
  // leave 60. The key must keep the same "tournament|player" form that ReadTournament looks up.
  // The standings don't use these points; they are summed from the bracket's scores.
  const state = tournamentState(world);
  if (!state.joined.has(tournamentId)) state.joined.set(tournamentId, new Set());
  state.joined.get(tournamentId)!.add(playerId);
  const key = `${tournamentId}|${playerId}`;
  state.earned.set(key, (state.earned.get(key) ?? 0) + points);
}

/** A bracket match with the points of a duel that is being played in this world. */
function live(world: World, m: BracketMatch): BracketMatch {
  const progress = duelState(world).progress.get(m.challengeId);
  // A match nobody has answered yet is returned unchanged, so a missing score stays missing. The
  // code further down takes a score as the sign that a match was played.
  if (!progress || progress.size === 0) return m;
  const side = (id: string) => progress.get(id);
  // Once either side has answered, both scores are replaced and the silent side counts as 0: a
  // challenger with 30 points against an opponent yet to start gives [30, 0]. The copy keeps the
  // fixture's match as it was.
  return {
    ...m,
    score: [side(m.challenger)?.xp ?? 0, side(m.challenged)?.xp ?? 0],
    time: [side(m.challenger)?.timeMs ?? 0, side(m.challenged)?.timeMs ?? 0],
  };
}

function bracket(world: World): BracketMatch[] {
  return winterKnockout(world.scenario).matches.map((m) => live(world, m));
}

/** The round being played and the winner of the world's knockout. */
function knockoutState(world: World): { currentRound: number; winner: string | null } {
  const { currentRound, winner } = winterKnockout(world.scenario);
  return { currentRound, winner };
}

/**
 * Scores go out as text, and an unplayed match shows "0", so a reader of the reply can't tell it
 * from a match scored at zero.
 */
const scoreText = (m: BracketMatch, side: 0 | 1) => (m.score ? String(m.score[side]) : '0');

/**
 * The time key is left out altogether unless asked for; the leaderboard goes without it and the
 * player's profile includes it.
 */
function sideJson(m: BracketMatch, side: 0 | 1, withTime = false): Json {
  const person = tournamentPerson(side === 0 ? m.challenger : m.challenged);
  return { ...person, score: scoreText(m, side), ...(withTime ? { time: m.time ? m.time[side] : 0 } : {}) };
}

/** Lost a finished match of an earlier round. */
function isEliminated(matches: BracketMatch[], playerId: string, state: { currentRound: number; winner: string | null }): boolean {
  // While the knockout runs, matches of the current round are passed over even if they have a
  // score, because live points can still change. In round 3 without a winner, only rounds 1 and 2
  // can eliminate someone.
  return matches.some((m) => {
    // A decided knockout's final counts too.
    if ((m.round >= state.currentRound && state.winner === null) || !m.score) return false;
    // The comparison is strict, so a draw such as 40 to 40 eliminates neither side.
    const [a, b] = m.score;
    return (m.challenger === playerId && a < b) || (m.challenged === playerId && b < a);
  });
}

/**
 * Sums each player's points over all rounds, live ones included: 40 in round 1 and 25 in round 2
 * make 65. Unplayed matches add 0, so everyone in the bracket has a row. The sort is stable, which
 * leaves equal totals in the order the players first appear in the bracket.
 */
function standings(matches: BracketMatch[]): { id: string; points: number }[] {
  const totals = new Map<string, number>();
  for (const m of matches) {
    totals.set(m.challenger, (totals.get(m.challenger) ?? 0) + (m.score?.[0] ?? 0));
    totals.set(m.challenged, (totals.get(m.challenged) ?? 0) + (m.score?.[1] ?? 0));
  }
  return [...totals].map(([id, points]) => ({ id, points })).sort((x, y) => y.points - x.points);
}

/**
 * Requests may name the tournament by its id or by its unique name; a null id matches neither.
 */
function isWinter(id: string | null): boolean {
  return id === WINTER_TOURNAMENT.id || id === WINTER_TOURNAMENT.uniqueName;
}

function tournamentRoutes(): Route[] {
  return [
    {
      base: 'service',
      word: 'ReadTournament',
      method: 'GET',
      handle: (req) => {
        const playerId = req.query.get('playerId');
        const refused = refuseOther(req, playerId);
        if (refused) return refused;
        const me = caller(req).account.playerId;
        const state = tournamentState(req.world);
        const hidden = state.hidden.get(me) ?? new Set();
        const list = tournaments
          .filter((t) => t.game === req.query.get('gameId') && !hidden.has(t.id as string))
          .map((t) => {
            const id = t.id as string;
            // The sample points are the signed-in player's; points earned here come on top.
            const earned = state.earned.get(`${id}|${me}`);
            const base = me === SIGNED_IN_PLAYER_ID ? t.playerPoint : real(0);
            // With nothing earned here, the base value is passed on as it is. With a base of 120
            // and 30 points earned, the answer carries 150.
            const playerPoint = earned === undefined ? base : real(Number(base) + earned);
            return { ...t, playerPoint, isPlayerJoined: state.joined.get(id)?.has(me) ?? false };
          });
        return ok(list);
      },
    },
    {
      base: 'service',
      word: 'ReadTournamentStatus',
      method: 'GET',
      handle: (req) => {
        // Without "playerId" the status is the session player's; naming someone else is refused.
        const named = req.query.get('playerId');
        const refused = named === null ? null : refuseOther(req, named);
        if (refused) return refused;
        const me = caller(req).account.playerId;
        // Another game is answered with an idle status rather than an error, and without the
        // ranking fields.
        if (req.query.get('gameId') !== WINTER_TOURNAMENT.gameId) {
          return ok({ numberOfOnlinePlayers: 0, roundMilliseconds: 0, activeChallenge: null, winner: null, round: 0, playerStatus: null });
        }
        const matches = bracket(req.world);
        const knockout = knockoutState(req.world);
        const table = standings(matches);
        const duels = duelState(req.world).duels;
        // Only a match of the current round counts as the caller's running one. Someone eliminated
        // earlier, or not in the bracket at all, has none, and so gets no active challenge.
        const mine = matches.find((m) => m.round === knockout.currentRound && (m.challenger === me || m.challenged === me));
        // The duel may not exist in this world yet. It is sent as the active challenge only while
        // its result is still null.
        const duel = mine ? duels.get(mine.challengeId) : undefined;
        // The rank is the place in the sorted table, so players with equal points still get
        // different ranks. An id outside the table would give 0, which is why it is asked only for
        // ids known to be in it.
        const rankOf = (id: string) => table.findIndex((s) => s.id === id) + 1;
        const rankRow = (s: { id: string; points: number }) => ({
          username: s.id,
          rank: rankOf(s.id),
          name: tournamentPerson(s.id).name,
          points: String(s.points),
        });
        // A caller outside the bracket has no row: his status, rank and rank row are then null,
        // while the top five are still sent.
        const own = table.find((s) => s.id === me);
        return ok({
          name: tournamentDefinition.tournament_name,
          icon: tournamentDefinition.icon,
          round: knockout.currentRound,
          roundsCount: WINTER_ROUND_COUNT,
          questionsNumber: WINTER_QUESTIONS,
          numberOfOnlinePlayers: 5,
          roundMilliseconds: Math.max(0, tournamentState(req.world).roundEndsAt - Date.now()),
          activeChallenge: duel && duel.result === null ? duel : null,
          winner: knockout.winner === null ? null : tournamentPerson(knockout.winner).name,
          playerStatus: own === undefined ? null : isEliminated(matches, me, knockout) ? 'eliminated' : 'active',
          topPlayers: table.slice(0, 5).map(rankRow),
          oldRanks: winterPreviousRanks,
          playerRank: own ? rankRow(own) : null,
          rank: own ? rankOf(me) : null,
        });
      },
    },
    {
      base: 'service',
      word: 'ReadTournamentDetails',
      method: 'GET',
      handle: (req) => {
        const details = tournamentDetails[req.query.get('tournament') ?? ''];
        return details ? ok(details) : notFound('Turnuva');
      },
    },
    {
      base: 'service',
      word: 'ReadTournamentGeneralInfo',
      method: 'GET',
      handle: (req) => {
        if (!isWinter(req.query.get('tournamentId'))) return notFound('Turnuva');
        const knockout = knockoutState(req.world);
        // The players still in are counted from these matches, two for each: four matches mean 8.
        // Once there is a winner the count is 1, although the final is still listed.
        const current = bracket(req.world).filter((m) => m.round === knockout.currentRound);
        return ok({
          playerCount: tournamentDefinition.tournament_player_count,
          continuousPlayerCount: knockout.winner === null ? current.length * 2 : 1,
          currentRound: knockout.currentRound,
          roundCount: WINTER_ROUND_COUNT,
          winner: knockout.winner === null ? null : { name: tournamentPerson(knockout.winner).name },
          challenges: current.map((m) => ({
            challengeId: m.challengeId,
            challenger: { name: tournamentPerson(m.challenger).name, score: scoreText(m, 0) },
            challenged: { name: tournamentPerson(m.challenged).name, score: scoreText(m, 1) },
          })),
        });
      },
    },
    {
      base: 'service',
      word: 'ReadTournamentLeaderboard',
      method: 'GET',
      handle: (req) => {
        if (!isWinter(req.query.get('tournamentId'))) return notFound('Turnuva');
        const rounds: Record<string, Json[]> = {};
        for (const m of bracket(req.world)) {
          // The round's list is created at its first match. Round numbers become text keys, and
          // within a round the matches keep the bracket's order.
          (rounds[String(m.round)] ??= []).push({ challengeId: m.challengeId, challenger: sideJson(m, 0), challenged: sideJson(m, 1) });
        }
        const knockout = knockoutState(req.world);
        const winner = knockout.winner === null ? null : tournamentPerson(knockout.winner).name;
        return ok({ currentRound: knockout.currentRound, lastRound: WINTER_ROUND_COUNT, winner, challenges: rounds });
      },
    },
    {
      base: 'service',
      word: 'ReadPlayerTournamentProfile',
      method: 'POST',
      handle: (req) => {
        const refused = refuseBodyActor(req, 'username');
        if (refused) return refused;
        if (!isWinter(req.query.get('tournamentId'))) return notFound('Turnuva');
        const me = caller(req).account.playerId;
        // Narrowing to the caller's matches first is enough for the elimination check too, since
        // it looks only at matches he took part in.
        const matches = bracket(req.world).filter((m) => m.challenger === me || m.challenged === me);
        if (matches.length === 0) return notFound('Turnuva kaydınız');
        // Gives the caller's place in the score and time pairs; one minus it is the opponent's. As
        // the challenged side of a [30, 45] match he scored 45 and his opponent 30.
        const own = (m: BracketMatch) => (m.challenger === me ? 0 : 1);
        // A match being played already has a score through its live points, so it counts in the
        // statistics. Unplayed ones are left out of the totals but still listed among the
        // challenges.
        const played = matches.filter((m) => m.score);
        const knockout = knockoutState(req.world);
        return ok({
          player: { name: tournamentPerson(me).name, imageUrl: tournamentPerson(me).imageUrl },
          currentRound: knockout.currentRound,
          roundCount: WINTER_ROUND_COUNT,
          playerStatus: isEliminated(matches, me, knockout) ? 'eliminated' : 'active',
          statistics: {
            totalChallengeCount: played.length,
            totalPlayerScore: played.reduce((sum, m) => sum + m.score![own(m)], 0),
            totalOppositeScore: played.reduce((sum, m) => sum + m.score![1 - own(m)], 0),
            totalTime: played.reduce((sum, m) => sum + (m.time?.[own(m)] ?? 0), 0),
          },
          challenges: matches.map((m) => ({
            challengeId: m.challengeId,
            roundName: roundKey(m.round),
            challenger: sideJson(m, 0, true),
            challenged: sideJson(m, 1, true),
          })),
        });
      },
    },
    {
      base: 'service',
      word: 'HidePlayerEntity',
      method: 'POST',
      handle: (req) => {
        const refused = refuseOther(req, req.query.get('playerId'));
        if (refused) return refused;
        const tournament = tournaments.find((t) => t.id === req.query.get('entityId'));
        if (!tournament) return notFound('Turnuva');
        // The refusal comes before any state is touched, so a running tournament can't disappear
        // from the list that ReadTournament builds.
        if (tournament.status === 'Ongoing') return fail(400, { message: 'Devam eden bir turnuva gizlenemez' });
        const me = caller(req).account.playerId;
        const hidden = tournamentState(req.world).hidden;
        // The set is created at the player's first hiding. Hiding the same tournament again
        // changes nothing and gets the same answer.
        if (!hidden.has(me)) hidden.set(me, new Set());
        hidden.get(me)!.add(tournament.id as string);
        return text('Turnuva listenizden kaldırıldı.');
      },
    },
  ];
}

// ---- league ----------------------------------------------------------------------------------

/** The league player a request names: a player of the league, or the caller for his own team. */
function leaguePlayer(req: SimRequest, id: unknown): string | null {
  if (typeof id !== 'string') return null;
  if (LEAGUE_PLAYER_IDS.includes(id)) return id;
  const me = caller(req).account.playerId;
  // The id must be a known team and also among the ids this request may act for, so naming another
  // team leads to null. For his own team, the result is the caller's player id, not the team's,
  // and only if he plays in the league himself.
  const isMyTeam = teams.some((t) => t.id === id) && actorIds(req).includes(id);
  return isMyTeam && LEAGUE_PLAYER_IDS.includes(me) ? me : null;
}

/**
 * Checks the league, then the body, then the player, and answers with the first failure. The
 * handler runs only with a resolved league player, who may differ from the id sent, since a team
 * id becomes the caller's own.
 */
function leagueRequest(req: SimRequest, handle: (playerId: string) => SimReply): SimReply {
  if (req.query.get('leagueId') !== LEAGUE_ID) return notFound('Lig');
  const body = objectBody(req);
  if (!body || typeof body.playerId !== 'string') return badBody();
  const playerId = leaguePlayer(req, body.playerId);
  return playerId ? handle(playerId) : notFound('Lig oyuncusu');
}

/** What each side has scored so far in a league duel of this world, by his answers. */
function runningPoints(world: World): (challengeId: string, id: string) => number {
  // The progress is looked up at each call, not when the function is made. A duel nobody has
  // started, or a side without answers, gives 0.
  return (challengeId, id) => duelState(world).progress.get(challengeId)?.get(id)?.xp ?? 0;
}

/** The picture type a Base64 text begins with; JPEG unless it is a PNG. */
function pictureTypeOf(base64: string): string {
  // Expects bare Base64. Any other format, a GIF for one, is labelled JPEG as well, and a text
  // that already begins with "data:" would get a second prefix from the caller.
  return base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
}

/** Team pictures changed in this world, as Base64. */
export function teamPictures(world: World): Map<string, string> {
  return world.state('leagueTeamPictures', () => new Map<string, string>());
}

function leagueRoutes(): Route[] {
  return [
    {
      base: 'service',
      word: 'ReadLeaguePlayerProfile',
      method: 'POST',
      handle: (req) => {
        if (!isLeagueGame(req.query.get('gameId'))) return notFound('Lig oyunu');
        // A team league's card is the team's, under its name: the caller's own team only.
        const named = objectBody(req)?.playerId;
        // This branch must come before the shared gate, which would turn the team's id into the
        // caller and answer with his personal card. Someone else's team is answered as not found.
        if (req.query.get('leagueId') === LEAGUE_ID && typeof named === 'string' && teams.some((t) => t.id === named)) {
          const card = actorIds(req).includes(named) ? leagueTeamProfile(named, caller(req).account.playerId) : null;
          return card ? ok(card) : notFound('Lig oyuncusu');
        }
        return leagueRequest(req, (playerId) => ok(leaguePlayerProfile(playerId)));
      },
    },
    {
      base: 'service',
      word: 'ReadPlayerLeagueChallenges',
      method: 'POST',
      handle: (req) => leagueRequest(req, (playerId) => ok(playerLeagueChallenges(playerId, runningPoints(req.world)))),
    },
    {
      base: 'service',
      word: 'ReadLeagueRoundChallenges',
      method: 'GET',
      handle: (req) => {
        if (req.query.get('leagueId') !== LEAGUE_ID) return notFound('Lig');
        const asked = req.query.get('round');
        // A missing or empty round means the current one. Text such as "abc" becomes NaN and "2.5"
        // a fraction, and the whole-number check below refuses both.
        const round = asked === null || asked === '' ? LEAGUE_CURRENT_ROUND : Number(asked);
        if (!Number.isInteger(round) || round < 1 || round > LEAGUE_ROUND_COUNT) return fail(400, { message: 'Geçersiz tur' });
        // The running week's points grow with the answers given in its duels.
        return ok(leagueRoundChallenges(round, runningPoints(req.world)));
      },
    },
    {
      base: 'service',
      word: 'UpdatePlayerImage',
      method: 'POST',
      handle: (req) => {
        const body = objectBody(req);
        if (!body || typeof body.id !== 'string' || typeof body.image !== 'string' || body.image === '') return badBody();
        // Only a leader of the team named may change its picture.
        const me = caller(req).account.playerId;
        // A team id without an entry has no leaders, so an unknown team is refused with the same
        // 403 as one the caller doesn't lead.
        if (!(LEAGUE_TEAM_LEADERS[body.id] ?? []).includes(me)) return fail(403, { message: 'Bu takımın resmini değiştirme yetkiniz yok' });
        // The picture is kept twice: bare Base64 here, and as a data URL with the team's profile
        // below. Both must be written together, or the two would show different pictures.
        teamPictures(req.world).set(body.id, body.image);
        // The team's profile shows the new picture from now on.
        setTeamImage(req.world, body.id, `data:${pictureTypeOf(body.image)};base64,${body.image}`);
        return ok({ success: true });
      },
    },
    {
      base: 'service',
      word: 'ReadLeagueLeaderboard',
      method: 'GET',
      handle: (req) => (req.query.get('leagueId') === LEAGUE_ID ? ok(leagueLeaderboard) : notFound('Lig')),
    },
    {
      base: 'service',
      word: 'ReadGameV2',
      method: 'GET',
      handle: (req) => {
        const playerId = req.query.get('playerId');
        // The mere presence of "playerId" selects the list of the caller's games, and "id" is then
        // ignored.
        if (playerId !== null) return playerGames(req, playerId);
        const id = req.query.get('id');
        // An unknown or missing id gives an empty list, not an error.
        if (!isGame(id)) return ok([]);
        if (id === LEAGUE_GAME_ID) return ok(teamLeaderLeagueAnswer);
        // Other games carry the same keys; only the league games have a league.
        const onLeague = isLeagueGame(id);
        // The order of the spreads matters: the league answer supplies the full set of keys, the
        // game's own fields replace its values, and the league fields come last so that a game
        // outside the league doesn't inherit the template's league.
        return ok([
          {
            ...teamLeaderLeagueAnswer[0],
            ...gameJsonById(id!),
            leagueId: onLeague ? LEAGUE_ID : null,
            leagueChlgMissionType: onLeague ? 'is_challenge_survey' : null,
          },
        ]);
      },
    },
  ];
}

/** "ReadGameV2" by "playerId": the caller's own open games, in the order of his cards. */
function playerGames(req: SimRequest, playerId: string): SimReply {
  const refused = sameActor(req, playerId);
  if (refused) return refused;
  // Only "open" is supported; a missing status is refused as well.
  if (req.query.get('status') !== 'open') return fail(400, { message: 'Geçersiz durum' });
  const { account } = caller(req);
  const ids = homeGameCards(account.role, 0).map((card) => card.id as string);
  // Cards whose id is not a known game are dropped before the lookup, and the rest keep their
  // order.
  return ok(ids.filter((id) => isGame(id)).map((id) => gameJsonById(id)));
}

export const routes: Route[] = [...tournamentRoutes(), ...leagueRoutes()];
