/*
 * Checks keyboard and focus behaviour, plus one reduced-motion case, in a real browser. The tests
 * press keys and read which element has focus, or compare the positions of elements before and
 * after something moves. Two of them trigger a push through the service's dev console, and these
 * must start from signedInForPush, because a push reaches only devices whose subscription the
 * service has taken. Each test opens and closes its own context, so no login or focus carries
 * over.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { APP_URL, launch, screenshot, settled } from './browser';
import {
  focusedTestId,
  logIn,
  mainTabs,
  openTab,
  sendPush,
  signedIn,
  signedInForPush,
  tenanciesOf,
  type PushFields,
} from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/** A rent push to the tenant's one tenancy, as the property manager would send it. */
async function sendRent(page: Page, fields: Pick<PushFields, 'title' | 'text' | 'payment_id'>) {
  // Takes the first tenancy listed, which is why this helper is tied to an account with just one.
  const [tenancy] = await tenanciesOf('one@nestwick.test');
  await sendPush(page, { ...fields, tenancy_id: tenancy.tenancy_id, type: 'rent' });
}

/**
 * True when the focused element is the dialog itself or lies anywhere inside it, and false when
 * nothing has focus.
 */
const focusInDialog = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

/** Focus back on the page itself, as after a click on nothing in particular. */
const focusPage = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** The keys pressed, one by one, until the control is focused; fails past `limit`. */
async function pressesTo(
  page: Page,
  testID: string,
  keys: readonly string[],
  limit: number,
): Promise<number> {
  // Keeps the path the focus took, so that a failure shows where it went. A stop without a test id
  // is recorded as "?".
  const seen: string[] = [];
  for (let press = 0; press < limit; press++) {
    // The last key repeats once the list is used up: Tab, Enter, Tab with a limit of 5 presses
    // Tab, Enter, Tab, Tab, Tab. The result counts from one, so reaching the control on the third
    // press returns 3.
    await page.keyboard.press(keys[Math.min(press, keys.length - 1)]);
    const focused = await focusedTestId(page);
    if (focused === testID) return press + 1;
    seen.push(focused || '?');
  }
  throw new Error(`${testID} not reached in ${limit} presses; focus went ${seen.join(' → ')}`);
}

describe('keyboard reach', () => {
  it('from the feed with a second page loaded, the My home tab is a few presses away', async () => {
    const { page, context } = await signedIn(browser);
    const posts = page.locator('[data-testid^="forumPost-"]');
    await posts.first().waitFor({ timeout: 20000 });
    const firstPage = await posts.count();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the feed before
    // scrolling.
    await page.getByTestId('forumScreen').hover();
    // Turns the wait into a yes or no: a timeout after one second resolves to false instead of
    // failing the test, so the loop below can scroll again.
    const secondPage = () =>
      page
        .waitForFunction(
          (count) => document.querySelectorAll('[data-testid^="forumPost-"]').length > count,
          firstPage,
          { timeout: 1000 },
        )
        .then(
          () => true,
          () => false,
        );
    for (let turn = 0; turn < 8; turn++) {
      await page.mouse.wheel(0, 4000);
      if (await secondPage()) break;
    }
    // Scrolling leaves focus where it was, so it is cleared to keep an earlier control from
    // shortening or lengthening the count.
    await focusPage(page);
    // Tab to "Skip to tabs", Enter onto the current tab, Tab to the next one.
    const presses = await pressesTo(page, 'tabMyHouse', ['Tab', 'Enter', 'Tab'], 5);
    expect(presses).toBeLessThanOrEqual(5);
    await page.keyboard.press('Enter');
    await page.getByTestId('myHouseScreen').waitFor();
    await context.close();
  });
});

describe('dialogs', () => {
  it('one opened with its screen from a notification takes focus and closes on Escape', async () => {
    const { page, context } = await signedInForPush(browser);
    await sendRent(page, {
      title: 'Payment',
      text: 'Your holding fee was paid',
      payment_id: '7MXVGMQGXV',
    });
    await openTab(page, 'Notifications');
    await page.getByTestId('notificationItem').filter({ hasText: 'Your holding fee was paid' }).click();
    const details = page.getByTestId('transactionDetails');
    await details.waitFor({ timeout: 15000 });
    // Focus may move into the dialog slightly after its content becomes visible, so it is waited
    // for before being asserted.
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'), null, {
      timeout: 5000,
    });
    expect(await focusInDialog(page)).toBe(true);
    await expectAccessible(page, 'Transaction details over My Payments');
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the push banner', () => {
  it('moves the page clear of itself, never hides the focused control, and Escape dismisses it', async () => {
    const { page, context } = await signedInForPush(browser);
    // The control is focused and measured before the push is sent, which gives the position to
    // compare with once the banner is up.
    const control = page.locator('[data-testid^="postMenu-"]').first();
    await control.focus();
    const before = await control.boundingBox();
    await sendRent(page, { title: 'Rent due', text: 'Due soon' });
    const banner = page.getByTestId('pushBanner');
    await banner.waitFor({ timeout: 10000 });
    // Until the banner has slid in and the page has moved clear of it.
    await settled(page);
    const shown = await banner.boundingBox();
    const after = await control.boundingBox();
    // boundingBox gives null for an element that is not visible. Ruling that out here is what
    // allows the non-null marks below.
    expect(before && shown && after).toBeTruthy();
    // The control moved below the banner rather than lying under it.
    expect(after!.y).toBeGreaterThanOrEqual(shown!.y + shown!.height);
    expect(after!.y).toBeGreaterThan(before!.y);
    // Moving the page must not cost the control its focus.
    expect(await focusedTestId(page)).toMatch(/^postMenu-/);
    await screenshot(page, 'reach-push-banner');
    await expectAccessible(page, 'feed under the push banner');
    await page.keyboard.press('Escape');
    await banner.waitFor({ state: 'detached', timeout: 2000 });
    await context.close();
  });
});

describe('reduced motion', () => {
  it("a post's action sheet stands still as it opens", async () => {
    // The motion preference is set on a context made by hand, before the app loads, so the app
    // starts with it already in force.
    const context = await browser.newContext({
      viewport: { width: 412, height: 869 },
      deviceScaleFactor: 1,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto(APP_URL);
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    /** Where the element is as soon as it shows, and once the page is still. */
    const settles = async (open: () => Promise<unknown>, testID: string | RegExp) => {
      await open();
      const element = typeof testID === 'string' ? page.getByTestId(testID) : page.getByText(testID);
      await element.first().waitFor();
      const first = await element.first().boundingBox();
      // Once nothing moves any more, a sheet that slid in stands elsewhere.
      await settled(page);
      return [first, await element.first().boundingBox()];
    };
    const [sheetFirst, sheetLater] = await settles(
      () => page.locator('[data-testid^="postMenu-"]').first().click(),
      /^Cancel$/,
    );
    // Both boxes must be identical. A sheet caught sliding would give, say, y 860 at first and y
    // 700 once still, and fail.
    expect(sheetFirst).toEqual(sheetLater);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Post options' }).waitFor({ state: 'detached' });
    await context.close();
  });
});
