import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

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

/**
 * A phone-sized page of the app, with the page's errors collected. Its service worker is blocked unless asked
 * for, so that what a journey routes or cuts reaches the page as it would without one.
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
  await page.goto(APP_URL);
  return { page, context, errors };
}

/** Saves what the tenant sees, once entrance animations have played. */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(1200);
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`) });
}
