import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from './fixtures';
import { designContrast } from './legibility';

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
