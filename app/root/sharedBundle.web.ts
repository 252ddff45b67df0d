import { log } from '@/log/log';

type LoadBundle = (path: string) => Promise<void>;

const SHARED_BUNDLE_META = 'nestwick:shared-bundle';

/**
 * The exported page names the bundle that the lazy bundles share rather than loading it at start (see
 * scripts/deferSharedBundle.js): every lazy bundle is fetched after it, through the loader Expo installs.
 * Without the name (the development server) the loader is left as it is.
 */
export function loadSharedBundleFirst(
  address = document.querySelector(`meta[name="${SHARED_BUNDLE_META}"]`)?.getAttribute('content'),
  scope: Record<string, unknown> = globalThis as never,
): void {
  const key = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (!address || typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  const loadShared = () =>
    (shared ??= load(address).catch((error: unknown) => {
      log('LOG Bundles: the shared bundle did not load: ', error);
      shared = undefined;
      throw error;
    }));
  scope[key] = ((path: string) => loadShared().then(() => load(path))) satisfies LoadBundle;
}
