import { lazy, Suspense, type ComponentType } from 'react';

import { CenteredSpinner } from '@/controls/CenteredSpinner';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the screen's code ahead of its first showing. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is a bundle of its own, fetched the first time the screen is shown (or preloaded); a
 * spinner stands in meanwhile. A failed fetch is tried again by the next preload.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const Screen = lazy(() => fetchCode().then((component) => ({ default: component })));
  const Shown = Screen as unknown as ComponentType<P>;
  const Lazy = (props: P) => (
    <Suspense fallback={<CenteredSpinner />}>
      <Shown {...props} />
    </Suspense>
  );
  return Object.assign(Lazy, { preload: fetchCode });
}
