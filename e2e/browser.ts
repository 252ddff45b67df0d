import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page, type Request, type Response } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://localhost:8081';
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? 'http://localhost:3000';
const SCREENS = path.join(__dirname, '..', 'artifacts', 'screens');

function chromiumPath(): string {
  const candidates = [process.env.NESTWICK_CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && fs.existsSync(candidate));
  if (!found) throw new Error('No chromium found: install Debian\'s "chromium" or set NESTWICK_CHROMIUM');
  return found;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** For a `.catch` after `launch()`: closes the browser when what was to use it could not start. */
export const closeAndRethrow =
  (browser: Browser) =>
  async (error: unknown): Promise<never> => {
    await browser.close();
    throw error;
  };

/** What a page of the app has asked of the network: the requests still open, and the answers so far. */
interface Traffic {
  readonly open: Set<Request>;
  readonly answers: Response[];
  /** Called once at the next request, answer or end of a request. */
  readonly waiting: Set<() => void>;
}

const traffic = new WeakMap<Page, Traffic>();

function track(page: Page): void {
  const seen: Traffic = { open: new Set(), answers: [], waiting: new Set() };
  traffic.set(page, seen);
  const changed = () => {
    const waiting = [...seen.waiting];
    seen.waiting.clear();
    for (const wake of waiting) wake();
  };
  page.on('request', (request) => (seen.open.add(request), changed()));
  page.on('requestfinished', (request) => (seen.open.delete(request), changed()));
  page.on('requestfailed', (request) => (seen.open.delete(request), changed()));
  page.on('response', (response) => (seen.answers.push(response), changed()));
}

/** Resolves when the page's traffic next changes, or at the deadline (a time by `Date.now()`). */
function nextChange(seen: Traffic, deadline: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(late);
      seen.waiting.delete(done);
      resolve();
    };
    const late = setTimeout(done, Math.max(deadline - Date.now(), 0));
    seen.waiting.add(done);
  });
}

/** The page's console errors and warnings from now on, but the one Playwright writes when it blocks the worker. */
export function complaints(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (line) => {
    if (line.type() !== 'error' && line.type() !== 'warning') return;
    if (line.text().startsWith('Service Worker registration blocked by Playwright')) return;
    lines.push(`${line.type()}: ${line.text()} (${line.location().url})`);
  });
  return lines;
}

/**
 * A phone-sized page of the app, with the page's errors collected and its requests followed. Its service worker
 * is blocked unless asked for, so that what a journey routes or cuts reaches the page as it would without one.
 */
export async function openApp(browser: Browser, { serviceWorker = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 869 },
    deviceScaleFactor: 1,
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  track(page);
  await page.goto(APP_URL);
  return { page, context, errors };
}

/**
 * Waits until the page has had `count` answers (counting from its opening) to requests that `matches` picks,
 * e.g. the push subscription the app sends after a login.
 */
export async function answered(
  page: Page,
  matches: (request: Request) => boolean,
  count = 1,
  timeout = 20000,
): Promise<Response> {
  const seen = traffic.get(page);
  if (!seen) throw new Error('answered() needs a page opened with openApp()');
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = seen.answers.filter((answer) => matches(answer.request()));
    if (found.length >= count) return found[count - 1];
    if (Date.now() > deadline)
      throw new Error(`${count} answer(s) expected within ${timeout} ms, ${found.length} seen`);
    await nextChange(seen, deadline);
  }
}

/** The push subscription calls: POST subscribes the device for a tenancy, DELETE ends it. */
export const subscription =
  (method: 'POST' | 'DELETE') =>
  (request: Request): boolean =>
    request.method() === method && new URL(request.url()).pathname.startsWith('/mobile/subscribe/');

/** How long the page must stay unchanged to count as still: a few frames. */
const STILL_MS = 150;

// A text, not a function: a bench's compiler would wrap the inner functions' names in a helper the page lacks.
const SETTLE_IN_PAGE = `async (stillMs, leftMs) => {
  const loaded = async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((image) => !image.complete);
    await Promise.all(
      pending.map(
        (image) =>
          new Promise((resolve) => {
            image.addEventListener('load', resolve, { once: true });
            image.addEventListener('error', resolve, { once: true });
          }),
      ),
    );
    const ending = document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    while (document.querySelector('[aria-busy="true"]')) await new Promise((resolve) => requestAnimationFrame(resolve));
  };
  const still = () =>
    new Promise((resolve) => {
      let quiet;
      const observer = new MutationObserver(() => {
        clearTimeout(quiet);
        quiet = setTimeout(done, stillMs);
      });
      const done = () => {
        observer.disconnect();
        resolve();
      };
      quiet = setTimeout(done, stillMs);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  const late = new Promise((resolve) => setTimeout(() => resolve('late'), leftMs));
  const outcome = await Promise.race([loaded().then(still), late]);
  if (outcome === 'late') throw new Error('the page did not settle within ' + leftMs + ' ms');
}`;

/**
 * Waits until the page shows what it is going to show: no request of the app open (the push relay's socket
 * aside), fonts and images loaded, CSS animations ended, no part marked aria-busy (an entrance that waits before
 * it plays), and nothing in the page changed for a few frames (React Native's animations, the action sheet's
 * slide among them, move styles from script frame by frame).
 */
export async function settled(page: Page, timeout = 20000, heldOpen?: RegExp): Promise<void> {
  const deadline = Date.now() + timeout;
  const seen = traffic.get(page);
  const waitedFor = () => [...(seen?.open ?? [])].filter((r) => !heldOpen?.test(r.url()));
  while (seen && waitedFor().length > 0) {
    if (Date.now() > deadline)
      throw new Error(
        `still loading: ${waitedFor()
          .map((r) => r.url())
          .join(', ')}`,
      );
    await nextChange(seen, deadline);
  }
  await page.evaluate(`(${SETTLE_IN_PAGE})(${STILL_MS}, ${Math.max(deadline - Date.now(), 1000)})`);
}

/**
 * Saves what the tenant sees, once the page has settled; `heldOpen` names requests a journey holds on purpose,
 * to show the screen while they wait.
 */
export async function screenshot(page: Page, name: string, heldOpen?: RegExp): Promise<void> {
  fs.mkdirSync(SCREENS, { recursive: true });
  await settled(page, undefined, heldOpen);
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`) });
}
