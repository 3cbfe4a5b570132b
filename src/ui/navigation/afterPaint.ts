import { useEffect, useState } from 'react';

/**
 * Resolves once the browser has painted the current frame: a tap's pressed state shows before the
 * work it starts. A hidden page, which paints nothing, goes on after a short wait.
 */
export function afterNextPaint(limitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, limitMs);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

const waiting = new WeakSet<object>();

/**
 * A tap's work once the tap has painted: `before` (the writes an opener does first) runs after
 * the paint, and its answer says whether to open. While one tap of `owner` (a screen) waits for
 * its paint and `before`, another is dropped: false, nothing run. The owner is free again as soon
 * as `before` is done, so each later tap runs once more.
 */
export async function paintedTap(owner: object, before: () => boolean | Promise<boolean> = () => true): Promise<boolean> {
  if (waiting.has(owner)) return false;
  waiting.add(owner);
  try {
    await afterNextPaint();
    return await before();
  } finally {
    waiting.delete(owner);
  }
}

/**
 * The part of a large screen to draw: 0 at first, then one more after each paint, up to `last`.
 * Each part is drawn in a task of its own, so that no single task draws the whole screen.
 */
export function useDrawnInParts(last: number): number {
  const [part, setPart] = useState(0);
  useEffect(() => {
    if (part >= last) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPart(part + 1);
    });
    return () => {
      live = false;
    };
  }, [part, last]);
  return part;
}
