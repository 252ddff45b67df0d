import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, openApp, screenshot } from './browser';
import { logIn, mainTabs } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

const firstCard = (page: Page) => page.locator('[data-testid^="forumPost-"]').first();

async function signedIn() {
  const opened = await openApp(browser);
  await opened.page.getByTestId('loginScreen').waitFor({ timeout: 30000 });
  await logIn(opened.page, 'one@nestwick.test');
  await mainTabs(opened.page);
  return opened;
}

const idOf = async (card: ReturnType<typeof firstCard>) =>
  ((await card.getAttribute('data-testid')) ?? '').replace('forumPost-', '');

describe('the news feed', () => {
  it('shows the posts of the service, opens one, and a sent reply is counted on its card', async () => {
    const { page, errors, context } = await signedIn();
    await firstCard(page).waitFor({ timeout: 20000 });
    await page.getByText('Share something with your community...').waitFor();
    await screenshot(page, 'community-feed');
    await expectAccessible(page, 'ForumScreen');

    const card = firstCard(page);
    const postId = await idOf(card);
    const countBefore = Number(
      (
        (await page
          .getByTestId(`commentCount-${postId}`)
          .innerText()
          .catch(() => '0')) || '0'
      ).split(' ')[0],
    );
    await page.getByTestId(`openPost-${postId}`).click();
    await page.getByTestId('replyInput').waitFor();
    await screenshot(page, 'community-post');
    await expectAccessible(page, 'ForumPostScreen');

    await page.getByTestId('replyInput').fill('Count me in for the journey');
    await page.getByTestId('replySend').click();
    await page.getByText('Count me in for the journey').waitFor({ timeout: 20000 });
    await page
      .getByTestId('postCommentCount')
      .getByText(`${countBefore + 1} comment`)
      .waitFor();
    expect(await page.getByTestId('replyInput').inputValue()).toBe('');
    await screenshot(page, 'community-post-replied');

    await page.getByTestId('headerBack').click();
    await page.waitForTimeout(1500);
    await screenshot(page, 'community-feed-after-reply');
    await page
      .getByTestId(`commentCount-${postId}`)
      .getByText(`${countBefore + 1} comment${countBefore + 1 === 1 ? '' : 's'}`)
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
