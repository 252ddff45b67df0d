import { lazy, Suspense } from 'react';

import { CenteredSpinner } from '@/controls/CenteredSpinner';

// The viewer (web and PDF views) is not part of the login screen's first bundle: the terms page loads it.
const Viewer = lazy(() => import('@/screens/home/WebViewScreen').then((m) => ({ default: m.WebViewScreen })));

export function SignedOutViewer() {
  return (
    <Suspense fallback={<CenteredSpinner />}>
      <Viewer />
    </Suspense>
  );
}
