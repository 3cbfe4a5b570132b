import { textForm } from '../../../core/models/feed';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { isJsonObject } from '../../../core/models/json';
import type { Player } from '../../../core/models/player';
import { sameWord } from '../../../core/utils/gameKinds';
import { isRhythmProfile } from '../../../core/utils/rhythm';
import { base64PhotoUrl } from '../../components/changed-photo/changedPhoto';

/** What the profile details read of the preferences and the signed-in player. */
export interface ViewerInfo {
  /** The signed-in player's id. */
  readonly id: string | null;
  /** His money points, from his cached summary. */
  readonly moneyPoint: string | null;
  readonly pointName: string | null;
  readonly moneyPointName: string | null;
  /** The photo he chose on this device, as Base64. */
  readonly changedProfilePhoto: string | null;
}

/** The profile is the viewer's own (not a colleague's, not a team's). */
export function isOwnProfile(profile: PlayerProfileAndLevels, viewer: ViewerInfo): boolean {
  return viewer.id !== null && profile.player.id === viewer.id && !sameWord(profile.player.type, 'team');
}

/** The shown player is a team that the viewer leads: its type "Team" in any case, the viewer among its leaders. */
export function isLeaderOfTeam(player: Player, viewerId: string | null): boolean {
  if (!sameWord(player.type, 'team') || viewerId === null) return false;
  return (player.leaders ?? []).some((leader) => leader === viewerId);
}

/** "First  Last", two blanks between; an absent part is empty. */
export function fullName(player: Player): string {
  return `${player.firstName ?? ''}  ${player.lastName ?? ''}`;
}

/** The level line's label. */
export function levelLabel(profile: PlayerProfileAndLevels): string {
  return isRhythmProfile(profile) ? 'Ritim Derecesi: ' : 'Seviye: ';
}

/** A value as text; absent is empty. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** A parameter's value up to its first ".": 12.75 and "8.0" read 12 and 8, "abc" stays. */
export function parameterValue(value: unknown): string {
  const text = shown(value);
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

export interface ProfileParameter {
  readonly name: string;
  readonly value: string;
  /** Today, yesterday and the day before; empty where the day is missing. */
  readonly days: readonly [string, string, string];
}

/** The profile's parameters as the page shows them; the raw records may lack any key. */
export function profileParameters(profile: PlayerProfileAndLevels): ProfileParameter[] {
  return (profile.profileParameterList ?? []).map((raw) => {
    const p = isJsonObject(raw) ? raw : {};
    const values: unknown[] = Array.isArray(p.values) ? p.values : [];
    const day = (i: number) => {
      const entry = values[i];
      return isJsonObject(entry) ? shown(entry.value) : '';
    };
    return { name: shown(p.display_name), value: parameterValue(p.value), days: [day(0), day(1), day(2)] };
  });
}

export interface StatColumn {
  readonly label: string;
  readonly value: string;
}

/** A preference's label: an empty text stays empty, only an absent key takes the default. */
function labelOf(preference: string | null, fallback: string): string {
  return preference ?? fallback;
}

/** The three columns of the stats row: rank, money, points. */
export function statColumns(profile: PlayerProfileAndLevels, viewer: ViewerInfo): [StatColumn, StatColumn, StatColumn] {
  const rank = { label: 'Sıralama', value: `#${profile.position?.text ?? ''}` };
  let money: StatColumn;
  if (isRhythmProfile(profile)) {
    const payment = profile.progressPayment;
    money = payment ? { label: 'Pirim Hakedişi', value: payment.text } : { label: '', value: '' };
  } else {
    // One's own profile shows his balance; another's shows that profile's own.
    const value = isOwnProfile(profile, viewer) ? (viewer.moneyPoint ?? profile.moneyPoint) : profile.moneyPoint;
    money = { label: labelOf(viewer.moneyPointName, 'Ödül Puan'), value: value ?? '' };
  }
  const points = {
    label: isRhythmProfile(profile) ? 'Ritim Puanı' : labelOf(viewer.pointName, 'Deneyim Puan'),
    value: profile.totalPoint ?? '',
  };
  return [rank, money, points];
}

/** The stats row's value size: smaller for a level name of 13 characters or more. */
export function statsValueDivisor(profile: PlayerProfileAndLevels): number {
  const name = profile.currentLevel?.displayName;
  return name && [...name].length >= 13 ? 36.87 * 1.6 : 30.72 * 1.6;
}

/**
 * The avatar's picture: the player's `image`, else his `imageUrl`; on one's own profile the
 * photo he has just chosen; else nothing (the default figure).
 */
export function avatarSource(profile: PlayerProfileAndLevels, viewer: ViewerInfo): { kind: 'network'; src: string } | { kind: 'data'; src: string } | null {
  const { image, imageUrl } = profile.player;
  if (image) return { kind: 'network', src: image };
  if (imageUrl) return { kind: 'network', src: imageUrl };
  if (viewer.changedProfilePhoto && isOwnProfile(profile, viewer)) return { kind: 'data', src: base64PhotoUrl(viewer.changedProfilePhoto) };
  return null;
}
