/*
 * Drives the login and forgotten-password screens in a real browser, up to the main tabs or to the
 * dialog that turns the tenant away. One browser serves the whole suite, while each test gets its
 * own page and context from openLogin, so a session stored by one test is not there for the next.
 * A test closes its context as its last step; when an expectation fails before that, closing the
 * browser in afterAll ends the context too. Screenshots and accessibility checks come after a wait
 * for the screen or dialog they concern.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, screenshot, SERVICE_URL, settled } from './browser';
import { dialogText, latestCode, logIn, mainTabs, openLogin } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * Presses the first dialog button, since a dialog may have several under the same prefix, and
 * returns only when the host has left the DOM. Without that wait, a step that follows could still
 * find the dialog over the form.
 */
async function closeDialog(page: Page) {
  await page.locator('[data-testid^="dialogButton-"]').first().click();
  await page.getByTestId('dialogHost').waitFor({ state: 'detached' });
}

describe('logging in', () => {
  it('a tenant with one tenancy reaches the main tabs, and a reload keeps the session', async () => {
    const { page, errors, context } = await openLogin(browser);
    await screenshot(page, 'login');
    await expectAccessible(page, 'login');
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    await screenshot(page, 'main-tabs');
    await expectAccessible(page, 'main-tabs');
    // The session key and the chat token have entries of their own. The `primary` entry may say
    // that the tenant is authenticated but must hold neither value. The length checks come first
    // because they prove that real values were read, without which the two comparisons would mean
    // little.
    const stored = await page.evaluate(() => ({
      primary: localStorage.getItem('primary') ?? '',
      key: localStorage.getItem('nestwick.secrets.nestwick.session-key') ?? '',
      chatToken: localStorage.getItem('nestwick.secrets.nestwick.chat-token') ?? '',
    }));
    expect(stored.key.length).toBeGreaterThan(10);
    expect(stored.chatToken.length).toBeGreaterThan(10);
    expect(stored.primary).toContain('"authenticated":true');
    expect(stored.primary).not.toContain(stored.key);
    expect(stored.primary).not.toContain(stored.chatToken);
    // A reload drops what the page held in memory but keeps localStorage, so the main tabs can
    // come back only through what was stored. The login screen is counted after the tabs are
    // there, because count() reads at once and does not wait.
    await page.reload();
    await mainTabs(page);
    expect(await page.getByTestId('loginScreen').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wrong password gives the "Error" alert with its text', async () => {
    const { page, context } = await openLogin(browser);
    await logIn(page, 'one@nestwick.test', 'not-the-password');
    expect(await dialogText(page)).toContain('Error Password was incorrect for the provided email address.');
    await screenshot(page, 'login-wrong-password');
    await expectAccessible(page, 'login-wrong-password');
    await closeDialog(page);
    await page.getByTestId('loginButton').waitFor();
    await context.close();
  });

  it('a service that cannot be reached gives "Could not connect"', async () => {
    const { page, context } = await openLogin(browser);
    // Set once the login page is open, so only requests from here on are cut off. An aborted
    // request has no status at all, unlike an error that the service answers with.
    await page.route(`${SERVICE_URL}/**`, (route) => route.abort('connectionrefused'));
    await logIn(page, 'one@nestwick.test');
    expect(await dialogText(page)).toContain('Could not connect');
    await context.close();
  });

  it('a tenant with three tenancies moves to the property switch, chooses one and reaches the main tabs', async () => {
    const { page, context } = await openLogin(browser);
    await logIn(page, 'three@nestwick.test');
    const choices = page.locator('[data-testid^="tenancy-"]');
    await choices.first().waitFor({ timeout: 20000 });
    expect(await choices.count()).toBe(3);
    // `complete` also turns true for an image that failed to load, so this wait steadies the
    // screenshot and does not prove that the pictures arrived.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="tenancy-"] img')].every(
        (image) => (image as HTMLImageElement).complete,
      ),
    );
    await screenshot(page, 'property-switch');
    await expectAccessible(page, 'property-switch');
    // nth counts from zero, so this is the second of the three tenancies.
    await choices.nth(1).click();
    await mainTabs(page);
    await context.close();
  });

  it('a tenant without a tenancy is told once that they cannot log in', async () => {
    const { page, context } = await openLogin(browser);
    let dialogs = 0;
    // The counter lives in the test process and the page calls it through this binding. Both it
    // and the observer are in place before logging in, so the first dialog is counted too.
    await page.exposeFunction('__countDialog', () => dialogs++);
    await page.evaluate(() => {
      new MutationObserver(() => {
        if (
          document.querySelector('[data-testid="dialogHost"]') &&
          !(window as { __open?: boolean }).__open
        ) {
          // The observer fires for many changes while one dialog is open. The flag makes an
          // opening count once: five changes during one dialog still give 1.
          (window as { __open?: boolean }).__open = true;
          (window as unknown as { __countDialog: () => void }).__countDialog();
        }
        // Clears the flag when the dialog leaves, so a second one would bring the count to 2
        // instead of passing for the first.
        if (!document.querySelector('[data-testid="dialogHost"]'))
          (window as { __open?: boolean }).__open = false;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await logIn(page, 'none@nestwick.test');
    expect(await dialogText(page)).toContain('Unable to log in');
    await screenshot(page, 'login-no-tenancy');
    await expectAccessible(page, 'login-no-tenancy');
    await closeDialog(page);
    // Nothing left to load or draw: a second dialog would have come by now.
    await settled(page);
    expect(dialogs).toBe(1);
    await page.getByTestId('loginButton').waitFor();
    await context.close();
  });
});

describe('forgotten password', () => {
  it('sends a code, checks it on the code step without a back button, and logs in', async () => {
    const { page, context } = await openLogin(browser);
    await page.getByTestId('forgotPasswordLink').click();
    await page.getByTestId('forgotEmail').waitFor();
    await screenshot(page, 'forgot-email-step');
    await expectAccessible(page, 'forgot-email-step');
    await page.getByTestId('forgotEmail').fill('one@nestwick.test');
    await page.getByTestId('forgotSubmit').click();
    await page.getByTestId('forgotCode').waitFor({ timeout: 20000 });
    const validation = page.getByTestId('forgotPasswordValidationScreen');
    expect(await validation.isVisible()).toBe(true);
    // Only visible back buttons count, since an element that is in the DOM but hidden would be
    // counted otherwise.
    expect(await page.locator('[data-testid="headerBack"]:visible').count()).toBe(0);
    await screenshot(page, 'forgot-code-step');
    await expectAccessible(page, 'forgot-code-step');
    // The code is looked up only now, when the code step shows and the address has therefore been
    // submitted.
    await page.getByTestId('forgotCode').fill(await latestCode(page, 'one@nestwick.test'));
    await page.getByTestId('forgotValidate').click();
    await mainTabs(page);
    await context.close();
  });

  it('a reload on the code step, which forgets the address, asks for the address again', async () => {
    const { page, context, errors } = await openLogin(browser);
    await page.getByTestId('forgotPasswordLink').click();
    await page.getByTestId('forgotEmail').fill('three@nestwick.test');
    await page.getByTestId('forgotSubmit').click();
    await page.getByTestId('forgotCode').waitFor({ timeout: 20000 });
    await page.reload();
    await page.getByTestId('forgotEmail').waitFor({ timeout: 30000 });
    expect(new URL(page.url()).pathname).toBe('/forgot-password');
    expect(await page.locator('[data-testid="forgotPasswordValidationScreen"]:visible').count()).toBe(0);
    await page.getByTestId('forgotEmail').fill('three@nestwick.test');
    await page.getByTestId('forgotSubmit').click();
    // Looks for the address inside the code step's own text, which shows that the step works with
    // the address typed after the reload.
    await page.getByTestId('forgotSentTo').getByText('three@nestwick.test').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
