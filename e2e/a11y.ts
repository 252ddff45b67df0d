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

/**
 * What hides the focused control, where something does: the control's centre is out of the window, or another
 * element is drawn over it there. Answers null when the focus is in sight or on nothing.
 */
export function focusObscuredBy(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return null;
    const name = (element: Element) => {
      const testId = (element as HTMLElement).dataset.testid;
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}${testId ? `#${testId}` : ''} "${text}"`;
    };
    const box = focused.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight)
      return `${name(focused)} has its centre out of the window (${Math.round(x)},${Math.round(y)})`;
    const hit = document.elementFromPoint(x, y);
    if (hit && focused.contains(hit)) return null;
    return `${name(focused)} lies under ${hit ? name(hit) : 'nothing'}`;
  });
}
