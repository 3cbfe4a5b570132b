/** A zoom bound as a multiple of a size the photo can take on the screen. */
export interface ComputedScale {
  readonly times: number;
  /** "contained": the whole photo fits the screen; "covered": the photo fills the screen. */
  readonly of: 'contained' | 'covered';
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The bound as a factor of the photo as the viewer first shows it, fitted to the screen. Before the
 * photo's size is known, "covered" is taken as "contained".
 */
export function zoomFactor(scale: ComputedScale, photo: Size | null, screen: Size | null): number {
  if (scale.of === 'contained' || !photo || !screen) return scale.times;
  if (photo.width <= 0 || photo.height <= 0 || screen.width <= 0 || screen.height <= 0) return scale.times;
  const across = screen.width / photo.width;
  const down = screen.height / photo.height;
  return (scale.times * Math.max(across, down)) / Math.min(across, down);
}
