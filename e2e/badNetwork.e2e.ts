/*
 * Breaks the network under a signed-in tenant and checks that screens say so, keep what was typed
 * and recover. Faults come in two kinds: a route that answers in place of the service, or the
 * whole context set offline. The tests apply a fault, wait for the screen to show it, lift it, and
 * then either press a button or let the app recover by itself. The reply tests go further and let
 * the service take the reply while the page gets a damaged answer, which is where a duplicate
 * could arise.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { expectAccessible } from './a11y';
import { leaveAndReturn } from './activity';
import { APP_URL, launch, screenshot, SERVICE_URL, settled } from './browser';
import { cardId, feedCards } from './community';
import { signedIn } from './session';

const REPLY_OFFLINE = "You're offline: your reply can be sent once the network is back.";
const MESSAGE_OFFLINE = "You're offline: your message can be sent once the network is back.";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * These patterns are passed both to route and to unroute, so lifting a fault removes exactly the
 * handler that was added.
 */
const INBOX = new RegExp(`^${SERVICE_URL}/mobile/inbox/`);
/**
 * Takes one path segment after messages/ and nothing deeper: /mobile/messages/12 matches,
 * /mobile/messages/12/read does not.
 */
const MESSAGES = new RegExp(`^${SERVICE_URL}/mobile/messages/[^/]+$`);
const PAYMENTS = new RegExp(`^${SERVICE_URL}/mobile/payments/`);
const REPLY = `${SERVICE_URL}/mobile/forum/reply`;
const COMMENTS = new RegExp(`^${SERVICE_URL}/mobile/forum/comments/`);
const POST = new RegExp(`^${SERVICE_URL}/mobile/forum/post/`);

/**
 * Answers by itself with a 500, so the request never reaches the service.
 */
const failed = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ error: 'Injected fault: the service failed.' }),
  });

/**
 * Opens the first card of the feed by its own id and returns once the reply box is there, so
 * callers can type at once. The id is handed back for tests that need the post's address.
 */
async function openFirstPost(page: Page) {
  await feedCards(page).first().waitFor({ timeout: 20000 });
  const postId = await cardId(feedCards(page).first());
  await page.getByTestId(`openPost-${postId}`).click();
  await page.getByTestId('replyInput').waitFor();
  return postId;
}

describe('the Inbox on a bad network', () => {
  it('a failed inbox says so with "Try again", which loads it', async () => {
    const { page, context, errors } = await signedIn(browser);
    await page.route(INBOX, failed);
    await page.getByTestId('tabInbox').click();
    await page.getByTestId('chatError').getByText('Something went wrong').waitFor({ timeout: 20000 });
    // Read after the error has appeared, since count() does not wait. A failed inbox must look
    // neither busy nor empty: "No messages yet" would tell the tenant something untrue.
    expect(await page.getByTestId('chatSpinner').count()).toBe(0);
    expect(await page.getByText('No messages yet').count()).toBe(0);
    await screenshot(page, 'bad-network-inbox-500');
    await expectAccessible(page, 'InboxScreen (failed)');

    await page.unroute(INBOX);
    await page.getByTestId('chatErrorRetry').click();
    await page.getByTestId('chatThread').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed thread of a known inbox keeps the message box', async () => {
    const { page, context } = await signedIn(browser);
    // Only the thread is refused. The inbox request goes through, so the app knows the
    // conversation and can offer its message box.
    await page.route(MESSAGES, failed);
    await page.getByTestId('tabInbox').click();
    await page.getByTestId('chatError').waitFor({ timeout: 20000 });
    await page.getByTestId('chatInput').fill('Is the boiler fixed?');
    await screenshot(page, 'bad-network-inbox-thread-500');
    await page.unroute(MESSAGES);
    await page.getByTestId('chatErrorRetry').click();
    await page.getByTestId('chatThread').waitFor({ timeout: 20000 });
    // The words were typed while the error was showing and must outlast the thread's reload.
    expect(await page.getByTestId('chatInput').inputValue()).toBe('Is the boiler fixed?');
    await context.close();
  });
});

describe('a chat message on a bad network', () => {
  it('offline, stays in its box and the box says why it cannot be sent', async () => {
    const { page, context, errors } = await signedIn(browser);
    await page.getByTestId('tabInbox').click();
    await page.getByTestId('chatThread').waitFor({ timeout: 20000 });
    // Going offline before the chat is live would test a connection still being made instead of
    // one that is lost. The marker need only be in the DOM, so the wait asks for attached and not
    // for visible.
    await page
      .locator('[data-testid="chatStatus"][data-status="live"]')
      .waitFor({ state: 'attached', timeout: 20000 });
    const text = `Offline words ${Date.now()}`;
    await context.setOffline(true);
    await page.getByTestId('chatInput').fill(text);
    await page.getByText(MESSAGE_OFFLINE).waitFor({ timeout: 20000 });
    expect(await page.getByTestId('chatSend').isDisabled()).toBe(true);
    expect(await page.getByTestId('chatInput').inputValue()).toBe(text);
    // The reason stands at the box itself, so no dialog may open over it.
    expect(await page.getByTestId('dialogHost').count()).toBe(0);
    await screenshot(page, 'bad-network-chat-offline');
    await context.setOffline(false);
    // isDisabled() reads the button once, so the test first waits for the notice to go. The
    // message is not sent here; only the way to send it must be open again.
    await page.getByText(MESSAGE_OFFLINE).waitFor({ state: 'detached' });
    expect(await page.getByTestId('chatSend').isDisabled()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});

describe('a reply on a bad network', () => {
  it('whose answer is cut short is listed once, and the box empties only then', async () => {
    const { page, context, errors } = await signedIn(browser);
    await openFirstPost(page);
    // The time in the text makes it unique, so a reply left by an earlier run cannot be counted as
    // this one.
    const text = `Cut short at ${Date.now()}`;
    // Two promises let the test and the route handler take turns. `held` tells the test that the
    // service has answered, and `released` keeps that answer from the page until the test has
    // looked at the sending state. A promise runs its function at once, so both resolvers are set
    // before they are used.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held!: () => void;
    const holding = new Promise<void>((resolve) => (held = resolve));
    await page.route(REPLY, async (route) => {
      // This sends the reply for real, so the service has it before the page hears anything.
      const answer = await route.fetch();
      const body = await answer.text();
      held();
      await released;
      // Keeps the status and headers but only the first half of the body: 101 characters become
      // 50. The page thus gets a success whose JSON cannot be parsed.
      await route.fulfill({ response: answer, body: body.slice(0, Math.floor(body.length / 2)) });
    });
    await page.getByTestId('replyInput').fill(text);
    await page.getByTestId('replySend').click();
    await holding;
    await page.getByText('Sending your reply…').waitFor();
    // With the answer still held back, the text must stay in the box, or a failure now would lose
    // it.
    expect(await page.getByTestId('replyInput').inputValue()).toBe(text);
    release();

    await page.getByText(text).waitFor({ timeout: 20000 });
    // The reply was taken by the service although its answer was unreadable, so it must be listed,
    // and not twice.
    expect(await page.getByText(text).count()).toBe(1);
    expect(await page.getByTestId('replyInput').inputValue()).toBe('');
    expect(await page.getByTestId('replyStatus').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline keeps its text and says why it cannot be sent; sent online, it is listed once', async () => {
    const { page, context } = await signedIn(browser);
    await openFirstPost(page);
    const text = `Sent from the basement ${Date.now()}`;
    await context.setOffline(true);
    await page.getByTestId('replyInput').fill(text);
    await page.getByText(REPLY_OFFLINE).waitFor({ timeout: 20000 });
    expect(await page.getByTestId('replySend').isDisabled()).toBe(true);
    expect(await page.getByTestId('replyInput').inputValue()).toBe(text);
    await screenshot(page, 'bad-network-reply-offline');

    await context.setOffline(false);
    // click() waits until the button is enabled, so no separate wait is needed for the app to
    // notice the network.
    await page.getByTestId('replySend').click();
    await page.getByText(text).waitFor({ timeout: 20000 });
    expect(await page.getByText(text).count()).toBe(1);
    expect(await page.getByTestId('replyInput').inputValue()).toBe('');
    await context.close();
  });

  it('whose answer and comments both fail is sent again under the same key and listed once', async () => {
    const { page, context } = await signedIn(browser);
    await openFirstPost(page);
    const text = `Twice over ${Date.now()}`;
    // Collects the key of each attempt, and its length also tells the handler which attempt it is
    // serving. At length 1 the comments are made to fail and the answer is cut; at length 2 the
    // full answer goes through.
    const keys: (string | undefined)[] = [];
    await page.route(REPLY, async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      // Both attempts are passed on, so the service really receives the same reply twice.
      const answer = await route.fetch();
      if (keys.length > 1) return route.fulfill({ response: answer });
      // Stored, but the tenant never hears of it, nor can the comments say so.
      await page.route(COMMENTS, failed);
      return route.fulfill({ response: answer, body: '{"comm' });
    });
    await page.getByTestId('replyInput').fill(text);
    await page.getByTestId('replySend').click();
    await page.getByText('Your reply was not sent. Please try again.').waitFor({ timeout: 20000 });
    // Lifted before the second attempt, so that the comments can load again and show the reply.
    await page.unroute(COMMENTS);
    await page.getByTestId('replySend').click();
    // first() is needed because waitFor rejects a locator that matches two elements, which would
    // hide the count. The count is taken after the page has settled, so a late duplicate is seen
    // too.
    await page.getByText(text).first().waitFor({ timeout: 20000 });
    await settled(page);
    expect(await page.getByText(text).count()).toBe(1);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^reply-/);
    // The same key is what lets the service tell a repeat from a second reply with equal words.
    expect(keys[1]).toBe(keys[0]);
    await context.close();
  });
});

describe('recovering by itself', () => {
  // Each row gives a way to make the list fail and a way to come back. The test presses no "Try
  // again" button, so fresh rows can only come from the app noticing the return.
  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]>([
    [
      'the app is back in the foreground',
      async (page) => {
        await page.route(PAYMENTS, failed);
      },
      async (page) => {
        // The fault is lifted before the page returns, as a reload set off by the return would
        // otherwise fail again.
        await page.unroute(PAYMENTS);
        await leaveAndReturn(page);
      },
    ],
    [
      'the device is online again',
      (page) => page.context().setOffline(true),
      (page) => page.context().setOffline(false),
    ],
  ])('a failed Payments list shows fresh rows once %s', async (_name, fail, comeBack) => {
    const { page, context, errors } = await signedIn(browser);
    await fail(page);
    await page.getByTestId('tabMyHouse').click();
    await page.getByRole('button', { name: 'MY PAYMENTS' }).click();
    await page.getByTestId('paymentsListError').waitFor({ timeout: 20000 });
    await comeBack(page);
    await page
      .getByTestId('paymentsList')
      .locator('[data-testid^="paymentDot-"]')
      .first()
      .waitFor({ timeout: 20000 });
    expect(await page.getByTestId('paymentsListError').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['the app is back in the foreground', leaveAndReturn],
    [
      'the device is online again',
      async (page) => {
        // The service can already be reached when this runs, so the short time offline serves only
        // to make the browser report that it is online again.
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      },
    ],
  ])('a post opened on its own that failed to load shows once %s', async (_name, comeBack) => {
    const { page, context, errors } = await signedIn(browser);
    const postId = await openFirstPost(page);
    // The post was opened from the feed just to learn its id. The fault is set before its address
    // is opened, and that address loads a new document, so the copy from the feed cannot stand in
    // for the failed one.
    await page.route(POST, failed);
    await page.goto(`${APP_URL}/notifications/post/${postId}`);
    await page
      .getByTestId('notificationForumPost')
      .getByText('Something went wrong')
      .waitFor({ timeout: 20000 });
    await page.unroute(POST);
    await comeBack(page);
    await page.getByTestId('notificationForumPost').getByTestId('replyInput').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
