import { useState } from 'react';

import { mainNavigation } from '@/navigation/mainNavigation';

import type { ShownNavigator } from './readyRule';
import { useLatest } from './useLatest';

export interface RootPlace {
  readonly authenticated: boolean;
  readonly tenancyId: string | null | undefined;
  /** The ids of this login's tenancies. */
  readonly tenancyIds: readonly string[];
  readonly shown: ShownNavigator;
}

/** Questions the root's listeners ask about the latest render: they are registered once and outlive renders. */
export function useRootPlace(place: RootPlace) {
  const latest = useLatest(place);
  const [where] = useState(() => ({
    authenticated: () => latest.current.authenticated,
    mainShown: () => latest.current.shown === 'main' && mainNavigation.isReady(),
    currentTenancyId: () => latest.current.tenancyId,
    holdsTenancy: (tenancyId: string) => latest.current.tenancyIds.includes(tenancyId),
  }));
  return where;
}
