/**
 * The accessibility check of a screen as drawn: axe-core's critical and serious findings, less the
 * colour contrast of the system's own palette (kept as the design has it).
 *
 *   await expectNoAxeFindings(page);                        // the whole page
 *   await expectNoAxeFindings(page, { include: '#root' });  // one part of it
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeCheckOptions {
  /** A CSS selector that limits the check to part of the page. */
  include?: string;
  /** Rule ids left out beyond colour contrast (say why where you pass one). */
  disableRules?: readonly string[];
}

export interface AxeFinding {
  readonly id: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/** The critical and serious findings on the page (colour contrast left out). */
export async function axeFindings(page: Page, options: AxeCheckOptions = {}): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page }).disableRules(['color-contrast', ...(options.disableRules ?? [])]);
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

export async function expectNoAxeFindings(page: Page, options: AxeCheckOptions = {}): Promise<void> {
  expect(await axeFindings(page, options)).toEqual([]);
}
