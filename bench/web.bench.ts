import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import type { Browser } from 'playwright-core';

import { closeAndRethrow, launch } from '../e2e/browser';
import { mainTabs, PASSWORD } from '../e2e/session';
import { startRelay, type LinkShape } from './latencyRelay';
import { sized } from './quick';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStage } = require('../scripts/e2eStage') as {
  openStage(options?: { behindRelay?: boolean }): Promise<{
    appURL: string;
    directURL: string;
    relayPort: number;
    dist: string;
    stop(): void;
  }>;
};

const LOGIN_LINK: LinkShape = { rttMs: 200 };
const FAST_3G: LinkShape = { rttMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 };
const RUNS = sized(5, 1);
const LOGIN_GOAL_MS = 990;
const COLD_LOAD_GOAL_MS = 2000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const row = (label: string, value: string) => console.log(`${label.padEnd(60)} ${value}`);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const brotliSize = (file: Buffer) =>
  zlib.brotliCompressSync(file, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }).length;

/** All scripts of the export, and those the page itself loads (the login screen's), as the service sends them. */
function bundleSizes(dist: string) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const sized = files.map((name) => {
    const bytes = fs.readFileSync(path.join(dir, name));
    return { first: page.includes(name), raw: bytes.length, sent: brotliSize(bytes) };
  });
  const sum = (list: typeof sized, key: 'raw' | 'sent') => list.reduce((total, file) => total + file[key], 0);
  const first = sized.filter((file) => file.first);
  return {
    files: files.length,
    raw: sum(sized, 'raw'),
    sent: sum(sized, 'sent'),
    firstRaw: sum(first, 'raw'),
    firstSent: sum(first, 'sent'),
  };
}

/** From navigation start to the first contentful paint, which is the login screen's. */
async function coldLoad(browser: Browser, url: string): Promise<number> {
  // Each load starts on an idle link, as a first visit would.
  const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('loginEmail').waitFor({ timeout: 60000 });
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now(),
  );
  await context.close();
  return Math.round(paint);
}

async function login(browser: Browser, url: string, relay: { reset(): void; preflights(): number }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('loginEmail').waitFor({ timeout: 60000 });
  // A tenant types for a few seconds: the page's own loading (fonts, the main tabs' bundle) is over by then.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('loginEmail').fill('one@nestwick.test');
  await page.getByTestId('loginPassword').fill(PASSWORD);
  relay.reset();
  // Timed inside the page, from the press to the frame that first holds the tab bar: what a tenant sees,
  // without the driver's own steps.
  // A string, so the page runs it as written (the bench's compiler would wrap named functions in helpers).
  await page.evaluate(`
    document.addEventListener('click', () => { window.__pressedAt ??= performance.now(); }, { capture: true });
    (function watch() {
      if (document.querySelector('[data-testid="tabForum"]'))
        requestAnimationFrame(() => { window.__tabsAt = performance.now(); });
      else requestAnimationFrame(watch);
    })();
  `);
  await page.getByTestId('loginButton').click();
  await mainTabs(page, 60000);
  const elapsed = Math.round(await page.evaluate<number>('window.__tabsAt - window.__pressedAt'));
  await context.close();
  return { elapsed, preflights: relay.preflights() };
}

export default async function bench() {
  const browser = await launch();
  const stage = await openStage({ behindRelay: true }).catch(closeAndRethrow(browser));
  const target = { host: 'localhost', port: Number(new URL(stage.directURL).port) };
  let relay: Awaited<ReturnType<typeof startRelay>> | undefined;
  try {
    const sizes = bundleSizes(stage.dist);
    row(
      'web bundle (JavaScript), all files',
      `${kib(sizes.raw)} in ${sizes.files} files, ${kib(sizes.sent)} sent`,
    );
    row('  of which the login screen loads', `${kib(sizes.firstRaw)}, ${kib(sizes.firstSent)} sent`);

    // The service compresses each file on its first request: one load fills that cache before the clock runs.
    await coldLoad(browser, stage.directURL);
    relay = await startRelay(stage.relayPort, target, FAST_3G);
    const loads: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      loads.push(await coldLoad(browser, stage.appURL));
      await relay.idle();
    }
    await relay.close();
    row(
      `Fast 3G cold load, to the login screen's first paint, median of ${RUNS}`,
      `${median(loads)} ms (goal ≤ ${COLD_LOAD_GOAL_MS} ms; ${loads.join(', ')})`,
    );

    relay = await startRelay(stage.relayPort, target, LOGIN_LINK);
    const logins: { elapsed: number; preflights: number }[] = [];
    for (let run = 0; run < RUNS; run++) logins.push(await login(browser, stage.appURL, relay));
    await relay.close();
    const times = logins.map((entry) => entry.elapsed);
    row(
      `login to main tabs at ${LOGIN_LINK.rttMs} ms latency, median of ${RUNS}`,
      `${median(times)} ms (goal ≤ ${LOGIN_GOAL_MS} ms; ${times.join(', ')}), ` +
        `preflights seen: ${logins.map((entry) => entry.preflights).join(', ')}`,
    );
    row('  floor: three round trips in sequence', `${3 * LOGIN_LINK.rttMs} ms`);
  } finally {
    await relay?.close();
    stage.stop();
    await browser.close();
  }
}
