import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from './fixtures';

/**
 * Contrast that the app's own design colours give themselves: axe reports them, and they stay as
 * the design has them. Each is told by where it is and the colour pair axe measured.
 */
export const designContrast: readonly { readonly where: string; readonly fg: string; readonly bg: string; readonly why: string }[] = [
  { where: 'card-info-box-text', fg: '#ff9f59', bg: '#ffffff', why: "the cards' orange in the white boxes: the jungle theme's ink, and the tournament card's box texts" },
  { where: 'game-card-title-label', fg: '#ffffff', bg: '#ff9f59', why: "the title ribbon's white title on the cards' orange" },
  { where: 'card-round-number', fg: '#ff9f59', bg: '#ffffff', why: "the tournament card's round, in the cards' orange" },
  { where: 'card-position-label', fg: '#9e9e9e', bg: '#ffffff', why: 'the grey "Tur" under the tournament card\'s round' },
];

interface Finding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly target: string;
  readonly summary: string;
}

function isDesignContrast(node: { html: string; any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return designContrast.some((c) => node.html.includes(c.where) && data?.fgColor === c.fg && data?.bgColor === c.bg);
}

/** axe's rules on the page as it stands: no serious or critical finding but the listed colour pairs the app's own look uses. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && isDesignContrast(node)) continue;
      findings.push({ rule: v.id, impact: v.impact, target: node.target.join(' '), summary: node.failureSummary ?? '' });
    }
  }
  expect(findings).toEqual([]);
}
