import { periodUsedUp } from '../../../core/utils/eligibility';

// What a menu button is and where its tap leads, as plain functions of its icon name and the
// platform's eligibility answers.

const captions: Readonly<Record<string, string>> = {
  'profile.png': 'Profil',
  'challenges.png': 'Meydan Oku',
  'play.png': 'Hemen Oyna',
  'survey.png': 'Anket',
  'chat.png': 'Sohbet',
  'map.png': 'Check-in',
  'leaderboard.png': 'Liderlik',
  'cikis.png': 'Çıkış',
  'ayarlar.png': 'Ayarlar',
  'notification.png': 'Bildirim',
  'bizimlepaylas.png': 'Öneri',
  'bizbize.png': 'Bizbize',
};

/** The caption under a button: the whole icon name must match exactly; any other gives "". */
export function getButtonsName(iconName: string): string {
  return captions[iconName] ?? '';
}

/** The icon's word, the part of its name before the first dot: "profile.png" gives "profile". */
export function iconWord(iconName: string): string {
  const dot = iconName.indexOf('.');
  return dot < 0 ? iconName : iconName.slice(0, dot);
}

/** Where the icon's picture is shipped in a theme folder: "assets/jungle" + "play.png" gives "/assets/jungle/play.svg". */
export function iconPicture(folder: string, iconName: string): string {
  const path = `${folder}/${iconWord(iconName)}.svg`;
  return path.startsWith('/') ? path : `/${path}`;
}

export type RouteWord =
  'profile' | 'challenges' | 'chat' | 'bizimlepaylas' | 'bizbize' | 'ayarlar' | 'notification' | 'survey' | 'play' | 'map' | 'leaderboard' | 'cikis';

/** The player's button tries the words in this order. */
export const playerRouteOrder: readonly RouteWord[] = [
  'profile',
  'challenges',
  'chat',
  'bizimlepaylas',
  'bizbize',
  'ayarlar',
  'notification',
  'survey',
  'play',
  'map',
  'leaderboard',
  'cikis',
];

/** The team leader's button tries them in this order. */
export const teamLeaderRouteOrder: readonly RouteWord[] = [
  'profile',
  'challenges',
  'chat',
  'survey',
  'play',
  'map',
  'leaderboard',
  'bizimlepaylas',
  'bizbize',
  'cikis',
  'ayarlar',
  'notification',
];

/** The first word of `order` that the icon name contains; null when it contains none. */
export function routeWordOf(iconName: string, order: readonly RouteWord[]): RouteWord | null {
  return order.find((word) => iconName.includes(word)) ?? null;
}

export type EligibilityAnswer = Readonly<Record<string, unknown>>;

const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** A number of a decoded answer, whether it came as a number or in its written form. */
export function answerNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'object' && value !== null && 'isLosslessNumber' in value) return Number(String(value));
  return null;
}

/** A count as it is written in the pop-up; null when the answer has none. */
function countText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

export const questionSetTexts = {
  dailyDialog: 'Günlük hemen oyna hakkını doldurdun. Yarın tekrar deneyebilirsin.',
  daily: 'Günlük soru seti çözme hakkınızı doldurmuş bulunmaktasınız',
  weekly: 'Haftalık soru seti çözme hakkınızı doldurmuş bulunmaktasınız',
  monthly: 'Aylık soru seti çözme hakkınızı doldurmuş bulunmaktasınız',
  none: 'hemen oyna aksiyonu yoktur',
} as const;

export type QuestionSetDecision =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'daily' }
  | { readonly kind: 'weekly' }
  | { readonly kind: 'monthly' }
  /** No daily cap: the quiz opens at once. */
  | { readonly kind: 'play' }
  /** The pop-up with the plays left today. */
  | { readonly kind: 'popUp'; readonly playsLeft: string | null };

/**
 * A play-now tap on a question-set answer: the day, then the week, then the month refuse when
 * they say false (a missing flag lets the player through); no daily cap opens the quiz at once,
 * else the pop-up shows the plays left. No answer, or one without its day, does nothing.
 */
export function questionSetDecision(answer: EligibilityAnswer | null | undefined): QuestionSetDecision {
  if (!answer) return { kind: 'nothing' };
  const daily = asRecord(answer['daily']);
  if (!daily) return { kind: 'nothing' };
  if (daily['isDaily'] === false || periodUsedUp(daily)) return { kind: 'daily' };
  if (periodUsedUp(answer['weekly'])) return { kind: 'weekly' };
  if (periodUsedUp(answer['monthly'])) return { kind: 'monthly' };
  if (answerNumber(daily['maxSurveysNumberDay']) === 0) return { kind: 'play' };
  return { kind: 'popUp', playsLeft: countText(daily['playerDailyRight']) };
}

/** Whether a question set may still be started: no answer, or any period said false, gives false. */
export function getLife(answer: EligibilityAnswer | null | undefined): boolean {
  if (!answer) return false;
  const daily = asRecord(answer['daily']);
  if (daily?.['isDaily'] === false || periodUsedUp(daily)) return false;
  return !periodUsedUp(answer['weekly']) && !periodUsedUp(answer['monthly']);
}

/** The play-now pop-up's sentence for a quiz. */
export function quizPopUpText(playsLeft: string | null): string {
  const first = playsLeft === null ? '- Bugün hemen oyna yapabilirsin.' : `- Bugün ${playsLeft} adet hemen oyna yapabilirsin.`;
  return `${first}\n- Oyun başladığında 1 hakkın azalacaktır.`;
}

/** The play-now pop-up's sentence for the memory game. */
export function memoryPopUpText(playsLeft: number): string {
  return `- Bugün ${playsLeft} adet hafıza oyunu yapabilirsin.\n- Oyun başladığında 1 hakkın azalacaktır.`;
}

export const checkinWarning = {
  title: 'Uyarı!!',
  text: 'Lütfen konum erişiminizi açtıktan sonra tekrar deneyiniz.',
} as const;
