import type { Browser, Page } from 'playwright-core';

import { answered, openApp, SERVICE_URL, subscription } from './browser';

export const PASSWORD = 'nestwick-demo';

export async function logIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByTestId('loginEmail').waitFor();
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
}

/** The main tabs are drawn. */
export async function mainTabs(page: Page, timeout = 20000): Promise<void> {
  await page.getByTestId('tabForum').waitFor({ timeout });
}

/** A fresh page on the login screen. */
export async function openLogin(browser: Browser) {
  const opened = await openApp(browser);
  await opened.page.getByTestId('loginScreen').waitFor({ timeout: 30000 });
  return opened;
}

/** A fresh page signed in as a tenant with one tenancy, on the news feed. */
export async function signedIn(browser: Browser, email = 'one@nestwick.test') {
  const opened = await openLogin(browser);
  await logIn(opened.page, email);
  await mainTabs(opened.page);
  return opened;
}

/** A fresh page signed in as a tenant with several tenancies, the given one chosen, on the main tabs. */
export async function signedInToTenancy(browser: Browser, email: string, tenancyId: string) {
  const opened = await openLogin(browser);
  await logIn(opened.page, email);
  await opened.page.getByTestId(`tenancy-${tenancyId}`).click({ timeout: 20000 });
  await mainTabs(opened.page);
  return opened;
}

/** Signed in, once the service has taken the device's subscription for its tenancy's push messages. */
export async function signedInForPush(browser: Browser, email = 'one@nestwick.test') {
  const opened = await signedIn(browser, email);
  await answered(opened.page, subscription('POST'));
  return opened;
}

/** The text of the in-app dialog, once one is shown. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByTestId('dialogHost');
  await dialog.waitFor({ timeout: 20000 });
  return (await dialog.innerText()).replace(/\s+/g, ' ').trim();
}

/** A fresh page on the service's dev console, which answers only this machine. */
export async function devConsole(page: Page): Promise<Page> {
  const consolePage = await page.context().newPage();
  await consolePage.goto(`${SERVICE_URL}/dev`);
  return consolePage;
}

/** The latest forgotten-password code the service printed for an address. */
export async function latestCode(page: Page, email: string): Promise<string> {
  const consolePage = await devConsole(page);
  const text = await consolePage.locator('body').innerText();
  await consolePage.close();
  const line = text.split('\n').find((row) => row.includes(email) && /\b\d{4}\b/.test(row));
  const code = line?.match(/\b(\d{4})\b/)?.[1];
  if (!code) throw new Error(`no code for ${email} on the dev console`);
  return code;
}

/** The tenancy ids of a tenant, as the service lists them for a fresh login. */
export async function tenanciesOf(email: string): Promise<{ tenancy_id: string; title: string }[]> {
  const read = await serviceAs(email);
  return (await read('tenancies')) as { tenancy_id: string; title: string }[];
}

export interface PushFields {
  readonly tenancy_id: string;
  readonly type: string;
  readonly title: string;
  readonly text: string;
  readonly post_id?: string;
  readonly thread_id?: string;
  readonly payment_id?: string;
  readonly withoutSent?: boolean;
}

/**
 * Sends a push message through the dev console's form, as the property manager would; answers how many
 * devices it reached (those subscribed and connected to the push relay).
 */
export async function sendPush(page: Page, fields: PushFields): Promise<number> {
  const consolePage = await devConsole(page);
  const form = consolePage.locator('form[action="/dev/push"]');
  await form.locator('select[name="tenancy_id"]').selectOption(fields.tenancy_id);
  await form.locator('select[name="type"]').selectOption(fields.type);
  await form.locator('input[name="title"]').fill(fields.title);
  await form.locator('textarea[name="text"]').fill(fields.text);
  for (const name of ['post_id', 'thread_id', 'payment_id'] as const) {
    const value = fields[name];
    if (value) await form.locator(`input[name="${name}"]`).fill(value);
  }
  if (fields.withoutSent) await form.locator('input[name="without_sent"]').check();
  await Promise.all([
    consolePage.waitForURL(/\/dev\?(done|error)=/),
    form.locator('button[type="submit"]').click(),
  ]);
  const answer = new URL(consolePage.url()).searchParams;
  await consolePage.close();
  const error = answer.get('error');
  if (error) throw new Error(`the dev console refused the push: ${error}`);
  return Number(answer.get('n'));
}

/** The test id of the control that has keyboard focus; empty where none has. */
export const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');

/** Opens a tab by its button, as a tenant would. */
export async function openTab(
  page: Page,
  tab: 'Forum' | 'MyHouse' | 'Inbox' | 'Notifications' | 'Settings',
): Promise<void> {
  await page.getByTestId(`tab${tab}`).click();
}

/** Reads the service as a tenant would, with a session key of its own. */
export async function serviceAs(email: string): Promise<(path: string) => Promise<unknown>> {
  const auth = await fetch(`${SERVICE_URL}/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, device_id: 'e2e-lookup' }),
  });
  const { key } = (await auth.json()) as { key: string };
  return async (path) => {
    const answer = await fetch(`${SERVICE_URL}/mobile/${path}`, { headers: { 'X-Api-key': key } });
    return answer.json();
  };
}

/** Logs in and opens the home tab's dashboard. */
export async function openHome(page: Page, email = 'one@nestwick.test'): Promise<void> {
  await logIn(page, email);
  await mainTabs(page);
  await page.getByTestId('tabMyHouse').click();
  await page.getByTestId('myHouseScreen').waitFor();
}
