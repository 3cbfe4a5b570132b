import type { Memory } from '../../../core/models/store';
import { questionSetDecision, questionSetTexts, type EligibilityAnswer } from '../../components/menu-button/menuButtonLogic';

export const memoryTexts = {
  none: 'Hafıza oyunu aksiyonu yoktur',
  monthly: 'Aylık hafıza oyunu çözme hakkınızı doldurmuş bulunmaktasınız',
  weekly: 'Haftalık hafıza oyunu çözme hakkınızı doldurmuş bulunmaktasınız',
  daily: 'Günlük hafıza oyunu çözme hakkınızı doldurmuş bulunmaktasınız',
} as const;

export type ChooserStep =
  /** A refusal in the snack bar. */
  | { readonly kind: 'refuse'; readonly text: string }
  /** The game over the chooser, without a pop-up. */
  | { readonly kind: 'open' }
  /** The game in the chooser's place, without a pop-up. */
  | { readonly kind: 'replace' }
  | { readonly kind: 'popUp'; readonly playsLeft: string | null }
  | { readonly kind: 'nothing' };

/** The quiz card: no answer, then the day, the week and the month refuse; no daily cap opens at once. */
export function quizStep(answer: EligibilityAnswer | null): ChooserStep {
  if (!answer) return { kind: 'refuse', text: questionSetTexts.none };
  const decision = questionSetDecision(answer);
  switch (decision.kind) {
    case 'daily':
    case 'weekly':
    case 'monthly':
      return { kind: 'refuse', text: questionSetTexts[decision.kind] };
    case 'play':
      return { kind: 'open' };
    case 'popUp':
      return { kind: 'popUp', playsLeft: decision.playsLeft };
    case 'nothing':
      return { kind: 'nothing' };
  }
}

/**
 * The memory card: no answer, then the month, the week and the day refuse (an explicit false;
 * a missing flag stops without a word); no count of plays left opens the game in the chooser's place, none left opens it over
 * the chooser, and a count shows the pop-up.
 */
export function memoryStep(memory: Memory | null): ChooserStep {
  if (!memory) return { kind: 'refuse', text: memoryTexts.none };
  // A period's flag that the answer lacks stops the flow without a message, in the same order.
  if (memory.monthly === null) return { kind: 'nothing' };
  if (memory.monthly === false) return { kind: 'refuse', text: memoryTexts.monthly };
  if (memory.weekly === null) return { kind: 'nothing' };
  if (memory.weekly === false) return { kind: 'refuse', text: memoryTexts.weekly };
  if (memory.daily.isDaily === null) return { kind: 'nothing' };
  if (memory.daily.isDaily === false) return { kind: 'refuse', text: memoryTexts.daily };
  const left = memory.daily.playerDailyRight;
  if (left === null) return { kind: 'replace' };
  if (left === 0) return { kind: 'open' };
  return { kind: 'popUp', playsLeft: String(left) };
}
