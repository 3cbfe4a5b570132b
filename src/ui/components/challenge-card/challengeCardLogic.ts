import { tr } from 'date-fns/locale/tr';
import { KNOCKOUT_MODE, type Challenge } from '../../../core/models/challenge';
import { JsonReader } from '../../../core/models/json';
import { roundLabel } from './roundLabel';

/** The duel list's reference time is this much older than the duel's remaining time claims. */
const startMargin = 10_000;

/** The round's label of a tournament duel; "" outside a tournament or without a round. */
export function cardRoundLabel(challenge: Challenge): string {
  if (!challenge.isTournament || challenge.tournamentRound === null) return '';
  return roundLabel(challenge.tournamentRound, challenge.tournamentPlayerCount ?? 0, challenge.mode === KNOCKOUT_MODE);
}

/** The card's title: the mission's, or the tournament's name and the round. */
export function cardTitle(challenge: Challenge, round: string): string {
  if (!challenge.isTournament) return challenge.missionTitle ?? '';
  return challenge.tournamentName ? `${challenge.tournamentName} - ${round}` : round;
}

/** Milliseconds left when the card starts, never below 0. */
export function remainingAtStart(challenge: Challenge, referenceTime: number, now: number): number {
  return Math.max(0, (challenge.remainingTime ?? 0) - (now - referenceTime) - startMargin);
}

/** A quiz duel is answered on the duel's question screen. */
export function isQuizDuel(missionType: string | null): boolean {
  return missionType === null || missionType === 'is_challenge_survey';
}

/** The mission status field that holds the score of a duel of this kind. */
export function scoreKey(missionType: string | null): string {
  if (missionType === null || missionType === 'item_xp_count' || missionType === 'is_challenge_survey') return 'xp_sum';
  return missionType === 'is_parameter_challenge' ? 'param_score_sum' : 'action_count';
}

export interface DuelPoints {
  challengerPoints: number;
  challengedPoints: number;
  challengerTime: number | null;
  challengedTime: number | null;
}

/** Rounded to two decimals; a zero fraction disappears on its own (12.0 is 12). */
const twoDecimals = (value: number) => Number(value.toFixed(2));

/**
 * Both players' points and times from the mission status: the first entry is the challenger's
 * when it names him, else the second. A player without an entry has not played yet (0 points,
 * no time). Throws on entries that are not records.
 */
export function readPoints(status: readonly unknown[], challenge: Challenge): DuelPoints {
  const [first, second] = status.slice(0, 2).map((entry) => JsonReader.of(entry, 'ChallengeMissionStatus'));
  const firstIsChallenger = first !== undefined && first.str('player') === challenge.challengerId;
  const challenger = firstIsChallenger ? first : second;
  const challenged = firstIsChallenger ? second : first;
  const key = scoreKey(challenge.missionType);
  return {
    challengerPoints: twoDecimals(challenger?.real(key) ?? 0),
    challengedPoints: twoDecimals(challenged?.real(key) ?? 0),
    challengerTime: challenger?.int('time_count') ?? null,
    challengedTime: challenged?.int('time_count') ?? null,
  };
}

export type Side = 'challenger' | 'challenged';

/** The user's side in the duel by the stored player id, or none. */
export function userSide(challenge: Challenge, userId: string | null): Side | null {
  if (userId !== null && userId === challenge.challengerId) return 'challenger';
  if (userId !== null && userId === challenge.challengedId) return 'challenged';
  return null;
}

/** The outcome line, from the user's side. */
export function outcomeTitle(challenge: Challenge, side: Side | null, points: DuelPoints | null): string {
  const { result } = challenge;
  if (result === null) return challenge.missionDescription ?? '';
  if (side === 'challenger' && result === 'won') return 'Kazandın';
  if (side === 'challenger' && result === 'lost') return 'Kaybettin';
  if (side === 'challenged' && result === 'won') return 'Kaybettin';
  if (side === 'challenged' && result === 'lost') return 'Kazandın';
  if (result === 'bothlose') return 'Cevaplanmadı';
  if (result === 'draw') return 'Berabere';
  if (points && points.challengerPoints === 0 && points.challengedPoints === 0) return 'Berabere';
  return '';
}

/** The reward the user earned by the outcome; none when the duel carries no such reward. */
export function earnedReward(challenge: Challenge, side: Side | null): number | null {
  const { result } = challenge;
  if ((side === 'challenger' && result === 'won') || (side === 'challenged' && result === 'lost')) return challenge.winnerReward;
  if ((side === 'challenger' && result === 'lost') || (side === 'challenged' && result === 'won')) return challenge.loserReward;
  return challenge.drawReward;
}

/** Which players carry a winner badge on an ended card. */
export function winners(result: string | null): Record<Side, boolean> {
  return { challenger: result === 'won' || result === 'draw', challenged: result === 'lost' || result === 'draw' };
}

/** Minutes (not limited to 59) and seconds: 125,400 ms give "2:05". */
export function timerString(msLeft: number): string {
  const total = Math.max(0, Math.floor(msLeft / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** An answering time as "12s 45ms". */
export function timeText(ms: number): string {
  return `${Math.floor(ms / 1000)}s ${ms % 1000}ms`;
}

/** The duel's end ("dd/MM/yyyy HH:mm:ss.SSS", local time) as a Turkish long date; "" when unreadable. */
export function endDateText(endDate: string | null): string {
  const m = endDate ? END_DATE.exec(endDate) : null;
  if (!m) return '';
  // Read by hand: a general date parser costs a card several milliseconds.
  const [day, month, year, hour, minute, second] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const fits =
    date.getDate() === day && date.getMonth() === month - 1 && date.getHours() === hour && date.getMinutes() === minute && date.getSeconds() === second;
  return fits
    ? `${day} ${tr.localize.month(date.getMonth() as Parameters<typeof tr.localize.month>[0], { width: 'wide', context: 'formatting' })} ${year}`
    : '';
}

/** Day, month, year, a blank, hours, minutes, seconds and a fraction of up to three digits. */
const END_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{1,2}):(\d{1,2})\.\d{1,3}$/;

/** Two avatars with "vs" between them, or the challenger alone in a qualifying or ranking round. */
export function showsBothPlayers(challenge: Challenge): boolean {
  return !challenge.isTournament || (challenge.tournamentRound !== 0 && challenge.mode !== 'ranking_mode');
}

export type ActionRow = { kind: 'text'; text: string } | { kind: 'start' } | { kind: 'progress' } | { kind: 'answer' } | { kind: 'none' };

export interface ActionState {
  side: Side | null;
  idle: boolean;
  timeUp: boolean;
  acceptedHere: boolean;
}

const waiting = (text: string): ActionRow => ({ kind: 'text', text });

/** The lower row of an active card: a waiting text, the start button, or the answer buttons. */
export function actionRow(challenge: Challenge, state: ActionState): ActionRow {
  const { side, idle, timeUp, acceptedHere } = state;
  const quiz = isQuizDuel(challenge.missionType);
  const questionsOpen = challenge.isSurveyCompleted !== true;
  if (challenge.isCompleted === true) return waiting(timeUp ? 'karşılaşmanın bitmesi bekleniyor' : 'Karşılaşmanın bitmesi bekleniyor');
  if (side === 'challenger' && challenge.request === 'accepted') {
    if (!quiz) return { kind: 'none' };
    if (timeUp) return waiting('Karşılaşmanın bitmesi bekleniyor');
    if (!idle) return { kind: 'progress' };
    return questionsOpen ? { kind: 'start' } : waiting('Sonuçlar bekleniyor');
  }
  if (side === 'challenger' && challenge.request === 'pending') return waiting('Davetin Cevaplanması Bekleniyor.');
  if (side === 'challenged' && (challenge.request === 'accepted' || acceptedHere)) {
    if (!quiz) return waiting('Karşılaşmanın bitmesi bekleniyor');
    if (timeUp) return { kind: 'progress' };
    return questionsOpen ? { kind: 'start' } : waiting('Sonuçlar bekleniyor');
  }
  if (side === 'challenged' && challenge.request === 'pending' && idle) return { kind: 'answer' };
  return waiting('Reddedildi.');
}

/** What the duel's question screen is opened with. */
export interface QuestionsOpening {
  challenge: Challenge;
  roundStr: string;
  challengedName: string | null;
  challengedImage: string | null;
  /** The opponent's points as a whole number (a fraction is dropped); none while unknown. */
  challengedPoints: number | null;
  challengedTime: number | null;
  tournamentStatusResponse: Record<string, unknown> | null;
  notificationType: string | null;
  /** Pushed over the duel list (true) or in its place. */
  push: boolean;
}

/** The opponent and the way the question screen is opened, from the user's side. */
export function questionsOpening(
  challenge: Challenge,
  side: Side | null,
  roundStr: string,
  points: DuelPoints | null,
  tournamentStatus: Record<string, unknown> | null,
  notificationType: string | null,
): QuestionsOpening {
  const whole = (value: number | undefined) => (value === undefined ? null : Math.trunc(value));
  const base = { challenge, roundStr, tournamentStatusResponse: tournamentStatus };
  if (side === 'challenger') {
    const fromNotification = notificationType === 'CHALLENGE_REQUEST' || notificationType === 'CHALLENGE_RESULT';
    return {
      ...base,
      challengedName: challenge.challenged,
      challengedImage: challenge.challengedImg ?? challenge.challengedImgUrl,
      challengedPoints: whole(points?.challengedPoints),
      challengedTime: points?.challengedTime ?? null,
      notificationType: fromNotification ? notificationType : null,
      push: fromNotification,
    };
  }
  return {
    ...base,
    challengedName: challenge.challenger,
    challengedImage: challenge.challengerImg ?? challenge.challengerImgUrl,
    challengedPoints: whole(points?.challengerPoints),
    challengedTime: points?.challengerTime ?? null,
    notificationType: null,
    push: false,
  };
}
