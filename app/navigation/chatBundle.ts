// One bundle for the chat screens on the web: they share the chat view, which must not land in the bundle of
// code common to several bundles (the page loads that one at start).
export { ChatScreen, NotificationChatScreen } from '@/screens/messaging/ChatScreen';
export { InboxScreen } from '@/screens/messaging/InboxScreen';
