/**
 * Lengths given as a share of the screen: the screen's height or width (the app's portrait frame,
 * from the viewport) divided by `divisor`, as CSS. `screenHeight(44.79)` is h / 44.79.
 * Style sheets use the same custom properties: calc(var(--screen-h) / 44.79).
 */
export function screenHeight(divisor: number): string {
  return `calc(var(--screen-h) / ${divisor})`;
}

export function screenWidth(divisor: number): string {
  return `calc(var(--screen-w) / ${divisor})`;
}

/**
 * A font size of the screen's height (or width) divided by `divisor`, down to a whole pixel. The
 * browser sets up each font size it meets, at a few milliseconds each: on a grid of whole pixels,
 * the screens share a few sizes rather than bringing new ones.
 */
export function fontHeight(divisor: number): string {
  return wholePixels(screenHeight(divisor));
}

export function fontWidth(divisor: number): string {
  return wholePixels(screenWidth(divisor));
}

/** A CSS length down (or up) to a whole pixel. */
export function wholePixels(length: string, way: 'down' | 'up' = 'down'): string {
  return `round(${way}, ${length}, 1px)`;
}
