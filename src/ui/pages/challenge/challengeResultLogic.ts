import { Challenge, KNOCKOUT_MODE } from '../../../core/models/challenge';
import { isJsonObject } from '../../../core/models/json';
import type { ReadPlayerChallengeQuestions } from '../../../core/models/duelQuestionBundle';
import { numberOf, lastMatchOf } from '../../../core/view-models/question-engine/duelRules';
import { knockoutRoundLabel } from '../../components/challenge-card/roundLabel';
import { shown } from '../../components/duel-questions/duelQuestionsLogic';

/** The outcome words after which the duel's result no longer changes. */
const FINAL = new Set(['won', 'lost', 'draw']);
export const BEING_FINISHED = 'Challenge is being finished';

export function isFinalResult(result: string | null): boolean {
  return result !== null && FINAL.has(result);
}

export interface DuelSide {
  readonly id: string | null;
  readonly name: string | null;
  readonly picture: string | null;
}

export interface DuelPlayers {
  readonly duelId: string | null;
  readonly challenger: DuelSide;
  readonly challenged: DuelSide;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The duel and its two players: from the knockout round's question set, else from the duel. */
export function duelPlayers(
  mode: string | null | undefined,
  challenge: Challenge | null | undefined,
  eTChallenge: Record<string, unknown> | null | undefined,
  questions: ReadPlayerChallengeQuestions | null | undefined,
): DuelPlayers {
  if (mode === '01') {
    const challenger = questions?.challenger?.[0] ?? null;
    const challenged = questions?.challenged?.[0] ?? null;
    const id = lastMatchOf(eTChallenge)?.['challengeId'];
    const side = (p: typeof challenger): DuelSide => ({ id: p?.id ?? null, name: p?.firstName ?? null, picture: text(p?.image) ?? text(p?.imageUrl) });
    return { duelId: typeof id === 'string' ? id : shown(id) || null, challenger: side(challenger), challenged: side(challenged) };
  }
  return {
    duelId: challenge?.id ?? null,
    challenger: {
      id: challenge?.challengerId ?? null,
      name: challenge?.challenger ?? null,
      picture: challenge?.challengerImg ?? challenge?.challengerImgUrl ?? null,
    },
    challenged: {
      id: challenge?.challengedId ?? null,
      name: challenge?.challenged ?? null,
      picture: challenge?.challengedImg ?? challenge?.challengedImgUrl ?? null,
    },
  };
}

/** The sentence under the players. */
export function outcomeSentence(result: string | null, isChallenger: boolean): string {
  switch (result) {
    case 'won':
      return isChallenger ? 'Tebrikler Karşılaşmayı kazandınız' : 'Üzgünüz karşılaşmayı kaybettiniz';
    case 'lost':
      return isChallenger ? 'Üzgünüz karşılaşmayı kaybettiniz' : 'Tebrikler Karşılaşmayı kazandınız';
    case 'draw':
      return 'Berabere';
    case BEING_FINISHED:
      return 'Sonuçlar bekleniyor.';
    default:
      return 'Karşılaşma sonucu bekleniyor';
  }
}

/** The first result row's word, "devam" when it has none; a reply that is no list of rows fails. */
export function resultWord(rows: unknown[] | null): string {
  if (!rows || rows.length === 0) throw new Error('Sonuç okunamadı');
  const first: unknown = rows[0];
  if (!isJsonObject(first)) throw new Error('Sonuç okunamadı');
  return text(first['result']) ?? 'devam';
}

export interface DuelPoints {
  challengerPoints: number | null;
  challengerTime: number | null;
  challengedPoints: number | null;
  challengedTime: number | null;
}

function row(value: unknown): { player: string | null; points: number; time: number } {
  if (!isJsonObject(value)) throw new Error('Puan satırı okunamadı');
  const points = numberOf(value['xp_sum']);
  const time = numberOf(value['time_count']);
  if (points === null || time === null) throw new Error('Puan satırı eksik');
  // Halves away from zero.
  const rounded = Math.sign(points) * Math.round(Math.abs(points));
  return { player: text(value['player']), points: rounded, time };
}

/**
 * The points and times the status rows give: the first row is the challenger's when it names
 * him, else the challenged player's; a lone row of the challenged player changes nothing.
 */
export function pointsFromRows(rows: unknown[] | null, challengerId: string | null, before: DuelPoints): DuelPoints {
  if (!rows || rows.length === 0) throw new Error('Puan okunamadı');
  const first = row(rows[0]);
  const next = { ...before };
  if (first.player === challengerId) {
    next.challengerPoints = first.points;
    next.challengerTime = first.time;
    if (rows.length > 1) {
      const second = row(rows[1]);
      next.challengedPoints = second.points;
      next.challengedTime = second.time;
    }
    return next;
  }
  if (rows.length < 2) return before;
  const second = row(rows[1]);
  next.challengedPoints = first.points;
  next.challengedTime = first.time;
  next.challengerPoints = second.points;
  next.challengerTime = second.time;
  return next;
}

/** An avatar's lines under the name: nothing while unknown, "Bekleniyor" before any play, else points and time. */
export function avatarLines(points: number | null, time: number | null): string[] {
  if (points === null || time === null) return [''];
  if (points === 0 && time === 0) return ['Bekleniyor'];
  return [`${points} Puan`, `${Math.floor(time / 1000)}s ${time % 1000}ms`];
}

/** Only the challenger's avatar: a tournament's first round, or any round of a ranking tournament. */
export function showsOneAvatar(
  mode: string | null | undefined,
  challenge: Challenge | null | undefined,
  isTournamentPref: boolean,
  status: Record<string, unknown> | null | undefined,
): boolean {
  if (mode === '01') return isTournamentPref && numberOf(status?.['round']) === 0;
  return challenge?.isTournament === true && (challenge.tournamentRound === 0 || challenge.mode === 'ranking_mode');
}

export interface RankingRow {
  readonly rank: number;
  readonly name: string;
  readonly points: number;
  readonly previousRank: number;
}

const EMPTY_ROWS: RankingRow[] = Array.from({ length: 5 }, () => ({ rank: 0, name: '', points: 0, previousRank: 0 }));

/** The ranking table: the top players, then the player himself when he is below the fifth place. */
export function rankingRows(status: Record<string, unknown> | null, playerId: string | null): RankingRow[] {
  const top = status?.['topPlayers'];
  if (!status || !Array.isArray(top)) return EMPTY_ROWS;
  const old = isJsonObject(status['oldRanks']) ? status['oldRanks'] : null;
  const previous = (name: unknown) => (old && typeof name === 'string' ? (numberOf(old[name]) ?? 0) : 0);
  const rows: RankingRow[] = top.filter(isJsonObject).map((entry) => ({
    rank: numberOf(entry['rank']) ?? 0,
    name: text(entry['name']) ?? '',
    points: numberOf(entry['points']) ?? 0,
    previousRank: previous(entry['username']),
  }));
  const mine = isJsonObject(status['playerRank']) ? status['playerRank'] : null;
  const myRank = numberOf(mine?.['rank']);
  if (mine && myRank !== null && myRank > 5) {
    rows.push({ rank: myRank, name: text(mine['name']) ?? '', points: numberOf(mine['points']) ?? 0, previousRank: previous(playerId) });
  }
  return rows;
}

/** The next duel's round text: "N. Tur", and the knockout names of its last rounds. */
export function nextDuelRoundText(next: Challenge): string {
  const round = next.tournamentRound ?? 0;
  if (next.mode === KNOCKOUT_MODE) return knockoutRoundLabel(round, next.tournamentPlayerCount ?? 0);
  return `${round}. Tur`;
}

/** The next duel's opponent from the signed-in player's side. */
export function nextOpponent(next: Challenge, playerId: string | null): { name: string | null; image: string | null } {
  if (playerId !== null && playerId === next.challengerId) return { name: next.challenged, image: next.challengedImg ?? next.challengedImgUrl };
  return { name: next.challenger, image: next.challengerImg ?? next.challengerImgUrl };
}

/** The status's next duel, or none. */
export function activeChallengeOf(status: Record<string, unknown> | null): Challenge | null {
  const value = status?.['activeChallenge'];
  return isJsonObject(value) ? Challenge.fromJson(value) : null;
}
