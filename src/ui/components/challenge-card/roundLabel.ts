/**
 * The name of a knockout round among `playerCount` players: the last round is the final, the
 * two before it the semi- and quarter-finals, round 0 the qualifying round, others "N. Tur".
 */
export function knockoutRoundLabel(round: number, playerCount: number): string {
  if (round === 0) return 'Ön Eleme Turu';
  if (playerCount > 0) {
    const rounds = Math.trunc(Math.log2(playerCount));
    if (round === rounds) return 'Final';
    if (round === rounds - 1) return 'Yarı final';
    if (round === rounds - 2) return 'Çeyrek final';
  }
  return `${round}. Tur`;
}

/** "N. Tur" in every mode but the knockout one, which names its rounds. */
export function roundLabel(round: number, playerCount: number, knockout: boolean): string {
  return knockout ? knockoutRoundLabel(round, playerCount) : `${round}. Tur`;
}
