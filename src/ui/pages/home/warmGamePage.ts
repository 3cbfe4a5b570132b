import type { GameCardInfo } from '../../../core/models/game';
import { useMemo } from 'react';
import { gamePageLoads, useWarmScreens, warmScreens, type Idle } from '../../warmScreens';

/** The code of the game page a card in view opens, fetched once the home's first pictures are in. */
export function warmGamePage(game: GameCardInfo, picturesIn: () => Promise<void>, idle?: Idle): () => void {
  return warmScreens(gamePageLoads(game), picturesIn, 'warm-game-page', idle);
}

/** Warms the game page of the card in view. */
export function useWarmGamePage(game: GameCardInfo | undefined): void {
  const loads = useMemo(() => (game ? gamePageLoads(game) : []), [game]);
  useWarmScreens(loads, 'warm-game-page');
}
