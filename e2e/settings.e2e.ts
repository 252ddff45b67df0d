/*
 * Drives the Settings screen in a browser and compares what it shows with what the service does.
 * The push tests use the number returned by sendPush as their measure: it must fall by one when
 * this device is unsubscribed and rise again when it subscribes. The sign-out tests also look at
 * what stays in localStorage and at an offline sign-out. The remaining tests switch between
 * tenancies and make sure that no screen of the old one can be reached or seen. One browser is
 * shared, while each test closes its own context at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { answered, APP_URL, launch, screenshot, settled, subscription } from './browser';
import { openTab, sendPush, serviceAs, signedInForPush, signedInToTenancy, tenanciesOf } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

const pushSwitch = (page: Page) => page.getByRole('switch', { name: 'Push notifications' });

describe('Settings', () => {
  it('greets the tenant, lists its rows and reaches every control by keyboard', async () => {
    const { page, context, errors } = await signedInForPush(browser);
    await openTab(page, 'Settings');
    await page.getByTestId('settingsScreen').waitFor();
    expect(await page.getByRole('heading', { name: 'Emily Carter' }).isVisible()).toBe(true);
    expect(await page.getByTestId('settingsSwitchProperties').count()).toBe(0);
    expect(await page.getByText('v1.1').isVisible()).toBe(true);
    await screenshot(page, 'settings');
    await expectAccessible(page, 'Settings');
    // Thirty presses are the upper bound for reaching the controls. Each press records the nearest
    // test id at or above the focused element; focus outside such an element gives an empty
    // string, which is skipped. The order does not matter, only that the ids below were reached.
    const reached = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const id = await page.evaluate(
        () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      );
      if (id) reached.add(id);
    }
    for (const id of [
      'settingsConnect',
      'settingsPush',
      'settingsTerms',
      'settingsSignOut',
      'settingsDevAdd',
    ])
      expect([...reached]).toContain(id);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the push switch turns the pushes to this device off and on at the service', async () => {
    const [tenancy] = await tenanciesOf('one@nestwick.test');
    const { page, context } = await signedInForPush(browser);
    await openTab(page, 'Settings');
    // Sends a real push and hands back the service's count, so the test can see the effect at the
    // service and not just the position of the switch.
    const probe = () =>
      sendPush(page, { tenancy_id: tenancy.tenancy_id, type: 'rent', title: 'Probe', text: 'Probe' });
    await expectChecked(page, true);
    const subscribed = await probe();
    await pushSwitch(page).click();
    await expectChecked(page, false);
    // The switch shows its new position before the service need have answered, so the probe waits
    // for the DELETE. Sent earlier, it could still count this device.
    await answered(page, subscription('DELETE'));
    // The count is compared with the first probe because other devices may be subscribed to the
    // same tenancy: 3 before means 2 now, and 3 again after switching back on.
    expect(await probe()).toBe(subscribed - 1);
    await screenshot(page, 'settings-push-off');
    // The way back on goes through the keyboard, so both the click and the Space key are covered.
    await pushSwitch(page).focus();
    await page.keyboard.press('Space');
    await expectChecked(page, true);
    // The first subscription came with the login.
    await answered(page, subscription('POST'), 2);
    expect(await probe()).toBe(subscribed);
    await context.close();
  });

  it('a refused subscription flips the switch back and reddens its title', async () => {
    const { page, context } = await signedInForPush(browser);
    await openTab(page, 'Settings');
    await expectChecked(page, true);
    // The route goes in after the login has subscribed, so only the calls made from here on are
    // refused.
    await page.route('**/mobile/subscribe/**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await pushSwitch(page).click();
    expect((await answered(page, subscription('DELETE'))).status()).toBe(500);
    // The switch was on before the click, so a check made too early could pass on the old state.
    // The refusal must have arrived and the page come to rest first.
    await settled(page);
    await expectChecked(page, true);
    // Reads the computed colour of the title, which browsers report in rgb form whatever notation
    // the style used.
    const color = await page
      .getByText('Push notifications', { exact: true })
      .evaluate((node) => getComputedStyle(node).color);
    expect(color).toBe('rgb(255, 0, 0)');
    await screenshot(page, 'settings-push-failed');
    await context.close();
  });

  it('"Sign out" shows the login, leaves nothing of the session stored, and stays signed out after a reload', async () => {
    const [tenancy] = await tenanciesOf('one@nestwick.test');
    const { page, context } = await signedInForPush(browser);
    // Taken while the device is still subscribed; the push after the sign-out must reach one
    // fewer.
    const before = await sendPush(page, {
      tenancy_id: tenancy.tenancy_id,
      type: 'rent',
      title: 'x',
      text: 'x',
    });
    await openTab(page, 'Settings');
    await page.getByTestId('settingsSignOut').click();
    await page.getByTestId('loginScreen').waitFor();
    await answered(page, subscription('DELETE'));
    await settled(page);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    // Other keys may outlive the sign-out. Only the entry named primary and names containing
    // "secrets" count as session data, which includes a key such as
    // nestwick.secrets.nestwick.session-key.
    expect(stored.filter((key) => key === 'primary' || key.includes('secrets'))).toEqual([]);
    expect(
      await sendPush(page, { tenancy_id: tenancy.tenancy_id, type: 'rent', title: 'y', text: 'y' }),
    ).toBe(before - 1);
    await page.reload();
    await page.getByTestId('loginScreen').waitFor({ timeout: 30000 });
    // The tab bar could still appear after the login screen has been drawn, so the count is taken
    // only once the page has settled.
    await settled(page);
    expect(await page.getByTestId('tabForum').count()).toBe(0);
    await screenshot(page, 'signed-out-after-reload');
    await context.close();
  });

  it('"Sign out" without a network ends the session at once; the device is unsubscribed once the network returns', async () => {
    const [tenancy] = await tenanciesOf('one@nestwick.test');
    const { page, context } = await signedInForPush(browser);
    const probe = (text: string) =>
      sendPush(page, { tenancy_id: tenancy.tenancy_id, type: 'rent', title: text, text });
    const before = await probe('x');
    await openTab(page, 'Settings');
    await context.setOffline(true);
    // The wait is set up before the click, because the request can fail at once and an event fired
    // before the wait began would be lost. It is awaited only after the login screen, which shows
    // that the sign-out does not depend on the network.
    const failed = page.waitForEvent('requestfailed', subscription('DELETE'));
    await page.getByTestId('settingsSignOut').click();
    await page.getByTestId('loginScreen').waitFor();
    await failed;
    // The network returns only after the first DELETE has failed, so the one answered next must be
    // a later attempt made by the app itself, with no further user action.
    await context.setOffline(false);
    await answered(page, subscription('DELETE'));
    expect(await probe('y')).toBe(before - 1);
    await settled(page);
    await screenshot(page, 'signed-out-offline-then-online');
    await context.close();
  });

  it('a tenant with three tenancies switches property from Settings and finds a fresh Settings', async () => {
    const [first, second] = await tenanciesOf('three@nestwick.test');
    const opened = await signedInToTenancy(browser, 'three@nestwick.test', first.tenancy_id);
    const { page, context } = opened;
    await openTab(page, 'Settings');
    await page.getByText(first.title).waitFor();
    await page.getByTestId('settingsSwitchProperties').click();
    await page.getByTestId(`tenancy-${second.tenancy_id}`).waitFor({ timeout: 20000 });
    await screenshot(page, 'settings-property-switch');
    await expectAccessible(page, 'TenantSelectScreen (Settings)');
    await page.getByTestId(`tenancy-${second.tenancy_id}`).click();
    // The selection screen must have left the DOM before the tab is opened; otherwise the click
    // could land while the switch is still under way.
    await page.waitForFunction(() => !document.querySelector('[data-testid="tenantSelectScreen"]'));
    await openTab(page, 'Settings');
    // The home dashboard, where the switch leads, names the tenancy too.
    const settings = page.getByTestId('settingsScreen');
    await settings.getByText(second.title).waitFor();
    // The count also includes hidden elements, so no screen kept in the background may hold the
    // old title either.
    expect(await page.getByText(first.title).count()).toBe(0);
    await screenshot(page, 'settings-after-switch');
    await context.close();
  });

  it("after a switch, the browser's back brings back no screen of the old tenancy", async () => {
    const email = 'three@nestwick.test';
    const tenancies = await tenanciesOf(email);
    const read = await serviceAs(email);
    const tickets = await Promise.all(
      tenancies.map(async (tenancy) => (await read(`maintenance/${tenancy.tenancy_id}`)) as unknown[]),
    );
    // Promise.all keeps the order of its input, so an index in tickets fits tenancies. With
    // listings of length 0, 2 and 0, old is the second tenancy and other the first. At least one
    // tenancy must have a ticket, or old is undefined and the sign-in below fails.
    const old = tenancies[tickets.findIndex((listed) => listed.length > 0)];
    const other = tenancies.find((tenancy) => tenancy !== old)!;
    const { page, context, errors } = await signedInToTenancy(browser, email, old.tenancy_id);
    await openTab(page, 'MyHouse');
    await page.getByTestId('tileSupport').click();
    await page.locator('[data-testid^="ticket-"]').first().click({ timeout: 20000 });
    await page.getByTestId('chatScreen').waitFor();
    // The chat hides the tab bar: back to the tickets, whose entry stays in the browser's history.
    await page.goBack();
    await page.getByTestId('maintenanceScreen').waitFor();
    await openTab(page, 'Settings');
    await page.getByTestId('settingsSwitchProperties').click();
    await page.getByTestId(`tenancy-${other.tenancy_id}`).click({ timeout: 20000 });
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
    await page.getByTestId('myHouseScreen').getByText(other.title).waitFor();
    // Three steps back are enough to pass over entries left by the tickets and Settings. The page
    // settles after each one, and :visible is used because a navigator may keep covered screens in
    // the DOM.
    for (let step = 0; step < 3; step++) {
      await page.goBack();
      await settled(page);
      expect(await page.locator('[data-testid="chatScreen"]:visible').count()).toBe(0);
      expect(await page.locator('[data-testid="maintenanceScreen"]:visible').count()).toBe(0);
    }
    await screenshot(page, 'settings-back-after-switch');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the property switch opened by its address with one tenancy leads to Settings', async () => {
    const { page, context, errors } = await signedInForPush(browser);
    await page.goto(`${APP_URL}/settings/property`);
    await page.getByTestId('settingsScreen').waitFor({ timeout: 20000 });
    // The address has to change as well, so that a reload or a bookmark leads to Settings and not
    // to the switch.
    await page.waitForURL((url) => url.pathname === '/settings');
    expect(await page.getByText('Looks like you have multiple tenancies.').count()).toBe(0);
    await screenshot(page, 'settings-property-address-one-tenancy');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("after a switch the home tab shows the new tenancy's dashboard, not a document of the old one left open", async () => {
    const [first, second] = await tenanciesOf('three@nestwick.test');
    const { page, context, errors } = await signedInToTenancy(
      browser,
      'three@nestwick.test',
      first.tenancy_id,
    );
    await openTab(page, 'MyHouse');
    await page.getByTestId('myHouseScreen').waitFor();
    await page.getByText('MY DOCUMENTS').click();
    // Leaves a document open inside the home tab, which is the state that the switch has to clear.
    await page.getByTestId('document-0').click({ timeout: 20000 });
    await page.getByTestId('webViewScreen').waitFor();
    await openTab(page, 'Settings');
    await page.getByTestId('settingsSwitchProperties').click();
    await page.getByTestId(`tenancy-${second.tenancy_id}`).click({ timeout: 20000 });
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
    await page.getByTestId('myHouseScreen').getByText(second.title).waitFor();
    expect(await page.locator('[data-testid="webViewScreen"]:visible').count()).toBe(0);
    await screenshot(page, 'settings-switch-closes-old-screens');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Polls the page until the switch has the wanted state, and throws after 10 seconds. While the
 * control is not in the DOM the answer is false for either state, so an absent switch never passes
 * as off. A real input is read through its checked property; the attribute aria-checked is the
 * fallback.
 */
async function expectChecked(page: Page, on: boolean) {
  await page.waitForFunction(
    (wanted) => {
      const control = document.querySelector('[data-testid="settingsPush"] input');
      if (!control) return false;
      const checked =
        control instanceof HTMLInputElement
          ? control.checked
          : control.getAttribute('aria-checked') === 'true';
      return checked === wanted;
    },
    on,
    { timeout: 10000 },
  );
}
