import { availableParallelism, loadavg } from 'os';
import type { Browser, Page } from 'playwright-core';

import { closeAndRethrow, launch } from '../e2e/browser';
import { logIn, mainTabs, PASSWORD } from '../e2e/session';
import { startProfile, stopProfile } from './pageProfile';

import { QUICK } from './quick';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStage } = require('../scripts/e2eStage') as {
  openStage(options?: { latencyMs?: number }): Promise<{ appURL: string; serviceURL: string; stop(): void }>;
};

const TENANT = 'one@nestwick.test';
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 200;
const LONG_TASK_MS = 50;

export interface CommunityBenchOptions {
  /** Few posts and runs: shows that the bench works, not that the goals are met. */
  readonly quick?: boolean;
}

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

async function openSlowPage(browser: Browser, appURL: string | null) {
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
  if (appURL) {
    await page.goto(appURL);
    await page.getByTestId('loginEmail').waitFor({ timeout: 60000 });
  }
  return { context, page, cdp };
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

/**
 * The reference of the scroll: the same rows as plain elements in a page of the same size, scrolled the same way
 * under the same slowdown. Its long tasks are the machine's, not the app's.
 */
async function scrollBareList(browser: Browser, posts: number) {
  const { context, page } = await openSlowPage(browser, null);
  await page.setContent(`<!doctype html><html><body style="margin:0">
    <div data-testid="forumList" style="height:869px;overflow-y:auto;font:14px sans-serif">${Array.from(
      { length: posts },
      (_, n) => `<div data-testid="forumPost-${n}" style="background:#fff;margin-bottom:8px;padding:16px">
        <div style="display:flex;align-items:center"><div style="width:40px;height:40px;border-radius:20px;
        background:#ddd"></div><div style="margin-left:12px"><b>Resident</b><div>a few seconds ago</div></div></div>
        <p>Bench post ${n + 1}: anyone up for a walk round the park after lectures today?</p>
        <div>Add a comment...</div></div>`,
    ).join('')}</div></body></html>`);
  const result = await scrollThroughFeed(page, posts);
  const probes = await probeTasks(page);
  await context.close();
  return { ...result, probes };
}

const PROBE_MS = 30;
const PROBES = 40;

/**
 * The machine's own share of the long tasks: one piece of work, sized to take 30 ms in the slowed page at its
 * quickest, run again and again. Each probe over 50 ms is a task the machine alone stretched: the app's tasks of
 * that size were stretched as often.
 */
async function probeTasks(page: Page): Promise<number[]> {
  // Passed as text: the bench's compiler would wrap named functions in a helper the page does not have.
  return page.evaluate(`(async () => {
    // Work like a list's: elements made, styled, laid out and dropped.
    const work = (rounds) => {
      const started = performance.now();
      const box = document.createElement('div');
      for (let n = 0; n < rounds; n++) {
        const cell = document.createElement('div');
        cell.style.cssText = 'display:flex;padding:' + (n % 7) + 'px;margin-bottom:8px';
        cell.textContent = 'Probe row ' + n + ': anyone up for a walk round the park?';
        box.appendChild(cell);
      }
      document.body.appendChild(box);
      box.getBoundingClientRect();
      box.remove();
      return performance.now() - started;
    };
    const pause = () => new Promise((resolve) => setTimeout(resolve, 20));
    // Sized on the quickest of a few tries: a busy machine slows work down, never speeds it up.
    let quickest = Infinity;
    for (let trial = 0; trial < 8; trial++) {
      quickest = Math.min(quickest, work(100));
      await pause();
    }
    const rounds = Math.round((100 * ${PROBE_MS}) / Math.max(quickest, 0.1));
    const times = [];
    for (let probe = 0; probe < ${PROBES}; probe++) {
      times.push(work(rounds));
      await pause();
    }
    return times;
  })()`);
}

function probeRow(probes: number[]) {
  const over = probes.filter((ms) => ms > LONG_TASK_MS).length;
  row(
    `  reference: ${probes.length} tasks of ${PROBE_MS} ms at their quickest, same slowdown`,
    `${over} over ${LONG_TASK_MS} ms, median ${Math.round(median(probes))} ms, the longest ${Math.round(Math.max(...probes))} ms`,
  );
  return over;
}

/** From the tap on "News Feed" (the feed emptied, as after a failed first load) to the first card. */
async function switchToFirstCard(
  browser: Browser,
  appURL: string,
  profile: boolean,
): Promise<{ toCard: number; roundTrip: number }> {
  const { context, page, cdp } = await openSlowPage(browser, appURL);
  const feed = /\/mobile\/forum\/[^/]+\?/;
  await page.route(feed, (route) => route.abort('failed'));
  await logIn(page, TENANT);
  await mainTabs(page, 60000);
  await page.getByTestId('forumListError').waitFor({ timeout: 60000 });
  await page.getByTestId('switchEvents').click();
  await page.getByTestId('eventsScreen').waitFor({ timeout: 60000 });
  await page.unroute(feed);
  await page.waitForTimeout(1000);
  const profiling = profile && (await startProfile(cdp, page, 'community-switch'));
  // Timed in the page: from the press (the pointer's own time stamp) to the frame after the first card entered
  // the document, so that the driver's own round trips and checks around the click are not counted.
  const started = await page.evaluate(() => {
    const times: { down?: number; card?: number } = {};
    (window as { __tap?: typeof times }).__tap = times;
    document.addEventListener('pointerdown', (event) => (times.down ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid^="forumPost-"]')) return;
      observer.disconnect();
      // A task queued from the frame's callback runs once that frame is painted.
      requestAnimationFrame(() => setTimeout(() => (times.card = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return performance.now();
  });
  await page.getByTestId('switchNewsFeed').click();
  await cards(page).first().waitFor({ timeout: 60000 });
  await page.waitForFunction(() => (window as { __tap?: { card?: number } }).__tap?.card !== undefined);
  const { down, card } = await page.evaluate(
    () => (window as unknown as { __tap: { down: number; card: number } }).__tap,
  );
  // The reference: the feed request itself, as the browser timed it, from its start to its last byte.
  const roundTrip = await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/mobile\/forum\/[^/]+\?/.test(entry.name) && entry.startTime >= from)
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd - entry.startTime)
        .pop() ?? NaN,
    started,
  );
  if (profiling) await stopProfile(cdp, page, 'community-switch');
  await context.close();
  return { toCard: Math.round(card - down), roundTrip: Math.round(roundTrip) };
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/**
 * The machine's share of a figure: the cores this process may use and the load average over the minute before
 * and after the measure. A load near or above the cores means the slowed page competed for them.
 */
function machineRow(loadBefore: number) {
  const load = (value: number) => value.toFixed(1);
  row(
    `  machine: ${availableParallelism()} cores usable, load average`,
    `${load(loadBefore)} before, ${load(loadavg()[0]!)} after`,
  );
}

export default async function bench({
  quick = QUICK || process.env.NESTWICK_BENCH_QUICK === '1',
}: CommunityBenchOptions = {}) {
  const posts = quick ? 15 : 100;
  const runs = quick ? 1 : 5;
  const browser = await launch();
  let stage = await openStage().catch(closeAndRethrow(browser));
  try {
    await fillFeed(stage.serviceURL, posts);
    const { context, page, cdp } = await openSlowPage(browser, stage.appURL);
    await logIn(page, TENANT);
    await mainTabs(page, 60000);
    const scrollLoad = loadavg()[0]!;
    const profiling = await startProfile(cdp, page, 'community-scroll');
    const { seen, during } = await scrollThroughFeed(page, posts);
    if (profiling) await stopProfile(cdp, page, 'community-scroll');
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
    const bare = await scrollBareList(browser, seen);
    const longest = (tasks: number[]) =>
      tasks.length ? `, the longest ${Math.round(Math.max(...tasks))} ms` : '';
    row(
      `feed scrolled through ${seen} posts, CPU slowed ×${CPU_SLOWDOWN}`,
      `${during.length} long tasks${longest(during)}`,
    );
    row(
      `  reference: a bare list of the same ${bare.seen} rows`,
      `${bare.during.length} long tasks${longest(bare.during)}`,
    );
    const stretched = probeRow(bare.probes);
    machineRow(scrollLoad);
    row(
      `  goal: 0 tasks over ${LONG_TASK_MS} ms`,
      verdict(during.length === 0) +
        (during.length && stretched ? ` (the machine alone stretched ${stretched} of ${PROBES} probes)` : ''),
    );

    stage.stop();
    process.env.NESTWICK_E2E_REUSE_BUILD = '1';
    stage = await openStage({ latencyMs: LATENCY_MS });
    process.env.E2E_SERVICE_URL = stage.serviceURL;
    const tapLoad = loadavg()[0]!;
    const probing = await openSlowPage(browser, null);
    const tapProbes = await probeTasks(probing.page);
    await probing.context.close();
    const toCard: number[] = [];
    const roundTrips: number[] = [];
    for (let run = 0; run < runs; run++) {
      const measured = await switchToFirstCard(browser, stage.appURL, run === 0);
      toCard.push(measured.toCard);
      roundTrips.push(measured.roundTrip);
    }
    const tapped = median(toCard);
    const roundTrip = median(roundTrips);
    row(
      `tap on "News Feed" to the first card at ${LATENCY_MS} ms latency, median of ${runs}`,
      `${tapped} ms (${toCard.join(', ')})`,
    );
    row(`  reference: the feed request within it, median`, `${roundTrip} ms`);
    probeRow(tapProbes);
    machineRow(tapLoad);
    const goal = Math.max(LATENCY_MS, roundTrip) + 300;
    row(`  goal: one round trip + 300 ms`, `${goal} ms: ${verdict(tapped <= goal)}`);
  } finally {
    stage.stop();
    await browser.close();
  }
}
