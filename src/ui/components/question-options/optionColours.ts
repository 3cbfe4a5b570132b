import type { MarkColour } from '../../../core/view-models/question-engine/optionMarks';

/** Option colours (0xAARRGGBB in the platform's palette, here as CSS). */
export const OPTION_COLOURS: Record<MarkColour, string> = {
  open: '#FFFFFF',
  waiting: '#F9A825',
  right: '#4CAF50',
  wrong: '#F44336',
};

/** The verdict notice's backgrounds. */
export const VERDICT_COLOURS = { right: '#4CAF50', wrong: '#F44336' } as const;

/** The splash of a pressed option. */
export const OPTION_SPLASH = '#2196F3';

/** The divider between two options: white at 70 per cent. */
export const OPTION_DIVIDER = 'rgba(255, 255, 255, 0.7)';
