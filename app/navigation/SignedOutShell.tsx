import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBackImage } from '@/controls/HeaderBackImage';
import { Colors } from '@/theme/Colors';
import { headerHeight } from '@/theme/headerHeight';

import { documentTitle } from './addressRules';
import type { SignedOutNavigation, SignedOutParamList } from './routes';
import { SignedOutNavigationContext } from './signedOutNavigationContext';
import {
  addressOf,
  shellRoute,
  stackAfterHistoryMove,
  stackOfAddress,
  type ShellMode,
  type ShellRoute,
  type ShellRouteName,
} from './shellRoutes';

/** The browser's address and history, as the shell uses them (a fake stands in under test). */
export interface ShellHistory {
  location(): { readonly pathname: string; readonly search: string };
  /** Writes an entry (or rewrites the current one) holding its place in the stack. */
  push(depth: number, address: string): void;
  replace(depth: number, address: string): void;
  back(): void;
  /** Calls back after each move through the history, with the place the entry holds (none if not the shell's). */
  listen(onMove: (depth: number | undefined) => void): () => void;
  setTitle(title: string): void;
}

/** How a route's header looks: none, see-through over its screen, or the standard header above it. */
export type ShellHeader = 'none' | 'transparent' | 'standard';

export interface ShellScreen {
  readonly component: ComponentType<{ readonly params: never }>;
  readonly header: ShellHeader;
  /** Whether the header offers back when there is a screen below. */
  readonly back: boolean;
  /** The header's title, from the route's parameters. */
  readonly title?: (params: never) => string | undefined;
}

export interface SignedOutShellProps {
  readonly mode: ShellMode;
  readonly screens: Readonly<Partial<Record<ShellRouteName, ShellScreen>>>;
  readonly history: ShellHistory;
  /** The address the shell starts from; the current one unless given. */
  readonly startAddress?: string;
}

function splitAddress(address: string) {
  const url = new URL(address, 'http://localhost');
  return { pathname: url.pathname, search: url.search };
}

function titleOf(screen: ShellScreen | undefined, route: ShellRoute): string | undefined {
  return screen?.title?.(route.params as never);
}

function Header({
  look,
  title,
  onBack,
}: {
  look: ShellHeader;
  title: string | undefined;
  onBack: (() => void) | undefined;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="shellHeader"
      pointerEvents="box-none"
      style={[
        look === 'transparent' ? styles.overScreen : styles.standard,
        { height: headerHeight + top, paddingTop: top },
      ]}
    >
      <View style={styles.headerRow} pointerEvents="box-none">
        {onBack ? (
          <Pressable
            testID="headerBack"
            role="button"
            aria-label="Go back"
            onPress={onBack}
            style={styles.back}
          >
            <HeaderBackImage tintColor={Colors.headerTint} />
          </Pressable>
        ) : null}
        {title ? (
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[styles.title, onBack ? styles.titleAfterBack : styles.titleAlone]}
          >
            {title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A small stack navigator for the screens before login, in step with the browser's address and history: each
 * screen opened is a history entry, back (the header's or the browser's) closes it. Screens below the top stay
 * mounted and out of sight, as in a native stack.
 */
export function SignedOutShell({ mode, screens, history, startAddress }: SignedOutShellProps) {
  const [stack, setStack] = useState<readonly ShellRoute[]>(() => {
    const { pathname, search } = startAddress ? splitAddress(startAddress) : history.location();
    return stackOfAddress(mode, pathname, search);
  });
  const current = useRef(stack);
  // The place in the stack of the history entry the browser is on.
  const depth = useRef(-1);

  const show = (next: readonly ShellRoute[]) => {
    current.current = next;
    setStack(next);
  };

  useEffect(() => {
    const written = current.current;
    if (depth.current === -1) {
      history.replace(0, addressOf(written[0]));
      written.slice(1).forEach((route, i) => history.push(i + 1, addressOf(route)));
      depth.current = written.length - 1;
    }
    return history.listen((moved) => {
      const { pathname, search } = history.location();
      const next = stackAfterHistoryMove(mode, current.current, moved, pathname, search);
      show(next);
      depth.current = next.length - 1;
      // An address of no screen here, or an entry written by another navigator, is written over.
      if (moved !== depth.current || addressOf(next[next.length - 1]) !== pathname + search)
        history.replace(depth.current, addressOf(next[next.length - 1]));
    });
  }, [history, mode]);

  const navigation = useMemo<SignedOutNavigation>(() => {
    const put = (name: keyof SignedOutParamList, params: unknown, replacing: boolean) => {
      const stackNow = current.current;
      const top = stackNow[stackNow.length - 1];
      // Navigating to the screen on top gives it the new parameters, as a native stack does.
      const sameScreen = !replacing && top.name === name;
      const route = sameScreen ? ({ ...top, params } as ShellRoute) : shellRoute(name, params as never);
      if (replacing || sameScreen) {
        show([...stackNow.slice(0, -1), route]);
        history.replace(stackNow.length - 1, addressOf(route));
      } else {
        show([...stackNow, route]);
        history.push(stackNow.length, addressOf(route));
        depth.current = stackNow.length;
      }
    };
    return {
      navigate: (name: keyof SignedOutParamList, params?: unknown) => put(name, params, false),
      replace: (name: keyof SignedOutParamList, params?: unknown) => put(name, params, true),
      goBack: () => {
        const stackNow = current.current;
        if (stackNow.length < 2) return;
        // The history's own back keeps forward working; the stack follows when the browser has moved.
        if (depth.current === stackNow.length - 1) {
          history.back();
          return;
        }
        const next = stackNow.slice(0, -1);
        show(next);
        depth.current = next.length - 1;
        history.replace(depth.current, addressOf(next[next.length - 1]));
      },
    } as SignedOutNavigation;
  }, [history]);

  const topRoute = stack[stack.length - 1];
  const topTitle = titleOf(screens[topRoute.name], topRoute);
  useEffect(() => {
    history.setTitle(documentTitle({ title: topTitle }, topRoute));
  }, [history, topRoute, topTitle]);

  return (
    <SignedOutNavigationContext.Provider value={navigation}>
      <View style={styles.fill}>
        {stack.map((route, i) => {
          const screen = screens[route.name];
          if (!screen) return null;
          const Screen = screen.component;
          const shown = i === stack.length - 1;
          const header =
            screen.header === 'none' ? null : (
              <Header
                look={screen.header}
                title={titleOf(screen, route)}
                onBack={screen.back && i > 0 ? navigation.goBack : undefined}
              />
            );
          return (
            <View key={route.key} style={[styles.fill, !shown && styles.hidden]}>
              {screen.header === 'standard' ? header : null}
              <View style={styles.fill}>
                <Screen params={route.params as never} />
              </View>
              {screen.header === 'transparent' ? header : null}
            </View>
          );
        })}
      </View>
    </SignedOutNavigationContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  overScreen: { position: 'absolute', top: 0, left: 0, right: 0 },
  standard: {
    backgroundColor: Colors.headerBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: { marginVertical: 3, marginHorizontal: 11, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '500', color: Colors.headerColor, flexShrink: 1 },
  titleAfterBack: { marginStart: 4 },
  titleAlone: { marginHorizontal: 16 },
});
