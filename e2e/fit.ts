/*
 * Checks that a layout stays within the browser window. One function gathers, inside the page,
 * short descriptions of what sticks out sideways; the next compares that list with an empty one,
 * so a failed test prints the culprits. The last asks about a single control, vertically as well.
 */
import type { Page } from 'playwright-core';

/**
 * What reaches past the window's sides, outside the strips that scroll sideways by design: the page itself
 * scrolling sideways, or a control or a text cut by the window's edge.
 */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`the page (${document.documentElement.scrollWidth}px)`);
    const insideScroller = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowX;
        // The style alone is not enough: an ancestor counts only if its content is really wider
        // than itself, by more than a pixel of rounding.
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth + 1)
          return true;
      }
      return false;
    };
    for (const element of document.querySelectorAll('button, input, textarea, a, [role], div[dir="auto"]')) {
      if (element.closest('[inert]') || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      // Boxes of a pixel or less, such as collapsed ones, have nothing to cut.
      if (box.width <= 1 || box.height <= 1) continue;
      if ((box.right > width + 1 || box.left < -1) && !insideScroller(element)) {
        const testId = (element as HTMLElement).dataset.testid;
        const text = (element.textContent ?? '').trim().slice(0, 40);
        found.push(
          `${element.tagName.toLowerCase()}${testId ? `#${testId}` : ''} "${text}" ${Math.round(box.left)}–${Math.round(box.right)}`,
        );
      }
    }
    return found.slice(0, 10);
  });
}

export async function expectFits(page: Page, where: string): Promise<void> {
  // `where` stands on both sides so that a failure names the screen.
  expect({ where, overflow: await sidewaysOverflow(page) }).toEqual({ where, overflow: [] });
}

/** The control lies wholly inside the window. */
export async function inView(page: Page, testID: string): Promise<boolean> {
  const box = await page.getByTestId(testID).boundingBox();
  const size = page.viewportSize();
  return (
    !!box &&
    !!size &&
    box.y >= 0 &&
    box.y + box.height <= size.height &&
    box.x >= 0 &&
    box.x + box.width <= size.width
  );
}
