import { createContext } from 'react';

import type { SignedOutNavigation } from './routes';

/** The signed-out shell's moves, for the screens it draws (through `useSignedOutNavigation`). */
export const SignedOutNavigationContext = createContext<SignedOutNavigation | null>(null);
