import type { Browser } from 'playwright-core';

import { logIn, mainTabs } from '../e2e/session';

const FEED_ROW = '[data-testid^="forumPost-"]';

/**
 * A tenant who loaded the feed once starts the web build without a network: from navigation start to the frame
 * that first holds the feed's kept rows, timed inside the page.
 */
export async function offlineStarts(browser: Browser, url: string, runs: number): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 869 },
    serviceWorkers: 'allow',
  });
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
  for (let run = 0; run < runs; run++) {
    await page.reload();
    await page.waitForFunction('window.__rowsAt !== undefined', undefined, { timeout: 60000 });
    times.push(Math.round(await page.evaluate<number>('window.__rowsAt')));
  }
  await context.close();
  return times;
}
