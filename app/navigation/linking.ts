/*
 * Translates between navigation states and browser addresses for the main tabs, the signed-out
 * stack and the lock screen. On writing, params not listed in ADDRESS_PARAMS are stripped before
 * the library builds the path. On the first read by the main or signed-out navigator, the address
 * the page was opened at replaces the given path; if it leads deep, the navigator starts on the
 * first screens and the full state waits in deepOpened. followOpenedAddress then has to be called
 * once the container is ready, to move on to the deep screen.
 */
import {
  CommonActions,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationContainerRef,
  type PathConfigMap,
} from '@react-navigation/native';

import { ADDRESS_PARAMS, BIO_AUTH_PATHS, documentTitle, SIGNED_OUT_PATHS } from './addressRules';
import { takeOpenedAddress, webLinking } from './linkingAddress';
import type { BioAuthParamList, MainTabParamList, RouteName, SignedOutParamList } from './routes';

/**
 * Query values arrive as text; anything but exactly 'true' reads as false.
 */
const isTrue = (text: string) => text === 'true';

/**
 * Shared by two tabs and the signed-out stack, so pdf is read the same way wherever the viewer
 * opens.
 */
const WEB_VIEW = { path: SIGNED_OUT_PATHS.WebViewScreen, parse: { pdf: isTrue } } as const;

/**
 * A tab's path prefixes those of its screens, and the empty path gives the first screen the tab's
 * own address. The optional payment_id lets /home/payments and /home/payments/p9 open the same
 * screen.
 */
const mainScreens: PathConfigMap<MainTabParamList> = {
  ForumScreen: {
    path: 'community',
    initialRouteName: 'ForumScreen',
    screens: {
      ForumScreen: '',
      ForumPostScreen: 'post/:post_id',
      ForumCreateScreen: 'new',
      EventsScreen: 'events',
      EventItemScreen: { path: 'events/:event_id', parse: { my_event: isTrue } },
    },
  },
  MyHouse: {
    path: 'home',
    initialRouteName: 'MyHouse',
    screens: {
      MyHouse: '',
      BuildingGuide: 'property',
      TenancyDocuments: 'documents',
      Payments: 'payments/:payment_id?',
      WebViewScreen: WEB_VIEW,
      MaintenanceScreen: 'support',
      MaintenanceCreateScreen: 'support/new',
      MaintenanceCreatedScreen: 'support/created/:maintenance_id?',
      ChatScreen: 'support/chat/:thread_id',
    },
  },
  InboxScreen: { path: 'inbox', screens: { InboxScreen: '' } },
  NotificationsScreen: {
    path: 'notifications',
    initialRouteName: 'NotificationsScreen',
    screens: {
      NotificationsScreen: '',
      NotificationForumPost: 'post/:post_id',
      NotificationChatScreen: 'chat/:thread_id',
      NotificationPaymentsScreen: 'payments/:payment_id',
    },
  },
  Settings: {
    path: 'settings',
    initialRouteName: 'Settings',
    screens: {
      Settings: '',
      TenantSelectScreen: 'property',
      WebViewScreen: WEB_VIEW,
    },
  },
};

/**
 * The override must follow the spread, or the plain path would win and pdf would stay text.
 */
const signedOutScreens: PathConfigMap<SignedOutParamList> = {
  ...SIGNED_OUT_PATHS,
  WebViewScreen: WEB_VIEW,
};

const bioAuthScreens: PathConfigMap<BioAuthParamList> = BIO_AUTH_PATHS;

type AnyState = Parameters<typeof pathFromState>[0];
type AnyRoute = AnyState['routes'][number];

/**
 * Builds a copy and leaves the given state alone, since screens still need the params that are
 * dropped here. For example { post_id: '17', created: true } becomes { post_id: '17' }.
 */
function withAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route): AnyRoute => {
      // An unlisted route loses all its params. Path parameters pass through the same list, so a
      // new ':name' in a config must be listed too or its address cannot be filled in.
      const allowed = ADDRESS_PARAMS[route.name as RouteName] ?? [];
      const source = (route.params ?? {}) as Record<string, unknown>;
      const params = Object.fromEntries(
        Object.entries(source).filter(([name, value]) => allowed.includes(name) && value !== undefined),
      );
      const nested = route.state ? { state: withAddressParams(route.state as AnyState) } : {};
      return { ...route, params: Object.keys(params).length ? params : undefined, ...nested } as AnyRoute;
    }),
  } as AnyState;
}

const safePathFromState: typeof pathFromState = (state, options) =>
  pathFromState(withAddressParams(state), options);

type Navigator = 'main' | 'signedOut' | 'bioAuth';
type OpenedState = NonNullable<ReturnType<typeof stateFromPath>>;

/**
 * Filled while an address is read, emptied by followOpenedAddress. The lock screen has no entry,
 * as its linking does not use startingAtOpenedAddress.
 */
const deepOpened: Partial<Record<Navigator, OpenedState>> = {};

/** The state with every stack cut to its first screen; none when the state holds one screen per stack. */
function firstScreensOf(state: OpenedState): OpenedState | undefined {
  const last = state.routes.length - 1;
  const route = state.routes[last];
  if (route.state) {
    const inner = firstScreensOf(route.state as OpenedState);
    // Nothing to cut further down means nothing to cut here, and the caller keeps the state whole.
    if (!inner) return undefined;
    return {
      ...state,
      routes: state.routes.map((item, i) => (i === last ? { ...item, state: inner } : item)),
    };
  }
  // The index is reset with the cut, as it would otherwise point past the one route left.
  return state.routes.length > 1 ? { ...state, index: 0, routes: state.routes.slice(0, 1) } : undefined;
}

/**
 * Starts at the opened address, but on the first screens of its stacks, and leaves the deep screen to be
 * navigated to once drawn: so the browser's history holds an entry for each, and back stays in the app.
 */
function startingAtOpenedAddress(navigator: Navigator): typeof stateFromPath {
  return (path, options) => {
    // Taken before parsing, so an address that names no screen of this navigator is used up as
    // well. Later calls get undefined and parse the path they are given.
    const opened = takeOpenedAddress(navigator);
    const state = stateFromPath(opened ?? path, options);
    if (opened === undefined || !state) return state;
    const first = firstScreensOf(state);
    if (!first) return state;
    deepOpened[navigator] = state;
    return first;
  };
}

/**
 * Follows the focused route down each level, then nests the params from the inside out:
 * /home/payments/p9 becomes navigate('MyHouse', { screen: 'Payments', params: { payment_id: 'p9' }
 * }).
 */
function navigateToFocused(state: OpenedState) {
  const chain: { name: string; params?: object }[] = [];
  for (let level: OpenedState | undefined = state; level;) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    chain.push(route);
    level = route.state as OpenedState | undefined;
  }
  let params = chain[chain.length - 1].params;
  for (let i = chain.length - 1; i >= 1; i--) params = { screen: chain[i].name, params };
  return CommonActions.navigate(chain[0].name, params);
}

/** Moves on to the deep screen of the opened address, if the navigator started below one. */
export function followOpenedAddress(navigator: Navigator, ref: NavigationContainerRef<object>): void {
  const deep = deepOpened[navigator];
  // Removed before the readiness check, so the move happens at most once; a call made before the
  // container is ready uses it up.
  delete deepOpened[navigator];
  const root = ref.isReady() ? ref.getRootState() : undefined;
  if (deep && root) ref.dispatch({ ...navigateToFocused(deep), target: root.key });
}

/** Linking of the main tabs: the address the browser opened with wins once, even after login took its place. */
export const mainLinking: LinkingOptions<MainTabParamList> = {
  enabled: webLinking,
  prefixes: [],
  config: { screens: mainScreens },
  getPathFromState: safePathFromState,
  getStateFromPath: startingAtOpenedAddress('main'),
};

/**
 * The root here is itself the stack, so initialRouteName sits on the config and puts LoginScreen
 * under the other screens.
 */
export const signedOutLinking: LinkingOptions<SignedOutParamList> = {
  enabled: webLinking,
  prefixes: [],
  config: { initialRouteName: 'LoginScreen', screens: signedOutScreens },
  getPathFromState: safePathFromState,
  getStateFromPath: startingAtOpenedAddress('signedOut'),
};

/**
 * Without a getStateFromPath of its own, the library's default reads the current path and the
 * opened address stays untaken.
 */
export const bioAuthLinking: LinkingOptions<BioAuthParamList> = {
  enabled: webLinking,
  prefixes: [],
  config: { screens: bioAuthScreens },
  getPathFromState: safePathFromState,
};

export const documentTitleOptions: DocumentTitleOptions = {
  formatter: (options, route) => documentTitle(options, route),
};
