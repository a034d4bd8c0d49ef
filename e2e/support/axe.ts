import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The white numbers on the two ball colours are fixed by the design; their contrast is the one exception. */
const BALLS = '.number-ball';

export async function expectNoAxeViolations(page: Page): Promise<void> {
  const everythingButContrast = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrastButBalls = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude(BALLS)
    .analyze();
  const violations = [...everythingButContrast.violations, ...contrastButBalls.violations].map(
    (violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }),
  );
  expect(violations).toEqual([]);
}
