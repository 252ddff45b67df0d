/*
 * Covers what surrounds the app's screens: the lock that appears when the user comes back, and
 * push messages with their banner, unread dot and destination. The local signedIn plants scripted
 * biometric outcomes before the app starts, and the lock tests then leave the page and return to
 * use them up. The push tests first wait for the device's subscription to be answered, send
 * messages through the service, and follow the banner or read the stored state. All share one
 * browser, and each closes its context.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { leaveAndReturn } from './activity';
import { answered, launch, openApp, screenshot, subscription } from './browser';
import { logIn, mainTabs, sendPush, tenanciesOf } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * An init script runs only on page loads that follow it, and openApp has already opened the page,
 * so the reload is what puts the outcomes in place before the app's own code runs. It must come
 * before the login. Without an argument the script holds an empty list.
 */
async function signedIn(outcomes: string[] = []): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await openApp(browser);
  await opened.context.addInitScript((script) => {
    (window as { __nestwickBiometrics?: unknown }).__nestwickBiometrics = { outcomes: script };
  }, outcomes);
  await opened.page.reload();
  await logIn(opened.page, 'one@nestwick.test');
  await mainTabs(opened.page);
  return opened;
}

describe('the lock screen', () => {
  it('comes back after the page was left; "Try again" unlocks', async () => {
    // The first outcome is for the attempt made on return, which leaves the lock screen up; the
    // second is for "Try again".
    const { page, context } = await signedIn(['failed', 'confirmed']);
    await leaveAndReturn(page);
    await page.getByTestId('bioAuthScreen').waitFor({ timeout: 10000 });
    expect(await page.getByText('Unlock the app to continue').isVisible()).toBe(true);
    await screenshot(page, 'lock-screen');
    await expectAccessible(page, 'lock-screen');
    await page.getByTestId('bioTryAgain').click();
    await mainTabs(page);
    await context.close();
  });

  it('"Log out" returns to the login screen', async () => {
    const { page, context } = await signedIn(['failed']);
    await leaveAndReturn(page);
    await page.getByTestId('bioLogOut').waitFor({ timeout: 10000 });
    await page.getByTestId('bioLogOut').click();
    await page.getByTestId('loginScreen').waitFor();
    await context.close();
  });
});

describe('push messages', () => {
  it('one for the current tenancy raises the unread dot and, opened, leads to the notifications tab', async () => {
    const [tenancy] = await tenanciesOf('one@nestwick.test');
    const { page, context } = await signedIn();
    await expectAccessible(page, 'main tabs before a push');
    expect(await page.getByTestId('tabUnreadDot').count()).toBe(0);
    // A push sent before the service has taken the subscription would not reach this device, and
    // the banner would never come.
    await answered(page, subscription('POST'));
    await sendPush(page, {
      tenancy_id: tenancy.tenancy_id,
      type: 'rent',
      title: 'Rent due',
      text: 'Your January rent is due',
    });
    const banner = page.getByTestId('pushBanner');
    await banner.waitFor({ timeout: 10000 });
    await page.getByTestId('tabUnreadDot').first().waitFor({ timeout: 10000 });
    await screenshot(page, 'push-banner');
    // The banner is announced as it arrives, and is a named button. While it lies over the header, axe counts
    // the header's targets as too small; the screen under it is checked before and after.
    expect(await banner.getAttribute('aria-live')).toBe('polite');
    // The button's name must hold title and text in this order, with nothing but spaces or
    // punctuation between them.
    expect(await page.getByRole('button', { name: /^Rent due\W+Your January rent is due$/ }).count()).toBe(1);
    await banner.click();
    // Either screen is accepted as the notifications tab, so the test works with the placeholder
    // as well as with the finished screen.
    await page
      .getByTestId('placeholder-NotificationsScreen')
      .or(page.getByTestId('notificationsScreen'))
      .waitFor();
    await expectAccessible(page, 'notifications after the banner');
    await context.close();
  });

  it('messages of type "initial" or without `sent` are not stored', async () => {
    const [tenancy] = await tenanciesOf('one@nestwick.test');
    const { page, context } = await signedIn();
    await answered(page, subscription('POST'));
    await sendPush(page, {
      tenancy_id: tenancy.tenancy_id,
      type: 'initial',
      title: 'Welcome',
      text: 'Hello',
    });
    await sendPush(page, {
      tenancy_id: tenancy.tenancy_id,
      type: 'rent',
      title: 'No date',
      text: 'x',
      withoutSent: true,
    });
    // The relay delivers in order: once a dated message has been taken, the two before it have been seen.
    await sendPush(page, { tenancy_id: tenancy.tenancy_id, type: 'rent', title: 'Dated', text: 'Rent' });
    await page.getByTestId('pushBanner').waitFor({ timeout: 10000 });
    // The banner shows only what the store took.
    expect(await page.getByTestId('pushBanner').innerText()).toContain('Dated');
    // Storage may be written later than the banner is drawn. Once "Dated" is in it, the checks
    // below are made on a state that has taken in the last message, and not on an older one.
    await page.waitForFunction(() => (localStorage.getItem('primary') ?? '').includes('Dated'));
    const stored = await page.evaluate(() => localStorage.getItem('primary') ?? '');
    expect(stored).not.toContain('Welcome');
    expect(stored).not.toContain('No date');
    await context.close();
  });

  it('one for another tenancy leads to Settings and the property switch', async () => {
    const [first, second] = await tenanciesOf('three@nestwick.test');
    const opened = await openApp(browser);
    const { page, context } = opened;
    // Used twice, since a login with several tenancies stops at the selection and reaches the tabs
    // only after one is chosen.
    const choose = async (tenancyId: string) => {
      await logIn(page, 'three@nestwick.test');
      await page.getByTestId(`tenancy-${tenancyId}`).click({ timeout: 20000 });
      await mainTabs(page);
    };
    // The device is subscribed for the second tenancy, then the session starts again on the first one.
    await choose(second.tenancy_id);
    // Removes entries such as primary but keeps those beginning with "nestwick.", so the app asks
    // for a login again while its prefixed data survives.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (!key.startsWith('nestwick.')) localStorage.removeItem(key);
    });
    await page.reload();
    await choose(first.tenancy_id);
    // Both logins subscribe, so the second POST is the one to wait for.
    await answered(page, subscription('POST'), 2);
    await sendPush(page, {
      tenancy_id: second.tenancy_id,
      type: 'forum',
      title: 'New reply',
      text: 'A neighbour replied',
    });
    await page.getByTestId('pushBanner').click({ timeout: 10000 });
    await page.locator('[data-testid^="tenancy-"]').first().waitFor({ timeout: 10000 });
    await screenshot(page, 'push-other-tenancy');
    await expectAccessible(page, 'push-other-tenancy');
    await context.close();
  });
});
