import type { Browser, Page } from 'playwright-core';

import { closeAndRethrow, launch } from '../e2e/browser';
import { logIn, mainTabs, PASSWORD } from '../e2e/session';

import { sized } from './quick';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStage } = require('../scripts/e2eStage') as {
  openStage(options?: { latencyMs?: number }): Promise<{ appURL: string; serviceURL: string; stop(): void }>;
};

const TENANT = 'one@nestwick.test';
const POSTS = sized(100, 10);
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 200;
const RUNS = sized(5, 1);
const LONG_TASK_MS = 50;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const row = (label: string, value: string) => console.log(`${label.padEnd(64)} ${value}`);

/** Writes posts through the REST API, as tenants would, until the feed holds at least `count`. */
async function fillFeed(serviceURL: string, count: number) {
  const auth = await fetch(`${serviceURL}/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: TENANT, password: PASSWORD, device_id: 'bench-writer' }),
  });
  const { key } = (await auth.json()) as { key: string };
  const headers = { 'X-Api-key': key };
  const tenancies = (await (await fetch(`${serviceURL}/mobile/tenancies`, { headers })).json()) as {
    tenancy_id: string;
  }[];
  const tenancy = tenancies[0]!.tenancy_id;
  for (let n = 0; n < count; n++) {
    const form = new FormData();
    form.append('tenancy_id', tenancy);
    form.append('text', `Bench post ${n + 1}: anyone up for a walk round the park after lectures today?`);
    const answer = await fetch(`${serviceURL}/mobile/forum/create`, { method: 'POST', headers, body: form });
    if (!answer.ok) throw new Error(`writing post ${n + 1} failed with ${answer.status}`);
  }
}

async function openSlowPage(browser: Browser, appURL: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as { __longTasks?: number[] }).__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(appURL);
  await page.getByTestId('loginEmail').waitFor({ timeout: 60000 });
  return { context, page };
}

const cards = (page: Page) => page.locator('[data-testid^="forumPost-"]');
const longTasks = (page: Page) =>
  page.evaluate(() => [...((window as { __longTasks?: number[] }).__longTasks ?? [])]);

/** Scrolls the feed to its end, page after page, and gives the long tasks seen meanwhile. */
async function scrollThroughFeed(page: Page, posts: number) {
  await cards(page).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  const before = (await longTasks(page)).length;
  const list = page.getByTestId('forumList');
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  let seen = 0;
  for (let step = 0; step < 2000 && seen < posts; step++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(40);
    if (step % 10 === 0) {
      seen = await page.evaluate(() => {
        const ids = [...document.querySelectorAll('[data-testid^="forumPost-"]')].map((node) =>
          node.getAttribute('data-testid'),
        );
        const store = ((window as { __seenPosts?: Set<string> }).__seenPosts ??= new Set());
        for (const id of ids) if (id) store.add(id);
        return store.size;
      });
    }
  }
  await page.waitForTimeout(1000);
  const during = (await longTasks(page)).slice(before);
  return { seen, during };
}

/** From the tap on "News Feed" (the feed emptied, as after a failed first load) to the first card. */
async function switchToFirstCard(browser: Browser, appURL: string): Promise<number> {
  const { context, page } = await openSlowPage(browser, appURL);
  const feed = /\/mobile\/forum\/[^/]+\?/;
  await page.route(feed, (route) => route.abort('failed'));
  await logIn(page, TENANT);
  await mainTabs(page, 60000);
  await page.getByTestId('forumListError').waitFor({ timeout: 60000 });
  await page.getByTestId('switchEvents').click();
  await page.getByTestId('eventsScreen').waitFor({ timeout: 60000 });
  await page.unroute(feed);
  await page.waitForTimeout(1000);
  const started = await page.evaluate(() => performance.now());
  await page.getByTestId('switchNewsFeed').click();
  await cards(page).first().waitFor({ timeout: 60000 });
  const shown = await page.evaluate(() => performance.now());
  await context.close();
  return Math.round(shown - started);
}

export default async function bench() {
  const browser = await launch();
  let stage = await openStage().catch(closeAndRethrow(browser));
  try {
    await fillFeed(stage.serviceURL, POSTS);
    const { context, page } = await openSlowPage(browser, stage.appURL);
    await logIn(page, TENANT);
    await mainTabs(page, 60000);
    const { seen, during } = await scrollThroughFeed(page, POSTS);
    // The observer must see a task known to be long, or a count of 0 would mean nothing.
    const beforeCheck = (await longTasks(page)).length;
    await page.evaluate(() => {
      setTimeout(() => {
        const started = performance.now();
        while (performance.now() - started < 120) {
          // busy on purpose
        }
      }, 0);
    });
    await page.waitForTimeout(500);
    const observerWorks = (await longTasks(page)).length > beforeCheck;
    await context.close();
    if (!observerWorks)
      throw new Error('the long-task observer saw no long task: the figure would mean nothing');
    row(`feed scrolled through ${seen} posts, CPU slowed ×${CPU_SLOWDOWN}`, `${during.length} long tasks`);
    if (during.length)
      row(`  longest task (over ${LONG_TASK_MS} ms)`, `${Math.round(Math.max(...during))} ms`);
    row('  goal', '0 long tasks');

    stage.stop();
    process.env.NESTWICK_E2E_REUSE_BUILD = '1';
    stage = await openStage({ latencyMs: LATENCY_MS });
    process.env.E2E_SERVICE_URL = stage.serviceURL;
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await switchToFirstCard(browser, stage.appURL));
    row(
      `tap on "News Feed" to the first card at ${LATENCY_MS} ms latency, median of ${RUNS}`,
      `${median(times)} ms`,
    );
    row('  goal: one round trip + 300 ms', `${LATENCY_MS + 300} ms`);
  } finally {
    stage.stop();
    await browser.close();
  }
}
