/*
 * Walks one signed-in page through a single long journey in two halves. Online, it opens a PDF,
 * the events and the inbox thread so the device has them, and leaves a post's comments and the
 * property guide unopened. Offline, it goes round the same tabs and checks that controls needing
 * the network say so, in a dialog, a note or a message on screen, while kept content still opens.
 * The order matters: what the first half opened decides what the second can find, and signing out
 * comes last because it ends the session the earlier steps use.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, openApp, screenshot, SERVICE_URL, settled } from './browser';
import { cardId, feedCards } from './community';
import { dialogText, logIn, mainTabs, serviceAs } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * Unanchored, so it finds the sentence anywhere in the dialog. The single spaces match even where
 * the dialog wraps its lines, because dialogText collapses whitespace first.
 */
const NEEDS_NETWORK = /needs the network\. Please try again once you are back online\./;
/**
 * Anchored, with exactly one path segment after messages: `/mobile/messages/12` matches,
 * `/mobile/messages/12/read` does not. The same constant is given to route and later to unroute,
 * which is how the handler is found again.
 */
const MESSAGES = new RegExp(`^${SERVICE_URL}/mobile/messages/[^/]+$`);

/**
 * Waits for the dialog to leave the page, not just for the click, so the next dialogText cannot
 * read the text of the one being closed.
 */
async function closeDialog(page: Page) {
  await page.getByTestId('dialogButton-OK').click();
  await page.getByTestId('dialogHost').waitFor({ state: 'detached' });
}

/** The dialog a control opens offline: it names what needs the network. */
async function saysOffline(page: Page, what: string) {
  const text = await dialogText(page);
  expect(text).toContain("You're offline");
  expect(text).toContain(what);
  expect(text).toMatch(NEEDS_NETWORK);
  await closeDialog(page);
}

/** Another journey may have answered the sample question already: the thread shows it open again. */
async function reopenQuestion(page: Page) {
  // The request still goes to the service; only the copy the page receives is changed. A message
  // with options and `done: true` arrives as `done: false, chosen: null`, while messages without
  // options pass through untouched.
  await page.route(MESSAGES, async (route) => {
    const answer = await route.fetch();
    const messages = (await answer.json()) as { data?: { options?: unknown; done?: boolean } }[];
    const reopened = messages.map((message) =>
      message.data?.options ? { ...message, data: { ...message.data, done: false, chosen: null } } : message,
    );
    // Passing the real response keeps its status and headers, and `json` replaces only the body.
    await route.fulfill({ response: answer, json: reopened });
  });
}

describe('the controls without a network', () => {
  it('say in words that they need the network, and sign-out still works', async () => {
    const { page, context, errors } = await openApp(browser, { serviceWorker: true });
    // The worker must be active before the network goes, or the offline reload further down would
    // have nothing to load the app from. The registration is mapped to undefined because it is a
    // live browser object, not plain data to hand back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Set up before logging in, so that the first load of the thread already goes through the
    // handler.
    await reopenQuestion(page);
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    await feedCards(page).first().waitFor({ timeout: 20000 });

    // Online: a PDF opened once is kept on the device.
    const get = await serviceAs('one@nestwick.test');
    const [tenancy] = (await get('tenancies')) as { tenancy_id: string }[];
    const documents = (await get(`tenancy-documents/${tenancy.tenancy_id}`)) as { pdf: boolean }[];
    // The position in the service's list doubles as the row's test id, so the screen has to show
    // the documents in that same order. The index is used again offline to open the same PDF.
    const pdf = documents.findIndex((document) => document.pdf);
    await page.getByTestId('tabMyHouse').click();
    await page.getByRole('button', { name: 'MY DOCUMENTS' }).click();
    await page.getByTestId(`document-${pdf}`).click();
    await page.getByTestId('documentFrame').waitFor({ timeout: 20000 });
    // One step back leaves the document, the second leaves the document list.
    await page.goBack();
    await page.goBack();

    await page.getByTestId('tabForum').click();
    // Loading the events now is what puts attend buttons on the screen for the offline half.
    await page.getByTestId('switchEvents').click();
    await page.locator('[data-testid^="attend-"]').first().waitFor({ timeout: 20000 });

    await page.getByTestId('tabInbox').click();
    // A locator is looked up afresh at each use, so this one still works offline and after the
    // reload. The hyphen ends the prefix, which keeps the `chatOptionOffline-` elements out of the
    // match.
    const option = page.locator('[data-testid^="chatOption-"]').last();
    await option.waitFor({ timeout: 20000 });
    await page.getByTestId('tabForum').click();
    await settled(page, 20000, /\/ws/);

    // Offline, the thread's requests fail as they would without the route.
    await page.unroute(MESSAGES);
    await context.setOffline(true);

    // The Inbox: the choices are switched off and say why.
    await page.getByTestId('tabInbox').click();
    await page.locator('[data-testid^="chatOptionOffline-"]').first().waitFor();
    expect(await option.getAttribute('aria-disabled')).toBe('true');
    // Counted before the click and compared after it, since the thread may already hold selections
    // from earlier questions.
    const selected = await page.getByText(/^Selected: /).count();
    // Forced, because Playwright's usual checks could hold the click back on a disabled control,
    // and the point is that a click which does arrive changes nothing.
    await option.click({ force: true });
    // There is no event to wait for when nothing should happen, so a short fixed pause gives a
    // wrongly accepted choice time to be drawn.
    await page.waitForTimeout(300);
    expect(await page.getByText(/^Selected: /).count()).toBe(selected);
    await screenshot(page, 'offline-controls-inbox-option');
    await expectAccessible(page, 'InboxScreen (offline)');

    // The feed: the post menu, then a post whose comments were never loaded.
    await page.getByTestId('tabForum').click();
    await page.getByTestId('switchNewsFeed').click();
    // The id is kept so that the menu and the post opened afterwards belong to the same card.
    const postId = await cardId(feedCards(page).first());
    await page.getByTestId(`postMenu-${postId}`).click();
    await page.getByRole('dialog', { name: 'Post options' }).waitFor();
    await settled(page);
    // Either label is accepted, as the account may or may not follow this post already.
    await page.getByText(/^(Follow|Unfollow) post$/).click();
    // The missing first letter lets one check fit both "Following a post" and "Unfollowing a
    // post".
    await saysOffline(page, 'ollowing a post');
    await page.getByTestId(`openPost-${postId}`).click();
    const commentsError = page.getByTestId('commentsError');
    await commentsError.waitFor({ timeout: 20000 });
    expect(await commentsError.innerText()).toContain('The comments need the network.');
    await screenshot(page, 'offline-controls-comments');
    await expectAccessible(page, 'ForumPostScreen (offline)');
    await page.getByTestId('commentsErrorRetry').click();
    await commentsError.waitFor({ timeout: 20000 });
    await page.goBack();

    // The events: attending asks first.
    await page.getByTestId('switchEvents').click();
    const attend = page.locator('[data-testid^="attend-"]').first();
    await attend.click();
    await saysOffline(page, 'Attending an event');

    // The kept document opens; its download glyph says it needs the network.
    await page.getByTestId('tabMyHouse').click();
    await page.getByRole('button', { name: 'MY DOCUMENTS' }).click();
    await page.getByTestId(`document-${pdf}`).click();
    await page.getByTestId('documentFrame').waitFor({ timeout: 20000 });
    await page.getByTestId('shareDocument').click();
    await saysOffline(page, 'Downloading the document');
    await page.goBack();
    await page.goBack();

    // A list never loaded on this device.
    await page.getByRole('button', { name: 'MY PROPERTY' }).click();
    await page
      .getByText("You're offline: this needs the network, and loads by itself once it is back.")
      .waitFor();
    await settled(page);
    await screenshot(page, 'offline-controls-guide-never-loaded');
    await page.goBack();

    // The notifications are the device's own.
    await page.getByTestId('tabNotifications').click();
    await page.getByTestId('notificationsScreen').waitFor();
    await settled(page);
    await screenshot(page, 'offline-controls-notifications');

    // Relaunched without the network: the kept thread's choices still wait, and say why.
    await page.reload();
    await mainTabs(page);
    await page.getByTestId('tabInbox').click();
    // Looked up inside the inbox screen because the bar's test id is shared between screens, and a
    // wait on several matches would fail.
    await page.getByTestId('inboxScreen').getByTestId('offlineBar').waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="chatOptionOffline-"]').first().waitFor();
    expect(await option.getAttribute('aria-disabled')).toBe('true');

    // Settings: the push switch stays and says why; sign-out works and clears what was kept.
    await page.getByTestId('tabSettings').click();
    const push = page.getByRole('switch', { name: 'Push notifications' });
    // The state is compared with itself, not with a fixed value, so the check holds whether push
    // was on or off to begin with.
    const before = await push.getAttribute('aria-checked');
    await push.click();
    await page.getByTestId('settingsPushNote').waitFor();
    expect(await page.getByTestId('settingsPushNote').innerText()).toContain("You're offline");
    expect(await push.getAttribute('aria-checked')).toBe(before);
    await screenshot(page, 'offline-controls-settings');
    await expectAccessible(page, 'Settings (offline)');

    await page.getByTestId('settingsSignOut').click();
    await page.getByTestId('loginScreen').waitFor({ timeout: 10000 });
    // Polls, because the stored entries may go a little after the login screen appears. It passes
    // once no localStorage key contains "kept". The undefined fills the place of the function's
    // argument, so that the timeout is read as an option.
    await page.waitForFunction(
      () => !Object.keys(localStorage).some((name) => name.includes('kept')),
      undefined,
      {
        timeout: 10000,
      },
    );
    await settled(page);
    await screenshot(page, 'offline-controls-signed-out');
    // Checked at the very end, so that it covers the online half, the offline half and the
    // sign-out together.
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
