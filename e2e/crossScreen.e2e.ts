/*
 * Follows paths that cross from one tab or overlay to another, where state left by one screen
 * could disturb the next: the Inbox around a ticket chat, a dismissed report, a payment row on a
 * narrow screen, and keyboard use of the filter and tabs. Most tests open the app with openApp()
 * and end by checking that the page threw no error. The narrow one builds its own context, because
 * openApp() fixes the window size.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './a11y';
import { APP_URL, complaints, launch, openApp, screenshot } from './browser';
import { feedCards, cardId } from './community';
import { logIn, mainTabs, openTab } from './session';
import { openTickets } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

describe('paths across the tabs', () => {
  it('the Inbox shows its thread again after a ticket chat was opened and closed', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTickets(page);
    await openTab(page, 'Inbox');
    const inbox = page.getByTestId('inboxScreen');
    await inbox.getByText('Which slot suits you best?', { exact: false }).waitFor({ timeout: 20000 });
    await openTab(page, 'MyHouse');
    await page.getByTestId('ticket-NW-10231').click();
    await page.getByRole('heading', { name: 'Maintenance Chat' }).waitFor();
    // Any text will do: the point is that the ticket's chat has drawn something before it is left,
    // so that it has had its chance to affect the Inbox.
    await page.getByTestId('chatScreen').getByText(/./).first().waitFor();
    await page.goBack();
    await page.getByTestId('maintenanceScreen').waitFor();
    await openTab(page, 'Inbox');
    // The same message as before the detour: the Inbox must be back on its own thread, not on the
    // ticket's.
    await inbox.getByText('Which slot suits you best?', { exact: false }).waitFor({ timeout: 20000 });
    await screenshot(page, 'inbox-after-ticket-chat');
    await expectAccessible(page, 'InboxScreen');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap beside the report confirmation closes it as "Cancel" and reports nothing', async () => {
    const { page, context, errors } = await openApp(browser);
    // Collects from this call on, so it has to stand before the sheet is opened; the messages of
    // the first page load are not among them.
    const complained = complaints(page);
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    const card = feedCards(page).first();
    await card.waitFor({ timeout: 20000 });
    const id = await cardId(card);
    await page.getByTestId(`postMenu-${id}`).click();
    await page.getByText('Report post', { exact: true }).click();
    await page.getByText('Are you sure you want to report this post?').waitFor();
    await page.getByRole('dialog', { name: 'Report post' }).waitFor();
    await expectAccessible(page, 'Report post confirmation');
    // A point near the lower left corner of the 412 by 869 window, 69 pixels above its bottom
    // edge. It has to lie outside the dialog, so a change to the window size or the dialog's
    // layout may call for another point.
    await page.mouse.click(20, 800);
    await page.getByTestId('dialogHost').waitFor({ state: 'detached' });
    expect(await page.getByTestId(`reportedNotice-${id}`).count()).toBe(0);
    // Also shows that nothing is left lying over the feed: Playwright's click waits until the
    // target itself would receive the press.
    await page.getByTestId(`openPost-${id}`).click();
    await page.getByRole('heading', { name: 'Post' }).waitFor();
    expect(errors).toEqual([]);
    // The sheet's slide, as the browser runs it, asks for no native animation it cannot have.
    expect(complained.filter((line) => line.includes('useNativeDriver'))).toEqual([]);
    await context.close();
  });

  it('on a narrow phone, a payment row keeps its title apart from its amount', async () => {
    // A page made this way is not tracked, so settled(), which screenshot() calls, skips the wait
    // for open requests and relies on its checks inside the page. Errors thrown by the page are
    // not collected either.
    const context = await browser.newContext({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(APP_URL);
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    await openTab(page, 'MyHouse');
    await page.getByTestId('tilePayments').click();
    const row = page.locator('[data-testid^="payment-"]').filter({ hasText: 'Direct debit payment' }).first();
    await row.waitFor({ timeout: 20000 });
    const title = await row.getByText('Direct debit payment', { exact: true }).boundingBox();
    const amount = await row.getByText(/^£/).first().boundingBox();
    // The gap runs from the title's right edge to the amount's left edge. A title at 16 that is
    // 150 wide ends at 166, so an amount at 174 gives 8 and passes, while one at 160 gives -6, an
    // overlap. boundingBox() gives null for an element that is not visible, and the test then
    // fails on reading x.
    expect(amount!.x - (title!.x + title!.width)).toBeGreaterThanOrEqual(8);
    await screenshot(page, 'payments-narrow');
    await context.close();
  });

  it('Space chooses a feed filter and switches to the events, as Enter does', async () => {
    const { page, context, errors } = await openApp(browser);
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    // Focus is set directly and the keys do the rest; a click would open the filter by itself and
    // prove nothing about the keyboard.
    await page.getByTestId('forumFilter').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'The whole community' }).focus();
    await page.keyboard.press('Space');
    // The option is written "The whole community" and this text starts in lower case; a string
    // given to getByText() ignores case. Searching inside the filter button shows that the choice
    // was taken over, not merely listed.
    await page.getByTestId('forumFilter').getByText('the whole community').waitFor();
    await page.getByRole('tab', { name: 'Events' }).focus();
    await page.keyboard.press('Space');
    await page.getByTestId('eventsFilter').waitFor();
    await expectAccessible(page, 'EventsScreen');
    expect(errors).toEqual([]);
    await context.close();
  });
});
