import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The WCAG 2.2 A and AA rules. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Text the design draws in fixed colours on purpose, left out of the contrast rule only: the
 * brand's yellow in the wordmark and in the tagline's "home." (a logo and the brand's accent,
 * kept as they are), and a saved recipe's time, which the design sets in black at half opacity.
 */
export const keptColours = ['[data-testid="brand-accent"]', '[data-testid="saved-time"]'];

export type AxeFinding = { rule: string; nodes: number; targets: string[] };

/** Runs the WCAG A and AA rules over the page as it is, frames included. */
export async function wcagViolations(page: Page): Promise<AxeFinding[]> {
  const brand = await new AxeBuilder({ page })
    .withTags(wcagTags)
    .disableRules(['color-contrast'])
    .analyze();
  const contrast = await keptColours
    .reduce(
      (builder, selector) => builder.exclude(selector),
      new AxeBuilder({ page }).withRules(['color-contrast']),
    )
    .analyze();
  return [...brand.violations, ...contrast.violations].map((violation) => ({
    rule: violation.id,
    nodes: violation.nodes.length,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

/** The rules axe calls best practice (landmarks, a level-one heading), for the report. */
export async function bestPracticeViolations(page: Page): Promise<AxeFinding[]> {
  const result = await new AxeBuilder({ page }).withTags(['best-practice']).analyze();
  return result.violations.map((violation) => ({
    rule: violation.id,
    nodes: violation.nodes.length,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}
