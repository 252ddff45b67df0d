/*
 * Drives an open list in the browser while the data behind it changes through another channel, the
 * dev console or a neighbour's API session, and checks that the list catches up within five
 * seconds and without a spinner. Each test opens its list, notes what it holds, makes the change,
 * then starts the wait for the effect and hands that wait to the spinner watch. The tests share
 * one browser, but each signs in afresh and closes its own context.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, screenshot, SERVICE_URL, settled } from './browser';
import { cardId, eventCards, feedCards } from './community';
import { devConsole, PASSWORD, signedInForPush, tenanciesOf } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/** Submits one of the dev console's forms, as the property manager would, and says whether it was taken. */
async function asManager(
  page: Page,
  action: string,
  fill: (form: ReturnType<Page['locator']>) => Promise<void>,
) {
  const consolePage = await devConsole(page);
  const form = consolePage.locator(`form[action="/dev/${action}"]`);
  await fill(form);
  // Both outcomes end the wait, so a refusal is reported below with its reason rather than as a
  // timeout.
  await Promise.all([
    consolePage.waitForURL(/\/dev\?(done|error)=/),
    form.locator('button[type="submit"]').click(),
  ]);
  const error = new URL(consolePage.url()).searchParams.get('error');
  await consolePage.close();
  if (error) throw new Error(`the dev console refused: ${error}`);
}

/** Replies to a post as another tenant would, from a session of its own. */
async function replyAs(email: string, postId: string, text: string) {
  const auth = await fetch(`${SERVICE_URL}/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, device_id: 'e2e-neighbour' }),
  });
  // The key from this login belongs to the neighbour's session; the reply carries it, so the
  // tenant's page takes no part in the writing.
  const { key } = (await auth.json()) as { key: string };
  const answer = await fetch(`${SERVICE_URL}/mobile/forum/reply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Api-key': key },
    body: JSON.stringify({ post_id: postId, text }),
  });
  if (answer.status !== 201) throw new Error(`the reply was refused: ${answer.status}`);
}

/** Whether a spinner shows over the list at any moment until `until` settles, as the page draws it. */
async function spinnerWhile(page: Page, listTestId: string, until: Promise<unknown>) {
  const selector = `[data-testid="${listTestId}Loading"], [data-testid="${listTestId}More"]`;
  await page.evaluate((selector) => {
    const watched = window as { __spinnerSeen?: boolean; __spinnerWatch?: MutationObserver };
    // An observer reports changes only, so a spinner already on the page has to be looked for
    // first.
    watched.__spinnerSeen = !!document.querySelector(selector);
    watched.__spinnerWatch = new MutationObserver(() => {
      // The flag is not set back, so a spinner that shows briefly and is gone before `until`
      // settles still counts.
      if (document.querySelector(selector)) watched.__spinnerSeen = true;
    });
    // Attributes are watched too, since an element already in place can take on the test id.
    watched.__spinnerWatch.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, selector);
  await until;
  return page.evaluate(() => {
    const watched = window as { __spinnerSeen?: boolean; __spinnerWatch?: MutationObserver };
    watched.__spinnerWatch?.disconnect();
    return watched.__spinnerSeen === true;
  });
}

describe('open lists follow the property manager', () => {
  it('a payment added in the dev console appears on the open My Payments list without a reload', async () => {
    const { page, errors, context } = await signedInForPush(browser);
    const [tenancy] = await tenanciesOf('one@nestwick.test');
    await page.getByTestId('tabMyHouse').click();
    await page.getByRole('button', { name: 'MY PAYMENTS' }).click();
    const list = page.getByTestId('paymentsList');
    await list.locator('[data-testid^="paymentDot-"]').first().waitFor({ timeout: 20000 });
    const before = await list.locator('[data-testid^="paymentDot-"]').count();
    // The amount must be absent beforehand, or finding it later would prove nothing.
    expect(await list.getByText('£987.65').count()).toBe(0);

    await asManager(page, 'payment', async (form) => {
      await form.locator('select[name="tenancy_id"]').selectOption(tenancy!.tenancy_id);
      await form.locator('input[name="amount"]').fill('987.65');
    });
    const arrived = list.getByText('£987.65').first().waitFor({ timeout: 5000 });
    expect(await spinnerWhile(page, 'paymentsList', arrived)).toBe(false);
    // The count rises by exactly one, so the update neither doubled a row nor lost one.
    expect(await list.locator('[data-testid^="paymentDot-"]').count()).toBe(before + 1);
    await screenshot(page, 'freshness-payment-added');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an event cancelled in the dev console disappears from the open Events list', async () => {
    const { page, errors, context } = await signedInForPush(browser);
    await page.getByTestId('switchEvents').click();
    await eventCards(page).first().waitFor({ timeout: 20000 });
    // An event the tenant does not attend yet: attending it, the tenant is told of its cancellation.
    const attend = page.locator('[data-testid^="attend-"]', { hasText: /^Attend$/ }).first();
    // The id is cut from the test id, `attend-42` giving `42`, because the locator is looked up
    // anew on each use and may pick another event once this one is attended.
    const eventId = ((await attend.getAttribute('data-testid')) ?? '').replace('attend-', '');
    const card = page.getByTestId(`event-${eventId}`);
    await attend.click();
    await card.getByText('Attending').waitFor();
    // The list draws the cards out of sight as it pleases: the ones in sight are those the tenant reads.
    const ids = async (inSight = false) =>
      (
        await eventCards(page).evaluateAll(
          (cards, inSight) =>
            cards
              .filter((card) => {
                // A card counts as in sight if some part of it lies between the window's top and
                // bottom.
                const box = card.getBoundingClientRect();
                return !inSight || (box.bottom > 0 && box.top < window.innerHeight);
              })
              .map((card) => card.getAttribute('data-testid')),
          inSight,
        )
      ).filter((id) => id !== `event-${eventId}`);
    // Scrolled down to more than one page of events (four a page).
    await eventCards(page).nth(3).scrollIntoViewIfNeeded();
    // The fifth card belongs to the second page, so its presence shows that two pages are held.
    await eventCards(page).nth(4).waitFor({ state: 'attached', timeout: 20000 });
    await settled(page);
    const others = await ids(true);
    expect(others.length).toBeGreaterThan(0);
    // The pages of events the list asks for from the cancellation on.
    const asked: number[] = [];
    // Listening starts after the scrolling has settled, so the requests that first filled the list
    // stay out of `asked`.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\/mobile\/events\/[^/]+$/.test(url.pathname)) asked.push(Number(url.searchParams.get('page')));
    });

    await asManager(page, 'cancel', async (form) => {
      await form.locator('select[name="event_id"]').selectOption(eventId);
    });
    const gone = card.waitFor({ state: 'detached', timeout: 5000 });
    // The reload brings back every page held at once: no page is dropped, so none is asked for again
    // behind the list's spinner.
    expect(
      await spinnerWhile(
        page,
        'eventsList',
        gone.then(() => settled(page)),
      ),
    ).toBe(false);
    // Cards out of sight may come and go, so the check is limited to those the tenant could see
    // before.
    expect(await ids()).toEqual(expect.arrayContaining(others));
    // The reload begins at page 1 and goes on to page 2; the sorted copy below then shows that no
    // later request goes back to an earlier page.
    expect(asked.slice(0, 2)).toEqual([1, 2]);
    expect(asked).toEqual([...asked].sort((a, b) => a - b));
    await screenshot(page, 'freshness-event-cancelled');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a comment a neighbour writes appears on the open post the tenant follows', async () => {
    const { page, errors, context } = await signedInForPush(browser);
    await feedCards(page).first().waitFor({ timeout: 20000 });
    const postId = await cardId(feedCards(page).first());
    await page.getByTestId(`openPost-${postId}`).click();
    // Replying, the tenant follows the post.
    await page.getByTestId('replyInput').fill('Following this one');
    await page.getByTestId('replySend').click();
    await page.getByText('Following this one').first().waitFor({ timeout: 20000 });

    const count = page.getByTestId('postCommentCount');
    // `parseInt` stops at the first character that is not a digit, so `12 comments` gives 12.
    const before = parseInt(await count.innerText(), 10);

    // The time makes the text unique, so a comment left by an earlier run cannot match.
    const text = `Seen it too (${Date.now()})`;
    await replyAs('jack.morrison@nestwick.test', postId, text);
    const arrived = page.getByText(text).waitFor({ timeout: 5000 });
    expect(await spinnerWhile(page, 'comments', arrived)).toBe(false);
    // The counter must follow the list: 12 before means `13 comments` now.
    await count.getByText(`${before + 1} comments`).waitFor();
    await screenshot(page, 'freshness-comment-arrived');
    expect(errors).toEqual([]);
    await context.close();
  });
});
