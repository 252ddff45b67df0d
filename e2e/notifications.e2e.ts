/*
 * Sends pushes to a signed-in page and checks where they come out: the Notifications list, the
 * unread dots, the banner, the screen an entry opens and, for a tenancy that is not current, the
 * property switch. The page has to be subscribed before a push is sent; signedInForPush and
 * subscribedForBoth are the two ways in. Where entries are expected, listed first waits for their
 * exact number, because counts and texts read from a page do not wait for themselves. The tests
 * share the browser, and each closes the context it was given.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { answered, launch, screenshot, subscription } from './browser';
import {
  mainTabs,
  openTab,
  sendPush,
  serviceAs,
  signedInForPush,
  signedInToTenancy,
  tenanciesOf,
  type PushFields,
} from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * Signed in as the tenant of two tenancies, subscribed for both: the second chosen first, then the first, which
 * is current.
 */
async function subscribedForBoth() {
  const [first, second] = await tenanciesOf('three@nestwick.test');
  const { page, context } = await signedInToTenancy(browser, 'three@nestwick.test', second.tenancy_id);
  await answered(page, subscription('POST'));
  await openTab(page, 'Settings');
  await page.getByTestId('settingsSwitchProperties').click();
  await page.getByTestId(`tenancy-${first.tenancy_id}`).click({ timeout: 20000 });
  await page.getByTestId('tabMyHouse').waitFor();
  // The 2 asks for the answers to both choices' subscriptions: a push sent before the second could
  // find the current tenancy not yet subscribed.
  await answered(page, subscription('POST'), 2);
  return { second, page, context };
}

const entries = (page: Page) => page.getByTestId('notificationItem');

/**
 * The order of the replacements counts: the glyph has to go before 'Unread' stands at the start,
 * and the line breaks are joined last. A glyph, 'Unread', 'Ticket', 'The plumber answered' and
 * '3:05pm' on lines of their own become 'Ticket The plumber answered 3:05pm'.
 */
async function entryTexts(page: Page): Promise<string[]> {
  // Each entry starts with its type glyph, a character of the icon font; an unread one with "Unread" for
  // screen readers only.
  return (await entries(page).allInnerTexts()).map((text) =>
    text
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/^\s*Unread\b/, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

/**
 * Waits for exactly this many, so a surplus entry fails it as a missing one does. The count is
 * handed over as an argument because the function runs in the page, where this scope's variables
 * don't exist.
 */
async function listed(page: Page, count: number) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="notificationItem"]').length === n,
    count,
    { timeout: 15000 },
  );
}

describe('the notifications tab', () => {
  it('shows "No notifications" before any push', async () => {
    const { page, context, errors } = await signedInForPush(browser);
    await openTab(page, 'Notifications');
    await page.getByText('No notifications').waitFor();
    await screenshot(page, 'notifications-empty');
    await expectAccessible(page, 'NotificationsScreen (empty)');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the pushes the service sent, newest first with their texts, and keeps them across a reload', async () => {
    const [tenancy] = await tenanciesOf('one@nestwick.test');
    const { page, context } = await signedInForPush(browser);
    await openTab(page, 'Notifications');
    // Written oldest first, the reverse of the list expected below. Six are sent and five
    // expected: the last one, sent without its time, must not be listed.
    const pushes: PushFields[] = [
      {
        type: 'rent',
        title: 'Offline payment added',
        text: 'A payment of £100 was added',
        payment_id: '7MXVGMQGXV',
      },
      { type: 'forum', title: 'New comment', text: 'Someone commented on 5-a-side', post_id: '5Z2WGKPVGL' },
      {
        type: 'maintenance',
        title: 'Maintenance update',
        text: 'Leak in kitchen: a new message',
        thread_id: '0XGKWDJ31E',
      },
      { type: 'inbox', title: 'New message', text: 'New message from your property manager' },
      { type: 'tenancy', title: 'Contract signed', text: 'Your contract has been signed' },
      { type: 'rent', title: 'Undated', text: 'This one has no sent time', withoutSent: true },
    ].map((fields) => ({ ...fields, tenancy_id: tenancy.tenancy_id }));
    for (const push of pushes) expect(await sendPush(page, push)).toBeGreaterThan(0);
    await listed(page, 5);
    const texts = await entryTexts(page);
    // The time at the end depends on when the test runs, so it is cut off for the comparison: 'has
    // been signed 3:05pm' loses ' 3:05pm'. The check after it makes sure every entry had one.
    expect(texts.map((text) => text.replace(/ \d{1,2}:\d{2}[ap]m$/, ''))).toEqual([
      'Contract signed Your contract has been signed',
      'New message New message from your property manager',
      'Maintenance update Leak in kitchen: a new message',
      'New comment Someone commented on 5-a-side',
      'Offline payment added A payment of £100 was added',
    ]);
    expect(texts.every((text) => / \d{1,2}:\d{2}[ap]m$/.test(text))).toBe(true);
    expect(await page.getByTestId('tabUnreadDot').count()).toBeGreaterThan(0);
    await screenshot(page, 'notifications-list');
    await expectAccessible(page, 'NotificationsScreen');

    await page.reload();
    await mainTabs(page);
    await openTab(page, 'Notifications');
    await listed(page, 5);
    // Compared with the times still in, so the reload may change neither order nor times.
    expect(await entryTexts(page)).toEqual(texts);
    await context.close();
  });

  it('opens each entry where it points, marked read first; one pointing nowhere opens its dialog', async () => {
    const [tenancy] = await tenanciesOf('one@nestwick.test');
    const { page, context } = await signedInForPush(browser);
    const send = (fields: Omit<PushFields, 'tenancy_id'>) =>
      sendPush(page, { ...fields, tenancy_id: tenancy.tenancy_id });
    await send({
      type: 'rent',
      title: 'Payment',
      text: 'Your holding fee was paid',
      payment_id: '7MXVGMQGXV',
    });
    await send({ type: 'forum', title: 'Comment', text: 'A reply on 5-a-side', post_id: '5Z2WGKPVGL' });
    await send({
      type: 'maintenance',
      title: 'Ticket',
      text: 'The plumber answered',
      thread_id: '0XGKWDJ31E',
    });
    await send({ type: 'inbox', title: 'Inbox', text: 'Your manager wrote' });
    // Four times the sentence with its space is 260 characters, 259 after trim: long enough to
    // tell whether the dialog shows the text whole.
    const long = 'The building will be closed for maintenance on Saturday morning. '.repeat(4).trim();
    await send({ type: 'tenancy', title: 'Contract signed', text: long });
    await openTab(page, 'Notifications');
    await listed(page, 5);

    const open = async (text: string) => {
      await page.getByTestId('notificationItem').filter({ hasText: text }).click();
    };
    const back = async () => {
      await page.goBack();
      await page.getByTestId('notificationsScreen').waitFor();
    };
    // Counts the marks of entries not yet opened: of the 5 sent, 4 remain after the first is
    // opened, then 3, 2, 1 and 0.
    const readMarks = () => page.getByTestId('unreadMark').count();

    await open(long.slice(0, 40));
    const dialog = page.getByTestId('notificationDialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Contract signed');
    expect(await dialog.innerText()).toContain(long);
    await screenshot(page, 'notification-dialog');
    await expectAccessible(page, 'notification dialog');
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next entry is clicked, or it could take the click.
    await dialog.waitFor({ state: 'detached' });
    expect(await readMarks()).toBe(4);

    await open('Your manager wrote');
    await page.getByTestId('inboxScreen').waitFor();
    // The inbox entry leads to another tab, so the way back is the tab bar and not the browser
    // history, which serves the entries after it.
    await openTab(page, 'Notifications');
    await page.getByTestId('notificationsScreen').waitFor();
    expect(await readMarks()).toBe(3);

    await open('The plumber answered');
    await page.getByTestId('chatScreen').waitFor();
    await screenshot(page, 'notification-chat');
    await back();
    expect(await readMarks()).toBe(2);

    // The post and the payment open in screens other parts of the app provide; the placeholder stands in
    // until they are drawn, and the journey then checks what they show.
    await open('A reply on 5-a-side');
    const post = page
      .getByTestId('notificationForumPost')
      .or(page.getByTestId('placeholder-NotificationForumPost'));
    await post.waitFor();
    // Asked after the wait, when one of the two has been drawn; asked sooner, a count of 0 could
    // mean that nothing is there yet.
    if ((await page.getByTestId('placeholder-NotificationForumPost').count()) === 0) {
      await page.getByText('Anyone up for 5-a-side', { exact: false }).first().waitFor({ timeout: 15000 });
      await screenshot(page, 'notification-post');
      await expectAccessible(page, 'NotificationForumPost');
    }
    await back();
    expect(await readMarks()).toBe(1);

    await open('Your holding fee was paid');
    const payments = page
      .getByTestId('notificationPaymentsScreen')
      .or(page.getByTestId('placeholder-NotificationPaymentsScreen'));
    await payments.waitFor();
    if ((await page.getByTestId('placeholder-NotificationPaymentsScreen').count()) === 0) {
      await page.getByText('Transaction details').first().waitFor({ timeout: 15000 });
      await screenshot(page, 'notification-payment');
      await expectAccessible(page, 'NotificationPaymentsScreen');
      await page.keyboard.press('Escape');
    }
    await back();
    expect(await readMarks()).toBe(0);
    expect(await page.getByTestId('tabUnreadDot').count()).toBe(0);
    await context.close();
  });

  it("a push for another tenancy is kept under it: not in this tenancy's list, a dot on the property switch", async () => {
    const { second, page, context } = await subscribedForBoth();
    expect(
      await sendPush(page, {
        tenancy_id: second.tenancy_id,
        type: 'forum',
        title: 'Reply',
        text: 'Elsewhere',
      }),
    ).toBeGreaterThan(0);
    // The banner shows the push has arrived; without this wait the list checked next might be
    // empty because the push was still on its way.
    await page.getByTestId('pushBanner').waitFor({ timeout: 10000 });
    await openTab(page, 'Notifications');
    await page.getByText('No notifications').waitFor();
    await openTab(page, 'Settings');
    await page.getByTestId('otherTenancyUnreadDot').waitFor();
    await screenshot(page, 'settings-other-tenancy-unread');
    await page.getByTestId('settingsSwitchProperties').click();
    await page.getByTestId(`unread-${second.tenancy_id}`).waitFor();
    await page.getByTestId(`tenancy-${second.tenancy_id}`).click();
    await page.getByTestId('tabMyHouse').waitFor();
    await openTab(page, 'Notifications');
    // The same push is listed once its tenancy is current: it was kept on arrival, not sent again.
    await listed(page, 1);
    expect((await entryTexts(page))[0]).toContain('Elsewhere');
    await context.close();
  });
});

describe('a push of another tenancy, opened', () => {
  it('moves to the property switch and, once that tenancy is chosen, opens its thread without a refusal', async () => {
    const { second, page, context } = await subscribedForBoth();
    // serviceAs answers a function for calls in this tenant's name. The push needs a real thread
    // of the second tenancy, as it is opened below.
    const [thread] = (await (
      await serviceAs('three@nestwick.test')
    )(`inbox/${second.tenancy_id}`)) as {
      thread_id: string;
    }[];
    const refused: string[] = [];
    // Listening starts before the push, so a refusal during the switch is caught too: asking for
    // the second tenancy's thread while the first is current might be answered 403. The addresses
    // are kept so a failure shows which call it was.
    page.on('response', (response) => {
      if (response.url().includes('/mobile/') && response.status() === 403) refused.push(response.url());
    });
    await sendPush(page, {
      tenancy_id: second.tenancy_id,
      type: 'inbox',
      title: 'Property manager',
      text: 'Your parcel is at reception',
      thread_id: thread.thread_id,
    });
    await page.getByTestId('pushBanner').click({ timeout: 10000 });
    await page.getByTestId(`tenancy-${second.tenancy_id}`).click({ timeout: 20000 });
    // No further click is made after the tenancy is chosen: the app has to remember the opened
    // push across the switch.
    await page.getByTestId('chatThread').waitFor({ timeout: 20000 });
    await screenshot(page, 'notification-other-tenancy-opened');
    expect(refused).toEqual([]);
    await context.close();
  });
});

describe('the development rows', () => {
  it('add sample notifications and clear them', async () => {
    const { page, context } = await signedInForPush(browser);
    await openTab(page, 'Settings');
    // The three presses add one entry each, which gives the 3 waited for below.
    await page.getByTestId('settingsDevAdd').click();
    await page.getByTestId('settingsDevAdd').click();
    await page.getByTestId('settingsDevAdd').click();
    await openTab(page, 'Notifications');
    await listed(page, 3);
    await screenshot(page, 'notifications-dev-samples');
    await openTab(page, 'Settings');
    // Clearing has to take the unread dot along with the entries.
    await page.getByTestId('settingsDevClear').click();
    await openTab(page, 'Notifications');
    await page.getByText('No notifications').waitFor();
    expect(await page.getByTestId('tabUnreadDot').count()).toBe(0);
    await context.close();
  });
});
