/*
 * Checks that the web build's addresses, its document titles and the browser's history agree with
 * the screen on show. Tests move by typed address, tab press, reload or back and forward, and
 * after a move `shows` waits for both path and title. Page errors are gathered along the way and
 * must still be none at the end of each test.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { APP_URL, complaints, launch, openApp, screenshot } from './browser';
import { logIn, mainTabs } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits for the path first and then for the title, as the title may be set a little after the
 * address changes. Either wait fails the test when its time runs out, so callers need no
 * expectation of their own.
 */
async function shows(page: Page, path: string, title: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
  await page.waitForFunction((expected) => document.title === expected, title, { timeout: 10000 });
}

describe('addresses of the web build', () => {
  it('a deep address opened while signed out leads to login, then to that screen; a reload stays there', async () => {
    const { page, context, errors } = await openApp(browser);
    // Started before the deep address is opened and read only at the end, so it spans the login,
    // the reload and the step back.
    const complained = complaints(page);
    await page.goto(`${APP_URL}/home/payments`);
    await shows(page, '/login', 'Log in · Nestwick');
    await logIn(page, 'one@nestwick.test');
    await shows(page, '/home/payments', 'My Payments · Nestwick');
    // Opened from its address, the list loads by itself: the dashboard that usually loads it was never shown.
    await page.locator('[data-testid^="paymentDot-"]').first().waitFor({ timeout: 10000 });
    await screenshot(page, 'address-deep-after-login');
    await expectAccessible(page, 'address-deep-after-login');

    await page.reload();
    await shows(page, '/home/payments', 'My Payments · Nestwick');
    // The stack under the deep screen is the tab's own: back goes to its first screen, inside the app.
    await page.goBack();
    await shows(page, '/home', 'My home · Nestwick');
    expect(errors).toEqual([]);
    // Neither the page's own files (its icon) nor the move to the deep screen complain.
    expect(complained).toEqual([]);
    await context.close();
  });

  it('back and forward walk the tabs visited; an unknown address opens the first tab', async () => {
    const { page, context, errors } = await openApp(browser);
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    await shows(page, '/community', 'News Feed · Nestwick');
    await page.getByTestId('tabMyHouse').click();
    await shows(page, '/home', 'My home · Nestwick');
    await page.getByTestId('tabSettings').click();
    await shows(page, '/settings', 'Settings · Nestwick');

    // The history now holds /community, /home, /settings. Two steps back therefore give /home and
    // then /community, and one step forward gives /home again.
    await page.goBack();
    await shows(page, '/home', 'My home · Nestwick');
    await page.goBack();
    await shows(page, '/community', 'News Feed · Nestwick');
    await page.goForward();
    await shows(page, '/home', 'My home · Nestwick');

    // This loads the app anew, yet the stored session still holds, so the unknown address ends on
    // the tabs and not on login.
    await page.goto(`${APP_URL}/no/such/screen`);
    await mainTabs(page);
    await shows(page, '/community', 'News Feed · Nestwick');
    expect(pathOf(page)).toBe('/community');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each screen opened straight from its address, signed in, shows its own rows: no screen may count on
  // another having loaded them first.
  const ROWS: readonly [string, string, string][] = [
    ['/community', 'News Feed · Nestwick', 'forumPost-'],
    ['/community/events', 'Events · Nestwick', 'event-'],
    ['/home', 'My home · Nestwick', 'paymentCard-'],
    ['/home/property', 'My Property · Nestwick', 'guideSection-'],
    ['/home/documents', 'My Documents · Nestwick', 'document-'],
    ['/home/payments', 'My Payments · Nestwick', 'paymentDot-'],
    ['/home/support', 'Support Tickets · Nestwick', 'ticket-'],
  ];
  it('every list opened from its address loads its rows', async () => {
    const { page, context, errors } = await openApp(browser);
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    const missing: string[] = [];
    for (const [path, title, row] of ROWS) {
      // Opening an address loads a new document, so rows that an earlier screen kept in memory
      // cannot help this one.
      await page.goto(`${APP_URL}${path}`);
      await shows(page, path, title);
      // A wait that runs out becomes false instead of an exception, so the loop goes on and one
      // run names every list without rows. If events and support both stayed empty, `missing`
      // would be ['/community/events', '/home/support']. A wrong path or title still stops the
      // test at once, in `shows`.
      const shown = await page
        .locator(`[data-testid^="${row}"]`)
        .first()
        .waitFor({ timeout: 10000 })
        .then(
          () => true,
          () => false,
        );
      if (!shown) missing.push(path);
    }
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
