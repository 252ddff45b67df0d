/*
 * Checks that screens tell the tenant what matters at first sight: what is due, what state a
 * payment is in, what a notification or ticket is about. Most tests read the expected values from
 * the service first and then look for them in the app, so they follow the sample data instead of
 * repeating it. Where the sample lacks a state, such as an overdue or a slow payment, the test
 * intercepts the payments request before the home screen opens.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, openApp, screenshot, SERVICE_URL } from './browser';
import {
  devConsole,
  dialogText,
  logIn,
  openHome,
  openLogin,
  sendPush,
  serviceAs,
  signedIn,
  signedInForPush,
} from './session';

const TENANT = 'one@nestwick.test';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

interface Payment {
  readonly payment_id: string;
  readonly type: string;
  /**
   * 0 is shown as Failed and 1 as In progress.
   */
  readonly status: number;
  readonly amount: string;
  readonly rent_due_date: string;
  readonly date_payment_made?: string;
}

/**
 * Signs in to the service as the tenant, takes the first tenancy and uses its id to ask for the
 * payments. The signed-in `get` is handed back too, so a test can ask for more without another
 * login.
 */
async function hydePark() {
  const get = await serviceAs(TENANT);
  const [tenancy] = (await get('tenancies')) as { tenancy_id: string; title: string }[];
  const payments = (await get(`payments/${tenancy.tenancy_id}`)) as Payment[];
  return { tenancy, payments, get };
}

/**
 * Status 1 alone does not mean unpaid: a payment in progress may already have a date. It counts as
 * not made when that date is missing, empty or `n/a`.
 */
const notMade = (payment: Payment) =>
  payment.status === 1 && (!payment.date_payment_made || payment.date_payment_made === 'n/a');

/** Today's local date, as the service writes dates ("1 Jan 2027"), moved by some days. */
function dayText(daysFromToday: number): { iso: string; text: string } {
  const day = new Date();
  // `setDate` carries over month ends: on 5 January, minus ten gives day -5, which is 26 December
  // of the year before.
  day.setDate(day.getDate() + daysFromToday);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    iso: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    text: day.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }),
  };
}

/** A button that shows each of these texts: its name comes from what it shows. */
const buttonShowing = (page: Page, ...texts: string[]) =>
  texts.reduce((found, text) => found.filter({ hasText: text }), page.getByRole('button'));

describe('the dashboard says what is due', () => {
  it('the strip starts on the payment still to make, with its amount and due date', async () => {
    const { payments } = await hydePark();
    // The expected card is worked out from the service's data: the first unpaid payment in its
    // order. The sample must hold one.
    const next = payments.find(notMade)!;
    expect(next).toBeDefined();
    const { page, context, errors } = await openApp(browser);
    await openHome(page);
    const card = buttonShowing(page, next.amount!, `Due ${next.rent_due_date}`);
    await card.waitFor();
    expect(await card.isVisible()).toBe(true);
    expect(await page.getByText('No payments yet.').count()).toBe(0);
    await screenshot(page, 'glance-dashboard-due');
    await expectAccessible(page, 'MyHouse, a payment due');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an overdue payment is marked, and the strip starts on it', async () => {
    const overdue = dayText(-10);
    const { page, context } = await openApp(browser);
    // A payment the tenant has not made, due ten days ago, in front of the tenancy's own.
    await page.route(`${SERVICE_URL}/mobile/payments/**`, async (route) => {
      // The real answer is fetched and then extended, so the rest of the list stays as the service
      // has it.
      const answer = await route.fetch();
      const list = (await answer.json()) as Payment[];
      const late = { ...list[0], payment_id: 'LATE1', amount: '£123.00', rent_due_date: overdue.text };
      // The copied payment may carry a date of payment, which would make it count as made.
      delete (late as { date_payment_made?: string }).date_payment_made;
      // Status 1 without a date is what `notMade` calls unpaid, whatever the status of the payment
      // it was copied from.
      await route.fulfill({ response: answer, json: [...list, { ...late, status: 1 }] });
    });
    await openHome(page);
    const card = buttonShowing(page, '£123.00', 'Overdue', `Due ${overdue.text}`);
    await card.waitFor();
    expect(await card.isVisible()).toBe(true);
    expect(await card.innerText()).toContain('Overdue');
    await screenshot(page, 'glance-dashboard-overdue');

    await page.getByRole('button', { name: 'MY PAYMENTS' }).click();
    const row = buttonShowing(page, 'Direct debit payment', 'In progress · Was due');
    await row.waitFor();
    // The row's text may break across lines, so each run of white space becomes one space before
    // comparing.
    expect((await row.innerText()).replace(/\s+/g, ' ')).toContain(`In progress · Was due ${overdue.text}`);
    await screenshot(page, 'glance-payments-overdue');
    await context.close();
  });

  it('while the payments load, the card says so rather than "No payments yet."', async () => {
    const { page, context } = await openApp(browser);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${SERVICE_URL}/mobile/payments/**`, async (route) => {
      // Each payments request waits here until `release` is called, which keeps the loading state
      // on the screen for as long as the checks need.
      await held;
      await route.continue();
    });
    await openHome(page);
    await page.getByText('Loading your payments…').waitFor();
    expect(await page.getByText('No payments yet.').count()).toBe(0);
    await screenshot(page, 'glance-dashboard-loading', /\/mobile\/payments\//);
    // From here the real answer gets through. The loading text goes, and the empty message must
    // not take its place.
    release();
    await page.getByText('Loading your payments…').waitFor({ state: 'detached' });
    expect(await page.getByText('No payments yet.').count()).toBe(0);
    await context.close();
  });
});

describe('My Payments names each state', () => {
  it('each row says Paid, Failed or In progress beside its mark as its details do; one without a date says why', async () => {
    const { payments } = await hydePark();
    const { page, context } = await openApp(browser);
    await openHome(page);
    await page.getByRole('button', { name: 'MY PAYMENTS' }).click();
    await page.getByRole('heading', { name: 'My Payments' }).waitFor();
    // Both states are looked up in the service's data, so the sample must hold an unpaid payment
    // and a failed one.
    const due = payments.find(notMade)!;
    const failed = payments.find((payment) => payment.status === 0)!;
    await buttonShowing(
      page,
      `${due.type} payment`,
      `In progress · To pay by ${due.rent_due_date}`,
    ).waitFor();
    await buttonShowing(page, `${failed.type} payment`, 'Failed · Not paid').first().waitFor();
    await buttonShowing(page, 'Paid · ').first().waitFor();
    await buttonShowing(page, 'In progress · ').first().waitFor();
    await screenshot(page, 'glance-payments-states');
    await expectAccessible(page, 'Payments with states');

    await buttonShowing(page, `${due.type} payment`, 'In progress · To pay by').first().click();
    const details = page.getByTestId('transactionDetails');
    await details.waitFor();
    const text = await details.innerText();
    expect(text).toContain('IN PROGRESS');
    expect(text).toContain(`To pay by ${due.rent_due_date}`);
    expect(text).toContain(`${due.type} payment`);
    expect(text).not.toContain(`${due.type} Payment`);
    await screenshot(page, 'glance-payment-details-due');
    await context.close();
  });
});

describe('notifications say what', () => {
  it('an entry shows its title in bold above its text, and a clear unread mark', async () => {
    const { tenancy } = await hydePark();
    const { page, context } = await signedInForPush(browser, TENANT);
    // The stamp sets this notification apart from those of earlier runs.
    const stamp = Date.now();
    await sendPush(page, {
      tenancy_id: tenancy.tenancy_id,
      type: 'tenancy',
      title: `Boiler service ${stamp}`,
      text: 'An engineer will service the boiler on Monday morning.',
    });
    await page.getByTestId('tabNotifications').click();
    const entry = page
      .getByTestId('notificationItem')
      .filter({ hasText: `Boiler service ${stamp}` })
      .filter({ hasText: 'An engineer will service the boiler' });
    await entry.waitFor({ timeout: 20000 });
    // Waiting for the push banner to leave keeps it out of the measurements and the screenshot.
    await page.getByTestId('pushBanner').waitFor({ state: 'detached', timeout: 20000 });
    const title = entry.getByText(`Boiler service ${stamp}`, { exact: true });
    // Boldness is read from the name of the font family, not from the weight, so the title has to
    // use a family whose name contains `Bold`.
    expect(await title.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Bold');
    const mark = await entry.getByTestId('unreadMark').boundingBox();
    expect(mark?.width).toBeGreaterThanOrEqual(8);
    await screenshot(page, 'glance-notifications');
    await expectAccessible(page, 'Notifications with titles');
    await context.close();
  });
});

describe('tickets say what they are about', () => {
  it('a row starts the problem beside its location; its chat names the ticket under its title', async () => {
    const { tenancy, get } = await hydePark();
    const [ticket] = (await get(`maintenance/${tenancy.tenancy_id}`)) as {
      maintenance_id: string;
      location: string;
      details: string;
    }[];
    const { page, context } = await openApp(browser);
    await openHome(page);
    await page.getByRole('button', { name: 'MY SUPPORT' }).click();
    // The first 20 characters of the details are enough to find the row, even if the row shows no
    // more than their start.
    const row = buttonShowing(page, ticket.location, ticket.details.slice(0, 20));
    await row.first().waitFor({ timeout: 20000 });
    expect(await row.first().innerText()).toContain(`· ${ticket.details.slice(0, 20)}`);
    await screenshot(page, 'glance-tickets');
    await row.first().click();
    await page.getByRole('heading', { name: 'Maintenance Chat' }).waitFor();
    await page.getByText(`${ticket.location} · ${ticket.maintenance_id}`, { exact: true }).waitFor();
    await screenshot(page, 'glance-ticket-chat');
    await page.getByRole('button', { name: 'Ticket details' }).click();
    await page.getByTestId('chatDetails').getByText('Description').waitFor();
    await screenshot(page, 'glance-ticket-details');
    await context.close();
  });
});

describe('chat', () => {
  // Signs in, opens the inbox and returns once the chat reports the status `live`. That element is
  // waited for as attached because it need not be visible. The caller closes the context.
  async function openInbox() {
    const opened = await signedIn(browser, TENANT);
    await opened.page.getByTestId('tabInbox').click();
    await opened.page.getByTestId('chatThread').waitFor({ timeout: 20000 });
    await opened.page
      .locator('[data-testid="chatStatus"][data-status="live"]')
      .waitFor({ state: 'attached', timeout: 20000 });
    return opened;
  }

  it('an answered question shows its choice, and a second tap says it was answered', async () => {
    const { page, context } = await openInbox();
    // The sample thread must already hold an answered question: nothing in this test answers it.
    await page.getByRole('button', { name: 'Yes please, chosen' }).waitFor();
    await screenshot(page, 'glance-chat-answered');
    await page.getByRole('button', { name: "No, I'll pay by card, not chosen" }).click();
    expect(await dialogText(page)).toBe('Already answered You chose "Yes please". OK');
    await screenshot(page, 'glance-chat-already-answered');
    await page.getByRole('button', { name: 'OK' }).click();
    await context.close();
  });

  it('only phone numbers and web addresses are links; a number taps through to the dialler', async () => {
    const { page, context } = await openInbox();
    const consolePage = await devConsole(page);
    const form = consolePage.locator('form[action="/dev/message"]');
    const stamp = Date.now();
    // The text also carries a reference and a long run of digits, the stamp, which must not become
    // links; the two phone numbers must.
    await form
      .locator('textarea[name="text"]')
      .fill(`About NW-10261 (${stamp}): call 0113 496 0000, or +44 113 496 0000 from abroad.`);
    await Promise.all([
      consolePage.waitForURL(/\/dev\?done=/),
      form.locator('button[type="submit"]').click(),
    ]);
    await consolePage.close();
    await page.getByText(String(stamp), { exact: false }).waitFor({ timeout: 10000 });
    // The match lands on the element holding the text; `..` steps up to its parent, where the
    // links are looked for.
    const bubble = page.getByText(new RegExp(`About NW-10261 \\(${stamp}\\)`)).locator('xpath=..');
    const links = await bubble.getByRole('link').allInnerTexts();
    expect(links).toEqual(['0113 496 0000', '+44 113 496 0000']);
    await screenshot(page, 'glance-chat-links');
    // A name is matched as a part of the whole, but `+44 113 496 0000` does not contain `0113`, so
    // the first link alone fits.
    await bubble.getByRole('link', { name: '0113 496 0000' }).click();
    // The dialler's record may not exist right after the tap, so this polls until it does. The
    // number is expected there without its spaces.
    const called = await page.waitForFunction(
      () => (window as { __nestwickDialler?: { called?: string[] } }).__nestwickDialler?.called,
    );
    expect(await called.jsonValue()).toEqual(['01134960000']);
    await context.close();
  });
});

describe('a login without a tenancy', () => {
  it('keeps the typed address, and the dialog button says what it does', async () => {
    const { page, context } = await openLogin(browser);
    await logIn(page, 'none@nestwick.test');
    const text = await dialogText(page);
    expect(text).toContain('Unable to log in');
    await screenshot(page, 'glance-login-no-tenancy');
    await page.getByRole('button', { name: 'Edit address' }).click();
    await page.getByTestId('dialogHost').waitFor({ state: 'detached' });
    const field = page.getByRole('textbox', { name: 'Email address' });
    expect(await field.inputValue()).toBe('none@nestwick.test');
    // Focus may arrive a moment after the dialog closes, so it is polled for instead of read once.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'loginEmail');
    await screenshot(page, 'glance-login-after-dialog');
    await context.close();
  });
});

describe('the dev console', () => {
  it("starts its tenancy choices on a sample tenant's home", async () => {
    // The expected choice comes from the service: the console should start on the tenancy that the
    // API lists first.
    const { tenancy } = await hydePark();
    const context = await browser.newContext();
    const consolePage = await context.newPage();
    await consolePage.goto(`${SERVICE_URL}/dev`);
    for (const form of ['push', 'payment'])
      expect(
        await consolePage.locator(`form[action="/dev/${form}"] select[name="tenancy_id"]`).inputValue(),
      ).toBe(tenancy.tenancy_id);
    const thread = consolePage.locator('form[action="/dev/message"] select[name="thread_id"]');
    expect(await thread.locator('option:checked').innerText()).toContain(`${tenancy.title}: inbox`);
    await consolePage.screenshot({ path: 'artifacts/screens/glance-dev-console.png' });
    await context.close();
  });
});
