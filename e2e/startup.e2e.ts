/*
 * Opens the web build, waits up to 30 seconds for its root container, and requires that the first
 * screen passes the accessibility check and no page errors were collected.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './a11y';
import { launch, openApp, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

it('the web build starts and draws its first screen without page errors', async () => {
  const { page, errors, context } = await openApp(browser);
  await page.getByTestId('rootContainer').waitFor({ timeout: 30000 });
  await screenshot(page, 'startup');
  await expectAccessible(page, 'startup');
  expect(errors).toEqual([]);
  await context.close();
});
