/*
 * Drives the tenant's inbox and ticket chats in a browser while the manager's side is played
 * through the dev console. Direct calls to the service's /mobile addresses find the thread to use
 * and, after the tenant has written, read its history back to show the words arrived there. An
 * inbox test opens the chat with openInbox, which returns once the live session is up, so a
 * message or push sent next has someone listening. The tests share one browser and one tenant,
 * hence the Date.now() in the chat messages: it keeps an earlier message from passing for the new
 * one.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { APP_URL, launch, screenshot, SERVICE_URL } from './browser';
import { devConsole, mainTabs, PASSWORD, sendPush, signedIn, tenanciesOf } from './session';

const TENANT = 'one@nestwick.test';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/** The tenant's inbox thread and a key to read its history with, as the service lists them. */
async function inboxThread(email: string): Promise<{ threadId: string; key: string }> {
  // Logs in apart from the page, under a device id of its own, so the lookup works before a page
  // exists.
  const auth = await fetch(`${SERVICE_URL}/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, device_id: 'e2e-chat-lookup' }),
  });
  const { key } = (await auth.json()) as { key: string };
  const [tenancy] = await tenanciesOf(email);
  const inbox = await fetch(`${SERVICE_URL}/mobile/inbox/${tenancy.tenancy_id}`, {
    headers: { 'X-Api-key': key },
  });
  // Takes the first thread listed, so the tenancy needs at least one; on an empty list reading
  // thread_id throws. String() makes the id fit the console's selectOption, which chooses by text
  // value.
  const [first] = (await inbox.json()) as { thread_id: string }[];
  return { threadId: String(first.thread_id), key };
}

/** A support ticket's chat thread of the tenant. */
async function ticketThread(email: string): Promise<string> {
  // Called for its key alone; the inbox thread id it also finds is dropped.
  const { key } = await inboxThread(email);
  const [tenancy] = await tenanciesOf(email);
  const answer = await fetch(`${SERVICE_URL}/mobile/maintenance/${tenancy.tenancy_id}`, {
    headers: { 'X-Api-key': key },
  });
  const [ticket] = (await answer.json()) as { thread_id: string }[];
  return String(ticket.thread_id);
}

async function historyTexts(threadId: string, key: string): Promise<string[]> {
  const answer = await fetch(`${SERVICE_URL}/mobile/messages/${threadId}`, { headers: { 'X-Api-key': key } });
  return ((await answer.json()) as { text: string }[]).map((message) => message.text);
}

/** Writes on the dev console as the property manager. */
async function writeAsManager(page: Page, threadId: string, text: string): Promise<void> {
  const consolePage = await devConsole(page);
  const form = consolePage.locator('form[action="/dev/message"]');
  await form.locator('select[name="thread_id"]').selectOption(threadId);
  await form.locator('textarea[name="text"]').fill(text);
  // The wait starts together with the click so the navigation can't be missed. It accepts done and
  // error alike: a refusal is then reported below with its reason instead of ending as a timeout.
  await Promise.all([
    consolePage.waitForURL(/\/dev\?(done|error)=/),
    form.locator('button[type="submit"]').click(),
  ]);
  // Read before the page closes and thrown after, so a refusal leaves no console page open. An
  // address ending in /dev?done=1 gives null here and passes.
  const error = new URL(consolePage.url()).searchParams.get('error');
  await consolePage.close();
  if (error) throw new Error(`the dev console refused the message: ${error}`);
}

async function restartChatRouter(page: Page): Promise<void> {
  const consolePage = await devConsole(page);
  const form = consolePage.locator('form[action="/dev/chat-restart"]');
  // Waits for done alone, unlike writeAsManager, so a refused restart fails by the wait's timeout.
  await Promise.all([consolePage.waitForURL(/\/dev\?done=/), form.locator('button[type="submit"]').click()]);
  await consolePage.close();
}

/** Waits until the chat view's live session is in the given state (the status line's data-status). */
async function chatStatus(page: Page, status: 'connecting' | 'live' | 'reconnecting' | 'closed') {
  await page
    .locator(`[data-testid="chatStatus"][data-status="${status}"]`)
    .waitFor({ state: 'attached', timeout: 20000 });
}

async function openInbox() {
  const opened = await signedIn(browser, TENANT);
  await opened.page.getByTestId('tabInbox').click();
  await opened.page.getByTestId('chatThread').waitFor({ timeout: 20000 });
  // The live session opens beside the history: the manager writes once it has its WELCOME.
  await chatStatus(opened.page, 'live');
  return opened;
}

/** Waits for a sent message's bubble: the box keeps the words, marked as sending, until the router has them. */
async function sentBubble(page: Page, text: string) {
  // The emptied box comes first, as the sign that the router has the words. While the input is not
  // in the page the optional chain gives undefined, which is not '', so the wait goes on.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="chatInput"]') as HTMLTextAreaElement | null)?.value === '',
    undefined,
    { timeout: 10000 },
  );
  await page.getByText(text).waitFor({ timeout: 10000 });
}

describe('the Inbox', () => {
  it('shows the history with its options; choosing one answers as "Selected: …"', async () => {
    const { page, context, errors } = await openInbox();
    await expectAccessible(page, 'InboxScreen');
    await screenshot(page, 'inbox');

    const option = page.locator('[data-testid^="chatOption-"]').first();
    // Read before the click, so the answer is checked against what the button said: a button 'Yes'
    // must give 'Selected: Yes'.
    const name = (await option.innerText()).trim();
    await option.click();
    // first() because the thread may already hold the same answer from an earlier run, and waitFor
    // throws on a locator that matches two elements.
    await page.getByText(`Selected: ${name}`).first().waitFor({ timeout: 10000 });
    await screenshot(page, 'inbox-option-chosen');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a manager's message arrives live and is still there after a reload", async () => {
    const { threadId } = await inboxThread(TENANT);
    const { page, context } = await openInbox();
    const text = `The plumber comes at ${Date.now()}`;
    await writeAsManager(page, threadId, text);
    await page.getByText(text).waitFor({ timeout: 10000 });
    await screenshot(page, 'inbox-manager-live');

    await page.reload();
    await mainTabs(page);
    await page.getByTestId('tabInbox').click();
    await page.getByText(text).waitFor({ timeout: 20000 });
    await context.close();
  });

  it("the tenant's message reaches the service", async () => {
    const { threadId, key } = await inboxThread(TENANT);
    const { page, context } = await openInbox();
    const text = `Thanks, see you then ${Date.now()}`;
    await page.getByTestId('chatInput').fill(text);
    await page.getByTestId('chatSend').click();
    await sentBubble(page, text);
    // A message drawn once on sending and again when it comes back from the router would count 2.
    expect(await page.getByText(text).count()).toBe(1);
    await screenshot(page, 'inbox-tenant-sent');
    // Read once, with no retry: the service must have stored the message by the time its bubble
    // shows.
    expect(await historyTexts(threadId, key)).toContain(text);
    await context.close();
  });

  it('is worked by keyboard: Tab moves from the options to the message field and the send button', async () => {
    const { threadId, key } = await inboxThread(TENANT);
    const { page, context } = await openInbox();
    const text = `Typed without a mouse ${Date.now()}`;
    // From the thread's last option button; the other tabs' screens are not this journey's.
    await page.locator('[data-testid^="chatOption-"]').last().focus();
    // The number of stops on the way is left open, up to ten. Running out ends the loop without an
    // error; the words are then typed elsewhere and the steps below fail.
    for (let step = 0; step < 10; step++) {
      await page.keyboard.press('Tab');
      if (await page.getByTestId('chatInput').evaluate((input) => input === document.activeElement)) break;
    }
    await page.keyboard.type(text);
    await page.locator('[data-testid="chatSend"]:not([aria-disabled="true"])').waitFor();
    await page.keyboard.press('Tab');
    expect(await page.getByTestId('chatSend').evaluate((button) => button === document.activeElement)).toBe(
      true,
    );
    await page.keyboard.press('Enter');
    await sentBubble(page, text);
    expect(await historyTexts(threadId, key)).toContain(text);
    await context.close();
  });

  it('keeps talking after the chat router restarts', async () => {
    const { threadId } = await inboxThread(TENANT);
    const { page, context, errors } = await openInbox();
    await restartChatRouter(page);
    // The drop has to be seen first: the status was already live before the restart, so waiting
    // for live straight away could pass on the old session.
    await chatStatus(page, 'reconnecting');
    await page.getByText('Reconnecting…').waitFor();
    await screenshot(page, 'inbox-reconnecting');
    await chatStatus(page, 'live');
    expect(await page.getByText('Reconnecting…').count()).toBe(0);
    const text = `After the restart ${Date.now()}`;
    // Written after the return to live, so it shows the new session delivers messages and not only
    // a status.
    await writeAsManager(page, threadId, text);
    await page.getByText(text).waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an inbox push is listed only while the tenant is not on the Inbox tab', async () => {
    const { threadId } = await inboxThread(TENANT);
    const [tenancy] = await tenanciesOf(TENANT);
    const { page, context } = await openInbox();
    const push = (title: string) =>
      sendPush(page, {
        tenancy_id: tenancy.tenancy_id,
        type: 'inbox',
        title,
        text: 'New message',
        thread_id: threadId,
      });

    // Set up before the push is sent, as a console line printed earlier would be missed. The line
    // shows the push did reach the page; without it, finding no dot below would prove nothing.
    const received = page.waitForEvent('console', {
      predicate: (line) =>
        line.text().includes('received push notification') && line.text().includes('While on the Inbox'),
    });
    await push('While on the Inbox');
    await received;
    // Had the push been taken, its dot would be drawn by the next frame.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.getByTestId('tabUnreadDot').count()).toBe(0);

    await page.getByTestId('tabForum').click();
    await push('While elsewhere');
    await page.getByTestId('tabUnreadDot').first().waitFor({ timeout: 10000 });
    await page.getByTestId('tabNotifications').click();
    await page.getByText('While elsewhere').first().waitFor({ timeout: 10000 });
    // The first push was dropped, not merely left undotted: the list holds the later one without
    // it.
    expect(await page.getByText('While on the Inbox').count()).toBe(0);
    await context.close();
  });
});

describe('a ticket chat', () => {
  it('shows "Maintenance Chat" with the ticket thread, from a ticket and from a notification', async () => {
    const threadId = await ticketThread(TENANT);
    const { page, context, errors } = await signedIn(browser, TENANT);
    await page.goto(`${APP_URL}/home/support/chat/${threadId}`);
    await page.getByTestId('chatScreen').waitFor({ timeout: 20000 });
    await page.getByText('Maintenance Chat').first().waitFor();
    // An empty chat will do as well, since the ticket's thread may have no messages; first()
    // covers both being matched.
    await page
      .getByTestId('chatThread')
      .or(page.getByTestId('chatEmpty'))
      .first()
      .waitFor({ timeout: 20000 });
    await expectAccessible(page, 'ChatScreen');
    await screenshot(page, 'ticket-chat');

    await page.goto(`${APP_URL}/notifications/chat/${threadId}`);
    await page.getByTestId('chatScreen').waitFor({ timeout: 20000 });
    await page
      .getByTestId('chatThread')
      .or(page.getByTestId('chatEmpty'))
      .first()
      .waitFor({ timeout: 20000 });
    // count() does not wait, so it comes after the chat has been drawn; opened from a
    // notification, the chat offers no details button.
    expect(await page.getByTestId('chatDetailsButton').count()).toBe(0);
    await expectAccessible(page, 'NotificationChatScreen');
    await screenshot(page, 'notification-chat');
    expect(errors).toEqual([]);
    await context.close();
  });
});
