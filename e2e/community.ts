import type { Page } from 'playwright-core';

export const feedCards = (page: Page) => page.locator('[data-testid^="forumPost-"]');
export const eventCards = (page: Page) => page.locator('[data-testid^="event-"]');

/** The id in a card's test id ("forumPost-12" gives "12"). */
export async function cardId(card: ReturnType<typeof feedCards>): Promise<string> {
  const testId = (await card.getAttribute('data-testid')) ?? '';
  return testId.slice(testId.indexOf('-') + 1);
}

/** The calendar entries the scripted device calendar holds, and the ids it was asked to remove. */
export function deviceCalendar(page: Page) {
  return page.evaluate(() => {
    const script = (window as { __nestwickCalendar?: { entries?: unknown[]; removed?: string[] } })
      .__nestwickCalendar;
    return {
      entries: (script?.entries ?? []) as { id: string; title: string; startDate: string; endDate: string }[],
      removed: script?.removed ?? [],
    };
  });
}

/** A 16 × 16 PNG, enough for the file chooser of the composer. */
export const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGM4UaFBEmIY1TCqYfhqAAADaGgQ43GRdgAAAABJRU5ErkJggg==',
  'base64',
);
