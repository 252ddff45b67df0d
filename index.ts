/*
 * Starts the app by registering its root component under its name.
 */
import { RootView } from '@/root/RootView';
import { registerRoot } from '@/root/registerRoot';

registerRoot('Nestwick', RootView);
