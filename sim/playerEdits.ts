import { mottoOf } from './routes/shellServices';
import { teamEdit } from './routes/team';
import { profileImageOf } from './routes/upload';
import type { World } from './world';

/** What players and team leaders changed in this world, laid over the records that show them. */

type Json = Record<string, unknown>;

/** A person's record with the motto and the profile photo he set in this world. */
export function editedPerson(world: World, record: Json, playerId: unknown = record.id): Json {
  if (typeof playerId !== 'string') return record;
  const motto = mottoOf(world, playerId);
  const image = profileImageOf(world, playerId);
  if (motto === null && image === null) return record;
  return { ...record, ...(motto !== null ? { motto } : {}), ...(image !== null ? { image, imageUrl: image } : {}) };
}

/** A leaderboard entry, a person's or a team's by its "username", as it stands in this world. */
export function editedRow(world: World, row: Json): Json {
  const id = row.username;
  if (typeof id !== 'string') return row;
  if (row.type !== 'Team') {
    // A player's entry shows his title, not his motto: only his photo changes.
    const image = profileImageOf(world, id);
    return image === null ? row : { ...row, image, imageUrl: image };
  }
  const edit = teamEdit(world, id);
  return {
    ...row,
    ...(edit.name !== undefined ? { firstName: edit.name } : {}),
    ...(edit.motto !== undefined ? { motto: edit.motto } : {}),
    ...(edit.image !== undefined ? { image: edit.image, imageUrl: edit.image } : {}),
  };
}
