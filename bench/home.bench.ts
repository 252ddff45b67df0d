import type { Browser } from 'playwright-core';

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

/** From the tap on the home tab to the dashboard's cards of the loaded payments. */
async function tabToFirstCard(browser: Browser, appURL: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
    const page = await context.newPage();
    await page.goto(appURL);
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page, 30000);
    await page.waitForLoadState('networkidle');
    const started = Date.now();
    await page.getByTestId('tabMyHouse').click();
    // The placeholder card is drawn at once; a second card appears only with the loaded list.
    await page.getByTestId('paymentCard-1').waitFor({ state: 'attached', timeout: 30000 });
    times.push(Date.now() - started);
    await context.close();
  }
  return times;
}

export default async function bench() {
  const browser = await launch();
  const stage = await openStage({ latencyMs: LATENCY_MS }).catch(closeAndRethrow(browser));
  process.env.E2E_SERVICE_URL = stage.serviceURL;
  try {
    const times = await tabToFirstCard(browser, stage.appURL);
    row(
      `home tab tap to the first payment card at ${LATENCY_MS} ms, median of ${RUNS}`,
      `${median(times)} ms`,
    );
    row('  all runs', times.map((time) => `${time} ms`).join(', '));
    row('  goal: one round trip plus 300 ms', `${LATENCY_MS + 300} ms`);
  } finally {
    stage.stop();
    await browser.close();
  }
}
