/*
 * Loads the app at fixed window sizes and measures what the browser laid out: whether screens fit
 * the window, whether wide windows keep content in a centred column, whether content begins below
 * its header, and whether words and controls stay whole. Every test opens a context of its own in
 * one shared browser, goes from the login to the screens it measures, and closes the context at
 * the end. Waiting for content comes before measuring, because a box read too early would describe
 * an empty screen. Sizes are in CSS pixels, so zoom acts on them through the smaller viewport.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { APP_URL, launch, screenshot } from './browser';
import { cardId, eventCards } from './community';
import { expectFits, inView } from './fit';
import { logIn, mainTabs, openTab } from './session';

/**
 * Launched once for all the tests here. A sign-in does not leak from one test to the next because
 * each context has its own cookies and storage.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * Hides the DOM's global type of the same name within this module. Width and height are the
 * viewport the page sees after zooming, not device pixels.
 */
interface Window {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Page zoom: 2 is a 200 % zoom of a window twice as large. */
  readonly zoom: number;
}

/**
 * Tests below pick entries by index (0, 1 and 3), so a new entry belongs at the end. At zoom 2 the
 * 640 × 400 viewport covers 1280 × 800 device pixels, the same as the desktop entry; 206 × 434
 * covers 412 × 868. The names become part of the screenshot names and must stay distinct.
 */
const WINDOWS: readonly Window[] = [
  { name: 'desktop', width: 1280, height: 800, zoom: 1 },
  { name: 'narrow', width: 320, height: 640, zoom: 1 },
  { name: 'desktop-zoom200', width: 640, height: 400, zoom: 2 },
  { name: 'phone-zoom200', width: 206, height: 434, zoom: 2 },
];

/**
 * Resolves only once the login screen is showing, so callers can act at once. The context is
 * handed back with the page because the caller has to close it.
 */
async function open(window: Window) {
  const context = await browser.newContext({
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.zoom,
  });
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByTestId('loginScreen').waitFor({ timeout: 30000 });
  return { page, context };
}

/** From tablet width up, a screen's content is a column no wider than this, centred in the window. */
const COLUMN = 720;

/** Where the screen's content lies across the window: its width and how far its centre is off the window's. */
async function across(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // In a 1280 px window a 720 px box at x 280 has its centre at 280 + 360 = 640, so offCentre is
  // 0; the same box at x 300 gives 20. Rounding lets a shift of less than half a pixel pass.
  return {
    testID,
    width: box?.width ?? 0,
    offCentre: Math.round(Math.abs(box!.x + box!.width / 2 - width / 2)),
  };
}

async function expectInColumn(page: Page, testID: string) {
  const { width, offCentre } = await across(page, testID);
  // Checks the upper limit and the centring in one comparison, so a failure names the element. A
  // width of 700 is compared with itself and passes; a width of 800 is capped to 720 on the left
  // and fails against 800.
  expect({ testID, width: Math.min(width, COLUMN), offCentre }).toEqual({ testID, width, offCentre: 0 });
  // The cap alone would accept a collapsed box, so the width must also be more than 360.
  expect(width).toBeGreaterThan(COLUMN / 2);
}

/** A fresh page of that size, signed in, on the main tabs. */
async function signedInAt(window: Window) {
  const opened = await open(window);
  await logIn(opened.page, 'one@nestwick.test');
  await mainTabs(opened.page);
  return opened;
}

/**
 * Each pair is the tab's name for openTab and the test id of the screen it brings up. Settings has
 * to stay last, because the accessibility check after the loop runs on the tab the loop ends on.
 */
const TAB_SCREENS = [
  ['Forum', 'forumScreen'],
  ['MyHouse', 'myHouseScreen'],
  ['Inbox', 'inboxScreen'],
  ['Notifications', 'notificationsScreen'],
  ['Settings', 'settingsScreen'],
] as const;

describe.each(WINDOWS)('at $width×$height, zoom $zoom', (window) => {
  it('the login fits one screen and every tab fits the window', async () => {
    const { page, context } = await open(window);
    await screenshot(page, `layout-${window.name}-login`);
    await expectFits(page, 'login');
    // The 800 and 640 px high windows must show the button without scrolling. The zoomed ones, 400
    // and 434 px high, only have to bring it into view when scrolled.
    if (window.height >= 640) expect(await inView(page, 'loginButton')).toBe(true);
    else {
      await page.getByTestId('loginButton').scrollIntoViewIfNeeded();
      expect(await inView(page, 'loginButton')).toBe(true);
    }
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    for (const [tab, screen] of TAB_SCREENS) {
      await openTab(page, tab);
      // Either the screen or its placeholder will do here. first() keeps the locator to one
      // element, since waiting on two matches would throw.
      await page
        .getByTestId(screen)
        .or(page.getByTestId(`placeholder-${screen}`))
        .first()
        .waitFor({ timeout: 20000 });
      // The feed's posts can come after the screen itself, and the fit is to be measured with them
      // in place.
      if (tab === 'Forum')
        await page.locator('[data-testid^="forumPost-"]').first().waitFor({ timeout: 20000 });
      await screenshot(page, `layout-${window.name}-${tab}`);
      await expectFits(page, tab);
      // Among these windows only the 1280 px one is wide enough for the column.
      if (window.width >= 768) await expectInColumn(page, screen);
    }
    await expectAccessible(page, `Settings at ${window.name}`);
    await context.close();
  });
});

/** How far the screen's content reaches up under the see-through header drawn over it; 0 when it starts below. */
async function underHeader(page: Page, testID: string): Promise<number> {
  const header = (await page.getByTestId('shellHeader').boundingBox())!;
  // The screen's own box may begin at the top of the window, behind the header, so its first child
  // is measured when it has one. With a header ending at 64, a child starting at 40 gives 24, and
  // one starting at 80 gives -16, raised to 0.
  const top = await page
    .getByTestId(testID)
    .evaluate((screen) => (screen.firstElementChild ?? screen).getBoundingClientRect().top);
  return Math.max(0, Math.round(header.y + header.height - top));
}

describe.each([WINDOWS[0], WINDOWS[1]])('signed out at $width×$height', (window) => {
  it('the forgotten password and the tenancy choice begin below their header', async () => {
    const { page, context } = await open(window);
    await page.getByTestId('forgotPasswordLink').click();
    await page.getByTestId('forgotEmail').waitFor();
    await screenshot(page, `layout-${window.name}-forgot-password`);
    expect(await underHeader(page, 'forgotPasswordScreen')).toBe(0);
    // Back to the login, where the next sign-in starts. This account is met by a choice of tenancy
    // before the main tabs.
    await page.getByTestId('headerBack').click();
    await logIn(page, 'three@nestwick.test');
    await page.getByTestId('tenantSelectScreen').waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="tenancy-"]').first().waitFor({ timeout: 20000 });
    await screenshot(page, `layout-${window.name}-tenancy-choice`);
    expect(await underHeader(page, 'tenantSelectScreen')).toBe(0);
    if (window.width >= 768) {
      // The card's full test id is read from the page because expectInColumn looks elements up by
      // id, and only its prefix is known here.
      const card = await page.locator('[data-testid^="tenancy-"]').first().getAttribute('data-testid');
      await expectInColumn(page, card ?? '');
    }
    await context.close();
  });
});

/** Whether a text inside the element is cut: wider than the box that shows it. */
const cutText = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluate((element) =>
      [element, ...element.querySelectorAll('*')].some((node) => node.scrollWidth > node.clientWidth + 1),
    );

describe('at 320 px', () => {
  it("the events bar shows its filter's words whole", async () => {
    const { page, context } = await signedInAt(WINDOWS[1]);
    await page.getByRole('tab', { name: 'Events' }).click();
    await page.getByTestId('eventsFilter').waitFor({ timeout: 20000 });
    await screenshot(page, 'layout-narrow-Events');
    expect(await cutText(page, 'eventsFilter')).toBe(false);
    await expectFits(page, 'Events');
    await context.close();
  });
});

describe('at 200 % zoom of a phone', () => {
  const window = WINDOWS[3];

  it("the feed's comment counts are whole and the post's Send stays in the window", async () => {
    const { page, context } = await signedInAt(window);
    // The full test id of this first count is read below, so that cutText examines the very
    // element that was scrolled to.
    const count = page.locator('[data-testid^="commentCount-"]').first();
    await count.waitFor({ timeout: 20000 });
    await count.scrollIntoViewIfNeeded();
    expect(await cutText(page, (await count.getAttribute('data-testid')) ?? '')).toBe(false);
    await page.locator('[data-testid^="openPost-"]').first().click();
    await page.getByTestId('replySend').waitFor({ timeout: 20000 });
    await screenshot(page, 'layout-phone-zoom200-post');
    // Nothing is scrolled before this, so Send has to be in the window as the post opens.
    expect(await inView(page, 'replySend')).toBe(true);
    await expectFits(page, 'post');
    await context.close();
  });
});

describe('on a desktop window', () => {
  it("the dashboard's payment card and an event's picture stay within the window", async () => {
    const { page, context } = await signedInAt(WINDOWS[0]);
    await openTab(page, 'MyHouse');
    await page.getByTestId('myHouseScreen').waitFor();
    const card = await page.getByTestId('paymentCard-0').boundingBox();
    expect(card!.width).toBeLessThanOrEqual(720);
    expect(card!.height).toBeLessThanOrEqual(400);
    // The tiles below the card are on the first screen.
    expect(await inView(page, 'tilePayments')).toBe(true);
    // The strip stops each card whole.
    const snap = await page.getByTestId('paymentsCarousel').evaluate((element) => {
      // The snapping style may sit on the element, on a box around it or on one inside it, so all
      // three are searched. The computed value also names the axis, as in "x mandatory", hence
      // includes rather than equality.
      for (let node: Element | null = element; node; node = node.parentElement)
        if (getComputedStyle(node).scrollSnapType.includes('mandatory')) return true;
      return [...element.querySelectorAll('*')].some((node) =>
        getComputedStyle(node).scrollSnapType.includes('mandatory'),
      );
    });
    expect(snap).toBe(true);

    await openTab(page, 'Forum');
    await page.getByRole('tab', { name: 'Events' }).click();
    const first = eventCards(page).first();
    await page.getByTestId(`openEvent-${await cardId(first)}`).click();
    const item = page.getByTestId('eventItemScreen');
    await item.waitFor();
    const picture = item.locator('img').first();
    // Waits for attached, not visible, because the img element itself need not count as visible
    // while the picture is drawn by the box around it.
    await picture.waitFor({ state: 'attached', timeout: 20000 });
    // An image without height would meet the upper limits below and prove nothing, so one on the
    // screen must have a height first.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="eventItemScreen"] img')].some(
          (img) => img.getBoundingClientRect().height > 0,
        ),
      null,
      { timeout: 20000 },
    );
    await screenshot(page, 'layout-desktop-event');
    const box = await picture.evaluate((img) => {
      // The drawn picture is the image's box (the img inside is a stretched placeholder for the browser).
      const shown = (img.parentElement ?? img).getBoundingClientRect();
      return { width: shown.width, height: shown.height };
    });
    expect(box.width).toBeLessThanOrEqual(720);
    // 0.6 of the 800 px window height is 480 px.
    expect(box.height).toBeLessThanOrEqual(0.6 * 800);
    await expectFits(page, 'EventItemScreen');
    await context.close();
  });

  it("a ticket's chat and its message field sit in the column", async () => {
    const { page, context } = await signedInAt(WINDOWS[0]);
    await openTab(page, 'MyHouse');
    await page.getByTestId('tileSupport').click();
    await page.getByTestId('ticket-NW-10231').click();
    await page.getByTestId('chatThread').waitFor({ timeout: 20000 });
    await screenshot(page, 'layout-desktop-ticket-chat');
    for (const testID of ['chatScreen', 'chatThread']) await expectInColumn(page, testID);
    const column = (await page.getByTestId('chatThread').boundingBox())!;
    const field = (await page.getByTestId('chatInput').boundingBox())!;
    const send = (await page.getByTestId('chatSend').boundingBox())!;
    // The row is bounded by the field's left edge and Send's right edge. With a column from 280 to
    // 1000, the field may not start before 280 nor Send end after 1000.
    expect(field.x).toBeGreaterThanOrEqual(column.x);
    expect(send.x + send.width).toBeLessThanOrEqual(column.x + column.width);
    await expectFits(page, 'ChatScreen');
    await context.close();
  });
});
