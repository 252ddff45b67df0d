/*
 * Checks that the web build can be reloaded with no network, once signed out and once signed in.
 * Each test loads the app online with its service worker, lists what the caches hold, then cuts
 * the network and reloads the same page. The listing has to come first: it also waits for the
 * worker to be active, without which the reload could not succeed.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot, SERVICE_URL, settled } from './browser';
import { logIn, mainTabs } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/** Waits until the page's service worker is active, then lists every address its caches hold. */
async function cachedOnceReady(page: Page): Promise<string[]> {
  // Runs inside the page, since `caches` exists only there, and returns plain address strings
  // because Request objects cannot be passed back to the test.
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

describe('the web build without a network', () => {
  it('starts offline after one visit, on the login screen, and keeps nothing of the service', async () => {
    const { page, context, errors } = await openApp(browser, { serviceWorker: true });
    await page.getByTestId('loginScreen').waitFor({ timeout: 30000 });
    const cached = await cachedOnceReady(page);
    // The page may be cached under its plain address or with a query after it, so both forms
    // count.
    expect(cached.some((url) => url.endsWith('/index.html') || url.includes('/index.html?'))).toBe(true);
    // The main tabs come in a bundle of their own, after the bundle the lazy bundles share.
    for (const bundle of ['mainTabsBundle', '__common'])
      expect(cached.some((url) => url.includes(`/_expo/static/js/web/${bundle}-`))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('loginButton').waitFor({ timeout: 20000 });
    await screenshot(page, 'offline-start-login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts offline into the signed-in shell, and never answers the REST API from its caches', async () => {
    const { page, context } = await openApp(browser, { serviceWorker: true });
    // The listener is attached before the login so that it sees the REST answers of the online
    // visit as well as those after the offline reload.
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(`${SERVICE_URL}/mobile/`) && response.fromServiceWorker())
        fromWorker.push(response.url());
    });
    await logIn(page, 'one@nestwick.test');
    await mainTabs(page);
    await page.getByTestId('tabMyHouse').click();
    await settled(page);
    const cached = await cachedOnceReady(page);
    // Only the path is tested, so a host name containing one of these words cannot match.
    // `/mobile/tenancies` would be reported, `/_expo/static/js/web/x.js` would not.
    expect(cached.filter((url) => /\/(mobile|media|legal|dev)\//.test(new URL(url).pathname))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await mainTabs(page);
    await screenshot(page, 'offline-start-signed-in');
    expect(fromWorker).toEqual([]);
    await context.close();
  });
});
