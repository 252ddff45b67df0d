/*
 * Opens a tenancy's documents in a browser, cuts the network and checks which of them can still be
 * read, then checks what is left of the stored copies after signing out. The list fetched from the
 * service decides which row to click, because an index in that list is also the number in the
 * row's test id. The two tests share one browser, and both close their own context at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, openApp, screenshot } from './browser';
import { openHome, openTab, serviceAs } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

const KEPT = 'Offline: showing the copy kept on this device.';
const NEEDS_NETWORK =
  'This document needs the network: it was not opened on this device in the last 30 days. Connect and try again.';

interface Listed {
  readonly title: string;
  readonly pdf: boolean;
}

async function listedDocuments(): Promise<Listed[]> {
  const get = await serviceAs('one@nestwick.test');
  const [tenancy] = (await get('tenancies')) as { tenancy_id: string }[];
  return (await get(`tenancy-documents/${tenancy.tenancy_id}`)) as Listed[];
}

/**
 * Rows are numbered from zero, so with 3 documents this waits for document-2, the last row. The
 * count must be at least 1.
 */
async function openDocuments(page: Page, count: number) {
  await page.getByRole('button', { name: 'MY DOCUMENTS' }).click();
  await page.getByTestId(`document-${count - 1}`).waitFor({ timeout: 20000 });
}

const htmlHeading = (page: Page, title: string) =>
  page.frameLocator('[data-testid="documentFrame"]').getByRole('heading', { name: title });

const back = (page: Page) => page.getByTestId('headerBack').last().click();

describe('documents opened offline', () => {
  it('a document opened before shows from its copy; one never opened says it needs the network', async () => {
    const documents = await listedDocuments();
    // The account needs one document of each kind: findIndex gives -1 when nothing matches, and no
    // title can be read at that index.
    const html = documents.findIndex((d) => !d.pdf);
    const pdf = documents.findIndex((d) => d.pdf);
    const { page, context, errors } = await openApp(browser);
    await openHome(page);
    await openDocuments(page, documents.length);
    await page.getByTestId(`document-${html}`).click();
    await htmlHeading(page, documents[html].title).waitFor({ timeout: 20000 });
    // Opened online, the page must not carry the note, so its appearance further down comes from
    // being offline.
    expect(await page.getByText(KEPT).count()).toBe(0);
    await back(page);

    // The list is already on screen by now, so its rows can still be clicked without a network.
    await context.setOffline(true);
    await page.getByTestId(`document-${html}`).click();
    await htmlHeading(page, documents[html].title).waitFor({ timeout: 20000 });
    await page.getByText(KEPT).waitFor();
    await screenshot(page, 'document-kept-offline');
    await expectAccessible(page, 'WebViewScreen kept copy');
    await back(page);

    // This one was not opened earlier in the test, so the message has to take the place of the
    // frame.
    await page.getByTestId(`document-${pdf}`).click();
    await page.getByText(NEEDS_NETWORK).waitFor({ timeout: 20000 });
    expect(await page.getByTestId('documentFrame').count()).toBe(0);
    await screenshot(page, 'document-needs-network');
    await expectAccessible(page, 'WebViewScreen needs the network');

    await context.setOffline(false);
    await page.getByTestId('documentErrorRetry').click();
    await page.getByTestId('documentFrame').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the copies go at sign-out: signed in again offline, the document needs the network', async () => {
    const documents = await listedDocuments();
    const html = documents.findIndex((d) => !d.pdf);
    const { page, context } = await openApp(browser);
    await openHome(page);
    await openDocuments(page, documents.length);
    await page.getByTestId(`document-${html}`).click();
    await htmlHeading(page, documents[html].title).waitFor({ timeout: 20000 });
    // Counts the page's named caches. Without a count above zero here, finding none after sign-out
    // would prove nothing.
    const keptBefore = await page.evaluate(async () => (await caches.keys()).length);
    expect(keptBefore).toBeGreaterThan(0);
    await back(page);

    await openTab(page, 'Settings');
    await page.getByTestId('settingsSignOut').click();
    await page.getByTestId('loginScreen').waitFor();
    // Polls, since the login screen can show before the caches are deleted.
    await page.waitForFunction(async () => (await caches.keys()).length === 0, undefined, { timeout: 10000 });
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored).not.toContain('keptDocuments');

    await openHome(page);
    await openDocuments(page, documents.length);
    // Signing in and loading the list happen online, so the document's own content is the one
    // thing left to miss.
    await context.setOffline(true);
    await page.getByTestId(`document-${html}`).click();
    await page.getByText(NEEDS_NETWORK).waitFor({ timeout: 20000 });
    await context.close();
  });
});
