/*
 * Takes the new-ticket wizard through its three steps and on to the service. The first test checks
 * the length limits and keyboard use, the second files a ticket with a photo, and the third loses
 * the answer to a send and sends again. The last two put a timestamp into the details, so that the
 * ticket can be found through listedTickets among those left by other runs. The wizard must keep
 * its answers between steps and after a failed send. One browser is shared, and each test closes
 * its context.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, openApp, screenshot } from './browser';
import { SMALL_PNG } from './community';
import { isOff, listedTickets, openTickets } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * Expects the ticket list to be open and stops at the third step without sending. The details need
 * at least 20 characters, or the second "continue" leads nowhere and the wait for the phone field
 * times out.
 */
async function fillSteps(page: Page, details: string) {
  await page.getByTestId('newTicketButton').click();
  await page.getByTestId('ticketLocation').fill('Hallway');
  await page.getByTestId('ticketContinue').click();
  await page.getByTestId('ticketDetails').fill(details);
  await page.getByTestId('ticketContinue').click();
  await page.getByTestId('ticketPhone').waitFor();
}

describe('the new-ticket wizard', () => {
  it('holds each step until its answer is long enough, counted as typed', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTickets(page);
    await page.getByTestId('newTicketButton').click();
    await page.getByRole('heading', { name: 'New Ticket' }).waitFor();
    const location = page.getByTestId('ticketLocation');
    // Two characters are one too few. Neither Enter nor the circle of a later step may get round
    // the switched-off button, so the location field has to stay in view after both.
    await location.fill('ab');
    expect(await isOff(page, 'ticketContinue')).toBe(true);
    await location.press('Enter');
    await page.getByTestId('ticketStep3').click();
    expect(await location.isVisible()).toBe(true);
    await page.getByText(/Contact us on .+ if your issue is urgent/).waitFor();
    expect(await page.getByTestId('emergencyPhone').evaluate((node) => (node as HTMLElement).tabIndex)).toBe(
      0,
    );
    // A keyboard calls the number with Enter, as a tap does.
    await page.getByTestId('emergencyPhone').focus();
    await page.keyboard.press('Enter');
    // The page's dialler object lists the numbers called, so the test can see the call without one
    // being placed. Until the first call the list may be undefined, which counts as empty.
    await page.waitForFunction(
      () =>
        ((window as { __nestwickDialler?: { called?: string[] } }).__nestwickDialler?.called ?? []).length >
        0,
    );
    await screenshot(page, 'support-wizard-location');
    await expectAccessible(page, 'MaintenanceCreateScreen step 1');

    await location.fill('abc');
    expect(await isOff(page, 'ticketContinue')).toBe(false);
    await location.press('Enter');
    const details = page.getByTestId('ticketDetails');
    await details.waitFor();
    await page.getByText('Minimum 20 characters').waitFor();
    await page.getByText('Photos often help fix problems faster').waitFor();
    // Checks both sides of the limit shown on screen: 19 characters keep the button off and 20
    // turn it on.
    await details.fill('x'.repeat(19));
    expect(await isOff(page, 'ticketContinue')).toBe(true);
    await details.fill('x'.repeat(20));
    expect(await isOff(page, 'ticketContinue')).toBe(false);
    await screenshot(page, 'support-wizard-problem');
    await expectAccessible(page, 'MaintenanceCreateScreen step 2');

    // Keyboard only: the circle of the next step leads on once this one is valid.
    await page.getByTestId('ticketStep3').focus();
    await page.keyboard.press('Enter');
    const phone = page.getByTestId('ticketPhone');
    await phone.waitFor();
    // Nothing has been typed here yet, so the field must come filled in with a number that already
    // meets the limit of nine characters tested next.
    expect((await phone.inputValue()).length).toBeGreaterThanOrEqual(9);
    await phone.fill('12345678');
    expect(await isOff(page, 'ticketSubmit')).toBe(true);
    await phone.fill('123456789');
    expect(await isOff(page, 'ticketSubmit')).toBe(false);
    await page.getByRole('switch', { name: 'Share with other tenants' }).focus();
    await page.keyboard.press('Space');
    await page.getByTestId('ticketShareNote').waitFor();
    await screenshot(page, 'support-wizard-contact');
    await expectAccessible(page, 'MaintenanceCreateScreen step 3');

    // Going back by the first circle must bring up the earlier answer unchanged.
    await page.getByTestId('ticketStep1').click();
    expect(await location.inputValue()).toBe('abc');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sends a ticket with a photo, shows the service's reference, and the list then holds it", async () => {
    const { page, context, errors } = await openApp(browser);
    await openTickets(page);
    // The time makes the text differ from run to run, so the lookup by details below cannot hit an
    // older ticket.
    const text = `The hallway light flickers all evening, ${Date.now()}`;
    await page.getByTestId('newTicketButton').click();
    await page.getByTestId('ticketLocation').fill('Hallway');
    await page.getByTestId('ticketContinue').click();
    await page.getByTestId('ticketDetails').fill(text);
    // Waiting and clicking start together because the chooser event can fire during the click; a
    // wait begun afterwards could miss it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('ticketGallery').click(),
    ]);
    await chooser.setFiles({ name: 'light.png', mimeType: 'image/png', buffer: SMALL_PNG });
    await page.getByTestId('ticketThumbnail').waitFor();
    await screenshot(page, 'support-wizard-photo');
    await page.getByTestId('ticketContinue').click();
    await page.getByTestId('ticketSubmit').click();

    const reference = page.getByTestId('ticketReference');
    await reference.waitFor({ timeout: 20000 });
    await page.getByText('Your ticket has been created, the reference number is').waitFor();
    // The service is asked directly, so the reference on screen is compared with the ticket that
    // was really stored, and a non-empty image shows that the photo arrived with it.
    const created = (await listedTickets()).find((t) => t.details === text);
    expect(created).toBeDefined();
    expect(await reference.innerText()).toBe(created!.maintenance_id);
    expect(created!.image).not.toBe('');
    await screenshot(page, 'support-created');
    await expectAccessible(page, 'MaintenanceCreatedScreen');

    await page.getByRole('button', { name: 'My Support Tickets' }).click();
    const row = page.getByTestId(`ticket-${created!.maintenance_id}`);
    await row.waitFor({ timeout: 20000 });
    expect(await row.getByTestId('ticketStatus').innerText()).toBe('Opened');
    await screenshot(page, 'support-list-with-new');
    // Back from the list leads to the dashboard: the wizard is no longer in the stack.
    await page.getByTestId('headerBack').click();
    await page.getByTestId('myHouseScreen').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps every answer when a send is lost, and the resend files no second ticket', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTickets(page);
    const text = `The front door lock sticks in the cold, ${Date.now()}`;
    await fillSteps(page, text);

    // The service gets the first send and creates the ticket, but its answer never reaches the app.
    let lost = 0;
    await page.route('**/mobile/maintenance/create', async (route) => {
      // The counter shows that the app made a single attempt: an automatic retry would raise it to
      // 2 and fail the check below.
      lost += 1;
      // This passes the request on to the service, so the ticket exists before abort reports a
      // timeout to the app. With abort alone nothing would be stored, and the resend could not
      // produce a duplicate.
      await route.fetch();
      await route.abort('timedout');
    });
    await page.getByTestId('ticketSubmit').click();
    await page.getByTestId('ticketSendProblem').waitFor({ timeout: 20000 });
    expect(lost).toBe(1);
    expect(await page.getByTestId('ticketPhone').inputValue()).not.toBe('');
    await screenshot(page, 'support-send-failed');
    await expectAccessible(page, 'MaintenanceCreateScreen send failed');
    // Looks back at the second step to see that the failure kept its text too, then returns to the
    // third for the resend.
    await page.getByTestId('ticketStep2').click();
    expect(await page.getByTestId('ticketDetails').inputValue()).toBe(text);
    await page.getByTestId('ticketContinue').click();

    // Without this the resend would be lost in the same way.
    await page.unroute('**/mobile/maintenance/create');
    await page.getByTestId('ticketSubmit').click();
    const reference = page.getByTestId('ticketReference');
    await reference.waitFor({ timeout: 20000 });
    const matching = (await listedTickets()).filter((t) => t.details === text);
    // Two sends have reached the service, yet just one ticket may carry this text. Comparing whole
    // lists checks the number and the reference at once: a second ticket would make the list two
    // long.
    expect(matching.map((t) => t.maintenance_id)).toEqual([await reference.innerText()]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
