import type { BioAuthParamList, RouteName, SignedOutParamList } from './routes';

// Plain tables, without the navigation library: the web build's first bundle draws the signed-out screens
// with them before React Navigation is loaded.

/** The address of each signed-out screen, below the site's root. */
export const SIGNED_OUT_PATHS = {
  LoginScreen: 'login',
  ForgotPasswordScreen: 'forgot-password',
  ForgotPasswordValidationScreen: 'forgot-password/code',
  TenantSelectScreen: 'choose-property',
  WebViewScreen: 'view',
} as const satisfies Record<keyof SignedOutParamList, string>;

export const BIO_AUTH_PATHS = { BioAuthScreen: 'unlock' } as const satisfies Record<
  keyof BioAuthParamList,
  string
>;

/**
 * The only route parameters that may appear in an address. Everything else (keys, ticket details, the viewer's
 * share action, one-off flags) stays in memory: an address is kept in the browser's history and may be shared.
 */
export const ADDRESS_PARAMS: Readonly<Partial<Record<RouteName, readonly string[]>>> = {
  ForumPostScreen: ['post_id'],
  EventItemScreen: ['event_id', 'my_event'],
  Payments: ['payment_id'],
  WebViewScreen: ['uri', 'title', 'pdf'],
  MaintenanceCreatedScreen: ['maintenance_id'],
  ChatScreen: ['thread_id'],
  NotificationForumPost: ['post_id'],
  NotificationChatScreen: ['thread_id'],
  NotificationPaymentsScreen: ['payment_id'],
};

const SCREEN_TITLES: Readonly<Partial<Record<RouteName, string>>> = {
  ForumScreen: 'News Feed',
  EventsScreen: 'Events',
  MyHouse: 'My home',
  InboxScreen: 'Inbox',
  Settings: 'Settings',
  TenantSelectScreen: 'Choose your property',
  LoginScreen: 'Log in',
  ForgotPasswordScreen: 'Forgotten password',
  ForgotPasswordValidationScreen: 'Enter your code',
  BioAuthScreen: 'Unlock',
  MaintenanceCreatedScreen: 'Ticket created',
  WebViewScreen: 'Document',
};

/** The browser tab's title: the screen's header title, or what the screen is when it has none. */
export function documentTitle(
  options: { readonly title?: unknown } | undefined,
  route: { readonly name: string } | undefined,
): string {
  const header = typeof options?.title === 'string' && options.title.trim() ? options.title : undefined;
  const name = header ?? (route ? SCREEN_TITLES[route.name as RouteName] : undefined);
  return name ? `${name} · Nestwick` : 'Nestwick';
}
