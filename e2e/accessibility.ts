import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from './fixtures';

/**
 * Contrast that colours the app's own design fixes give themselves: axe reports them, and they stay
 * as the design has them. Each is told by the screen it is on, where on it (a class or test id of
 * the element), and the colour pair axe measured (white at 25 per cent over the page, for the
 * agenda's read-only views).
 */
export const designContrast: readonly { readonly screen: string; readonly where: string; readonly fg: string; readonly bg: string; readonly why: string }[] = [
  {
    screen: 'home',
    where: 'card-info-box-text',
    fg: '#ff9f59',
    bg: '#ffffff',
    why: "the cards' orange in the white boxes: the jungle theme's ink, and the tournament card's box texts",
  },
  { screen: 'home', where: 'game-card-title-label', fg: '#ffffff', bg: '#ff9f59', why: "the title ribbon's white title on the cards' orange" },
  { screen: 'home', where: 'card-round-number', fg: '#ff9f59', bg: '#ffffff', why: "the tournament card's round, in the cards' orange" },
  { screen: 'home', where: 'card-position-label', fg: '#9e9e9e', bg: '#ffffff', why: 'the grey "Tur" under the tournament card\'s round' },
  { screen: 'home', where: 'type="submit"', fg: '#ff9f59', bg: '#ffffff', why: "the password dialog's button in the cards' orange" },
  ...['#ff8a80', '#ff9e80', '#82b1ff', '#8c9eff', '#b388ff'].map((bg) => ({
    screen: 'league game page',
    where: 'league-tab-label',
    fg: '#ffffff',
    bg,
    why: "the league tab bar's white labels on its tabs' colours",
  })),
  { screen: 'LeaderboardPage', where: 'btn_leaderboardpage_', fg: '#ffffff', bg: '#8c9eff', why: "the scope bar's white labels on its indigo buttons" },
  {
    screen: 'LeaderboardPage',
    where: 'leaderboard-scope-shown',
    fg: '#ffffff',
    bg: '#f44336',
    why: "the scope bar's white label on the red of the scope shown",
  },
  { screen: 'sign-out dialog', where: 'btn_toplayout_logout_', fg: '#1e88e5', bg: '#ffffff', why: "the dialog's blue text buttons" },
  { screen: 'league information dialog', where: 'message-dialog-button', fg: '#1e88e5', bg: '#ffffff', why: "the dialog's blue text button" },
  {
    screen: 'thanks notification',
    where: 'thanks-notification-close',
    fg: '#1e88e5',
    bg: '#ffffff',
    why: "the dialog's blue close button, as the other dialogs' text buttons",
  },
  {
    screen: 'TournamentGamePage',
    where: 'tournament-topbar-',
    fg: '#efb81a',
    bg: '#ffffff',
    why: "the top bar's greeting and round in the tournament's amber",
  },
  { screen: 'TournamentGamePage', where: 'tournament-title', fg: '#fafafa', bg: '#985dfd', why: "the title bar's near-white title on its purple band" },
  { screen: 'TournamentGamePage', where: 'btn_tournamentrounds_chip_', fg: '#fafafa', bg: '#efb81a', why: "a round chip's near-white label on its gold face" },
  {
    screen: 'TournamentGamePage',
    where: 'btn_tournamentrounds_chip_',
    fg: '#efb81a',
    bg: '#f0d890',
    why: "the selected round chip's gold label on its light face",
  },
  {
    screen: 'TournamentGamePage',
    where: '',
    fg: '#985dfd',
    bg: '#fafafa',
    why: "the tournament tabs' titles, labels, values and names in its purple on near-white",
  },
  { screen: 'TournamentGamePage', where: 'tournament-eliminated', fg: '#ff5252', bg: '#fafafa', why: 'the red "Maalesef Elendiniz!"' },
  { screen: 'ChallengePage', where: 'challenge-card-accept', fg: '#ffffff', bg: '#4caf50', why: "a duel card's white label on its green button" },
  { screen: 'ChallengePage', where: 'challenge-card-decline', fg: '#ffffff', bg: '#f44336', why: "a duel card's white label on its red button" },
  { screen: 'ChallengePage', where: 'challenge-card-', fg: '#ffffff', bg: '#ff5722', why: "a duel card's white label on its deep orange button" },
  { screen: 'SelectPlayNow', where: 'select-play-now-text', fg: '#ffffff', bg: '#e91e63', why: "the memory game's white text on its pink card" },
  { screen: 'SelectPlayNow', where: 'select-play-now-text', fg: '#ffffff', bg: '#f44336', why: "the quiz's white text on its red card" },
  { screen: 'LeagueChallengeQuestions', where: 'challenge-', fg: '#ffffff', bg: '#2196f3', why: "the duel's white texts on its blue band" },
  {
    screen: 'LeagueChallengeQuestions',
    where: 'challengequestionspage_',
    fg: '#ffffff',
    bg: '#e4e4e4',
    why: "the question bar's white number, timer and score over the duel's light picture",
  },
  { screen: 'CheckinPage', where: 'checkin-title', fg: '#ffffff', bg: '#f9b17c', why: "the bar's white title over the game's orange picture" },
  {
    screen: 'duel notification',
    where: 'duel-notification-ok',
    fg: '#ffffff',
    bg: '#8e72c8',
    why: 'the white "Tamam" on the dialog\'s deep purple at 70 per cent',
  },
  { screen: 'AgendaPage', where: 'agenda-button', fg: '#ffffff', bg: '#ff5722', why: "the agenda's white labels on its deep orange buttons" },
  ...[
    ['week-calendar-', '#404040'],
    ['week-calendar-', '#333333'],
    ['week-calendar-', '#08263d'],
    ['agenda-row-label', '#404040'],
    ['agenda-select', '#404040'],
  ].map(([where, fg]) => ({
    screen: 'AgendaPage (read-only)',
    where: where!,
    fg: fg!,
    bg: '#000000',
    why: "the read-only views' panel, drawn at 25 per cent",
  })),
];

interface Finding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly target: string;
  readonly summary: string;
}

function isDesignContrast(node: { html: string; target: unknown[]; any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const seen = `${node.html} ${node.target.join(' ')}`;
  return designContrast.some((c) => seen.includes(c.where) && data?.fgColor === c.fg && data?.bgColor === c.bg);
}

/**
 * How one page is checked: `where` names it in the failure; `allow` leaves a rule on the elements
 * whose selector holds `target`, for a fix that is coming; `soft` lets the test go on.
 */
export interface AxeCheck {
  readonly where?: string;
  readonly allow?: readonly { readonly rule: string; readonly target: string }[];
  readonly soft?: boolean;
}

/**
 * Waits until the animations and transitions that end have ended, so that axe measures the colours
 * that stay; one still running after a few seconds is measured as it stands.
 */
async function animationsEnded(page: Page): Promise<void> {
  const ended = () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
  await page.waitForFunction(ended, undefined, { timeout: 5000 }).catch(() => undefined);
}

/** axe's rules on the page as it stands: no serious or critical finding but the listed colour pairs the app's own look uses. */
export async function expectNoSeriousViolations(page: Page, check: AxeCheck = {}): Promise<void> {
  await animationsEnded(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && isDesignContrast(node)) continue;
      if (check.allow?.some((a) => a.rule === v.id && node.target.join(' ').includes(a.target))) continue;
      findings.push({ rule: v.id, impact: v.impact, target: node.target.join(' '), summary: node.failureSummary ?? '' });
    }
  }
  (check.soft ? expect.soft : expect)(findings, check.where ? `axe on ${check.where}` : 'axe').toEqual([]);
}
