import { freeze } from './freeze';

/** Marks the end of restoring; the restored session's biometric check starts on it. */
export const startup = () => freeze({ type: 'STARTUP' as const });

/** Hands the stored slices to the store; only the persistence layer acts on it. */
export const rehydrate = (stored: Readonly<Record<string, unknown>>) =>
  freeze({ type: 'persist/REHYDRATE' as const, stored });

export const StartupTypes = { STARTUP: 'STARTUP', REHYDRATE: 'persist/REHYDRATE' } as const;

export type StartupAction = ReturnType<typeof startup> | ReturnType<typeof rehydrate>;
