import { isLosslessNumber } from 'lossless-json';
import { numberText } from '../../../core/models/json';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { sameWord } from '../../../core/utils/gameKinds';

/** "first last", either part empty when absent. */
export function fullName(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return `${firstName ?? ''} ${lastName ?? ''}`;
}

/** The picture of an entry: its `image`, else its `imageUrl`; null when neither is set (the default figure). */
export function pictureOf(image: string | null | undefined, imageUrl: string | null | undefined): string | null {
  if (image) return image;
  if (imageUrl) return imageUrl;
  return null;
}

const placeKeys = ['first_position', 'second_position', 'third_position', 'fourth_position', 'fifth_position'] as const;

/** The address of the figure the platform gives a place from 1 to 5; null for other places or when it sent none. */
export function placeImageOf(gameLeaderboard: unknown, position: number | null | undefined): string | null {
  if (position == null || !Number.isInteger(position) || position < 1 || position > placeKeys.length) return null;
  if (typeof gameLeaderboard !== 'object' || gameLeaderboard === null) return null;
  const images = (gameLeaderboard as Record<string, unknown>).leaderboardImages;
  if (typeof images !== 'object' || images === null) return null;
  const url = (images as Record<string, unknown>)[placeKeys[position - 1]!];
  return typeof url === 'string' && url !== '' ? url : null;
}

/** A board of teams: its entries' type is "Team", in any case. */
export const isTeamBoard = (type: string | null | undefined): boolean => sameWord(type, 'Team');

/** A white-label switch: on only when it holds true. */
export function switchOn(key: string): boolean {
  return PreferenceUtils.isLoaded && PreferenceUtils.getBool(key) === true;
}

/** The signed-in player's id, the preference "id". */
export function ownId(): string {
  return (PreferenceUtils.isLoaded ? PreferenceUtils.getString('id') : null) ?? '';
}

/** What the action sheet of one board entry offers. */
export interface SheetOffer {
  /** The line under the name: the title on a player board, the motto on a team board. */
  readonly subtitle: 'title' | 'motto';
  readonly showsDepartment: boolean;
  /** "Mesaj Gönder" (a chat), "Oyuncuları Gör" (the team's standings) or neither. */
  readonly first: 'message' | 'players' | null;
  readonly profile: boolean;
  readonly missions: boolean;
  readonly agenda: boolean;
}

export interface SheetFacts {
  /** The entry's user name (a team's id on a board of teams). */
  readonly username: string;
  /** Whose board it is: "Team" marks a board of teams. */
  readonly boardType: string | null | undefined;
  readonly ownId: string;
  readonly hasChat: boolean;
  readonly showTeamPlayerPoints: boolean;
  /** The leaderboard came from the team leader's menu. */
  readonly issuperuser: boolean;
  /** The team leader's profile's agenda switch; null without that profile. */
  readonly ajandaAktif: boolean | null;
}

/** The buttons and lines of an entry's sheet. */
export function sheetOffer(facts: SheetFacts): SheetOffer {
  const team = isTeamBoard(facts.boardType);
  const own = facts.ownId === facts.username;
  let first: SheetOffer['first'] = null;
  if (!own && team && facts.showTeamPlayerPoints) first = 'players';
  if (!own && !team && facts.hasChat) first = 'message';
  return {
    subtitle: team ? 'motto' : 'title',
    showsDepartment: !team,
    first,
    profile: !own,
    missions: !own,
    agenda: facts.issuperuser && facts.ajandaAktif === true,
  };
}

/** The failure of a conversation list whose last reading time cannot be read. */
export class LastSeenError extends Error {}

/**
 * When the friend last read his conversation with the signed-in player: his entry's
 * "last_reading_date" (milliseconds since the epoch), or null when the list holds none for him or
 * it is empty there. A value that is no whole number fails.
 */
export function lastSeenFrom(chats: readonly Record<string, unknown>[], friendId: string): Date | null {
  const entry = chats.find((c) => c.friend_id === friendId);
  if (!entry) return null;
  const value = entry.last_reading_date;
  if (value === undefined || value === null) return null;
  const text = typeof value === 'number' || isLosslessNumber(value) ? numberText(value) : undefined;
  if (text === undefined || !/^-?\d+$/.test(text)) {
    throw new LastSeenError('Son görülme zamanı okunamadı: "last_reading_date" bir tam sayı değil');
  }
  return new Date(Number(text));
}

/** Points added to a team: a whole number without its fraction ("35"), else as it is ("35.5"); empty when absent. */
export function pointsText(points: number | null | undefined): string {
  if (points === null || points === undefined || !Number.isFinite(points)) return '';
  return Number.isInteger(points) ? String(Math.trunc(points)) : String(points);
}
