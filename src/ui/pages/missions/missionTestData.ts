/*
 * Builds missions, player missions and levels from the few fields a case names. item splits its
 * argument: progress, current value and date go straight to PlayerMission, while the remaining
 * fields pass through mission, which lays them over the plain defaults. Each call creates new
 * objects, so cases can combine them freely.
 */
import { Mission, PlayerMission, type MissionFields } from '../../../core/models/mission';
import { Level } from '../../../core/models/player';
import type { NumberValue } from '../../../core/models/json';

// Small missions for the tests of the mission page: only what a case sets differs from a plain,
// always-open mission without dependencies.

const plain: MissionFields = {
  id: null,
  name: null,
  displayName: null,
  description: null,
  imageUrl: null,
  collections: null,
  isTimeLimited: false,
  useTimeOnly: false,
  startDate: null,
  endDate: null,
  isPlayerLimited: false,
  playerMinLevel: null,
  playerMaxLevel: null,
  targetPoint: null,
  calculationType: null,
  activityMessage: null,
  dependent_mission_id: null,
  isTrainingVideoQuestion: false,
  isQuestionAnswerMission: false,
  isPreConditionMission: false,
  preConditionMissionId: null,
  action: null,
  playerLimitedList: null,
};

export function mission(fields: Partial<MissionFields> = {}): Mission {
  // The order of the spreads matters: the id stands in as display name, and a displayName in
  // fields replaces it. mission({ id: 'A' }) is therefore shown as 'A'.
  return new Mission({ ...plain, displayName: fields.id ?? null, ...fields });
}

export interface ItemFields extends Partial<MissionFields> {
  progress?: number;
  actionInProgress?: boolean | null;
  currentValue?: string | null;
  dataDate?: string | null;
  /** The player action's id. */
  actionId?: string;
}

/** A player's mission; `actionInProgress` is false unless given. */
export function item({ progress = 0, actionInProgress = false, currentValue = null, dataDate = null, actionId, ...fields }: ItemFields = {}): PlayerMission {
  // An actionId wins over a whole action; with neither, the mission has no action.
  const action = actionId === undefined ? (fields.action ?? null) : { id: actionId };
  return new PlayerMission(currentValue, mission({ ...fields, action }), progress, actionInProgress, dataDate);
}

/**
 * Keeps value, text and isWhole in step: 2.5 gives the text '2.5' and isWhole false.
 */
const num = (value: number): NumberValue => ({ value, text: String(value), isWhole: Number.isInteger(value) });

/**
 * The name doubles as id and display name, so two levels with the same threshold and no name of
 * their own share an id.
 */
export function level(threshold: number, name = `Seviye ${threshold}`): Level {
  return new Level({ id: name, name, displayName: name, descriptionEN: null, descriptionTR: null, imageUrl: null, threshold: num(threshold) });
}

/** The ids of a list's missions. */
export const ids = (list: readonly PlayerMission[]): (string | null)[] => list.map((m) => m.mission.id);
