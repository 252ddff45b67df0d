/*
 * Puts faults between the app and its service and checks what the tenant is told when logging in.
 * Each test opens the login page first, then intercepts one kind of request, then logs in, so the
 * page itself loads undisturbed. The first test lets the login succeed around a single failed
 * look; the table after it replaces the answer to the login request and compares the dialog's
 * words.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, screenshot, SERVICE_URL } from './browser';
import { dialogText, logIn, mainTabs, openLogin } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

describe('logging in when the service fails', () => {
  it('a tenancy whose look cannot be loaded is still offered, with the app logo, and can be chosen', async () => {
    const { page, context } = await openLogin(browser);
    let refused = false;
    await page.route(`${SERVICE_URL}/mobile/appearance/**`, async (route) => {
      if (refused) return route.continue();
      // Set before the await, so that a look requested while this one is being answered goes
      // through. Exactly one request gets the 503; a repeat of it would reach the service.
      refused = true;
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'The appearance service is down.' }),
      });
    });
    await logIn(page, 'three@nestwick.test');
    const choices = page.locator('[data-testid^="tenancy-"]');
    await choices.first().waitFor({ timeout: 20000 });
    // Proves that the fault was really met; without it the test could pass with all looks loaded.
    expect(refused).toBe(true);
    expect(await choices.count()).toBe(3);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="tenancy-"] img')].every(
        (image) => (image as HTMLImageElement).complete,
      ),
    );
    await screenshot(page, 'property-switch-look-failed');
    await expectAccessible(page, 'property-switch-look-failed');
    await choices.first().click();
    await mainTabs(page);
    await context.close();
  });

  // Each row holds a name, the answer given to the login request and the words expected after
  // "Error". A 422 shows the body's own text, while a 500 or 502 gives only the status. For the
  // 429, the Retry-After of 60 seconds becomes "1 minute".
  it.each([
    [
      'an answer without a reason says what failed and what to do',
      { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' },
      'Logging in failed: the service answered with status 502. Please try again in a moment.',
    ],
    [
      "the service's own message is shown for a 4xx",
      {
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'This account is locked. Ask your property manager.' }),
      },
      'This account is locked. Ask your property manager.',
    ],
    [
      "a 5xx never shows the service's text",
      {
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Injected fault: the service failed.' }),
      },
      'Logging in failed: the service answered with status 500. Please try again in a moment.',
    ],
    [
      'a 429 says when to try again',
      {
        status: 429,
        contentType: 'application/json',
        headers: { 'Retry-After': '60' },
        body: JSON.stringify({ error: 'Too many attempts. Try again in a minute.' }),
      },
      'Logging in failed: there have been too many attempts. Please try again in 1 minute.',
    ],
  ])('a refused login: %s', async (_name, answer, message) => {
    const { page, context } = await openLogin(browser);
    // The pattern has no wildcard, so only the login request itself is answered here.
    await page.route(`${SERVICE_URL}/mobile/auth`, (route) => route.fulfill(answer));
    await logIn(page, 'one@nestwick.test');
    expect(await dialogText(page)).toContain(`Error ${message}`);
    // The status is part of the name, so the four rows write four different pictures.
    await screenshot(page, `login-refused-${answer.status}`);
    await expectAccessible(page, 'login-refused');
    await context.close();
  });
});
