import { useEffect } from 'react';
import type { GameMenuModel } from '../../../core/view-models/gameMenuModel';

/** How long the screen's size must stay put before a change counts as made. */
export const metricsQuietMs = 250;

/**
 * Calls `settled` once after each change of the window's size or orientation has come to rest:
 * a drag or a rotation that fires many events in a row runs it once. Returns the removal.
 */
export function onMetricsSettled(target: Pick<Window, 'addEventListener' | 'removeEventListener'>, settled: () => void, quietMs = metricsQuietMs): () => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const changed = () => {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      settled();
    }, quietMs);
  };
  target.addEventListener('resize', changed);
  target.addEventListener('orientationchange', changed);
  return () => {
    target.removeEventListener('resize', changed);
    target.removeEventListener('orientationchange', changed);
    if (pending !== null) clearTimeout(pending);
  };
}

/** While the page is drawn, a settled change of the screen's metrics refreshes the model's status once, when it holds a game. */
export function useStatusOnMetricsChange(model: GameMenuModel, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    return onMetricsSettled(window, () => {
      if (model.game.id) void model.updateStatus();
    });
  }, [model, enabled]);
}
