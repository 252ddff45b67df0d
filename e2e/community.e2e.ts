/*
 * Drives the community feed in a real browser: replying to a post, sharing one with a photo and
 * deleting it, and paging to the end of the list. One browser serves the whole suite, while each
 * test takes its own page from signedIn() and closes that page's context at the end. A card's id,
 * read through cardId(), ties the steps together, because the card's menu, counter and notice
 * carry it in their test ids. The reply sent here is not taken back, so its count is compared with
 * the one read beforehand, not with a fixed number.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, screenshot, settled } from './browser';
import { cardId, feedCards, SMALL_PNG } from './community';
import { dialogText, signedIn } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * Takes the number before the first space: "3 comments" gives 3. An empty text splits into one
 * empty string, which falls back to 0.
 */
const countOf = (text: string) => Number(text.split(' ')[0] || 0);
/**
 * Must match the app's wording, singular included: 1 gives "1 comment", 0 and 2 give "0 comments"
 * and "2 comments".
 */
const counted = (count: number) => `${count} comment${count === 1 ? '' : 's'}`;

describe('the news feed', () => {
  it('shows the posts of the service, opens one, and a sent reply is counted on its card', async () => {
    const { page, errors, context } = await signedIn(browser);
    await feedCards(page).first().waitFor({ timeout: 20000 });
    await page.getByText('Share something with your community...').waitFor();
    await screenshot(page, 'community-feed');
    await expectAccessible(page, 'ForumScreen');

    const postId = await cardId(feedCards(page).first());
    const countBox = page.getByTestId(`commentCount-${postId}`);
    // count() answers at once and does not wait, so a card drawn without a counter is taken as 0
    // comments, and the reply must then bring it to "1 comment".
    const before = (await countBox.count()) ? countOf(await countBox.innerText()) : 0;
    await page.getByTestId(`openPost-${postId}`).click();
    await page.getByTestId('replyInput').waitFor();
    await screenshot(page, 'community-post');
    await expectAccessible(page, 'ForumPostScreen');

    await page.getByTestId('replyInput').fill('Count me in for the journey');
    await page.getByTestId('replySend').click();
    await page.getByText('Count me in for the journey').waitFor({ timeout: 20000 });
    await page
      .getByTestId('postCommentCount')
      .getByText(counted(before + 1))
      .waitFor();
    expect(await page.getByTestId('replyInput').inputValue()).toBe('');
    await screenshot(page, 'community-post-replied');

    await page.getByTestId('headerBack').click();
    // No reload happens between the reply and this check, so the feed's card has to pick up the
    // new count within the running app.
    await page
      .getByTestId(`commentCount-${postId}`)
      .getByText(counted(before + 1))
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shares a new post with a photo from the file chooser, then shows it in place of the composer', async () => {
    const { page, errors, context } = await signedIn(browser);
    await page.getByTestId('forumComposerRow').click();
    await page.getByTestId('composerText').waitFor();
    expect(await page.getByTestId('composerShare').isDisabled()).toBe(true);
    // The time in the text sets this post apart from those of earlier runs, so the later waits
    // cannot be met by an old one.
    const text = `Plant swap in the courtyard, ${Date.now()}`;
    await page.getByTestId('composerText').fill(text);
    // The wait for the chooser starts before the press; if it were awaited after the click, the
    // event could already have passed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('composerGallery').click(),
    ]);
    await chooser.setFiles({ name: 'plants.png', mimeType: 'image/png', buffer: SMALL_PNG });
    await page.getByTestId('composerPhoto').waitFor();
    await screenshot(page, 'community-compose');
    await expectAccessible(page, 'ForumCreateScreen');

    await page.getByTestId('composerShare').click();
    await page.getByTestId('forumPostScreen').getByText(text).waitFor({ timeout: 20000 });
    await screenshot(page, 'community-new-post');
    const picture = await page.getByTestId('forumPostScroll').locator('img').count();
    expect(picture).toBeGreaterThan(0);

    await page.getByTestId('headerBack').click();
    const card = feedCards(page).first();
    await card.getByText(text).waitFor();

    // The tenant's own post offers "Delete post"; once confirmed the card says so at once.
    const postId = await cardId(card);
    // The id was read while the card still showed the post, so the steps after the deletion find
    // the same card by id whatever text it shows by then.
    await page.getByTestId(`postMenu-${postId}`).click();
    await page.getByRole('dialog', { name: 'Post options' }).waitFor();
    // The sheet slides in: a press lands where its row will be once it has stopped.
    await settled(page);
    await page.getByText('Delete post', { exact: true }).click();
    expect(await dialogText(page)).toContain('Are you sure you want to delete this post?');
    await page.getByTestId('dialogButton-Delete').click();
    await page.getByText('Post successfully deleted').waitFor();
    await screenshot(page, 'community-post-deleted');
    await expectAccessible(page, 'ForumScreen (deleted notice)');
    await page.getByTestId(`closeNotice-${postId}`).click();
    await page.getByTestId(`forumPost-${postId}`).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
  it('pages to the end of the feed, each page asked for once, and keeps the cards above drawn', async () => {
    const { page, errors, context } = await signedIn(browser);
    const asked: number[] = [];
    page.on('request', (request) => {
      // Picks the feed's own pages: one path segment, then the query. A longer path such as
      // /mobile/forum/comments/7?page=1 does not match, and \b keeps a parameter like per_page=10
      // from being read as a page number.
      const match = /\/mobile\/forum\/[^/?]+\?.*\bpage=(\d+)/.exec(request.url());
      if (match) asked.push(Number(match[1]));
    });
    await feedCards(page).first().waitFor({ timeout: 20000 });
    const first = await cardId(feedCards(page).first());
    await page.getByTestId('forumList').hover();
    let cards = 0;
    // Ends when a turn adds no card, but not before the fourth (turn 3), so that a slow start is
    // not taken for the end. Twenty turns are the limit if the list keeps growing.
    for (let turn = 0; turn < 20; turn++) {
      await page.mouse.wheel(0, 3000);
      await settled(page);
      const now = await feedCards(page).count();
      if (now === cards && turn > 2) break;
      cards = now;
    }
    // The first page came with the sign-in, before the journey listened.
    expect(asked.length).toBeGreaterThan(1);
    // Compares each number with its position plus 2: [2, 3, 4] passes, while a repeated page [2,
    // 2, 3] or a skipped one [2, 4] fails.
    expect(asked).toEqual(asked.map((_, index) => index + 2));
    expect(await page.getByTestId(`forumPost-${first}`).count()).toBe(1);
    const ids = await feedCards(page).evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    // A card drawn twice makes the set smaller than the list: ids a, b, b give 2 against 3.
    expect(new Set(ids).size).toBe(ids.length);
    expect(await page.getByTestId('forumListMore').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
