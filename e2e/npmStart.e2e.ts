import type { Browser, Locator, Page } from 'playwright-core';

import { launch, screenshot } from './browser';
import { logIn, mainTabs, openTab } from './session';

interface StartStage {
  readonly appURL: string;
  readonly serviceURL: string;
  readonly appPort: number;
  readonly servicePort: number;
  readonly startedInMs: number;
  stop(): void;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStartStage } = require('../scripts/startStage') as {
  openStartStage(): Promise<StartStage>;
};

/** The development server bundles the app when the first page asks for it. */
const FIRST_BUNDLE_MS = 240000;

let browser: Browser;
let stage: StartStage;
let firstLoadMs: number | undefined;

beforeAll(async () => {
  const launched = launch();
  try {
    stage = await openStartStage();
  } finally {
    browser = await launched;
  }
  // The first page waits for the bundle; the journeys then load it from the development server's cache.
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(stage.appURL);
  await page.getByTestId('loginScreen').waitFor({ timeout: FIRST_BUNDLE_MS });
  firstLoadMs = Date.now() - started;
  await context.close();
}, FIRST_BUNDLE_MS + 120000);
afterAll(async () => {
  await browser?.close();
  stage?.stop();
  console.log(
    `npm start: addresses answering after ${stage?.startedInMs} ms, first page after ${firstLoadMs} ms`,
  );
});

// Records each relay socket the page makes. A text, not a function: the test compiler may turn the class into
// one the page's WebSocket cannot extend.
const RECORD_RELAY_TRIES = `{
  const Native = window.WebSocket;
  const tries = (window.__relayTries = []);
  window.WebSocket = class extends Native {
    constructor(address, protocols) {
      super(address, protocols);
      if (!String(address).includes('/dev/push-relay')) return;
      const attempt = { at: performance.now(), openedAt: null, closedAt: null };
      tries.push(attempt);
      this.addEventListener('open', () => (attempt.openedAt = performance.now()));
      this.addEventListener('close', () => (attempt.closedAt = performance.now()));
    }
  };
}`;

/** One relay socket the page made, by the page's clock. */
interface RelayTry {
  readonly at: number;
  readonly openedAt: number | null;
  readonly closedAt: number | null;
}

const relayTries = (page: Page) =>
  page.evaluate(() => (window as { __relayTries?: RelayTry[] }).__relayTries ?? []);

/**
 * A fresh phone-sized page of the app under `npm start`, signed in once its push subscription is made;
 * `prepare` runs before the page loads.
 */
async function signedIn(prepare?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 412, height: 869 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const consoleLines: { type: string; text: string }[] = [];
  page.on('console', (line) => consoleLines.push({ type: line.type(), text: line.text() }));
  const consoleErrors = () => consoleLines.filter((line) => line.type === 'error').map((line) => line.text);
  await prepare?.(page);
  // After the journey's own routes: a routed socket is the one Playwright puts in the page, not the browser's.
  await page.addInitScript(RECORD_RELAY_TRIES);
  await page.goto(stage.appURL);
  await page.getByTestId('loginScreen').waitFor({ timeout: 30000 });
  const subscribed = page.waitForResponse((answer) => answer.url().includes('/mobile/subscribe'), {
    timeout: 30000,
  });
  await logIn(page, 'one@nestwick.test');
  await mainTabs(page);
  expect((await subscribed).ok()).toBe(true);
  return { page, context, errors, consoleLines, consoleErrors };
}

/** The dev console of the running service, as the property manager opens it. */
async function devConsole(page: Page): Promise<Page> {
  const consolePage = await page.context().newPage();
  await consolePage.goto(`${stage.serviceURL}/dev`);
  return consolePage;
}

/**
 * Waits until the page's relay socket is open, then until the console counts it. The console is drawn by the
 * service and changes only when loaded again, as the manager would reload it.
 */
async function relayConnected(page: Page, consolePage: Page) {
  await page.waitForFunction(
    () => {
      const last = (window as { __relayTries?: RelayTry[] }).__relayTries?.at(-1);
      return !!last && last.openedAt !== null && last.closedAt === null;
    },
    null,
    { timeout: 20000 },
  );
  const deadline = Date.now() + 5000;
  for (;;) {
    await consolePage.reload();
    const header = await consolePage.locator('header').innerText();
    if (/\b[1-9]\d* device\(s\) connected/.test(header)) return;
    if (Date.now() > deadline) throw new Error(`no relay socket connected: ${header}`);
  }
}

/** Chooses the console's option whose label holds the text; answers its value. */
async function choose(form: Locator, select: string, text: string): Promise<string> {
  const value = await form
    .locator(`select[name="${select}"] option`, { hasText: text })
    .first()
    .getAttribute('value');
  await form.locator(`select[name="${select}"]`).selectOption(value!);
  return value!;
}

/** Sends a console form; answers the count of its note ("n"), and the time the form was sent. */
async function submit(consolePage: Page, form: Locator): Promise<{ n: number; sentAt: number }> {
  const sentAt = Date.now();
  await Promise.all([
    consolePage.waitForURL(/\/dev\?(done|error)=/),
    form.locator('button[type="submit"]').click(),
  ]);
  const answer = new URL(consolePage.url()).searchParams;
  const error = answer.get('error');
  if (error) throw new Error(`the dev console refused: ${error}`);
  return { n: Number(answer.get('n')), sentAt };
}

const HYDE_PARK = 'Flat 3, 14 Hyde Park Road';

describe('npm start on moved ports', () => {
  it('a push from the dev console is listed on the open Notifications screen and shown as a banner within 1 s', async () => {
    const { page, context, errors, consoleErrors } = await signedIn();
    await openTab(page, 'Notifications');
    await page.getByText('No notifications').waitFor();
    // The moment the banner is drawn, by the page's clock (the machine's, as the console's).
    await page.evaluate(() => {
      const seen = window as { __bannerAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="pushBanner"]')) {
          seen.__bannerAt = Date.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const consolePage = await devConsole(page);
    await relayConnected(page, consolePage);
    const form = consolePage.locator('form[action="/dev/push"]');
    await choose(form, 'tenancy_id', HYDE_PARK);
    await choose(form, 'type', 'tenancy');
    await form.locator('input[name="title"]').fill('Boiler service');
    await form.locator('textarea[name="text"]').fill('The boiler is serviced on Friday morning');
    const { n, sentAt } = await submit(consolePage, form);
    expect(n).toBe(1);
    expect(await consolePage.locator('.note').innerText()).toBe('Push message sent to 1 device(s).');
    await page.getByTestId('pushBanner').waitFor({ timeout: 5000 });
    const bannerAt = await page.evaluate(() => (window as { __bannerAt?: number }).__bannerAt ?? 0);
    const delay = bannerAt - sentAt;
    console.log(`npm start: banner ${delay} ms after the console's Send`);
    expect(delay).toBeLessThan(1000);
    const entry = page.getByTestId('notificationItem');
    await entry.first().waitFor({ timeout: 1000 });
    expect(await entry.count()).toBe(1);
    expect(await entry.innerText()).toContain('The boiler is serviced on Friday morning');
    await screenshot(page, 'npm-start-push');
    expect(consoleErrors().filter((line) => line.includes('push-relay'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a relay socket that is dropped is tried again less and less often, with one console line, until it holds', async () => {
    let routed = 0;
    let letThrough = false;
    let droppedEnough = () => undefined as void;
    const dropped = new Promise<void>((resolve) => (droppedEnough = resolve));
    const { page, context, errors, consoleLines } = await signedIn((page) =>
      page.routeWebSocket(/\/dev\/push-relay/, (ws) => {
        routed++;
        if (letThrough) {
          ws.connectToServer();
          return;
        }
        ws.close();
        if (routed === 3) droppedEnough();
      }),
    );
    await dropped;
    letThrough = true;
    const consolePage = await devConsole(page);
    await relayConnected(page, consolePage);
    // Timed in the page, from each drop to the next try: the route's handler runs in this process, and on a
    // loaded machine it closes a socket late, which would count towards the wait that follows.
    const tries = await relayTries(page);
    expect(tries.length).toBeGreaterThanOrEqual(4);
    const gaps = tries.slice(1).map((next, i) => next.at - (tries[i].closedAt ?? Infinity));
    console.log(`npm start: relay tries after waits of ${gaps.map(Math.round).join(', ')} ms`);
    expect(gaps[0]).toBeGreaterThanOrEqual(900);
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1] * 1.5);
    // Once it holds, pushes arrive as ever.
    const form = consolePage.locator('form[action="/dev/push"]');
    await choose(form, 'tenancy_id', HYDE_PARK);
    await form.locator('input[name="title"]').fill('Back online');
    await form.locator('textarea[name="text"]').fill('Pushes reach this page again');
    expect((await submit(consolePage, form)).n).toBe(1);
    await page.getByTestId('pushBanner').getByText('Back online').waitFor({ timeout: 1000 });
    const relayLines = consoleLines.filter((line) => line.text.startsWith('push relay:'));
    expect(relayLines.map((line) => line.text)).toEqual([
      'push relay: the service refused or dropped the relay socket; trying again less and less often',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Terms & privacy" loads from the running service through the moved app port', async () => {
    const { page, context, errors } = await signedIn();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/legal/')) asked.push(request.url());
    });
    await openTab(page, 'Settings');
    const legal = page.waitForResponse((answer) => answer.url().includes('/legal/app'));
    await page.getByTestId('settingsTerms').click();
    const answer = await legal;
    expect(answer.status()).toBe(200);
    const frame = page.frameLocator('[data-testid="documentFrame"]');
    await frame.getByRole('heading', { name: 'Privacy notice' }).waitFor({ timeout: 15000 });
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((url) => url.startsWith(`${stage.appURL}/legal/`))).toBe(true);
    await screenshot(page, 'npm-start-terms');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a payment added in the dev console appears on the open My Payments list', async () => {
    const { page, context, errors } = await signedIn();
    await openTab(page, 'MyHouse');
    await page.getByRole('button', { name: 'MY PAYMENTS' }).click();
    await page.getByTestId('paymentsScreen').waitFor();
    const rows = page.locator('[data-testid^="payment-"]');
    await rows.first().waitFor();
    const before = await rows.count();
    const consolePage = await devConsole(page);
    const form = consolePage.locator('form[action="/dev/payment"]');
    await choose(form, 'tenancy_id', HYDE_PARK);
    await choose(form, 'method', 'Card');
    await form.locator('input[name="amount"]').fill('123.45');
    await submit(consolePage, form);
    await page.getByTestId('pushBanner').getByText('Card payment added').waitFor({ timeout: 1000 });
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="payment-"]').length === count,
      before + 1,
      { timeout: 1000 },
    );
    await screenshot(page, 'npm-start-payment-added');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an event cancelled in the dev console is gone from the open Events list', async () => {
    const { page, context, errors } = await signedIn();
    await page.getByTestId('switchEvents').click();
    const consolePage = await devConsole(page);
    const form = consolePage.locator('form[action="/dev/cancel"]');
    const eventId = await choose(form, 'event_id', 'Morning Run on Woodhouse Moor');
    const card = page.getByTestId(`event-${eventId}`);
    await card.waitFor({ timeout: 20000 });
    // The tenant does not attend it, and is told all the same.
    expect((await submit(consolePage, form)).n).toBe(1);
    await page.getByTestId('pushBanner').getByText('Event cancelled').waitFor({ timeout: 1000 });
    await card.waitFor({ state: 'detached', timeout: 1000 });
    await screenshot(page, 'npm-start-event-cancelled');
    expect(errors).toEqual([]);
    await context.close();
  });
});
