import { freeze } from './freeze';

/** Marks the end of restoring; no slice and no worker acts on it. */
export const startup = () => freeze({ type: 'STARTUP' as const });
export const STARTUP = 'STARTUP';
