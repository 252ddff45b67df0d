import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import type { Browser } from 'playwright-core';

import { launch } from '../e2e/browser';
import { logIn, mainTabs } from '../e2e/session';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStage } = require('../scripts/e2eStage') as {
  openStage(options?: {
    latencyMs?: number;
  }): Promise<{ appURL: string; serviceURL: string; dist: string; stop(): void }>;
};

const LATENCY_MS = 200;
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const row = (label: string, value: string) => console.log(`${label.padEnd(60)} ${value}`);

function bundleSizes(dist: string) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const bytes = files.map((name) => fs.readFileSync(path.join(dir, name)));
  const raw = bytes.reduce((sum, file) => sum + file.length, 0);
  const gzip = bytes.reduce((sum, file) => sum + zlib.gzipSync(file).length, 0);
  return { raw, gzip };
}

async function coldLoads(browser: Browser, appURL: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(appURL);
    await page.getByTestId('loginEmail').waitFor({ timeout: 30000 });
    times.push(Date.now() - started);
    await context.close();
  }
  return times;
}

async function logins(browser: Browser, appURL: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
    const page = await context.newPage();
    await page.goto(appURL);
    await page.getByTestId('loginEmail').waitFor({ timeout: 30000 });
    const started = Date.now();
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page, 30000);
    times.push(Date.now() - started);
    await context.close();
  }
  return times;
}

export default async function bench() {
  const browser = await launch();
  let stage = await openStage();
  try {
    const { raw, gzip } = bundleSizes(stage.dist);
    row('web bundle (JavaScript)', `${(raw / 1024).toFixed(0)} KiB, ${(gzip / 1024).toFixed(0)} KiB gzipped`);
    row(
      `cold load to the login screen, median of ${RUNS}`,
      `${median(await coldLoads(browser, stage.appURL))} ms`,
    );
    stage.stop();
    process.env.NESTWICK_E2E_REUSE_BUILD = '1';
    stage = await openStage({ latencyMs: LATENCY_MS });
    process.env.E2E_SERVICE_URL = stage.serviceURL;
    const times = await logins(browser, stage.appURL);
    row(`login to main tabs at ${LATENCY_MS} ms latency, median of ${RUNS}`, `${median(times)} ms`);
    row('  floor: three round trips in sequence', `${3 * LATENCY_MS} ms`);
    // A page on another origin than the service asks before each new address with custom headers.
    row('  floor in a browser: each round trip led by its CORS preflight', `${6 * LATENCY_MS} ms`);
  } finally {
    stage.stop();
    await browser.close();
  }
}
