import type { Page } from 'playwright-core';

import { launch, settled } from '../e2e/browser';
import { logIn, mainTabs } from '../e2e/session';

import { sized } from './quick';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStage } = require('../scripts/e2eStage') as {
  openStage(): Promise<{ appURL: string; serviceURL: string; stop(): void }>;
};

const ENTRIES = sized(500, 50);
const RUNS = sized(7, 1);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Gives the signed-in tenant's current tenancy a stored list of `count` unread entries, then reloads. */
async function storeEntries(page: Page, count: number) {
  await page.waitForFunction(() => (localStorage.getItem('primary') ?? '').includes('"authenticated":true'));
  await page.evaluate((n) => {
    const primary = JSON.parse(localStorage.getItem('primary')!);
    const tenancyId: string = primary.tenanciesData.tenancy_id;
    const notifications = Array.from({ length: n }, (_, index) => {
      const payload = {
        sent: '2024-03-05 10:00:00',
        type: 'tenancy',
        tenancy_id: tenancyId,
        title: `Notice ${index}`,
        text: `Notice ${index}: the lift in block B is serviced on Thursday; please use the stairs`,
      };
      return { ...payload, notificationId: JSON.stringify(payload) + Math.random(), unread: true };
    });
    primary.notificationsData = { notifications: { [tenancyId]: { notifications, unreadCount: n } } };
    localStorage.setItem('primary', JSON.stringify(primary));
  }, count);
  await page.reload();
  await mainTabs(page, 30000);
}

/** The current tenancy's unread count, as the store has saved it. */
function storedUnread(page: Page): Promise<number> {
  return page.evaluate(() => {
    const primary = JSON.parse(localStorage.getItem('primary') ?? '{}');
    const tenancyId: string = primary.tenanciesData?.tenancy_id;
    return primary.notificationsData?.notifications?.[tenancyId]?.unreadCount ?? -1;
  });
}

// A text, not a function: the script runner would wrap a function's inner names in a helper the page lacks.
const TIMED = `([pressSelector, doneSelector]) => new Promise((resolve, reject) => {
  let started = 0;
  const giveUp = setTimeout(() => {
    observer.disconnect();
    reject(new Error('not seen within 10 s: ' + doneSelector));
  }, 10000);
  const observer = new MutationObserver(() => {
    if (!document.querySelector(doneSelector)) return;
    observer.disconnect();
    clearTimeout(giveUp);
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  started = performance.now();
  document.querySelector(pressSelector).click();
})`;

/** From a press to the first frame drawn after the page shows what `done` looks for, in ms. */
async function timed(page: Page, press: string, done: string): Promise<number> {
  const handle = await page.evaluateHandle(TIMED);
  const result = await handle.evaluate(
    (run, selectors) => (run as (s: string[]) => Promise<number>)(selectors),
    [press, done],
  );
  await handle.dispose();
  return result;
}

/** The notification list in the web build: drawing 500 stored entries, and marking one read. */
export async function measureList(): Promise<{ draw: number[]; read: number[] }> {
  process.env.NESTWICK_E2E_REUSE_BUILD ??= '1';
  const stage = await openStage();
  process.env.E2E_SERVICE_URL = stage.serviceURL;
  const browser = await launch().catch((error: unknown) => {
    stage.stop();
    throw error;
  });
  const draw: number[] = [];
  const read: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
    const page = await context.newPage();
    const appURL = stage.appURL;
    await page.goto(appURL);
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page, 30000);
    await storeEntries(page, ENTRIES);
    for (let run = 0; run < RUNS; run++) {
      // A fresh page at the app's first address: the notifications tab is drawn anew when pressed (a reload
      // would come back to the tab's own address).
      if (run > 0) {
        await page.goto(appURL);
        await mainTabs(page, 30000);
      }
      if ((await page.getByTestId('notificationItem').count()) > 0)
        throw new Error('the list is drawn already');
      // Start-up work (restoring, fonts, the push relay) settles first.
      await settled(page);
      draw.push(await timed(page, '[data-testid="tabNotifications"]', '[data-testid="notificationItem"]'));
      // Counted in the store: the list draws its rows in batches, so the marks on the page grow as it goes.
      const unread = await storedUnread(page);
      // The first entry still unread is marked read; its dialog opens in the same frame.
      await page
        .getByTestId('notificationItem')
        .filter({ has: page.getByTestId('unreadMark') })
        .first()
        .evaluate((entry) => entry.setAttribute('data-bench', 'entry'));
      read.push(
        await timed(
          page,
          '[data-bench="entry"]',
          '[data-bench="entry"]:not(:has([data-testid="unreadMark"]))',
        ),
      );
      await page.keyboard.press('Escape');
      await page.evaluate(() => document.querySelector('[data-bench]')?.removeAttribute('data-bench'));
      // The store saves on its own schedule.
      const deadline = Date.now() + 5000;
      while ((await storedUnread(page)) !== unread - 1) {
        if (Date.now() > deadline)
          throw new Error(
            `not one entry marked read: ${unread} unread before, ${await storedUnread(page)} after`,
          );
        await page.waitForTimeout(50);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    stage.stop();
  }
  return { draw, read };
}

export const listFigures = { ENTRIES, RUNS, median };
