import { companyTeams } from '../fixtures/company';
import { raceTeamPictures, raceTeams } from '../fixtures/teamGameData';
import { caller, fail, objectBody, ok, type Route, type SimReply, type SimRequest } from '../route';
import type { World } from '../world';

/** A team's leaders rename it and change its motto and picture; the profiles show the changes. */

type Json = Record<string, unknown>;

/** The longest team name and motto the platform keeps. */
export const teamNameLimit = 45;
export const teamMottoLimit = 150;

interface TeamEdit {
  name?: string;
  motto?: string;
  /** The address the team's new picture is served under. */
  image?: string;
}

const teamEdits = (world: World) => world.state('team', () => new Map<string, TeamEdit>());

/** The teams a profile can show: each with the ids of the leaders who may change it, when it names them. */
function teamRecords(): readonly { id: string; leaders?: readonly string[]; motto?: string }[] {
  return [...raceTeams, ...companyTeams];
}

/** Who may change a team; nobody for a team without leaders or no team at all. */
export function teamLeaders(teamId: unknown): readonly string[] {
  if (typeof teamId !== 'string') return [];
  return teamRecords().find((t) => t.id === teamId)?.leaders ?? [];
}

/** Refuses anyone but the team's leaders (403), from the session, whoever the body names. */
export function refuseNonLeader(req: SimRequest, teamId: unknown): SimReply | null {
  if (typeof teamId !== 'string' || teamId === '') return fail(400, { message: 'Takım bilgisi eksik' });
  if (!teamRecords().some((t) => t.id === teamId)) return fail(404, { message: 'Takım bulunamadı' });
  return teamLeaders(teamId).includes(caller(req).account.playerId) ? null : fail(403, { message: 'Bu takımı yalnızca takım liderleri değiştirebilir' });
}

/** What a team's leaders changed in this world; nothing while they have changed nothing. */
export function teamEdit(world: World, teamId: string): Readonly<TeamEdit> {
  return teamEdits(world).get(teamId) ?? {};
}

export function setTeamImage(world: World, teamId: string, address: string): void {
  const edits = teamEdits(world);
  edits.set(teamId, { ...edits.get(teamId), image: address });
}

/** A team's player record as it stands in this world: its leaders, its motto and what they changed. */
export function editedTeamPlayer(world: World, player: Json): Json {
  const team = teamRecords().find((t) => t.id === player.id);
  if (!team) return player;
  const edit = teamEdits(world).get(team.id) ?? {};
  const race = raceTeams.find((t) => t.id === team.id);
  return {
    ...player,
    ...(race ? raceTeamPictures(race) : {}),
    ...(team.leaders ? { leaders: [...team.leaders] } : {}),
    ...(team.motto !== undefined ? { motto: team.motto } : {}),
    ...(edit.name !== undefined ? { firstName: edit.name, displayName: edit.name } : {}),
    ...(edit.motto !== undefined ? { motto: edit.motto } : {}),
    ...(edit.image !== undefined ? { image: edit.image, imageUrl: edit.image } : {}),
  };
}

function updateTeam(req: SimRequest): SimReply {
  const body = objectBody(req);
  if (!body) return fail(400, { message: 'Geçersiz istek gövdesi' });
  const refused = refuseNonLeader(req, body.id);
  if (refused) return refused;
  const { teamName, motto } = body;
  if (typeof teamName !== 'string' || (motto !== null && typeof motto !== 'string')) return fail(400, { message: 'Takım bilgileri eksik' });
  if (teamName.length > teamNameLimit) return fail(400, { message: `Takım ismi en fazla ${teamNameLimit} karakter olabilir` });
  if (typeof motto === 'string' && motto.length > teamMottoLimit) return fail(400, { message: `Takım mottosu en fazla ${teamMottoLimit} karakter olabilir` });
  const edits = teamEdits(req.world);
  const id = body.id as string;
  edits.set(id, { ...edits.get(id), name: teamName, motto: motto ?? '' });
  return ok({ success: true });
}

export const routes: Route[] = [{ base: 'service', word: 'UpdateTeam', method: 'POST', handle: updateTeam }];
