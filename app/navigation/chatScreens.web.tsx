import { lazyScreen } from './lazyScreen';

// The chat screens bring the chat list control and its animation and gesture libraries, the larger part of
// the app's code: they are a bundle of their own, fetched when a chat is first opened.
const chat = () => import('./chatBundle');

export const ChatScreen = lazyScreen(() => chat().then((m) => m.ChatScreen));
export const NotificationChatScreen = lazyScreen(() => chat().then((m) => m.NotificationChatScreen));
export const InboxScreen = lazyScreen(() => chat().then((m) => m.InboxScreen));

/** Fetches the chat screens' code while nothing else is going on. */
export const preloadChatScreens = (): Promise<unknown> => ChatScreen.preload();
