import type { Browser } from 'playwright-core';

import { closeAndRethrow, launch } from '../e2e/browser';
import { logIn, mainTabs } from '../e2e/session';
import { sized } from './quick';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStage } = require('../scripts/e2eStage') as {
  openStage(): Promise<{ appURL: string; stop(): void }>;
};

const RUNS = sized(5, 1);
const OFFLINE_START_GOAL_MS = 1000;
const FEED_ROW = '[data-testid^="forumPost-"]';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const row = (label: string, value: string) => console.log(`${label.padEnd(60)} ${value}`);

/**
 * A tenant who loaded the feed once starts the web build without a network: from navigation start to the frame
 * that first holds the feed's kept rows, timed inside the page.
 */
async function offlineStarts(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 869 }, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
  await logIn(page, 'one@nestwick.test');
  await mainTabs(page, 60000);
  await page.locator(FEED_ROW).first().waitFor({ timeout: 60000 });
  await page.waitForFunction(`localStorage.getItem('kept.index') !== null`, undefined, { timeout: 20000 });
  await context.setOffline(true);
  // A string, so the page runs it as written (the bench's compiler would wrap named functions in helpers).
  await context.addInitScript(`
    (function watch() {
      if (document.querySelector('${FEED_ROW}'))
        requestAnimationFrame(() => { window.__rowsAt = performance.now(); });
      else requestAnimationFrame(watch);
    })();
  `);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await page.waitForFunction('window.__rowsAt !== undefined', undefined, { timeout: 60000 });
    times.push(Math.round(await page.evaluate<number>('window.__rowsAt')));
  }
  await context.close();
  return times;
}

export default async function bench() {
  const browser = await launch();
  const stage = await openStage().catch(closeAndRethrow(browser));
  try {
    const times = await offlineStarts(browser, stage.appURL);
    const met = median(times) <= OFFLINE_START_GOAL_MS;
    row(
      `web build started offline, to the feed's kept rows, median of ${RUNS}`,
      `${median(times)} ms; ${met ? 'met' : 'NOT MET'} (goal ≤ ${OFFLINE_START_GOAL_MS} ms); ${times.join(', ')}`,
    );
  } finally {
    stage.stop();
    await browser.close();
  }
}
