/*
 * Checks the events side of the community tab: the list with its filter, My Events, a single event
 * after a reload, and the link between attending and the device calendar. Tests start from a
 * signed-in page and go through events() to reach the list. The calendar is a scripted object on
 * the page's window, which deviceCalendar() reads back, so entries made and removed can be
 * compared without a real device. Attending is pressed a second time in the calendar tests, which
 * both checks the way back and leaves the event unattended again.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, screenshot, settled } from './browser';
import { cardId, deviceCalendar, eventCards } from './community';
import { signedIn } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * Returns only once a card is drawn, so callers can read the list straight away. It fails after 20
 * seconds if the list stays empty.
 */
async function events(page: Page) {
  await page.getByTestId('switchEvents').click();
  await eventCards(page).first().waitFor({ timeout: 20000 });
}

/** The first listed event that is not attended yet. */
async function notAttended(page: Page) {
  // The anchors matter: an event already attended has a button reading "Attending", which a plain
  // "Attend" would match as well.
  const buttons = page.locator('[data-testid^="attend-"]', { hasText: /^Attend$/ });
  await buttons.first().waitFor();
  // The button's test id carries the event's id: "attend-12" gives "12". Callers keep this id
  // because, after the press, the label no longer matches the pattern above.
  const testId = (await buttons.first().getAttribute('data-testid')) ?? '';
  return testId.replace('attend-', '');
}

describe('the events', () => {
  it('lists the events with their prices, and My Events shows those the tenant attends', async () => {
    const { page, errors, context } = await signedIn(browser);
    await events(page);
    const texts = await page.getByTestId('eventsList').innerText();
    expect(texts).toMatch(/Free/);
    expect(texts).toMatch(/£\d/);
    await screenshot(page, 'community-events');
    await expectAccessible(page, 'EventsScreen');

    await page.getByTestId('eventsFilter').click();
    await page.getByTestId('eventsFilterOptions-fitness').click();
    await page.getByTestId('eventsFilter').getByText('Fitness events').waitFor();
    await screenshot(page, 'community-events-fitness');

    await page.getByTestId('eventsSwitchList').click();
    await page.getByText('Show All Events').waitFor();
    expect(await page.getByTestId('eventsFilter').count()).toBe(0);
    // The tenant's own events come from the service.
    await settled(page);
    const mine = await page.locator('[data-testid^="attend-"]').allInnerTexts();
    // Needed before the next check, since every() is true for an empty array and would pass with
    // no event listed.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((label) => label === 'Attending')).toBe(true);
    await screenshot(page, 'community-my-events');
    await expectAccessible(page, 'EventsScreen (My Events)');

    const first = eventCards(page).first();
    await page.getByTestId(`openEvent-${await cardId(first)}`).click();
    await page.getByTestId('eventItemScreen').waitFor();
    await screenshot(page, 'community-event-item');
    await expectAccessible(page, 'EventItemScreen');

    // A reload starts with no list in memory: the screen loads its own and shows the same event.
    const screenItem = page.getByTestId('eventItemScreen');
    // Read before the reload, to have something to compare the freshly loaded screen with. The
    // pattern /.+/ passes over headings without a name.
    const title = await screenItem.getByRole('heading', { name: /.+/ }).first().innerText();
    await page.reload();
    await screenItem.getByRole('heading', { name: title }).waitFor({ timeout: 20000 });
    expect(await page.getByText('The event could not be found').count()).toBe(0);
    await screenshot(page, 'community-event-item-reloaded');
    await expectAccessible(page, 'EventItemScreen after a reload');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('attending puts an entry into the device calendar, and stopping removes it', async () => {
    const { page, errors, context } = await signedIn(browser);
    await events(page);
    const eventId = await notAttended(page);
    const card = page.getByTestId(`event-${eventId}`);
    const title = await page.getByTestId(`openEvent-${eventId}`).innerText();

    await page.getByTestId(`attend-${eventId}`).click();
    await card.getByText('Attending').waitFor();
    const added = await deviceCalendar(page);
    // The list must hold exactly one entry. Only its title is compared here; its id and dates may
    // be whatever the calendar script gave.
    expect(added.entries).toEqual([expect.objectContaining({ title })]);
    const [entry] = added.entries;
    // Compares the dates as times, not as strings. A date that cannot be parsed becomes NaN, which
    // is greater than nothing, so it fails here too.
    expect(new Date(entry!.endDate).getTime()).toBeGreaterThan(new Date(entry!.startDate).getTime());
    await screenshot(page, 'community-attending');

    // The service keeps the calendar id: a fresh list still knows which entry to remove.
    await page.getByTestId('eventsList').evaluate(() => undefined);
    // The same button stops attending. The entry was read before this press because its id is
    // needed to tell that this very entry was removed.
    await page.getByTestId(`attend-${eventId}`).click();
    await card.getByText(/^Attend$/).waitFor();
    expect((await deviceCalendar(page)).removed).toEqual([entry!.id]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused calendar still attends, and makes no entry', async () => {
    const { page, context } = await signedIn(browser);
    // Must come after the sign-in and before the press. The setting lives on the window, so a
    // reload would lose it; that is why the test moves on to the events without one.
    await page.evaluate(() => {
      (window as { __nestwickCalendar?: object }).__nestwickCalendar = { access: 'denied' };
    });
    await events(page);
    const eventId = await notAttended(page);
    await page.getByTestId(`attend-${eventId}`).click();
    await page.getByTestId(`event-${eventId}`).getByText('Attending').waitFor();
    // The object set above has no entries of its own, and deviceCalendar() reads that as an empty
    // list; an entry made in spite of the refusal would show up here.
    expect((await deviceCalendar(page)).entries).toEqual([]);
    // With no entry in the calendar, stopping has nothing to remove there, and must still bring
    // the button back to "Attend".
    await page.getByTestId(`attend-${eventId}`).click();
    await page
      .getByTestId(`event-${eventId}`)
      .getByText(/^Attend$/)
      .waitFor();
    await context.close();
  });
});
