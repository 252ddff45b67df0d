/*
 * Works the app through key presses and checks where focus goes, whether its ring is drawn and
 * whether the focused control stays in sight. The helpers press keys from the test's side and read
 * document.activeElement inside the page, so focus in the page is the state that carries one step
 * to the next. Two tests send Escape from within the page itself, at the moment a dialog enters
 * it, which a key press sent from outside could not time. The last group walks the Tab stops of
 * five tabs, with and without a push banner on top.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible, focusObscuredBy } from './a11y';
import { launch, openApp, screenshot, settled } from './browser';
import {
  focusedTestId,
  latestCode,
  mainTabs,
  openTab,
  PASSWORD,
  sendPush,
  signedIn,
  signedInForPush,
  tenanciesOf,
} from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/** From the feed to the tab bar without the skip link: 34 presses past one page of posts, 61 past two. */
const PAST_THE_FEED = 90;

/** Presses Tab until the control is focused, as a keyboard user would; fails when it is not reachable. */
async function tabTo(page: Page, testID: string, limit = 40): Promise<void> {
  // Keeps the path focus took, so that a failure shows where it went instead of the control.
  const seen: string[] = [];
  for (let press = 0; press < limit; press++) {
    // Tab is pressed before focus is read, so a control that already has focus is found only if
    // focus comes round to it again.
    await page.keyboard.press('Tab');
    const focused = await focusedTestId(page);
    if (focused === testID) return;
    seen.push(focused || '?');
  }
  throw new Error(`${testID} not reached with Tab; focus went ${seen.join(' → ')}`);
}

/** The focused control draws a ring a keyboard user can see. */
async function focusRingShown(page: Page): Promise<boolean> {
  // The function runs in the page and sees its live styles. Focus resting on the body means no
  // control has it, which counts as no ring.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    // Computed widths come in pixels: "2px" parses to 2 and passes, "1px" does not. The style is
    // checked as well, because a width alone does not mean that an outline is drawn.
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
}

async function loginScreen(page: Page) {
  await page.getByTestId('loginScreen').waitFor({ timeout: 30000 });
  await page.getByTestId('loginEmail').waitFor();
}

/** On the login, by keyboard: an address and a wrong password typed, focus left in the password field. */
async function wrongPasswordTyped(page: Page) {
  // Enter in the address field moves focus on to the password, so the second text needs no Tab.
  // The form is not sent yet: callers press Enter themselves, after preparing whatever they want
  // to catch.
  await loginScreen(page);
  await tabTo(page, 'loginEmail');
  await page.keyboard.type('one@nestwick.test');
  await page.keyboard.press('Enter');
  await page.keyboard.type('not-the-password');
}

/**
 * Presses Escape, wherever focus is, in the same moment something matching the selector enters the page: before
 * any frame is drawn or any timer runs.
 */
async function escapeTheInstantItIsDrawn(page: Page, selector: string) {
  // Has to be called before the action that draws the element, because the observer reports only
  // changes made after it starts. Its callback is a microtask, which runs once the script changing
  // the page has finished and ahead of the next frame or timer.
  await page.evaluate((wanted) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(wanted)) return;
      // Stops watching first, so that changes made by the app's own Escape handling cannot send a
      // second Escape.
      observer.disconnect();
      const target = document.activeElement ?? document.body;
      // Both halves of the key press are sent, and they bubble, so a listener on the document
      // hears them wherever focus is. Dispatching is synchronous: the listeners have run by the
      // time the loop ends.
      for (const type of ['keydown', 'keyup'])
        target.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true, cancelable: true }));
      // Leaves a mark that the test can wait for from outside the page; dataset.escapeSent appears
      // there as the attribute data-escape-sent.
      document.body.dataset.escapeSent = 'yes';
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, selector);
}

const escapeSent = (page: Page) =>
  page.locator('body[data-escape-sent="yes"]').waitFor({ state: 'attached', timeout: 20000 });

describe('the web build by keyboard alone', () => {
  it('logs in with Tab and Enter, and walks the tabs', async () => {
    const { page, context, errors } = await openApp(browser);
    await loginScreen(page);
    await tabTo(page, 'loginEmail');
    expect(await focusRingShown(page)).toBe(true);
    await page.keyboard.type('one@nestwick.test');
    await page.keyboard.press('Enter');
    // Enter in the address field leads to the password field, which is what lets the next text be
    // typed without a Tab.
    expect(await focusedTestId(page)).toBe('loginPassword');
    await page.keyboard.type(PASSWORD);
    await tabTo(page, 'loginButton');
    expect(await focusRingShown(page)).toBe(true);
    await screenshot(page, 'keyboard-login-button-focused');
    await expectAccessible(page, 'login (keyboard)');
    await page.keyboard.press('Enter');
    await mainTabs(page);
    await settled(page);

    // The feed is what shows after login, so the forum's tab comes last, when pressing it has a
    // different path to leave.
    for (const [tab, path] of [
      ['tabMyHouse', '/home'],
      ['tabInbox', '/inbox'],
      ['tabNotifications', '/notifications'],
      ['tabSettings', '/settings'],
      ['tabForum', '/community'],
    ] as const) {
      // The default limit of 40 presses would not get past two pages of posts, hence the larger
      // one.
      await tabTo(page, tab, PAST_THE_FEED);
      expect(await focusRingShown(page)).toBe(true);
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === path, { timeout: 10000 });
      await expectAccessible(page, `${path} (keyboard)`);
    }
    await screenshot(page, 'keyboard-tabs-walked');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a dialog takes focus, keeps it, closes with Escape and gives focus back', async () => {
    const { page, context } = await openApp(browser);
    await wrongPasswordTyped(page);
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Error' });
    await dialog.waitFor({ timeout: 20000 });
    // closest starts with the element itself, so focus on the dialog's own container counts as
    // inside too.
    const focusInside = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    expect(await focusInside()).toBe(true);
    // Tab is pressed several times because one press could stay inside merely by moving to another
    // button; going past the last stop must not lead out either.
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press('Tab');
      expect(await focusInside()).toBe(true);
    }
    // The page behind is out of reach of a screen reader while the dialog is open.
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBe('true');
    await screenshot(page, 'keyboard-dialog-open');
    await expectAccessible(page, 'error dialog (keyboard)');

    await page.keyboard.press('Escape');
    // Focus and aria-hidden are read once the dialog has left the page, since both are put back as
    // part of closing it.
    await dialog.waitFor({ state: 'detached' });
    expect(await focusedTestId(page)).toBe('loginPassword');
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBeNull();
    await context.close();
  });

  it('an Escape pressed the instant the error dialog is drawn closes it, and focus comes back', async () => {
    const { page, context } = await openApp(browser);
    await wrongPasswordTyped(page);
    // Armed before Enter is pressed, so the observer is already watching when the refused login
    // brings the dialog in.
    await escapeTheInstantItIsDrawn(page, '[data-testid="dialogHost"]');
    await page.keyboard.press('Enter');
    // Waiting for this mark first matters: before the dialog is drawn it counts as detached, and
    // the next wait would pass without having seen it.
    await escapeSent(page);
    await page.getByTestId('dialogHost').waitFor({ state: 'detached', timeout: 2000 });
    // Elements inside an inert root cannot hold focus, so focus is read only after the attribute
    // is gone.
    await page.waitForFunction(() => !document.getElementById('root')?.hasAttribute('inert'));
    expect(await focusedTestId(page)).toBe('loginPassword');
    await context.close();
  });

  it("a post's action sheet opens with Enter as a named dialog and closes with Escape", async () => {
    const { page, context } = await openApp(browser);
    await loginScreen(page);
    await tabTo(page, 'loginEmail');
    await page.keyboard.type('one@nestwick.test');
    await page.keyboard.press('Enter');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await mainTabs(page);
    await page.locator('[data-testid^="postMenu-"]').first().waitFor({ timeout: 20000 });
    // The id is kept as text because tabTo compares test ids, and because focus must later return
    // to this very button.
    const menu = await page.locator('[data-testid^="postMenu-"]').first().getAttribute('data-testid');
    await tabTo(page, menu ?? '');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Post options' });
    await sheet.waitFor({ timeout: 10000 });
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBe('true');
    await screenshot(page, 'keyboard-post-sheet');
    await expectAccessible(page, 'post action sheet (keyboard)');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Focus belongs back on the button that opened the sheet, not at the top of the page.
    expect(await focusedTestId(page)).toBe(menu);
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBeNull();
    await context.close();
  });

  it("an Escape pressed the instant a post's action sheet is drawn closes it", async () => {
    const { page, context } = await signedIn(browser);
    const menu = page.locator('[data-testid^="postMenu-"]').first();
    await menu.waitFor({ timeout: 20000 });
    // Focus is set directly here: reaching the button with Tab is covered by the test before, and
    // this one is about timing.
    await menu.focus();
    await escapeTheInstantItIsDrawn(page, '[aria-modal="true"]');
    await page.keyboard.press('Enter');
    await escapeSent(page);
    await page.locator('[aria-modal="true"]').waitFor({ state: 'detached', timeout: 2000 });
    await page.waitForFunction(() => !document.getElementById('root')?.hasAttribute('inert'));
    // Compares the elements themselves, so focus on another post's menu would not pass.
    expect(await menu.evaluate((button) => button === document.activeElement)).toBe(true);
    await context.close();
  });

  it('opens the forgotten password with Enter and goes through both steps with Enter', async () => {
    const { page, context } = await openApp(browser);
    await loginScreen(page);
    await tabTo(page, 'forgotPasswordLink');
    expect(await focusRingShown(page)).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByTestId('forgotEmail').waitFor();
    await page.waitForURL((url) => url.pathname === '/forgot-password');
    await tabTo(page, 'forgotEmail');
    await page.keyboard.type('one@nestwick.test');
    await expectAccessible(page, 'forgotten password (keyboard)');
    await page.keyboard.press('Enter');

    await page.getByTestId('forgotCode').waitFor({ timeout: 20000 });
    await tabTo(page, 'forgotCode');
    // The code is looked up once its field shows, which is after the Enter that sent the address.
    await page.keyboard.type(await latestCode(page, 'one@nestwick.test'));
    await expectAccessible(page, 'forgotten password code (keyboard)');
    await page.keyboard.press('Enter');
    // A right code leads straight to the tabs, with no password asked for.
    await mainTabs(page);
    await context.close();
  });

  it('the terms link opens with Enter, and Space presses a button', async () => {
    const { page, context } = await openApp(browser);
    await loginScreen(page);
    await tabTo(page, 'termsLink');
    await page.keyboard.press('Enter');
    // The terms open in the same page, under another path, which is why going back returns to the
    // login.
    await page.waitForURL((url) => url.pathname === '/view', { timeout: 10000 });
    await page.goBack();
    await loginScreen(page);
    await tabTo(page, 'loginButton');
    await page.keyboard.press(' ');
    // An empty login is refused by the service with the "Error" alert.
    await page.getByRole('dialog', { name: 'Error' }).waitFor({ timeout: 20000 });
    await context.close();
  });

  // The first value only completes the group's name, as in "with the push banner shown"; the
  // second is what the test acts on.
  describe.each([
    ['without', false],
    ['with', true],
  ])('%s the push banner shown', (_, withBanner) => {
    it("every Tab stop of each tab's first screen stays in sight", async () => {
      const { page, context } = withBanner ? await signedInForPush(browser) : await signedIn(browser);
      const [tenancy] = await tenanciesOf('one@nestwick.test');
      const banner = page.getByTestId('pushBanner');
      const showBanner = async () => {
        await sendPush(page, {
          tenancy_id: tenancy.tenancy_id,
          type: 'rent',
          title: 'Rent due',
          text: 'Due soon',
        });
        await banner.waitFor({ timeout: 10000 });
        await settled(page);
      };
      // Obscured stops are gathered over the five tabs and compared at the end, so one failure
      // lists them together.
      const hidden: string[] = [];
      let stops = 0;
      for (const [tab, screen] of [
        ['Forum', 'forumPost-'],
        ['MyHouse', 'tilePayments'],
        ['Inbox', 'inboxScreen'],
        ['Notifications', 'notificationsScreen'],
        ['Settings', 'settingsScreen'],
      ] as const) {
        await openTab(page, tab);
        // The match is on the start of the id, so 'forumPost-' finds the first post whatever its
        // number, while the other names are found as they stand.
        await page.locator(`[data-testid^="${screen}"]`).first().waitFor({ timeout: 20000 });
        await settled(page);
        if (withBanner) await showBanner();
        // From the screen's first stop, its skip link, through the screen to the tab bar.
        await page.evaluate(() => {
          // Starts an empty set for each tab. It lives on window so that it outlasts the separate
          // evaluate calls, and it holds elements, which could not be passed back to the test.
          (window as { walked?: WeakSet<Element> }).walked = new WeakSet();
          // Several screens can be in the page at once, each with its skip link; one under an
          // inert ancestor belongs to a screen that cannot take focus.
          [...document.querySelectorAll<HTMLElement>('[data-testid="skipToTabs"]')]
            .find((link) => !link.closest('[inert]'))
            ?.focus();
        });
        let reachedTabs = false;
        let ended = 'out of presses';
        for (let press = 0; press < PAST_THE_FEED; press++) {
          // The first round checks the skip link focused above, so Tab is pressed from the second
          // round on.
          if (press > 0) await page.keyboard.press('Tab');
          // What a focus moves (a strip brought to its card) is drawn by the next frames.
          await page.evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          // Rows of the same notification look alike: the page keeps which elements were stops.
          const stop = await page.evaluate(() => {
            // The set is created here again if the page has lost it, for instance by reloading.
            const walked = ((window as { walked?: WeakSet<Element> }).walked ??= new WeakSet());
            const focused = document.activeElement;
            if (!focused || focused === document.body) return 'none';
            if (walked.has(focused)) return 'seen';
            walked.add(focused);
            return 'new';
          });
          // A stop met twice means focus has gone round, and "none" that it has left the controls.
          // Either ends the walk, and the reason is kept for the failure message.
          if (stop !== 'new') {
            ended = stop === 'seen' ? 'a stop seen before' : 'focus on nothing';
            break;
          }
          stops++;
          // Checked again where the banner went away meanwhile, with a new one shown.
          let obscured = await focusObscuredBy(page);
          // A result measured without the banner says nothing about what it covers, so the
          // measurement is repeated until the banner is still visible afterwards.
          while (withBanner && !(await banner.isVisible())) {
            await showBanner();
            obscured = await focusObscuredBy(page);
          }
          if (obscured) hidden.push(`${tab}: ${obscured}`);
          // Read after the stop was counted and measured, so the first stop in the tab bar is
          // checked as well.
          reachedTabs = await page.evaluate(() => !!document.activeElement?.closest('[role="navigation"]'));
          if (reachedTabs) break;
        }
        // The walk went through the screen to the tab bar, rather than stopping short.
        expect({ tab, reachedTabs, ended }).toEqual({ tab, reachedTabs: true, ended });
      }
      // Guards against walks that barely move: just a skip link and one tab stop on each of five
      // screens would give 10.
      expect(stops).toBeGreaterThan(20);
      expect(hidden).toEqual([]);
      await context.close();
    });
  });
});
