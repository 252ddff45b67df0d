/*
 * Compares screens with each other by what the browser computes: button and switch colours, the
 * way times are written, and the capitals of a list. The helpers read colours and texts out of the
 * page as plain strings, which the tests match against the constants and the time pattern. Each
 * test walks through the app in its own context, and the order of steps matters, since a button is
 * read only after its field has been filled. Before closing, a test expects the error list that
 * came with its page to be empty.
 */
import type { Browser, Locator } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { cardId, eventCards, feedCards } from './community';
import { logIn, mainTabs, openHome, openLogin, openTab, signedIn } from './session';
import { openTickets } from './support';

/**
 * Assigned in beforeAll, so it can be used inside the tests but not while the describe block is
 * being set up.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/** The button colour and the text colour made for it, as the browser computes them. */
const BUTTON = 'rgb(176, 155, 101)';
/**
 * Opaque colours are reported in exactly this form, with a comma and a space between the numbers.
 * The constants are compared as strings, so a hex value or other spacing would never match.
 */
const BUTTON_TEXT = 'rgb(51, 51, 51)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Fill and border come from the element itself, and the top border stands for all four sides. The
 * text colour comes from the first descendant with a dir attribute, because the words can have a
 * colour of their own; without such a descendant the element's own colour is used.
 */
async function look(target: Locator) {
  return target.evaluate((node) => {
    const box = getComputedStyle(node);
    const label = node.querySelector('[dir]') ?? node;
    return { fill: box.backgroundColor, border: box.borderTopColor, text: getComputedStyle(label).color };
  });
}

/**
 * The border is left out of the match, as a button without a visible border still reports a border
 * colour.
 */
async function wearsButtonColour(target: Locator) {
  expect(await look(target)).toMatchObject({ fill: BUTTON, text: BUTTON_TEXT });
}

/** Every clock time written on the page, whatever its style ("7:30 PM", "7:30pm", "19:30"). */
async function clockTimes(area: Locator): Promise<string[]> {
  const text = await area.innerText();
  // The am or pm part is optional, so "7:30 PM" is taken whole and "19:30" is taken too; a
  // narrower pattern would miss the very styles the test has to catch. With no time in the text,
  // match gives null, which becomes an empty list.
  return text.match(/\b\d{1,2}:\d{2}(?:\s?[AaPp]\.?[Mm]\.?)?/g) ?? [];
}

const TEAL = 'rgb(0, 150, 136)';

/** The fills of a switch's parts: its track and its knob. */
function switchColours(control: Locator): Promise<string[]> {
  // The control is the input, and the coloured parts are div elements beside it, so the search
  // starts from its parent. The list does not say which fill is the track's, so tests ask only
  // whether a colour is among them.
  return control.evaluate((input) =>
    [...(input.parentElement as HTMLElement).querySelectorAll('div')].map(
      (part) => getComputedStyle(part).backgroundColor,
    ),
  );
}

/**
 * Twelve-hour time with no space, no leading zero and small letters: "7:30pm" and "12:05am" pass,
 * while "7:30 PM", "07:30pm" and "19:30" fail.
 */
const APP_STYLE = /^(1[0-2]|[1-9]):[0-5]\d(am|pm)$/;

describe('one look across the screens', () => {
  it('every action that goes ahead wears the button colour, and the switch is the same colour', async () => {
    const { page, context, errors } = await openLogin(browser);
    await wearsButtonColour(page.getByRole('button', { name: 'Log in' }));
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);

    await page.getByText('Share something with your community...').click();
    // The field is filled first so that the button is read while its action can go ahead. The
    // reply and the ticket steps below do the same.
    await page.getByTestId('composerText').fill('Anyone for a board games night?');
    await wearsButtonColour(page.getByTestId('composerShare'));
    await screenshot(page, 'look-composer');
    // last() settles on one element even if the back button of an earlier screen is still in the
    // page, where a plain click on several matches would throw.
    await page.getByTestId('headerBack').last().click();

    const post = await cardId(feedCards(page).first());
    await page.getByTestId(`openPost-${post}`).click();
    await page.getByTestId('replyInput').fill('Count me in');
    await wearsButtonColour(page.getByRole('button', { name: 'Send' }));
    await screenshot(page, 'look-post-reply');
    await page.getByTestId('headerBack').last().click();

    await page.getByTestId('switchEvents').click();
    await eventCards(page).first().waitFor({ timeout: 20000 });
    // The space after the word keeps the two apart: without it, the first pattern would also match
    // names that begin with "Attending".
    const attend = page.getByRole('button', { name: /^Attend / }).first();
    const attending = page.getByRole('button', { name: /^Attending / }).first();
    // Both read as buttons that can be pressed: outlined and filled in the button colour, dark text.
    expect(await look(attend)).toEqual({ fill: WHITE, border: BUTTON, text: BUTTON_TEXT });
    expect(await look(attending)).toEqual({ fill: BUTTON, border: BUTTON, text: BUTTON_TEXT });
    await attend.scrollIntoViewIfNeeded();
    await screenshot(page, 'look-events');

    await openTab(page, 'Settings');
    const push = page.getByRole('switch', { name: 'Push notifications' });
    await push.waitFor();
    const colours = await switchColours(push);
    // The colours belong to the switch when it is on, so that state is confirmed before they are
    // judged.
    expect(await push.isChecked()).toBe(true);
    // A white knob on a track of the button colour: nothing of the browser's teal, nor of a blue.
    expect(colours).toContain(WHITE);
    // The track may be translucent, which the browser reports as rgba with an alpha at the end,
    // such as "rgba(176, 155, 101, 0.5)". The prefix accepts any alpha, and the equality covers
    // the opaque form.
    expect(colours.some((colour) => colour.startsWith('rgba(176, 155, 101') || colour === BUTTON)).toBe(true);
    expect(colours).not.toContain(TEAL);
    expect(colours).not.toContain('rgb(32, 135, 204)');
    await screenshot(page, 'look-settings');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the ticket buttons and the wizard steps wear the button colour', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTickets(page);
    await wearsButtonColour(page.getByTestId('newTicketButton'));
    await screenshot(page, 'look-tickets');
    await page.getByTestId('newTicketButton').click();
    await page.getByTestId('ticketLocation').fill('Hallway');
    await wearsButtonColour(page.getByTestId('ticketContinue'));
    await screenshot(page, 'look-wizard');
    await page.getByTestId('ticketContinue').click();
    await page.getByTestId('ticketDetails').fill('The hallway light flickers');
    // Both steps use the same test id for their continue button, so this click moves on from the
    // details, not from the location.
    await page.getByTestId('ticketContinue').click();
    const share = page.getByRole('switch', { name: 'Share with other tenants' });
    await share.click();
    // A click flips the switch, so being checked now also shows that it started off.
    expect(await share.isChecked()).toBe(true);
    expect(await switchColours(share)).toContain(WHITE);
    expect(await switchColours(share)).not.toContain(TEAL);
    await wearsButtonColour(page.getByTestId('ticketSubmit'));
    await screenshot(page, 'look-wizard-contact');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a chat bubble, a notification and an event tell the time in one style', async () => {
    const { page, context, errors } = await signedIn(browser);
    await page.getByTestId('switchEvents').click();
    await eventCards(page).first().waitFor({ timeout: 20000 });
    // The times are kept as strings before leaving the tab, because a locator is looked up afresh
    // on every use and the cards may be gone by then.
    const eventTimes = await clockTimes(eventCards(page).first());

    await openTab(page, 'Settings');
    // Makes the notification the test reads, so that it does not depend on one being there
    // already.
    await page.getByRole('button', { name: 'DEV Add fake notification' }).click();
    await openTab(page, 'Notifications');
    const entry = page.getByTestId('notificationItem').first();
    await entry.waitFor({ timeout: 15000 });
    const notificationTimes = await clockTimes(entry);
    await screenshot(page, 'look-notifications');

    await openTab(page, 'Inbox');
    const thread = page.getByTestId('chatThread');
    // The thread can be present before its messages, so the wait is for a text with a time in it.
    await thread
      .getByText(/\d:\d\d/)
      .first()
      .waitFor({ timeout: 20000 });
    const bubbleTimes = await clockTimes(thread);
    await screenshot(page, 'look-inbox');

    for (const times of [eventTimes, notificationTimes, bubbleTimes]) {
      // An empty list would pass the style check below, so each place must show at least one time.
      expect(times.length).toBeGreaterThan(0);
      // Comparing the leftovers with an empty list makes a failure print the times that are
      // written differently.
      expect(times.filter((time) => !APP_STYLE.test(time))).toEqual([]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the viewer's share glyph is in the header's colour and clear of its edge", async () => {
    const { page, context, errors } = await openApp(browser);
    await openHome(page);
    await page.getByRole('button', { name: 'MY DOCUMENTS' }).click();
    await page.getByRole('button', { name: /Tenancy agreement/ }).click();
    const share = page.getByRole('button', { name: 'Download and open the document' });
    await share.waitFor({ timeout: 20000 });
    const glyphColour = await share.evaluate(
      (node) => getComputedStyle(node.querySelector('[dir]') ?? node).color,
    );
    // The header's buttons (the back arrow among them) wear the header tint, the brand colour.
    expect(glyphColour).toBe(BUTTON);
    const shareBox = (await share.boundingBox())!;
    // The gap between the button's right edge and the window's: in a 400 px wide window, a button
    // ending at 384 leaves exactly 16 and passes.
    expect(page.viewportSize()!.width - (shareBox.x + shareBox.width)).toBeGreaterThanOrEqual(16);
    await screenshot(page, 'look-viewer');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the feed filter's choices are written like the rest of the list", async () => {
    const { page, context, errors } = await signedIn(browser);
    await page.getByRole('button', { name: /^View posts from/ }).click();
    const choices = await page.getByRole('radio').allInnerTexts();
    expect(choices).toContain('The whole community');
    // Collects the choices whose first character changes when made a capital. A choice starting
    // with a digit is not collected, since a digit has no capital form.
    expect(choices.filter((choice) => choice.charAt(0) !== choice.charAt(0).toUpperCase())).toEqual([]);
    // The bar's sentence keeps its own case.
    await page.getByRole('radio', { name: 'The whole community' }).click();
    await page.getByRole('button', { name: 'View posts from the whole community' }).waitFor();
    // Opened again so that the screenshot is taken with the filter in use after a choice has been
    // made.
    await page.getByRole('button', { name: /^View posts from/ }).click();
    await screenshot(page, 'look-feed-filter');
    expect(errors).toEqual([]);
    await context.close();
  });
});
