// Eligibility answers give each period ("daily", "weekly", "monthly") as a flag or as an object
// with "isEligible": a period is used up when either says false. A missing value never refuses.

/** The period's value says the player may not play in it. */
export function periodUsedUp(value: unknown): boolean {
  if (value === false) return true;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return (value as Record<string, unknown>)['isEligible'] === false;
  }
  return false;
}

/** The named period of an eligibility answer is used up; an answer without it refuses nothing. */
export function periodOfAnswerUsedUp(answer: unknown, period: string): boolean {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false;
  return periodUsedUp((answer as Record<string, unknown>)[period]);
}
