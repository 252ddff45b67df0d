import { lazy, Suspense, useEffect } from 'react';

import { CenteredSpinner } from '@/controls/CenteredSpinner';
import { store } from '@/root/startup';

import { preloadChatScreens } from './chatScreens';
import type { MainTabNavigatorProps } from './MainTabNavigator';

let loading: Promise<typeof import('./mainTabsBundle.web')> | undefined;
// The signed-in screens' slices and workers come in the same bundle; the store has kept what was dispatched
// for them.
const load = () =>
  (loading ??= import('./mainTabsBundle.web').then((bundle) => {
    store.addLater(bundle.laterParts);
    return bundle;
  }));

const Tabs = lazy(() => load().then((m) => ({ default: m.MainTabsWithSheets })));

const afterFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 5000 })
    : setTimeout(run, 1000);

// The main tabs and their screens are a bundle of their own: the login screen draws without them. They are
// fetched once the login screen has drawn and its faces are in (on a slow link they would queue before
// them), well before the tenant has typed a password.
if (typeof window !== 'undefined') {
  const prefetch = () =>
    afterFrames()
      .then(() => document.fonts?.ready)
      .then(load)
      .catch(() => (loading = undefined));
  if (document.readyState === 'complete') void prefetch();
  else window.addEventListener('load', () => void prefetch(), { once: true });
}

export type MainTabsProps = Omit<MainTabNavigatorProps, 'navigationRef'>;

export function MainTabs(props: MainTabsProps) {
  // The chat screens' larger bundle follows once the tabs are shown and the page has nothing else to do.
  useEffect(() => {
    whenIdle(() => void preloadChatScreens().catch(() => undefined));
  }, []);
  return (
    <Suspense fallback={<CenteredSpinner />}>
      <Tabs {...props} />
    </Suspense>
  );
}
