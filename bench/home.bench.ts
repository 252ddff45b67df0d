import type { Browser, BrowserContext, Page } from 'playwright-core';

import { closeAndRethrow, launch } from '../e2e/browser';
import { logIn, mainTabs } from '../e2e/session';

import { sized } from './quick';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStage } = require('../scripts/e2eStage') as {
  openStage(options?: { latencyMs?: number }): Promise<{ appURL: string; serviceURL: string; stop(): void }>;
};

const LATENCY_MS = 200;
const RUNS = sized(5, 1);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const row = (label: string, value: string) => console.log(`${label.padEnd(60)} ${value}`);

/** Times `measure` on a signed-in page, once a run, each run in a fresh browser context. */
async function signedInRuns(
  browser: Browser,
  appURL: string,
  measure: (page: Page, context: BrowserContext) => Promise<number>,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
    const page = await context.newPage();
    await page.goto(appURL);
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page, 30000);
    await page.waitForLoadState('networkidle');
    times.push(await measure(page, context));
    await context.close();
  }
  return times;
}

/** From the tap on the home tab to the dashboard's cards of the loaded payments. */
async function tabToFirstCard(page: Page): Promise<number> {
  const started = Date.now();
  await page.getByTestId('tabMyHouse').click();
  // The placeholder card is drawn at once; a second card appears only with the loaded list.
  await page.getByTestId('paymentCard-1').waitFor({ state: 'attached', timeout: 30000 });
  return Date.now() - started;
}

/** From the network's return to the rows of a Payments list that had failed offline, nothing pressed. */
async function onlineToFreshRows(page: Page, context: BrowserContext): Promise<number> {
  await context.setOffline(true);
  await page.getByTestId('tabMyHouse').click();
  await page.getByRole('button', { name: 'MY PAYMENTS' }).click();
  await page.getByTestId('paymentsListError').waitFor({ timeout: 30000 });
  const started = Date.now();
  await context.setOffline(false);
  await page
    .getByTestId('paymentsList')
    .locator('[data-testid^="paymentDot-"]')
    .first()
    .waitFor({ state: 'attached', timeout: 30000 });
  return Date.now() - started;
}

export default async function bench() {
  const browser = await launch();
  const stage = await openStage({ latencyMs: LATENCY_MS }).catch(closeAndRethrow(browser));
  process.env.E2E_SERVICE_URL = stage.serviceURL;
  try {
    const times = await signedInRuns(browser, stage.appURL, tabToFirstCard);
    row(
      `home tab tap to the first payment card at ${LATENCY_MS} ms, median of ${RUNS}`,
      `${median(times)} ms`,
    );
    row('  all runs', times.map((time) => `${time} ms`).join(', '));
    row('  goal: one round trip plus 300 ms', `${LATENCY_MS + 300} ms`);

    const recovered = await signedInRuns(browser, stage.appURL, onlineToFreshRows);
    row(
      `network back to fresh rows of a failed list at ${LATENCY_MS} ms, median of ${RUNS}`,
      `${median(recovered)} ms`,
    );
    row('  all runs', recovered.map((time) => `${time} ms`).join(', '));
    row('  goal: one round trip plus 1 s', `${LATENCY_MS + 1000} ms`);
  } finally {
    stage.stop();
    await browser.close();
  }
}
