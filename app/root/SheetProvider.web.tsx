import type { ReactNode } from 'react';

/** On the web the main tabs bring the action sheets with them: the signed-out screens have none. */
export function SheetProvider({ children }: { readonly children: ReactNode }) {
  return children;
}
