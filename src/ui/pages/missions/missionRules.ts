import type { GameCardInfo } from '../../../core/models/game';
import type { Mission, PlayerMission } from '../../../core/models/mission';
import type { Level, PlayerCollectible } from '../../../core/models/player';
import { sameWord } from '../../../core/utils/gameKinds';

// How the mission page sorts, shows, colours and starts a player's missions: plain functions of
// the missions, the viewer and the moment, so they can be judged without a screen.

/** A mission the page cannot sort: a flag it needs is missing or a date is not in the platform's form. */
export class MissionRuleError extends Error {
  override readonly name = 'MissionRuleError';
}

/** Who looks at the missions, at which level, and when. */
export interface MissionViewer {
  /** Looked for in a mission's player list. */
  readonly playerId: string | null;
  /** The level bounds are judged against it; without one they are left out. */
  readonly level: Level | null;
  readonly now: Date;
}

// ---- dates -----------------------------------------------------------------------------------

const MISSION_DATE = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})(?:\.\d+)?$/;

/**
 * A mission date "dd/MM/yyyy HH:mm:ss", optionally followed by "." and digits (dropped), as local
 * time. Any other shape, one-digit days and months included, throws.
 */
export function missionDateTime(text: string): Date {
  const m = MISSION_DATE.exec(text);
  if (!m) throw new MissionRuleError(`Görev tarihi okunamadı: "${text}"`);
  const [day, month, year, hour, minute, second] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  if (!same) throw new MissionRuleError(`Görev tarihi okunamadı: "${text}"`);
  return date;
}

/** The date of a platform date text: its first ten characters. */
export const datePart = (text: string): string => text.slice(0, 10);

/** The time of day of a platform date text, HH:mm. */
export const timeOfDay = (text: string): string => text.slice(11, 16);

/** Hours and minutes as hours; seconds do not count. */
const clockHours = (date: Date): number => date.getHours() + date.getMinutes() / 60;

/** True when the mission is outside its time window now: before its start, after its end, or outside its daily hours. */
export function getIsLimited(mission: Mission, now: Date): boolean {
  if (mission.isTimeLimited !== true || mission.startDate === null || mission.endDate === null) return false;
  const start = missionDateTime(mission.startDate);
  const end = missionDateTime(mission.endDate);
  if (mission.useTimeOnly === true) {
    const time = clockHours(now);
    return clockHours(end) < time || clockHours(start) > time;
  }
  return end.getTime() < now.getTime() || start.getTime() > now.getTime();
}

// ---- dependencies ----------------------------------------------------------------------------

/** The mission waits for another one. */
export function hasDependency(mission: Mission): boolean {
  return mission.dependent_mission_id !== null && mission.dependent_mission_id !== '';
}

/** The first position whose mission has this id; -1 when none has. */
export function findIndexofMissionId(missions: readonly PlayerMission[], id: string | null): number {
  if (id === null) return -1;
  return missions.findIndex((m) => m.mission.id === id);
}

/** No mission depends on this one: it ends its chain. */
export function isMissionIsLastItemOfList(missions: readonly PlayerMission[], id: string | null): boolean {
  return id === null || id === '' || !missions.some((m) => m.mission.dependent_mission_id === id);
}

/** The mission `item` waits for, looked up by id among the profile's missions; null for a chain head. */
export function predecessorOf(item: PlayerMission, missions: readonly PlayerMission[]): PlayerMission | null {
  if (!hasDependency(item.mission)) return null;
  return missions[findIndexofMissionId(missions, item.mission.dependent_mission_id)] ?? null;
}

/** The mission waits for one that is not complete yet. */
export function isBlockedByPredecessor(item: PlayerMission, missions: readonly PlayerMission[]): boolean {
  const before = predecessorOf(item, missions);
  return before !== null && before.progress < 100;
}

/**
 * The dependent chains, each from its first mission to its last, in the order in which their last
 * missions stand in the profile. A mission two chains end on stands once in each. A chain that runs
 * into a loop stops where it comes back.
 */
export function sortMissions(missions: readonly PlayerMission[]): PlayerMission[] {
  const chained: PlayerMission[] = [];
  const addMissionToNewMissionList = (position: number, seen: Set<number>) => {
    if (seen.has(position)) return;
    seen.add(position);
    const item = missions[position]!;
    if (hasDependency(item.mission)) {
      const before = findIndexofMissionId(missions, item.mission.dependent_mission_id);
      if (before >= 0) addMissionToNewMissionList(before, seen);
    }
    chained.push(item);
  };
  missions.forEach((item, position) => {
    if (hasDependency(item.mission) && isMissionIsLastItemOfList(missions, item.mission.id)) {
      addMissionToNewMissionList(position, new Set());
    }
  });
  return chained;
}

// ---- visibility and tabs ---------------------------------------------------------------------

/** A pre-condition mission with the missions that wait for it. */
export interface ConditionMissionParent {
  readonly parentMission: PlayerMission;
  readonly childMissions: PlayerMission[];
}

export interface MissionGroups {
  /** The general tab. */
  readonly generalMissions: PlayerMission[];
  /** Every shown pre-condition mission and every shown mission that waits for one. */
  readonly conditionalMissions: PlayerMission[];
  /** The conditional tab. */
  readonly conditionGroups: ConditionMissionParent[];
}

function missing(mission: Mission, flag: string): MissionRuleError {
  return new MissionRuleError(`"${mission.displayName ?? mission.id ?? ''}" görevinde ${flag} yok`);
}

/** Shown by its time window; the dates of a time-limited mission must be readable either way. */
function inTimeWindow(mission: Mission, now: Date): boolean {
  if (mission.isTimeLimited === null) throw missing(mission, 'isTimeLimited');
  if (!mission.isTimeLimited) return true;
  if (mission.useTimeOnly === null) throw missing(mission, 'useTimeOnly');
  const start = mission.startDate === null ? null : missionDateTime(mission.startDate);
  const end = mission.endDate === null ? null : missionDateTime(mission.endDate);
  if (mission.useTimeOnly || start === null || end === null) return true;
  return end.getTime() >= now.getTime();
}

/** The viewer's level lies within the bounds, both inclusive; a bound or level without a threshold does not bind. */
function withinLevelBounds(mission: Mission, level: Level): boolean {
  const at = level.threshold?.value;
  if (at === undefined) return true;
  const min = mission.playerMinLevel?.threshold?.value;
  const max = mission.playerMaxLevel?.threshold?.value;
  return (min === undefined || min <= at) && (max === undefined || max >= at);
}

/** Whether the viewer sees the mission at all: its time window, its player list, its level bounds. */
export function isShown(mission: Mission, viewer: MissionViewer): boolean {
  const byTime = inTimeWindow(mission, viewer.now);
  if (mission.isPlayerLimited !== true) return byTime;
  const list = mission.playerLimitedList ?? [];
  const bounded = mission.playerMinLevel !== null || mission.playerMaxLevel !== null;
  if (list.length === 0 && !bounded) return false;
  // A listed player sees the mission even after its end.
  if (list.length > 0) return list.some((id) => typeof id === 'string' && id === viewer.playerId);
  if (viewer.level !== null && !withinLevelBounds(mission, viewer.level)) return false;
  return byTime;
}

/**
 * Sorts the shown missions into the general tab and the condition groups. Missions with a
 * dependency are shown through the chains; a chain's first mission is shown there only.
 */
export function comeOnnn(missions: readonly PlayerMission[], chainedMissions: readonly PlayerMission[], viewer: MissionViewer): MissionGroups {
  let generalMissions: PlayerMission[] = [];
  const conditionalMissions: PlayerMission[] = [];
  for (const item of missions) {
    const mission = item.mission;
    if (!isShown(mission, viewer) || hasDependency(mission)) continue;
    if (mission.isPreConditionMission === null) throw missing(mission, 'isPreConditionMission');
    generalMissions.push(item);
    // Every entry of the same mission goes.
    const remove = () => {
      generalMissions = generalMissions.filter((g) => g !== item && (mission.id === null || g.mission.id !== mission.id));
    };
    const headsChain = mission.id !== null && mission.id !== '' && chainedMissions.some((c) => c.mission.dependent_mission_id === mission.id);
    if (headsChain && mission.isPreConditionMission === false) remove();
    if (mission.isPreConditionMission || mission.preConditionMissionId !== null) {
      conditionalMissions.push(item);
      remove();
    }
  }
  const conditionGroups = conditionalMissions
    .filter((item) => item.mission.isPreConditionMission === true)
    .map((parent) => ({
      parentMission: parent,
      childMissions: conditionalMissions.filter(
        (item) => item.mission.preConditionMissionId !== null && item.mission.preConditionMissionId === parent.mission.id,
      ),
    }));
  return { generalMissions, conditionalMissions, conditionGroups };
}

// ---- colours and marks -----------------------------------------------------------------------

/** Blue accent 700: the mission can be started from the page. */
export const OPEN_MISSION_COLOR = '#2962FF';
/** Black at 30 per cent. */
export const CLOSED_MISSION_COLOR = 'rgba(0, 0, 0, 0.3)';

export type MissionColor = 'open' | 'closed';

export const colorValue = (color: MissionColor): string => (color === 'open' ? OPEN_MISSION_COLOR : CLOSED_MISSION_COLOR);

const ACTION_IDS = [
  'pollVoteAction',
  'playerProfileMottoUpdateAction',
  'changePasswordAction',
  'challengeRequestAction',
  'playerProfilePhotoUpdateAction',
  'suggestAction',
  'thankAction',
];
const FIELD_ACTION_IDS = [
  'oldDateFdActivityAction',
  'cancelFdActivityAction',
  'dailyFdActivityAction',
  'oldDateMeetingAction',
  'FDRitimGostergeleri',
  'dailyMeetingAction',
];

/** The id of the player action that fulfils the mission. */
export function actionIdOf(mission: Mission): string | null {
  const id = mission.action?.['id'];
  return typeof id === 'string' ? id : null;
}

export type StartableKind = 'trainingVideo' | 'questionSet' | 'action' | 'invitation' | 'fieldAction' | 'photo';

/** The kind of mission that can be started from the page at its progress, or null. */
export function startableKind(item: PlayerMission): StartableKind | null {
  const { mission, progress } = item;
  const action = actionIdOf(mission);
  if (mission.isTrainingVideoQuestion === true) return 'trainingVideo';
  if (mission.isQuestionAnswerMission === true && progress < 100) return 'questionSet';
  if (action !== null && ACTION_IDS.includes(action) && progress < 100) return 'action';
  if (mission.calculationType === 'Invite' && progress === 0) return 'invitation';
  if (action !== null && FIELD_ACTION_IDS.includes(action) && progress < 100) return 'fieldAction';
  if (mission.calculationType === 'AddPhoto' && progress === 0) return 'photo';
  return null;
}

/** The colour of a card of the general and dependent tabs. */
export function depentsLockColor(item: PlayerMission, missions: readonly PlayerMission[], now: Date): MissionColor {
  if (startableKind(item) === null) return 'closed';
  if (getIsLimited(item.mission, now) || item.actionInProgress !== false) return 'closed';
  if (isBlockedByPredecessor(item, missions)) return 'closed';
  return 'open';
}

/** The colour of a card of the conditional tab: by its own progress alone. */
export function conditionalColor(item: PlayerMission): MissionColor {
  return item.progress < 100 ? 'open' : 'closed';
}

/** The time-lock mark of a general card. */
export function depentsLockForSureKisitlamasi(item: PlayerMission, now: Date): boolean {
  return getIsLimited(item.mission, now);
}

/** The lock mark of a dependent card: by its predecessor's progress; none for a chain head. */
export function depentsLock(item: PlayerMission, missions: readonly PlayerMission[]): 'locked' | 'unlocked' | null {
  const before = predecessorOf(item, missions);
  if (before === null) return null;
  return before.progress < 100 ? 'locked' : 'unlocked';
}

/** Above a dependent card: an arrow from its predecessor, two bars where another chain starts, nothing at the top. */
export function depentsArrow(item: PlayerMission, index: number, missions: readonly PlayerMission[]): 'arrow' | 'separator' | null {
  if (predecessorOf(item, missions) !== null) return 'arrow';
  return index > 0 ? 'separator' : null;
}

// ---- texts -----------------------------------------------------------------------------------

/** A card's description: whole up to 20 characters, else its first 17 and "...". */
export function shortDescription(text: string | null): string {
  if (text === null) return '';
  const chars = Array.from(text);
  return chars.length <= 20 ? text : `${chars.slice(0, 17).join('')}...`;
}

/** "% " and the progress rounded down; "% 0" without progress. */
export function percentText(progress: number | null): string {
  return `% ${progress ? Math.floor(progress) : 0}`;
}

/** The share of a progress bar, 0 to 1. */
export function barValue(progress: number | null): number {
  return progress ? Math.min(1, Math.max(0, progress / 100)) : 0;
}

/** A badge counts as won by its own flag, or without one when the mission is complete. */
export function isBadgeWon(badge: PlayerCollectible, progress: number): boolean {
  return badge.isWon !== null ? badge.isWon : progress >= 100;
}

/** The date lines of the detail sheet; null where a line is left out, "" for an empty line. */
export interface SheetDates {
  readonly window: string | null;
  readonly start: string | null;
  readonly end: string | null;
}

/** The detail sheet's dates: the daily window's sentence while it is closed, else the start and end dates. */
export function sheetDates(mission: Mission, now: Date, completed: boolean): SheetDates {
  const start = mission.startDate === null ? null : `Başlangıç Tarihi: ${datePart(mission.startDate)}`;
  const end = mission.endDate === null ? '' : `Bitiş Tarihi: ${datePart(mission.endDate)}`;
  const dailyWindow = mission.isTimeLimited === true && mission.useTimeOnly === true && mission.startDate !== null && mission.endDate !== null;
  if (!completed && dailyWindow && getIsLimited(mission, now)) {
    return { window: `Bu görev ${timeOfDay(mission.startDate!)} ile ${timeOfDay(mission.endDate!)} arasında açık olacaktır.`, start: null, end: null };
  }
  return { window: null, start, end };
}

// ---- the start button ------------------------------------------------------------------------

/** Where "Göreve Git" leads: the first row of the routing table the mission matches. */
export type StartRow =
  | { readonly kind: 'trainingVideo'; readonly actionId: string }
  | { readonly kind: 'questionSet'; readonly actionId: string }
  | { readonly kind: 'survey' }
  | { readonly kind: 'editProfile' }
  | { readonly kind: 'challenge' }
  | { readonly kind: 'suggestion' }
  | { readonly kind: 'thanks' }
  | { readonly kind: 'agenda'; readonly tab: 0 | 1 }
  | { readonly kind: 'invite' }
  | { readonly kind: 'addPhoto' };

/** The routing row of a mission, tested top to bottom with each row's progress condition; null when none matches. */
export function startRowOf(item: PlayerMission): StartRow | null {
  const { mission, progress } = item;
  const action = actionIdOf(mission);
  const open = progress < 100;
  if (mission.isTrainingVideoQuestion === true) return { kind: 'trainingVideo', actionId: action ?? '' };
  if (mission.isQuestionAnswerMission === true && open) return { kind: 'questionSet', actionId: action ?? '' };
  if (open) {
    switch (action) {
      case 'pollVoteAction':
        return { kind: 'survey' };
      case 'playerProfileMottoUpdateAction':
      case 'playerProfilePhotoUpdateAction':
      case 'changePasswordAction':
        return { kind: 'editProfile' };
      case 'challengeRequestAction':
        return { kind: 'challenge' };
      case 'suggestAction':
        return { kind: 'suggestion' };
      case 'thankAction':
        return { kind: 'thanks' };
      case 'oldDateFdActivityAction':
      case 'dailyFdActivityAction':
      case 'cancelFdActivityAction':
        return { kind: 'agenda', tab: 0 };
      case 'oldDateMeetingAction':
      case 'dailyMeetingAction':
        return { kind: 'agenda', tab: 1 };
    }
  }
  if (mission.calculationType === 'Invite' && progress === 0) return { kind: 'invite' };
  if (mission.calculationType === 'AddPhoto' && progress === 0) return { kind: 'addPhoto' };
  return null;
}

/** The sheet shows "Göreve Git": an open-coloured card on one's own page whose mission leads somewhere. */
export function showsStartButton(item: PlayerMission, color: MissionColor, isOtherPlayer: boolean): boolean {
  return color === 'open' && !isOtherPlayer && startRowOf(item) !== null;
}

/** The refusal when the game's own question set is used up for the day, week or month. */
export const QUESTION_SET_USED_UP = 'Soru seti çözme hakkınızı doldurmuş bulunmaktasınız';
/** The refusal when the question set is used up for today. */
export const DAILY_QUESTION_SET_USED_UP = 'Günlük soru seti çözme hakkınızı doldurmuş bulunmaktasınız';

/** The day's answer of "questionActionEligibility": only a true "DailyLimit" lets the player play. */
export function dailyLimitOf(answer: Record<string, unknown>): boolean {
  return answer['DailyLimit'] === true;
}

/**
 * Whether a question set opens: 'open', or the refusal to show. `dailyLimit` is null when no
 * eligibility was asked (a mission whose predecessor is complete).
 */
export function questionSetOutcome(ownSet: boolean, isSheGotLife: boolean, dailyLimit: boolean | null): string {
  if (dailyLimit === false) return DAILY_QUESTION_SET_USED_UP;
  return ownSet && !isSheGotLife ? QUESTION_SET_USED_UP : 'open';
}

/** The platform's "success" text when a selectable mission was added to the player. */
export const MISSION_ADDED_TEXT = 'Mission was added to player successfully';

// ---- the profile request ---------------------------------------------------------------------

export interface ProfileRequest {
  readonly gameId: string;
  /** The team's id for a team game or a super user's view, else the player's. */
  readonly profileId: string;
  /** "true" for the cockpit theme only. */
  readonly cockpit: 'true' | 'false';
}

/** The game, the profile and the cockpit flag the page asks the game profile for. */
export function profileRequestOf(
  card: GameCardInfo | null,
  role: { readonly role: string; readonly gameId: string } | null,
  playerId: string,
  fallbackGameId: string,
): ProfileRequest {
  let gameId = card?.id ?? fallbackGameId;
  let type = card?.type ?? null;
  if (role !== null && sameWord(role.role, 'superUser')) {
    gameId = role.gameId;
    type = 'superUser';
  }
  const teamId = card?.teamId ?? null;
  const teamView = sameWord(type, 'team') || sameWord(type, 'superuser');
  return { gameId, profileId: teamId && teamView ? teamId : playerId, cockpit: card?.theme === 'kokpit' ? 'true' : 'false' };
}
