import { lazy, Suspense } from 'react';

import { CenteredSpinner } from '@/controls/CenteredSpinner';

import type { MainTabNavigatorProps } from './MainTabNavigator';

let loading: Promise<typeof import('./MainTabNavigator')> | undefined;
const load = () => (loading ??= import('./MainTabNavigator'));

const Tabs = lazy(() => load().then((m) => ({ default: m.MainTabNavigator })));

// The main tabs and their screens are a bundle of their own: the login screen draws without them, and they
// are fetched once the page has loaded, before the tenant has typed a password.
if (typeof window !== 'undefined') {
  const prefetch = () => setTimeout(() => void load().catch(() => (loading = undefined)), 0);
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}

export function MainTabs(props: MainTabNavigatorProps) {
  return (
    <Suspense fallback={<CenteredSpinner />}>
      <Tabs {...props} />
    </Suspense>
  );
}
