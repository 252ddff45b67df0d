/*
 * Checks in a real browser what the app does once the service has ended a login's sessions, or
 * once the stored key is junk. The tests sign in and, where they count requests, read the key from
 * localStorage, end the sessions through the dev console and then record the requests that still
 * carry that key. One user action must then lead to the login screen with its notice and an
 * emptied key slot, and the recorded list proves that the app stopped sending. One browser serves
 * the whole file, and each test closes the context it worked in.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, screenshot, SERVICE_URL, settled } from './browser';
import { devConsole, signedIn } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * Matches exactly one path segment after messages/, so a deeper path or an address with a further
 * slash is not intercepted.
 */
const MESSAGES = new RegExp(`^${SERVICE_URL}/mobile/messages/[^/]+$`);
const STORED_KEY = 'nestwick.secrets.nestwick.session-key';
const ENDED = 'Your session has ended. Please log in again.';

/** Every request to the REST API that carries `key`, from now on. */
function requestsWith(page: Page, key: string): string[] {
  // The caller gets this array at once and the listener goes on filling it, so its length means
  // "sent so far". Requests made before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${SERVICE_URL}/mobile/`) && request.headers()['x-api-key'] === key)
      seen.push(request.url());
  });
  return seen;
}

/**
 * The notice gets 20 seconds because the refused request must first come back. The stored key is
 * read once without polling, so it has to be gone by the time the login button shows.
 */
async function endedOnLogin(page: Page) {
  await page.getByTestId('sessionEndedNotice').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('sessionEndedNotice').innerText()).toBe(ENDED);
  await page.getByTestId('loginButton').waitFor();
  expect(await page.evaluate((name) => localStorage.getItem(name), STORED_KEY)).toBeNull();
}

async function endSessionsOf(page: Page, email: string) {
  const consolePage = await devConsole(page);
  await consolePage
    .locator('td', {
      has: consolePage.locator('code', { hasText: new RegExp(`^${email.replace(/\./g, '\\.')}$`) }),
    })
    .getByRole('button', { name: "End this login's sessions" })
    .click();
  await consolePage.getByText(/session\(s\) ended/).waitFor();
  await consolePage.close();
}

describe('a session that the service ended', () => {
  it('ended from the dev console: the next request brings the login screen once, and nothing more is sent', async () => {
    const { page, context } = await signedIn(browser);
    const key = (await page.evaluate((name) => localStorage.getItem(name), STORED_KEY))!;
    expect(key).toBeTruthy();
    await endSessionsOf(page, 'one@nestwick.test');

    const sent = requestsWith(page, key);
    await page.getByTestId('tabMyHouse').click();
    await endedOnLogin(page);
    // The tab may send several requests before the first refusal arrives, so their number is not
    // fixed. If two had gone out by now, slice(2) must stay empty from here on.
    const afterEnd = sent.length;
    expect(afterEnd).toBeGreaterThan(0);
    await settled(page);
    expect(sent.slice(afterEnd)).toEqual([]);
    await screenshot(page, 'login-session-ended');
    await expectAccessible(page, 'login-session-ended');

    await page.getByTestId('loginEmail').fill('one@nestwick.test');
    await page.getByTestId('loginPassword').fill('nestwick-demo');
    await page.getByTestId('loginButton').click();
    await page.getByTestId('tabForum').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('sessionEndedNotice').count()).toBe(0);
    // The second login must work with a new key: a request still carrying the old one would turn
    // up in this list.
    expect(sent.slice(afterEnd)).toEqual([]);
    await context.close();
  });

  it('ended while the documents are listed: opening one brings the login screen, with nothing more sent', async () => {
    const { page, context } = await signedIn(browser);
    const key = (await page.evaluate((name) => localStorage.getItem(name), STORED_KEY))!;
    await page.getByTestId('tabMyHouse').click();
    await page.getByRole('button', { name: 'MY DOCUMENTS' }).click();
    await page.getByTestId('document-0').waitFor({ timeout: 20000 });
    // The listing has to finish loading before the sessions end, or one of its own requests could
    // bring the login screen instead of the click on the document.
    await settled(page);
    await endSessionsOf(page, 'one@nestwick.test');

    const sent = requestsWith(page, key);
    await page.getByTestId('document-0').click();
    await endedOnLogin(page);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('/mobile/tenancy-documents/document/');
    await settled(page);
    expect(sent).toHaveLength(1);
    // No named cache may be left in the browser's Cache Storage after the session has ended.
    expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(0);
    await context.close();
  });

  it('ended while the Inbox is open: choosing an option brings the login screen, with nothing more sent', async () => {
    const { page, context } = await signedIn(browser);
    const key = (await page.evaluate((name) => localStorage.getItem(name), STORED_KEY))!;
    // Another journey may have answered the sample question already: the thread shows it open again.
    await page.route(MESSAGES, async (route) => {
      const answer = await route.fetch();
      const messages = (await answer.json()) as { data?: { options?: unknown; done?: boolean } }[];
      // A message with options comes out with done false and chosen null, whatever the service
      // said; one without options passes unchanged.
      const reopened = messages.map((message) =>
        message.data?.options
          ? { ...message, data: { ...message.data, done: false, chosen: null } }
          : message,
      );
      await route.fulfill({ response: answer, json: reopened });
    });
    await page.getByTestId('tabInbox').click();
    await page
      .locator('[data-testid="chatStatus"][data-status="live"]')
      .waitFor({ state: 'attached', timeout: 20000 });
    const option = page.locator('[data-testid^="chatOption-"]').last();
    await option.waitFor({ timeout: 20000 });
    await settled(page, 20000, /\/ws/);
    await endSessionsOf(page, 'one@nestwick.test');

    const sent = requestsWith(page, key);
    await option.click();
    await endedOnLogin(page);
    await settled(page);
    expect(sent).toHaveLength(1);
    await context.close();
  });

  it('junk in the stored session key leads to the same at the next start', async () => {
    const { page, context } = await signedIn(browser);
    // The running page is not told of the change; the reload makes the app start with the junk
    // key.
    await page.evaluate((name) => localStorage.setItem(name, 'junk-key'), STORED_KEY);
    await page.reload();
    await endedOnLogin(page);
    await context.close();
  });
});
