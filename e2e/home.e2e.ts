/*
 * Walks through the home screen and what its tiles open: payments, the property guide and
 * documents, with the terms page before login as well. Expected texts, colours and row numbers
 * come from the service's answers, and the rows on screen are numbered in the same order. Failures
 * and odd data are made by intercepting requests, and a retry is tested by lifting the
 * interception before pressing the button. Several tests also record request headers, to show when
 * the session key is sent and when it is not.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, openApp, screenshot, SERVICE_URL } from './browser';
import { dialogText, openHome, serviceAs } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

interface Tenancy {
  readonly tenancy_id: string;
  readonly title: string;
  readonly appearance_id: string;
  readonly property_manager: string;
}

/** The first tenancy of one@nestwick.test, its organisation's look and its payments, as the service has them. */
async function sample() {
  const get = await serviceAs('one@nestwick.test');
  const [tenancy] = (await get('tenancies')) as Tenancy[];
  // The look hangs on the tenancy's `appearance_id` and the payments on its id, so the tenancy has
  // to be read first.
  const appearance = (await get(`appearance/${tenancy.appearance_id}`)) as Record<string, string>;
  const user = (await get('user')) as { first_name: string };
  const payments = (await get(`payments/${tenancy.tenancy_id}`)) as Record<string, unknown>[];
  return { tenancy, appearance, user, payments };
}

/**
 * Turns a hex colour into the form computed styles use: `#1A2B3C` is split into its three bytes
 * and gives `rgb(26, 43, 60)`. It needs all six digits; the short `#fff` would be read as 0x000fff
 * and give `rgb(0, 15, 255)`.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('the home dashboard', () => {
  it('greets the tenant and shows the tenancy and its tiles in the organisation colours', async () => {
    const { tenancy, appearance, user } = await sample();
    const { page, context, errors } = await openApp(browser);
    await openHome(page);
    const hero = page.getByTestId('homeHero');
    // The greeting depends on the hour of the run, so three are accepted.
    await expectText(page, new RegExp(`Good (morning|afternoon|evening), ${user.first_name}!`));
    await page.getByText(tenancy.title, { exact: true }).first().waitFor();
    for (const caption of ['MY PAYMENTS', 'MY PROPERTY', 'MY DOCUMENTS', 'MY SUPPORT']) {
      await page.getByRole('button', { name: caption }).waitFor();
    }
    await page.getByText(tenancy.property_manager).last().waitFor();
    // The glyph takes `control_color` and the hero `header_color`, both from the organisation's
    // appearance.
    const glyphColour = await page
      .getByTestId('tilePaymentsGlyph')
      .evaluate((node) => getComputedStyle(node).color);
    expect(glyphColour).toBe(rgb(appearance.control_color));
    expect(await hero.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      rgb(appearance.header_color),
    );
    // The veil is expected only when the organisation has a header image.
    if (appearance.header_img) await page.getByTestId('homeVeil').waitFor();
    await screenshot(page, 'home-dashboard');
    await expectAccessible(page, 'MyHouse');
    expect(errors).toEqual([]);
    await context.close();
  });
});

async function expectText(page: Page, text: RegExp | string) {
  await page.getByText(text).first().waitFor();
}

/** The `X-Api-key` header of every request the page sends to an address that matches. */
function keysSentTo(page: Page, match: (url: string) => boolean) {
  // The array is returned at once, still empty, and fills as requests go out. So the function must
  // be called before the step that sends them, and the array read afterwards. A request without
  // the header leaves `undefined`, so it is still counted.
  const sent: (string | undefined)[] = [];
  page.on('request', (request) => {
    // Playwright gives header names in lower case. Counting GET alone means that a CORS preflight,
    // which cannot carry the key, is not taken for a request sent without it.
    if (match(request.url()) && request.method() === 'GET') sent.push(request.headers()['x-api-key']);
  });
  return sent;
}

interface Payment {
  readonly payment_id: string;
  readonly type: string;
  readonly amount: string;
  /**
   * Doubles as an index into the words of the details: 0 is FAILED, 1 IN PROGRESS, 2 PAID.
   */
  readonly status: number;
  readonly date_payment_made?: string;
  readonly charge: string;
}

/** Presses Tab until the focused element carries the name; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 60) {
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    // The label is preferred to the text, so a button showing just a glyph can be found too. The
    // comparison below takes the start of the name, so more text may follow it.
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
    });
    if (focused.startsWith(name)) return;
  }
  throw new Error(`"${name}" was not reached by keyboard`);
}

describe('by keyboard', () => {
  it('a tile, a document row and the share glyph are reached with Tab and work with Enter', async () => {
    const { page, context } = await openApp(browser);
    await openHome(page);
    await tabTo(page, 'MY DOCUMENTS');
    await page.keyboard.press('Enter');
    await page.getByTestId('document-0').waitFor();
    await tabTo(page, 'Tenancy agreement');
    await page.keyboard.press('Enter');
    await page.getByTestId('documentFrame').waitFor();
    await tabTo(page, 'Download and open the document');
    await screenshot(page, 'document-share-focused');
    await context.close();
  });
});

describe('payments', () => {
  it("a card per payment; a made payment's card opens its transaction details", async () => {
    const { payments } = await sample();
    // Cards are numbered by the payment's place in the service's list, so the index found here
    // serves both the card and the data. The sample must hold a made payment: with none, the index
    // would be -1 and match no payment.
    const made = (payments as unknown as Payment[]).findIndex(
      (p) => p.date_payment_made && p.date_payment_made !== 'n/a',
    );
    const payment = (payments as unknown as Payment[])[made];
    const { page, context } = await openApp(browser);
    await openHome(page);
    // The last card is waited for before counting, or the count could be taken while the strip is
    // still filling. Attached is enough, as the card may lie beyond the strip's edge.
    await page.getByTestId(`paymentCard-${payments.length - 1}`).waitFor({ state: 'attached' });
    expect(await page.locator('[data-testid^="paymentCard-"]').count()).toBe(payments.length);
    const card = page.getByTestId(`paymentCard-${made}`);
    await card.scrollIntoViewIfNeeded();
    expect(await card.innerText()).toContain('PAYMENT MADE ON');
    expect(await card.innerText()).toContain(payment.amount);
    await screenshot(page, 'home-payment-card');
    await card.click();
    await page.getByText('Transaction details').waitFor();
    const details = page.getByTestId('transactionDetails');
    expect(await details.innerText()).toContain(`${payment.type} Payment`);
    expect(await details.innerText()).toContain(['FAILED', 'IN PROGRESS', 'PAID'][payment.status]);
    await screenshot(page, 'home-payment-card-details');
    await expectAccessible(page, 'Transaction details');
    await context.close();
  });

  it('"My Payments" lists every payment; a row opens its details, which close again', async () => {
    const { payments } = await sample();
    const list = payments as unknown as Payment[];
    const { page, context } = await openApp(browser);
    await openHome(page);
    await page.getByRole('button', { name: 'MY PAYMENTS' }).click();
    await page.getByTestId('paymentsScreen').waitFor();
    await page.getByRole('heading', { name: 'My Payments' }).waitFor();
    // Counting does not wait, so the first row has to be there before the rows are counted.
    await page.getByTestId(`payment-${list[0].payment_id}`).waitFor();
    expect(await page.locator('[data-testid^="payment-"]').count()).toBe(list.length);
    // A payment with a fee is preferred, to check the fee text; if there is none, the first one
    // serves and that check is skipped.
    const withFee = list.find((p) => p.charge) ?? list[0];
    const row = page.getByTestId(`payment-${withFee.payment_id}`);
    expect(await row.innerText()).toContain(`${withFee.type} payment`);
    if (withFee.charge) expect(await row.innerText()).toContain(`+ ${withFee.charge} fee`);
    await screenshot(page, 'payments-list');
    await expectAccessible(page, 'Payments');
    await row.click();
    const details = page.getByTestId('transactionDetails');
    await details.waitFor();
    expect(await details.innerText()).toContain(withFee.amount);
    await screenshot(page, 'payments-details');
    await page.getByTestId('transactionDetailsClose').click();
    await details.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a failed load says so and loads again on "Try again"', async () => {
    const { page, context } = await openApp(browser);
    // Set before the home screen opens, so the very first load already fails, for the dashboard
    // and the list alike.
    await page.route(`${SERVICE_URL}/mobile/payments/**`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await openHome(page);
    await page.getByTestId('paymentCard-0').waitFor();
    await page.getByTestId('paymentCard-0').getByText('Your payments could not be loaded.').waitFor();
    expect(await page.getByTestId('paymentCard-0').innerText()).not.toContain('No payments yet.');
    await page.getByRole('button', { name: 'MY PAYMENTS' }).click();
    await expectText(page, 'Something went wrong');
    await screenshot(page, 'payments-failed');
    await expectAccessible(page, 'Payments failed');
    // The route has to go before the retry, or the retry would meet the same 500.
    await page.unroute(`${SERVICE_URL}/mobile/payments/**`);
    await page.getByTestId('paymentsListErrorRetry').click();
    await page.locator('[data-testid^="payment-"]').first().waitFor();
    await context.close();
  });

  it('a payment without an amount is left out, the others are listed', async () => {
    const { payments } = await sample();
    const list = payments as unknown as Payment[];
    const { page, context } = await openApp(browser);
    await page.route(`${SERVICE_URL}/mobile/payments/**`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Payment[];
      const [first, ...rest] = body;
      // The rest pattern copies the first payment without its `amount`, so the field is absent,
      // not empty.
      const { amount: _dropped, ...withoutAmount } = first;
      await route.fulfill({ response: answer, json: [withoutAmount, ...rest] });
    });
    await openHome(page);
    await page.getByRole('button', { name: 'MY PAYMENTS' }).click();
    // The second payment shows that the list has loaded; without this wait, a count of zero for
    // the first would pass on a screen still empty. The sample must hold two payments.
    await page.getByTestId(`payment-${list[1].payment_id}`).waitFor();
    expect(await page.getByTestId(`payment-${list[0].payment_id}`).count()).toBe(0);
    await context.close();
  });
});

describe('the property guide and the documents in the viewer', () => {
  it('a guide section opens in the viewer with its text, sent with the session key, in a sandbox', async () => {
    const { page, context } = await openApp(browser);
    const keys = keysSentTo(
      page,
      (url) => url.includes('/mobile/building-guide/') && url.split('/').length > 6,
    );
    await openHome(page);
    await page.getByRole('button', { name: 'MY PROPERTY' }).click();
    await page.getByTestId('guideSection-0').waitFor();
    await screenshot(page, 'guide');
    await expectAccessible(page, 'BuildingGuide');
    const get = await serviceAs('one@nestwick.test');
    const [tenancy] = (await get('tenancies')) as Tenancy[];
    const [{ title }] = (await get(`building-guide/${tenancy.tenancy_id}`)) as { title: string }[];
    await page.getByTestId('guideSection-0').click();
    await page.getByTestId('webViewScreen').waitFor();
    await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
    const frame = page.frameLocator('[data-testid="documentFrame"]');
    await frame.getByRole('heading', { name: title }).waitFor();
    const sandbox = await page.getByTestId('documentFrame').getAttribute('sandbox');
    // Without `allow-same-origin` the document runs in an origin of its own and cannot reach the
    // app's storage or page. A null attribute would mean no sandbox at all, so that is ruled out
    // first.
    expect(sandbox).not.toBeNull();
    expect(sandbox).not.toContain('allow-same-origin');
    // `every` is true of an empty array, so the list must be shown to hold something first.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((key) => typeof key === 'string' && key.length > 10)).toBe(true);
    await screenshot(page, 'guide-section');
    await expectAccessible(page, 'WebViewScreen guide');
    await context.close();
  });

  it('a web document opens in the viewer; a PDF gets the share glyph, which opens the downloaded file', async () => {
    const get = await serviceAs('one@nestwick.test');
    const [tenancy] = (await get('tenancies')) as Tenancy[];
    const documents = (await get(`tenancy-documents/${tenancy.tenancy_id}`)) as {
      title: string;
      pdf: boolean;
    }[];
    // The rows are numbered like the service's list, so these indexes name rows on the screen. The
    // sample must hold one document of each kind.
    const html = documents.findIndex((d) => !d.pdf);
    const pdf = documents.findIndex((d) => d.pdf);
    const { page, context } = await openApp(browser);
    await openHome(page);
    await page.getByRole('button', { name: 'MY DOCUMENTS' }).click();
    await page.getByTestId(`document-${documents.length - 1}`).waitFor();
    await screenshot(page, 'documents');
    await expectAccessible(page, 'TenancyDocuments');

    await page.getByTestId(`document-${html}`).click();
    await page
      .frameLocator('[data-testid="documentFrame"]')
      .getByRole('heading', { name: documents[html].title })
      .waitFor();
    expect(await page.getByTestId('shareDocument').count()).toBe(0);
    await screenshot(page, 'document-html');
    // Screens underneath may stay mounted with a back button of their own; the last one is taken
    // as that of the screen on top.
    await page.getByTestId('headerBack').last().click();

    await page.getByTestId(`document-${pdf}`).click();
    const frame = page.getByTestId('documentFrame');
    await frame.waitFor();
    // The PDF is shown from a blob made in the browser, as the address tells, and its frame
    // carries no sandbox, unlike the guide's.
    expect(await frame.getAttribute('src')).toMatch(/^blob:/);
    expect(await frame.getAttribute('sandbox')).toBeNull();
    // Runs in the page because a blob address can be read only from the origin that made it. The
    // type and the first five bytes show that the frame holds a PDF and not, say, an error text.
    const kind = await frame.evaluate(async (node) => {
      const blob = await (await fetch((node as HTMLIFrameElement).src)).blob();
      return { type: blob.type, start: await blob.slice(0, 5).text() };
    });
    expect(kind).toEqual({ type: 'application/pdf', start: '%PDF-' });
    await screenshot(page, 'document-pdf');
    await expectAccessible(page, 'WebViewScreen pdf');
    // The wait for the new page starts before the click, since the event is not repeated for a
    // late listener.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('shareDocument').click(),
    ]);
    expect(opened.url()).toMatch(/^blob:/);
    // The address is read while the frame exists; once the viewer is closed there is nothing left
    // to ask.
    const shown = (await frame.getAttribute('src')) ?? '';
    await page.getByTestId('headerBack').last().click();
    await page.getByTestId('documentFrame').waitFor({ state: 'detached' });
    // Fetching a revoked blob address rejects, which becomes false here. It shows that closing the
    // viewer gives the address up, so the file need not stay in memory.
    const stillThere = await page.evaluate(
      (address) =>
        fetch(address).then(
          () => true,
          () => false,
        ),
      shown,
    );
    expect(stillThere).toBe(false);
    await context.close();
  });

  it('a document on another host opens without the key; its share action is refused', async () => {
    const get = await serviceAs('one@nestwick.test');
    const [tenancy] = (await get('tenancies')) as Tenancy[];
    const outside = 'https://documents.elsewhere.test';
    const { page, context } = await openApp(browser);
    await page.route(`${SERVICE_URL}/mobile/tenancy-documents/${tenancy.tenancy_id}`, (route) =>
      route.fulfill({
        json: [
          { title: 'Outside page', url: `${outside}/page`, pdf: false },
          { title: 'Outside file', url: `${outside}/file.pdf`, pdf: true },
        ],
      }),
    );
    const sent: Record<string, string>[] = [];
    await page.route(`${outside}/**`, (route) => {
      sent.push(route.request().headers());
      return route.fulfill({
        contentType: route.request().url().endsWith('.pdf') ? 'application/pdf' : 'text/html',
        headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
        body: '<!doctype html><html lang="en"><title>Outside</title><h1>Hello from elsewhere</h1></html>',
      });
    });
    await openHome(page);
    await page.getByRole('button', { name: 'MY DOCUMENTS' }).click();
    await page.getByTestId('document-0').click();
    await page.frameLocator('[data-testid="documentFrame"]').getByText('Hello from elsewhere').waitFor();
    await page.getByTestId('headerBack').last().click();
    await page.getByTestId('document-1').click();
    await page.getByTestId('shareDocument').click();
    expect(await dialogText(page)).toContain('This document cannot be downloaded in the app.');
    await screenshot(page, 'document-outside-share-refused');
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((headers) => headers['x-api-key'] === undefined)).toBe(true);
    await context.close();
  });
});

describe('the viewer before login', () => {
  it('shows the terms page of the login screen, sent without a key', async () => {
    const { page, context } = await openApp(browser);
    // Nobody has logged in, so each recorded entry must be `undefined`. Listening begins before
    // the link is pressed.
    const keys = keysSentTo(page, (url) => url.includes('/legal/'));
    await page.getByTestId('termsLink').click();
    const frame = page.frameLocator('[data-testid="documentFrame"]');
    await frame.locator('h1').first().waitFor();
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((key) => key === undefined)).toBe(true);
    await screenshot(page, 'terms-in-viewer');
    await expectAccessible(page, 'WebViewScreen terms');
    await context.close();
  });
});

describe('failures of the documents', () => {
  it('a list that cannot be read shows the error and loads again; a document that fails offers "Try again"', async () => {
    const { page, context } = await openApp(browser);
    // A single `*` does not cross a `/`, so this matches the list but not the addresses below
    // `document/`.
    const list = `${SERVICE_URL}/mobile/tenancy-documents/*`;
    // The status is 200 but the JSON breaks off, so the failure lies in reading the answer.
    await page.route(list, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[{"ti' }),
    );
    await openHome(page);
    await page.getByRole('button', { name: 'MY DOCUMENTS' }).click();
    await expectText(page, 'Something went wrong');
    await page.unroute(list);
    await page.getByTestId('documentsListErrorRetry').click();
    await page.getByTestId('document-0').waitFor();

    // The list is already loaded, so this affects the documents alone; `**` also crosses a `/`.
    const file = `${SERVICE_URL}/mobile/tenancy-documents/document/**`;
    await page.route(file, (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.getByTestId('document-0').click();
    await expectText(page, 'The document could not be loaded.');
    await screenshot(page, 'document-failed');
    await expectAccessible(page, 'WebViewScreen failed');
    await page.unroute(file);
    await page.getByTestId('documentErrorRetry').click();
    await page.getByTestId('documentFrame').waitFor();
    await context.close();
  });

  it('a PDF whose download fails says so', async () => {
    const get = await serviceAs('one@nestwick.test');
    const [tenancy] = (await get('tenancies')) as Tenancy[];
    const documents = (await get(`tenancy-documents/${tenancy.tenancy_id}`)) as { pdf: boolean }[];
    const pdf = documents.findIndex((d) => d.pdf);
    const { page, context } = await openApp(browser);
    await openHome(page);
    await page.getByRole('button', { name: 'MY DOCUMENTS' }).click();
    await page.getByTestId(`document-${pdf}`).click();
    await page.getByTestId('documentFrame').waitFor();
    // The download is cut off only after the viewer has shown its frame, so the failure belongs to
    // the share button's own request and not to the opening.
    await page.route(`${SERVICE_URL}/mobile/tenancy-documents/document/**`, (route) =>
      route.abort('timedout'),
    );
    await page.getByTestId('shareDocument').click();
    expect(await dialogText(page)).toContain('The document could not be downloaded. Please try again.');
    await screenshot(page, 'document-download-failed');
    await context.close();
  });
});
