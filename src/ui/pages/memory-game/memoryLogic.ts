/** The deal: "0" to "5", each twice. */
export const CARD_VALUES: readonly string[] = ['0', '1', '2', '3', '4', '5', '0', '1', '2', '3', '4', '5'];

/** The board between touches. */
export interface Board {
  readonly values: readonly string[];
  readonly faceUp: readonly boolean[];
  /** Cards of found pairs: face up for good, deaf to touches. */
  readonly found: readonly boolean[];
  /** The one card face up waiting for its partner; -1 for none. */
  readonly open: number;
  /** Every touch that turned a card face up. */
  readonly moves: number;
}

/** A uniform shuffle (Fisher–Yates) of a copy of `values`. */
export function shuffle<T>(values: readonly T[], random: () => number = Math.random): T[] {
  const out = [...values];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export function newBoard(values: readonly string[] = shuffle(CARD_VALUES)): Board {
  return { values, faceUp: values.map(() => false), found: values.map(() => false), open: -1, moves: 0 };
}

/**
 * A touch on card `p`. With no card open it turns up and waits; the open card touched again
 * turns back without a move; a match makes a found pair; a miss turns the open card back and
 * leaves `p` up as the new open card. A found card ignores the touch.
 */
export function touch(board: Board, p: number): Board {
  if (p < 0 || p >= board.values.length || board.found[p]) return board;
  const faceUp = [...board.faceUp];
  if (board.open < 0) {
    faceUp[p] = true;
    return { ...board, faceUp, open: p, moves: board.moves + 1 };
  }
  if (board.open === p) {
    faceUp[p] = false;
    return { ...board, faceUp, open: -1 };
  }
  faceUp[p] = true;
  if (board.values[board.open] === board.values[p]) {
    const found = [...board.found];
    found[board.open] = true;
    found[p] = true;
    return { ...board, faceUp, found, open: -1, moves: board.moves + 1 };
  }
  faceUp[board.open] = false;
  return { ...board, faceUp, open: p, moves: board.moves + 1 };
}

export function isWon(board: Board): boolean {
  return board.found.every(Boolean);
}
