import type { Challenge } from '../../../core/models/challenge';
import { numberText } from '../../../core/models/json';
import { lastMatchOf } from '../../../core/view-models/question-engine/duelRules';

export type DuelKind = 'knockout' | 'ranking' | 'plain';

/** A knockout round (mode "01"), a ranking tournament's duel, or any other duel. */
export function duelKindOf(mode: string | null | undefined, challenge: Challenge): DuelKind {
  if (mode === '01') return 'knockout';
  return challenge.mode === 'ranking_mode' ? 'ranking' : 'plain';
}

/** A status or profile value as shown: text as it is, a number as written, anything else empty. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return numberText(value) ?? '';
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function mapOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The opponent's name: in a knockout round the other side of the profile's last match by user
 * name; otherwise the duel's other player. Who "I" am is the team in a team game.
 */
export function opponentUserName(
  kind: DuelKind,
  challenge: Challenge,
  eTChallenge: Record<string, unknown> | null,
  playerId: string | null,
  teamId: string | null,
): string | null {
  if (kind === 'knockout') {
    const last = lastMatchOf(eTChallenge);
    const challenger = mapOf(last?.['challenger']);
    const challenged = mapOf(last?.['challenged']);
    const mine = (textOf(challenger?.['username']) ?? '').toLowerCase() === (playerId ?? '').toLowerCase();
    return textOf((mine ? challenged : challenger)?.['username']);
  }
  const me = (teamId || playerId || '').toLowerCase();
  return (challenge.challengerId ?? '').toLowerCase() === me ? challenge.challenged : challenge.challenger;
}

/** The waiting view's heading, as parts around the countdown's text; null for none. */
export function waitingHeading(
  kind: DuelKind,
  challenge: Challenge,
  status: Record<string, unknown> | null,
  eTChallenge: Record<string, unknown> | null,
): { before: string; timer: boolean; after: string } | null {
  if (kind === 'knockout') {
    return { before: `Tur ${shown(eTChallenge?.['currentRound'])}/${shown(eTChallenge?.['roundCount'])}\n başarılar`, timer: false, after: '' };
  }
  if (challenge.isTournament === true && challenge.tournamentRound === 0) return null;
  if (kind === 'ranking') {
    return {
      before: `Tur ${shown(status?.['round'])}/${shown(status?.['roundsCount'])} , ${shown(status?.['questionsNumber'])} Soru \n  Süreniz `,
      timer: true,
      after: ' dakika \n ! başarılar',
    };
  }
  return { before: 'Rakibiniz', timer: false, after: '' };
}

export interface PictureChoice {
  /** Network addresses to try, in order; the first present is used. */
  readonly src: string | null;
  /** What stands in when there is no address, or it fails. */
  readonly fallback: 'tournament' | 'profile';
}

/** The waiting view's round picture. */
export function waitingPicture(
  kind: DuelKind,
  status: Record<string, unknown> | null,
  eTChallenge: Record<string, unknown> | null,
  challengedImage: string | null | undefined,
  gameIconUrl: string | null,
): PictureChoice {
  if (kind === 'knockout') return { src: textOf(mapOf(eTChallenge?.['player'])?.['imageUrl']) || gameIconUrl || null, fallback: 'tournament' };
  if (kind === 'ranking') return { src: textOf(status?.['icon']) || gameIconUrl || null, fallback: 'tournament' };
  return { src: challengedImage || null, fallback: 'profile' };
}

/** The waiting view's standing line. */
export function standingLine(kind: DuelKind, status: Record<string, unknown> | null, challengedName: string | null | undefined): string {
  if (kind === 'ranking') {
    const rank = mapOf(status?.['playerRank']);
    return `Puanın ${shown(rank?.['points'])} , Sıralaman ${shown(rank?.['rank'])}`;
  }
  return challengedName ?? '';
}

/** What the opponent already did in this duel; null while he has not played. */
export function opponentDoneLine(points: number | null | undefined, time: number | null | undefined): string | null {
  if (points === null || points === undefined || time === null || time === undefined || points === 0 || time === 0) return null;
  return `${time} ms'de tamamladı ve ${points} puan topladı`;
}

/** The opponent row under the percentage band: its picture, its text and, in a named tournament, the round's text. */
export function opponentRow(
  kind: DuelKind,
  challenge: Challenge,
  tournamentName: string | null,
  status: Record<string, unknown> | null,
  opponent: string | null,
  challengedImage: string | null | undefined,
  gameIconUrl: string | null,
): { picture: PictureChoice; text: string; withRound: boolean } {
  const versus = opponent ? `Rakibin: ${opponent}` : '';
  const tournamentDuel = challenge.isTournament === true;
  const roundZero = challenge.tournamentRound === 0;
  if (tournamentName) {
    const picture: PictureChoice =
      kind === 'plain'
        ? { src: challengedImage || null, fallback: 'profile' }
        : { src: textOf(status?.['icon']) || gameIconUrl || null, fallback: 'tournament' };
    let text: string;
    if (kind === 'knockout') text = numberText(status?.['round']) === '0' ? 'Başarılar' : versus;
    else text = !tournamentDuel || (!roundZero && kind !== 'ranking') ? versus : 'Başarılar';
    return { picture, text, withRound: true };
  }
  let text: string;
  if (kind === 'knockout') text = numberText(status?.['roundsCount']) === '0' ? 'Başarılar' : versus;
  else text = !tournamentDuel || !roundZero ? versus : 'Başarılar';
  return { picture: { src: challengedImage || null, fallback: 'profile' }, text, withRound: false };
}

/** The question text's size: smaller past 140 characters. */
export function questionTextDivisor(text: string | null | undefined): number {
  return (text ?? '').length > 140 ? 52.67 : 36.87;
}
