import type { CSSProperties } from 'react';

/** The announcement pop-ups' text: medium Roboto at 16 px, colour left to the parent. */
export const robotoMedium: Readonly<CSSProperties> = Object.freeze({
  fontFamily: "RobotoMediumRegular, Roboto, system-ui, -apple-system, 'Segoe UI', sans-serif",
  fontWeight: 500,
  fontSize: 16,
});
