import { useEffect, useState } from 'react';

/**
 * Card faces out of view are drawn after the first frame, a few per task, so the home screen's
 * first drawing is not one long block of the main thread. Lower ranks come first.
 */
interface Step {
  readonly rank: number;
  readonly show: () => void;
}

const waiting = new Set<Step>();
let scheduled = false;
/** Faces drawn per task: a face with its fitted texts is some 30 ms of a slow phone. */
export const facesPerStep = 1;

function nextFrame(run: () => void): void {
  // After the frame is painted: a timeout from inside the frame's callback.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  nextFrame(() => {
    scheduled = false;
    const steps = [...waiting].sort((a, b) => a.rank - b.rank).slice(0, facesPerStep);
    for (const step of steps) {
      waiting.delete(step);
      step.show();
    }
    schedule();
  });
}

/** Whether a face is drawn: at once while `now` (and ever after), else once its turn comes. */
export function useStagedFace(now: boolean, rank: number): boolean {
  const [turn, setTurn] = useState(now);
  const shown = turn || now;
  useEffect(() => {
    if (turn) return;
    if (now) {
      // oxlint-disable-next-line react/set-state-in-effect -- a face asked for at once skips its turn in the queue
      setTurn(true);
      return;
    }
    const step: Step = { rank, show: () => setTurn(true) };
    waiting.add(step);
    schedule();
    return () => void waiting.delete(step);
  }, [turn, now, rank]);
  return shown;
}

/** Faces still waiting for their turn (tests). */
export function stagedFacesWaiting(): number {
  return waiting.size;
}
