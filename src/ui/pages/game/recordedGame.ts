import { useEffect, useState } from 'react';
import type { Game } from '../../../core/models/game';
import type { ScreenContext } from '../../../core/screenContext';
import { writeGamePreferences } from '../../../core/services/gamePreferences';

const recorded = new WeakMap<ScreenContext, Promise<boolean>>();

/**
 * For a page whose own screens read the stored game: records `game` once per screen as soon as
 * it is loaded, and says when the page may draw them. A game without an id has nothing to record.
 */
export function useGameRecorded(screen: ScreenContext, game: Game, enabled: boolean): boolean {
  const [done, setDone] = useState(false);
  const needed = enabled && !!game.id;
  useEffect(() => {
    if (!needed) return;
    let alive = true;
    let run = recorded.get(screen);
    if (!run) {
      run = writeGamePreferences(game);
      recorded.set(screen, run);
    }
    // A failed write is logged by the store; the page is drawn all the same.
    void run.then(() => {
      if (alive) setDone(true);
    });
    return () => {
      alive = false;
    };
  }, [screen, game, needed]);
  return !needed || done;
}
