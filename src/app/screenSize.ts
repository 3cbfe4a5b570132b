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
