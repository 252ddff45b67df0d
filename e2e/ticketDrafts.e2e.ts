/*
 * Drives the web build in a browser to check that a maintenance ticket is not lost, first across a
 * page reload and then across a dropped connection. One browser is launched for both tests, and
 * each gets a page and context from openApp and closes that context at its end. Both fill the form
 * through answerTwoSteps, then look at different evidence: localStorage and the restored form in
 * the first, outgoing requests and the service's own ticket list in the second.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, openApp, screenshot, SERVICE_URL } from './browser';
import { SMALL_PNG } from './community';
import { dialogText } from './session';
import { listedTickets, openTickets } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * Stops on the details step without continuing, so one test can still add a photo there while the
 * other presses ticketContinue itself.
 */
async function answerTwoSteps(page: Page, details: string) {
  await page.getByTestId('newTicketButton').click();
  await page.getByTestId('ticketLocation').fill('Bathroom');
  await page.getByTestId('ticketContinue').click();
  await page.getByTestId('ticketDetails').fill(details);
}

describe('ticket drafts', () => {
  it('a half-written ticket with its photo survives a reload and is offered to continue', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTickets(page);
    const details = `The extractor fan rattles loudly, ${Date.now()}`;
    await answerTwoSteps(page, details);
    // The wait for the chooser is set up before the click; clicking first could let the event pass
    // unseen.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('ticketGallery').click(),
    ]);
    await chooser.setFiles({ name: 'fan.png', mimeType: 'image/png', buffer: SMALL_PNG });
    await page.getByTestId('ticketThumbnail').waitFor();
    // The draft is written once the photo is kept as a data: address.
    await page.waitForFunction(
      (text) =>
        Object.keys(localStorage).some((name) => {
          // Text and photo must be in the same entry. A draft that holds the text alone keeps the
          // wait going, so the reload cannot come before the photo is stored.
          const kept = name.startsWith('ticketDraft.') ? (localStorage.getItem(name) ?? '') : '';
          return kept.includes(text) && kept.includes('data:image/');
        }),
      details,
    );

    await page.reload();
    await page.getByTestId('maintenanceCreateScreen').waitFor({ timeout: 30000 });
    expect(await dialogText(page)).toContain('Unsent ticket');
    await screenshot(page, 'support-draft-offered');
    await expectAccessible(page, 'support-draft-offered');
    await page.getByTestId('dialogHost').getByRole('button', { name: 'Continue' }).click();
    expect(await page.getByTestId('ticketDetails').inputValue()).toBe(details);
    await page.getByTestId('ticketThumbnail').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('submitted offline, it waits, then is sent once when the network returns and confirmed', async () => {
    const { page, context } = await openApp(browser);
    await openTickets(page);
    // The timestamp tells this ticket from those of earlier runs, which the exact count of one in
    // the service's list relies on.
    const details = `The shower drain is blocked again, ${Date.now()}`;
    await answerTwoSteps(page, details);
    await page.getByTestId('ticketContinue').click();
    // Listening starts before the connection is cut, so a create request made at any moment after
    // submitting is counted.
    const creates: string[] = [];
    page.on('request', (request) => {
      if (request.url() === `${SERVICE_URL}/mobile/maintenance/create`) creates.push(request.url());
    });

    await context.setOffline(true);
    await page.getByTestId('ticketSubmit').click();
    await page.getByText('Waiting to send').waitFor();
    await screenshot(page, 'support-waiting-to-send');
    await expectAccessible(page, 'support-waiting-to-send');
    expect(creates).toEqual([]);

    await context.setOffline(false);
    await page.getByTestId('ticketReference').waitFor({ timeout: 20000 });
    expect(creates).toHaveLength(1);
    // One request seen by the browser does not show that the ticket was stored, so the service's
    // list is asked as well.
    expect((await listedTickets()).filter((ticket) => ticket.details === details)).toHaveLength(1);
    await context.close();
  });
});
