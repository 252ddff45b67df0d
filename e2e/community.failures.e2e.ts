/*
 * Checks what the community tab shows when the service answers badly, late or not at all. The
 * faults are played in the browser by Playwright routes, so the service itself needs no switch and
 * other pages are not touched. Most feed tests sign in and wait for a good feed first, then add a
 * route and reload, so the fault meets the reload and not the sign-in. Where recovery is checked,
 * the route is removed before "Try again" is pressed.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { expectAccessible } from './a11y';
import { APP_URL, launch, screenshot, SERVICE_URL } from './browser';
import { feedCards } from './community';
import { signedIn } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * Matches one path segment followed directly by a query, so the feed's pages are caught while
 * /mobile/forum/comments/7 goes through to the service.
 */
const FEED = new RegExp(`^${SERVICE_URL}/mobile/forum/[^/]+\\?`);
/**
 * The same shape for the general events list. Requests below my/, attending/ and calendar/ are
 * left alone, so only the list itself fails.
 */
const EVENTS = new RegExp(`^${SERVICE_URL}/mobile/events/(?!my/|attending/|calendar/)[^/]+\\?`);

/** The answers of the service's fault injection, played in the browser for the requests of one list. */
const faults: Record<string, (route: Route) => Promise<void>> = {
  '500': (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Injected fault: the service failed.' }),
    }),
  // Fetches the real answer and keeps its status and headers, but sends only the first half of the
  // text: 101 characters become 50. A JSON list cut this way has lost its closing bracket, so the
  // app gets a success status with a body it cannot parse.
  malformed: async (route) => {
    const answer = await route.fetch();
    const text = await answer.text();
    await route.fulfill({ response: answer, body: text.slice(0, Math.floor(text.length / 2)) });
  },
  // Held until the app's own 30-second time-out gives up on it.
  timeout: () => new Promise<void>(() => undefined),
};

/**
 * Affects only requests made after the call; a feed already drawn stays as it is until the page is
 * reloaded. The kind has to be a key of the faults table, as the lookup is not checked.
 */
async function failingFeed(page: Page, kind: string) {
  await page.route(FEED, faults[kind]!);
}

describe('the community tab when the service fails', () => {
  it.each(['500', 'malformed'])(
    'a feed answer that is %s shows the error, and "Try again" loads it',
    async (kind) => {
      const { page, errors, context } = await signedIn(browser);
      await feedCards(page).first().waitFor({ timeout: 20000 });
      await failingFeed(page, kind);
      await page.reload();
      await page.getByTestId('forumListError').getByText('Something went wrong').waitFor({ timeout: 20000 });
      // The error must replace the spinner, not stand beside it. count() does not wait, so this
      // holds only if the spinner is already gone when the error shows.
      expect(await page.getByTestId('forumListLoading').count()).toBe(0);
      await screenshot(page, `community-feed-${kind}`);
      await expectAccessible(page, `ForumScreen (${kind})`);

      // Has to come before the retry; with the route still in place, the retry would get the same
      // fault again.
      await page.unroute(FEED);
      await page.getByTestId('forumListErrorRetry').click();
      await feedCards(page).first().waitFor({ timeout: 20000 });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // The waits in this test can add up to 80 seconds (20, 20 and 40), apart from the sign-in, hence
  // its own limit of 90 seconds.
  it('a feed answer that never comes ends in the error after the time-out, without a spinner left', async () => {
    const { page, context } = await signedIn(browser);
    await feedCards(page).first().waitFor({ timeout: 20000 });
    await failingFeed(page, 'timeout');
    await page.reload();
    await page.getByTestId('forumListLoading').waitFor({ timeout: 20000 });
    // Longer than the app's 30-second time-out, so the error has some seconds to appear after the
    // app gives up.
    await page.getByTestId('forumListError').waitFor({ timeout: 40000 });
    expect(await page.getByTestId('forumListLoading').count()).toBe(0);
    await context.close();
  }, 90000);

  it('a page with one post that cannot be read shows the others', async () => {
    const { page, context } = await signedIn(browser);
    await feedCards(page).first().waitFor({ timeout: 20000 });
    await page.route(FEED, async (route) => {
      const answer = await route.fetch();
      const posts = (await answer.json()) as Record<string, unknown>[];
      const [first, ...rest] = posts;
      // Only the first post loses its id; the rest pass through unchanged. The service must
      // therefore hold at least two posts on that page for a readable one to remain.
      await route.fulfill({ response: answer, json: [{ ...first, post_id: null }, ...rest] });
    });
    await page.reload();
    await feedCards(page).first().waitFor({ timeout: 20000 });
    expect(await page.getByTestId('forumListError').count()).toBe(0);
    await context.close();
  });

  it('a post that cannot be shown, opened by its address, says so with a way on', async () => {
    const { page, context } = await signedIn(browser);
    await feedCards(page).first().waitFor({ timeout: 20000 });
    const comments = new RegExp(`^${SERVICE_URL}/mobile/forum/comments/`);
    // Set before goto(), since a route stays with the page through a navigation and the post's
    // screen may ask for comments as soon as it loads.
    await page.route(comments, faults['500']!);
    await page.goto(`${APP_URL}/community/post/unknown-post`);
    // The feed below reloads too, and the read flags are shared: the last answer names the case.
    await page.getByText(/^(Something went wrong|The post could not be found)$/).waitFor({ timeout: 20000 });
    expect(await page.getByTestId('recordLoading').count()).toBe(0);
    await screenshot(page, 'community-post-failed');
    await expectAccessible(page, 'ForumPostScreen (failed)');
    await context.close();
  });

  it('a failed events page shows the error on the events list', async () => {
    const { page, context } = await signedIn(browser);
    // No reload here, so the route must be in place before the switch to the events, which is when
    // the list is expected to load.
    await page.route(EVENTS, faults['500']!);
    await page.getByTestId('switchEvents').click();
    await page.getByTestId('eventsListError').getByText('Something went wrong').waitFor({ timeout: 20000 });
    await screenshot(page, 'community-events-500');
    await page.unroute(EVENTS);
    await page.getByTestId('eventsListErrorRetry').click();
    await page.locator('[data-testid^="event-"]').first().waitFor({ timeout: 20000 });
    await context.close();
  });
});
