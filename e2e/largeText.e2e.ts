/*
 * Takes the app through its screens on a phone-sized page with enlarged text and checks that texts
 * and controls still fit. A page is opened with the text scale already set on its context, the
 * test moves from screen to screen, and at each stop the measurements are gathered into one
 * findings object that must equal an empty one. Waiting for a screen's content before measuring is
 * the caller's part, as a list still loading would have little to measure.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, screenshot, settled } from './browser';
import { sidewaysOverflow } from './fit';
import { scaleTexts, textFit, unreachableControls } from './largeText';
import { logIn, mainTabs, openTab } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/** Android 14's largest font scale, on a common phone's window. */
const FONT_SCALE = 2;
const PHONE = { width: 360, height: 800 };

/** A phone-sized page with every text at the largest scale, on the login screen. */
async function openLarge() {
  // With a device scale factor of 1, a screenshot has one pixel for each CSS pixel, so it comes
  // out 360 wide.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  // Set on the context before its page exists, so the app is loaded with the scale in place.
  await scaleTexts(context, FONT_SCALE);
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByTestId('loginScreen').waitFor({ timeout: 30000 });
  return { page, context };
}

/**
 * Suits an account that lands on the tabs straight after login. One that has to choose a tenancy
 * first must start from openLarge, or the wait for the tabs would not be met.
 */
async function signedInLarge() {
  const opened = await openLarge();
  await logIn(opened.page, 'one@nestwick.test');
  await mainTabs(opened.page);
  return opened;
}

/**
 * Texts that end in an ellipsis at this scale on purpose: a screen's title keeps to its header's one line (as
 * Android's own headers do; a screen reader reads it whole), and a ticket's row previews its problem, which the
 * ticket's own screen shows whole. Any other text ended this way is cut.
 */
const MEANT_TO_END = [/^h1 "/, /^div#ticketProblem "/];

/**
 * Holds lists rather than counts, so that a failed comparison prints the offending texts and
 * controls along with the screen they are on.
 */
interface Findings {
  readonly where: string;
  readonly cut: string[];
  readonly spilled: string[];
  readonly ellipsised: string[];
  readonly unreachable: string[];
  readonly sideways: string[];
}

/** Checks the screen as it stands: a screenshot, then texts, sideways fit and every control's reach. */
async function check(page: Page, where: string): Promise<Findings> {
  // Nothing is measured until the page has settled, since positions taken in the middle of a
  // transition would not be the ones a user ends up with.
  await settled(page);
  await screenshot(page, `largeText-${where}`);
  const fit = await textFit(page);
  const sideways = await sidewaysOverflow(page);
  const unreachable = await unreachableControls(page);
  // The patterns are tied to the start of the entry: h1 "Payments" is allowed, while the same text
  // in a div is reported.
  const meant = (text: string) => MEANT_TO_END.some((pattern) => pattern.test(text));
  const ended = fit.ellipsised.filter(meant);
  // The allowed ones are printed, so a text that starts ending this way on purpose can still be
  // noticed in the output.
  if (ended.length > 0) console.log(`${where}: ended with an ellipsis as meant: ${ended.join('; ')}`);
  const ellipsised = fit.ellipsised.filter((text) => !meant(text));
  return { where, cut: fit.cut, spilled: fit.spilled, ellipsised, unreachable, sideways };
}

/**
 * Takes the same name as the findings it is compared with, so that field is equal and any
 * difference lies in the lists.
 */
const clean = (where: string): Findings => ({
  where,
  cut: [],
  spilled: [],
  ellipsised: [],
  unreachable: [],
  sideways: [],
});

async function expectClean(page: Page, where: string) {
  expect(await check(page, where)).toEqual(clean(where));
}

/** The words of those controls' texts that are drawn over more than one line. */
function wordsBroken(page: Page, testIDs: readonly string[]): Promise<string[]> {
  // The function is sent to the page as text and cannot see variables of this module, so the ids
  // go along as an argument. An id without an element adds nothing to the result, so the screen
  // must be showing before the call.
  return page.evaluate((ids) => {
    const broken: string[] = [];
    for (const id of ids) {
      const control = document.querySelector(`[data-testid="${id}"]`);
      if (!control) continue;
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Words are taken within one text node, with their positions: in "Pay rent" they span 0 to
        // 3 and 4 to 8, which become the ends of the range.
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range over wrapped text has a rectangle for each line. Tops of 100.2 and 124.2 round
          // to 100 and 124, two lines, so the word is broken; rounding keeps tiny differences on
          // one line from counting as two.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) broken.push(`${id}: ${word[0]}`);
        }
      }
    }
    return broken;
  }, testIDs);
}

/**
 * Screens underneath may keep their own back button in the page, so the choice is made among the
 * visible ones.
 */
const back = async (page: Page) => {
  await page.getByTestId('headerBack').filter({ visible: true }).first().click();
};

describe('at the largest font scale on a phone', () => {
  it('the login and forgotten-password screens keep their texts and controls', async () => {
    const { page, context } = await openLarge();
    await expectClean(page, 'login');
    await page.getByTestId('forgotPasswordLink').click();
    await page.getByTestId('forgotEmail').waitFor();
    await expectClean(page, 'forgotPassword');
    await context.close();
  });

  it('the community tab: feed, a post, the composer, events and an event', async () => {
    const { page, context } = await signedInLarge();
    await page.locator('[data-testid^="forumPost-"]').first().waitFor({ timeout: 20000 });
    await expectClean(page, 'feed');
    await page.locator('[data-testid^="openPost-"]').first().click();
    await page.getByTestId('replySend').waitFor({ timeout: 20000 });
    await expectClean(page, 'post');
    // Both the post and the composer are left again, because the Events tab is pressed from the
    // feed's screen.
    await back(page);
    await page.getByTestId('forumComposerRow').click();
    await page.getByTestId('composerText').waitFor();
    await expectClean(page, 'composer');
    await back(page);
    await page.getByRole('tab', { name: 'Events' }).click();
    await page.locator('[data-testid^="event-"]').first().waitFor({ timeout: 20000 });
    await expectClean(page, 'events');
    await page.locator('[data-testid^="openEvent-"]').first().click();
    await page.getByTestId('eventItemScreen').waitFor();
    await expectClean(page, 'event');
    await context.close();
  });

  it('the home tab: dashboard, payments, property, documents and support', async () => {
    const { page, context } = await signedInLarge();
    await openTab(page, 'MyHouse');
    await page.getByTestId('myHouseScreen').waitFor();
    await expectClean(page, 'home');
    // The fit checks look at whole texts; this one catches a tile's label that fits only by
    // splitting a word between lines.
    expect(await wordsBroken(page, ['tilePayments', 'tileProperty', 'tileDocuments', 'tileSupport'])).toEqual(
      [],
    );
    // Each entry names the tile to press, the screen it opens and a row of that screen's content.
    // Waiting for a row means the check measures a filled screen.
    for (const [tile, screen, row] of [
      ['tilePayments', 'paymentsList', '[data-testid^="payment-"]'],
      ['tileProperty', 'buildingGuideScreen', '[data-testid^="guideSection-"]'],
      ['tileDocuments', 'tenancyDocumentsScreen', '[data-testid^="document-"]'],
      ['tileSupport', 'maintenanceScreen', '[data-testid^="ticket-"]'],
    ] as const) {
      await page.getByTestId(tile).click();
      await page.getByTestId(screen).waitFor();
      await page.locator(row).first().waitFor({ timeout: 20000 });
      await expectClean(page, screen);
      if (tile === 'tilePayments') {
        await page.locator(row).first().click();
        await page.getByTestId('transactionDetails').waitFor();
        await expectClean(page, 'transactionDetails');
        // The details lie over the list and are closed with Escape. Their removal is awaited so
        // that the back button pressed further down is the list's.
        await page.keyboard.press('Escape');
        await page.getByTestId('transactionDetails').waitFor({ state: 'detached' });
      }
      if (tile === 'tileSupport') {
        await page.getByTestId('newTicketButton').click();
        await page.getByTestId('maintenanceCreateScreen').waitFor();
        await expectClean(page, 'maintenanceCreate');
        // Returns to the ticket list only; the back press that ends the round then leads home.
        await back(page);
      }
      await back(page);
      // The next tile can be pressed only once the home screen is back.
      await page.getByTestId('myHouseScreen').waitFor();
    }
    await context.close();
  });

  it('the inbox, notifications and settings tabs', async () => {
    const { page, context } = await openLarge();
    // This account is asked to choose a tenancy after login, which brings one more screen into the
    // check.
    await logIn(page, 'three@nestwick.test');
    await page.locator('[data-testid^="tenancy-"]').first().waitFor({ timeout: 20000 });
    await expectClean(page, 'tenantSelect');
    await page.locator('[data-testid^="tenancy-"]').first().click();
    await mainTabs(page);
    await openTab(page, 'Inbox');
    await page.getByTestId('inboxScreen').waitFor({ timeout: 20000 });
    await expectClean(page, 'inbox');
    await openTab(page, 'Notifications');
    await page.getByTestId('notificationsScreen').waitFor();
    // Either outcome will do, a notification or the empty message. The first match is taken
    // because waiting on a locator that matches several elements is an error in Playwright.
    await page
      .getByTestId('notificationItem')
      .or(page.getByTestId('notificationsEmpty'))
      .first()
      .waitFor({ timeout: 20000 });
    await expectClean(page, 'notifications');
    await openTab(page, 'Settings');
    await page.getByTestId('settingsScreen').waitFor();
    await expectClean(page, 'settings');
    await context.close();
  });
});
