import type { NavigatorScreenParams } from '@react-navigation/native';

/** Saved with the navigation state (and on the web, part of the address): never a secret. */
export interface WebViewParams {
  readonly uri: string;
  readonly title?: string;
  /** The header's share glyph downloads the document and opens it. */
  readonly action?: 'share';
  readonly pdf?: boolean;
}

export type CommunityParamList = {
  ForumScreen: undefined;
  ForumPostScreen: { post_id: string; start_comment?: boolean; created?: boolean };
  ForumCreateScreen: undefined;
  EventsScreen: undefined;
  EventItemScreen: { event_id: string; my_event?: boolean };
};

export type MyHouseParamList = {
  MyHouse: undefined;
  BuildingGuide: undefined;
  TenancyDocuments: undefined;
  Payments: { payment_id?: string } | undefined;
  WebViewScreen: WebViewParams;
  MaintenanceScreen: undefined;
  MaintenanceCreateScreen: undefined;
  /** Empty when the service's answer named no reference. */
  MaintenanceCreatedScreen: { maintenance_id?: string };
  ChatScreen: { thread_id: string; detailsTitle?: string; details?: unknown };
};

export type InboxParamList = {
  InboxScreen: undefined;
};

/** A pushed message to open once its tenancy is current: its tenancy and its `sent` time. */
export interface OpenAfterSwitch {
  readonly openTenancy?: string;
  readonly openSent?: string;
}

export type NotificationsParamList = {
  NotificationsScreen: { openSent?: string } | undefined;
  NotificationForumPost: { post_id: string };
  NotificationChatScreen: { thread_id: string; detailsTitle?: string; details?: unknown };
  NotificationPaymentsScreen: { payment_id: string };
};

export type SettingsParamList = {
  Settings: undefined;
  TenantSelectScreen: OpenAfterSwitch | undefined;
  WebViewScreen: WebViewParams;
};

/** Each tab route holds the stack of the same first route name (`MyHouse`, `Settings` included). */
export type MainTabParamList = {
  ForumScreen: NavigatorScreenParams<CommunityParamList> | undefined;
  MyHouse: NavigatorScreenParams<MyHouseParamList> | undefined;
  InboxScreen: NavigatorScreenParams<InboxParamList> | undefined;
  NotificationsScreen: NavigatorScreenParams<NotificationsParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsParamList> | undefined;
};

export type SignedOutParamList = {
  LoginScreen: undefined;
  ForgotPasswordScreen: undefined;
  ForgotPasswordValidationScreen: undefined;
  TenantSelectScreen: undefined;
  WebViewScreen: WebViewParams;
};

type RouteArgs<List, Name extends keyof List> = Name extends unknown
  ? undefined extends List[Name]
    ? [screen: Name, params?: List[Name]]
    : [screen: Name, params: List[Name]]
  : never;

/** The moves a signed-out screen makes, whichever navigator draws it. */
export interface SignedOutNavigation {
  navigate<Name extends keyof SignedOutParamList>(...args: RouteArgs<SignedOutParamList, Name>): void;
  /** Puts the screen in the place of the one shown, in the history too. */
  replace<Name extends keyof SignedOutParamList>(...args: RouteArgs<SignedOutParamList, Name>): void;
  goBack(): void;
}

export type BioAuthParamList = {
  BioAuthScreen: undefined;
};

export type TabRouteName = keyof MainTabParamList;

export type RouteName =
  | keyof CommunityParamList
  | keyof MyHouseParamList
  | keyof InboxParamList
  | keyof NotificationsParamList
  | keyof SettingsParamList
  | keyof SignedOutParamList
  | keyof BioAuthParamList;
