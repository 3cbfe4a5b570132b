import { PreferenceUtils } from '../services/preferenceUtils';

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

/** Red, green, blue (0 to 255) and opacity (0 to 1) of the theme colour when "primaryColor" leaves them out. */
export const defaultPrimaryRgba = [189, 167, 199, 0.75] as const;

const whole = /^\d+$/;
const fraction = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The white-label theme colour as CSS, from its "r,g,b,a" text: missing or empty parts take their
 * defaults by position; each of red, green and blue keeps its low eight bits, and the alpha is
 * the opacity times 255 cut to a whole number (its low eight bits too). A malformed text (a part
 * that is not a whole number or a fraction, more than four parts) gives the whole default.
 */
export function primaryColorOf(text: string | null | undefined): string {
  const parts = (text ?? '').split(',').map((p) => p.trim());
  const fallback = rgba(defaultPrimaryRgba);
  if (parts.length > 4) return fallback;
  const values: number[] = [];
  for (const [i, d] of defaultPrimaryRgba.entries()) {
    const part = parts[i] ?? '';
    const isOpacity = i === 3;
    if (part !== '' && !(isOpacity ? fraction : whole).test(part)) return fallback;
    const value = part === '' ? d : Number(part);
    values.push(isOpacity ? value : Number(BigInt(part === '' ? d : part) & 255n));
  }
  return rgba(values);
}

/** The theme colour of the company's white-label preference "primaryColor", as CSS. */
export function readPrimaryColor(): string {
  const stored = PreferenceUtils.isLoaded ? PreferenceUtils.get('primaryColor') : null;
  return primaryColorOf(typeof stored === 'string' ? stored : null);
}

function rgba([r, g, b, opacity]: readonly number[]): string {
  const alpha = Math.trunc(opacity! * 255) & 255;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}
