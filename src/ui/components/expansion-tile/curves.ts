/*
 * Supplies the tile's easing curves: `easeIn` shapes height, `easeOut` opacity.
 */
import { cubic } from '../animation/cubic';

export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);
