export { ChatScreen, InboxScreen, NotificationChatScreen } from './chatBundle';

/** The chat screens are part of the app's one bundle. */
export const preloadChatScreens = async (): Promise<unknown> => undefined;
