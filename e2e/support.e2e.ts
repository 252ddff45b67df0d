/*
 * Walks through the support tickets of a demo tenancy: the list with its badges, a ticket's chat,
 * the details and photo dialogs, and the failed list with its retry. The tests go in through
 * openTickets, which logs in and opens the list, and the chat test also reads the same tickets
 * straight from the service to know what text to expect. They rely on fixed ticket references that
 * the service must hold. Page errors are collected from the start of each test and must be none at
 * its end.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, openApp, screenshot } from './browser';
import { serviceAs } from './session';
import { openTickets, type ListedTicket } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

describe('support tickets', () => {
  it("lists the tenancy's tickets with their status badges", async () => {
    const { page, context, errors } = await openApp(browser);
    await openTickets(page);
    // Each entry holds a reference, a location and a badge title. The rows are looked up by
    // reference, so their order in the list is not checked, and further tickets do no harm.
    const badges: [string, string, string][] = [
      ['NW-10231', 'Kitchen', 'Acknowledged'],
      ['NW-10244', 'Bedroom 2', 'Opened'],
      ['NW-10198', 'Bathroom', 'Solved'],
    ];
    for (const [reference, location, title] of badges) {
      const row = page.getByTestId(`ticket-${reference}`);
      await row.waitFor({ timeout: 20000 });
      expect(await row.getByText(location, { exact: true }).count()).toBe(1);
      expect(await row.getByTestId('ticketStatus').innerText()).toBe(title);
    }
    await page.getByRole('heading', { name: 'Support Tickets' }).waitFor();
    await screenshot(page, 'support-list');
    await expectAccessible(page, 'MaintenanceScreen');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a ticket on its chat, with its details and photo behind the info glyph', async () => {
    const get = await serviceAs('one@nestwick.test');
    const [tenancy] = (await get('tenancies')) as { tenancy_id: string }[];
    const tickets = (await get(`maintenance/${tenancy.tenancy_id}`)) as ListedTicket[];
    // The details text is taken from the service, so the chat is compared with current data and
    // not with a copy kept here.
    const kitchen = tickets.find((t) => t.maintenance_id === 'NW-10231')!;
    const { page, context, errors } = await openApp(browser);
    await openTickets(page);
    await page.getByTestId('ticket-NW-10231').click();
    await page.getByTestId('chatScreen').waitFor();
    await page.getByRole('heading', { name: 'Maintenance Chat' }).waitFor();
    await page.getByText(kitchen.details, { exact: true }).first().waitFor({ timeout: 20000 });
    await screenshot(page, 'support-chat');
    await expectAccessible(page, 'ChatScreen');

    await page.getByRole('button', { name: 'Ticket details' }).click();
    const details = page.getByTestId('ticketDetails');
    await details.waitFor();
    for (const text of ['NW-10231', 'Acknowledged', 'Created', 'Kitchen', 'Reported by', 'Emily Carter']) {
      await details.getByText(text, { exact: true }).first().waitFor();
    }
    // The details' header band spans the dialog, as the payment details' does.
    expect(
      await details.evaluate(
        (node) => node.parentElement!.getBoundingClientRect().width - node.getBoundingClientRect().width,
      ),
    ).toBe(0);
    const photo = page.getByTestId('ticketPhoto').locator('img');
    await photo.waitFor({ state: 'attached' });
    // The complete flag is also true for an image that failed to load, so a natural width above
    // zero is needed to show that the picture was decoded.
    await page.waitForFunction(
      (img) => !!img && (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      await photo.elementHandle(),
    );
    // Exactly one image by this name may be exposed to assistive technology. With no match at all,
    // match gives null and the assertion fails too.
    expect((await details.ariaSnapshot()).match(/img "Photo of the problem"/g)).toHaveLength(1);
    await screenshot(page, 'support-ticket-details');
    await expectAccessible(page, 'ChatScreen details');
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the chat's photo at full size in a dialog that takes focus and closes on Escape", async () => {
    const { page, context, errors } = await openApp(browser);
    await openTickets(page);
    await page.getByTestId('ticket-NW-10231').click();
    const thumbnail = page.getByTestId('chatThread').getByRole('button', { name: 'Photo' });
    await thumbnail.waitFor({ timeout: 20000 });
    // Measured before the dialog opens, as the yardstick for the full size: a thumbnail 100 pixels
    // wide calls for a picture wider than 200.
    const small = await thumbnail.boundingBox();
    await thumbnail.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Photo' });
    await dialog.waitFor();
    // Focus may move a moment after the dialog appears, so this polls until the focused element
    // lies inside it.
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    const full = await dialog.getByRole('img', { name: 'Photo' }).first().boundingBox();
    expect(full!.width).toBeGreaterThan(2 * small!.width);
    // A screen reader meets the picture once, by one name.
    expect((await dialog.ariaSnapshot()).match(/img "Photo"/g)).toHaveLength(1);
    await screenshot(page, 'support-chat-photo');
    await expectAccessible(page, 'ChatScreen photo');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // Closing must return focus to the button that opened the dialog, so a keyboard user goes on
    // from the same place.
    expect(await thumbnail.evaluate((button) => button === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the error state when the list cannot be had, and "Try again" loads it', async () => {
    const { page, context, errors } = await openApp(browser);
    // Has to be in place before the list is opened. Only GET is answered with the failure; other
    // methods on the same address go through to the service.
    await page.route('**/mobile/maintenance/*', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })
        : route.continue(),
    );
    await openTickets(page);
    await page.getByText('Something went wrong').waitFor({ timeout: 20000 });
    // A failed load must not look like an empty list, so the text for no tickets may not appear
    // beside the error.
    expect(await page.getByText('No Tickets').count()).toBe(0);
    await screenshot(page, 'support-list-failed');
    await expectAccessible(page, 'MaintenanceScreen failed');
    // Lifts the failure first, so the retry reaches the real service and has something to load.
    await page.unroute('**/mobile/maintenance/*');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('ticket-NW-10231').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
