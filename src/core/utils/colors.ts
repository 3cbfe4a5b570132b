/** The orange of the game and tournament cards: titles, level and player-count boxes. */
export const primaryColor = '#FF9F59';

/** A `#RRGGBB` colour at the given opacity (0 to 1), as CSS. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new RangeError(`Not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1]!, 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
