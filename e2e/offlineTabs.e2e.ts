/*
 * Loads the feed, payments and inbox online, relaunches the page offline and checks that the same
 * content returns under a bar telling when it was loaded. Row counts taken online are the
 * yardstick for the offline screens. Message and reply drafts can be typed offline but not sent.
 * The network then comes back without a reload, and the open screens have to recover by
 * themselves, so the payments screen and the post are deliberately left open until then.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, openApp, screenshot, settled } from './browser';
import { cardId, feedCards } from './community';
import { logIn, mainTabs } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

const BAR = /^Offline: showing what was loaded at \d\d:\d\d$/;
/**
 * Builds a new locator at each call and matches one dot per row, so its count is the number of
 * payments drawn.
 */
const paymentRows = (page: Page) => page.getByTestId('paymentsList').locator('[data-testid^="paymentDot-"]');

async function openPayments(page: Page) {
  await page.getByTestId('tabMyHouse').click();
  await page.getByRole('button', { name: 'MY PAYMENTS' }).click();
  await paymentRows(page).first().waitFor({ timeout: 20000 });
}

describe('the tabs without a network', () => {
  it('relaunched offline, show what was last loaded under a bar with its time, and load again online', async () => {
    const { page, context, errors } = await openApp(browser, { serviceWorker: true });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    await feedCards(page).first().waitFor({ timeout: 20000 });
    // The web list draws the cards of a page a few at a time: counted once the page is drawn whole.
    await settled(page);
    const posts = await feedCards(page).count();
    // Read from the page's own clock, so that hours and time zone agree with those the bar is
    // drawn with.
    const loadedAt = await page.evaluate(() => {
      const now = new Date();
      return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    });
    await openPayments(page);
    const payments = await paymentRows(page).count();
    await page.getByTestId('tabInbox').click();
    await page.getByTestId('chatThread').waitFor({ timeout: 20000 });
    await page.getByTestId('tabForum').click();
    await settled(page);
    // The rows are kept a moment after the last answer.
    await page.waitForTimeout(1000);

    await context.setOffline(true);
    await page.reload();
    await mainTabs(page);
    // Matches the test id on the whole page, which works while a single bar is drawn. Once more
    // tabs are open, the bar is looked up within its own screen.
    const bar = page.getByTestId('offlineBar');
    await bar.waitFor({ timeout: 20000 });
    expect(await bar.innerText()).toMatch(BAR);
    // Only the hour is compared: "14:07" is cut to "14:", so a bar reading 14:06 still passes, as
    // the feed loaded slightly before the clock was read.
    expect(await bar.innerText()).toContain(loadedAt.slice(0, 3));
    await settled(page);
    expect(await feedCards(page).count()).toBe(posts);
    await screenshot(page, 'offline-tabs-feed');
    await expectAccessible(page, 'ForumScreen (offline)');

    await openPayments(page);
    // Equal counts show that the whole list was kept, not just its first rows.
    expect(await paymentRows(page).count()).toBe(payments);
    expect(await page.getByTestId('paymentsScreen').getByTestId('offlineBar').innerText()).toMatch(BAR);
    await screenshot(page, 'offline-tabs-payments');

    await page.getByTestId('tabInbox').click();
    await page.getByTestId('chatThread').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('inboxScreen').getByTestId('offlineBar').innerText()).toMatch(BAR);
    await page.getByTestId('chatInput').fill('Is the heating on?');
    await page.getByText("You're offline: your message can be sent once the network is back.").waitFor();
    // The draft is filled in first, so the button cannot be disabled merely because the field is
    // empty.
    expect(await page.getByTestId('chatSend').isDisabled()).toBe(true);
    await screenshot(page, 'offline-tabs-inbox');

    await page.getByTestId('tabForum').click();
    const postId = await cardId(feedCards(page).first());
    await page.getByTestId(`openPost-${postId}`).click();
    await page.getByTestId('replyInput').fill('See you at the barbecue');
    await page.getByText("You're offline: your reply can be sent once the network is back.").waitFor();
    expect(await page.getByTestId('replySend').isDisabled()).toBe(true);
    await screenshot(page, 'offline-tabs-reply');
    // The comments were never loaded on this device: they say so, and load by themselves once online.
    const commentsError = page.getByTestId('commentsError');
    expect(await commentsError.innerText()).toContain('The comments need the network.');
    // Done while the post is still open, with no reload or retry click, so the comments can only
    // arrive by the screen noticing the network.
    await context.setOffline(false);
    await commentsError.waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('commentsLoading').waitFor({ state: 'detached', timeout: 20000 });
    // Fails if the section holds nothing but its heading, such as "3 comments". Any comment text
    // after the heading stops the pattern from matching.
    expect(await page.getByTestId('postComments').innerText()).not.toMatch(/^\s*\d+ comments?\s*$/);
    await page.goBack();

    // The payments screen was never left with a step back, so this tab returns straight to it, and
    // its bar has to go away there.
    await page.getByTestId('tabMyHouse').click();
    await page
      .getByTestId('paymentsScreen')
      .getByTestId('offlineBar')
      .waitFor({ state: 'detached', timeout: 20000 });
    await paymentRows(page).first().waitFor({ timeout: 20000 });
    await page.getByTestId('tabForum').click();
    await feedCards(page).first().waitFor({ timeout: 20000 });
    // Counted over the whole page, so a bar left behind on any mounted screen fails the check.
    expect(await page.getByTestId('offlineBar').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);
});
