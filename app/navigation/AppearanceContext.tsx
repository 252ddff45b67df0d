import { createContext } from 'react';

import { appearanceInitial, type AppearanceState } from '@/store/appearanceData';

/** The organisation's appearance, given to the main navigation for its screens' header options. */
export const AppearanceContext = createContext<AppearanceState>(appearanceInitial);
