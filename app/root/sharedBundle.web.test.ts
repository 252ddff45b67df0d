/*
 * Puts loadSharedBundleFirst to work on a plain object instead of the page's global, with a loader
 * that records each path it loads. The order of `loaded` is therefore the order of fetching.
 */
import { loadSharedBundleFirst } from './sharedBundle.web';

const SHARED = '/_expo/static/js/web/__common-ab12.js';

function loaderScope(failFirst = false) {
  const loaded: string[] = [];
  let failing = failFirst;
  const scope: Record<string, unknown> = {
    __METRO_GLOBAL_PREFIX__: '',
    __loadBundleAsync: async (path: string) => {
      // The flag is cleared before the throw, so the shared path fails once and loads when asked
      // for again.
      if (failing && path === SHARED) {
        failing = false;
        throw new Error('offline');
      }
      loaded.push(path);
    },
  };
  // Looks the loader up at each call: loadSharedBundleFirst replaces the property, so a reference
  // taken earlier would go round the wrapper.
  const load = (path: string) => (scope.__loadBundleAsync as (path: string) => Promise<void>)(path);
  return { scope, loaded, load };
}

describe('the shared bundle', () => {
  it('is loaded once, before the first lazy bundle and before each one after', async () => {
    const { scope, loaded, load } = loaderScope();
    loadSharedBundleFirst(SHARED, scope);
    // Both start while the shared bundle is still loading, so they must wait on one promise; a
    // second fetch would list SHARED twice.
    await Promise.all([load('/main.js'), load('/viewer.js')]);
    await load('/chat.js');
    expect(loaded).toEqual([SHARED, '/main.js', '/viewer.js', '/chat.js']);
  });

  it('a failed load fails the lazy bundle asked for, and is tried again with the next', async () => {
    const { scope, loaded, load } = loaderScope(true);
    loadSharedBundleFirst(SHARED, scope);
    await expect(load('/main.js')).rejects.toThrow('offline');
    expect(loaded).toEqual([]);
    await load('/main.js');
    expect(loaded).toEqual([SHARED, '/main.js']);
  });

  it('leaves the loader alone when the page names no shared bundle (the development server)', async () => {
    const { scope, loaded, load } = loaderScope();
    const before = scope.__loadBundleAsync;
    loadSharedBundleFirst(null, scope);
    expect(scope.__loadBundleAsync).toBe(before);
    await load('/main.js');
    expect(loaded).toEqual(['/main.js']);
  });
});
