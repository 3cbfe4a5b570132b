import { useLayoutEffect, type RefObject } from 'react';

/** The custom property the text's size is multiplied by: 1, or less when the line is too long. */
export const oneLineScale = '--one-line';

/** The scale at which a line `needed` pixels long fits in `available` pixels: 1 when it already fits. */
export function lineScale(available: number, needed: number): number {
  if (!(available > 0) || needed <= available) return 1;
  return Math.floor((available / needed) * 1000) / 1000;
}

/**
 * Keeps the element's text on one line inside its box: its size, `calc(<size> * var(--one-line))`
 * in its style, shrinks by as much as the line is too long. Fitted again when the box or the
 * text changes, and once the fonts are in.
 */
export function useOneLine(ref: RefObject<HTMLElement | null>, text: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let gone = false;
    const fit = () => {
      if (gone) return;
      el.style.setProperty(oneLineScale, '1');
      // Text widths grow a little less than in step with the size: a second look settles it.
      for (let scale = 1, step = 0; step < 3; step += 1) {
        const next = lineScale(el.clientWidth, el.scrollWidth);
        if (next === 1) break;
        scale *= next;
        el.style.setProperty(oneLineScale, String(scale));
      }
    };
    fit();
    // Its own height changes as it is fitted; only a new width asks for another fit.
    let width = el.clientWidth;
    const watch =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (el.clientWidth === width) return;
            width = el.clientWidth;
            fit();
          });
    watch?.observe(el);
    if ('fonts' in document) void document.fonts.ready.then(fit);
    return () => {
      gone = true;
      watch?.disconnect();
    };
  }, [ref, text]);
}
