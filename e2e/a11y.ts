import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on what the page shows now; fails with each serious or critical violation named, and with any empty
 * heading (rated minor by axe, but a screen without words in its title leaves a screen-reader user lost).
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const headings = await new AxeBuilder({ page }).withRules(['empty-heading']).analyze();
  const blocking = [
    ...results.violations.filter((violation) => BLOCKING.has(violation.impact ?? '')),
    ...headings.violations,
  ];
  const report = blocking.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 300)}`).join('\n'),
  );
  if (report.length > 0) throw new Error(`axe on ${screenName}:\n${report.join('\n')}`);
}
