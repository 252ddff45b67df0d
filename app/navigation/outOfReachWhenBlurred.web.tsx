import { getFocusedRouteNameFromRoute, useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { screenReaderOnly } from '@/controls/ScreenReaderText';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

/** The tab bar's current tab; Tab then walks the others. */
function focusTabBar(): void {
  const current =
    document.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ??
    document.querySelector<HTMLElement>('[data-testid^="tab"][role="tab"]');
  current?.focus();
}

/** The first stop of every screen with the tab bar: out of sight until focused, it leads to the tabs. */
function SkipToTabs() {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID="skipToTabs"
      accessibilityRole="button"
      onPress={focusTabBar}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.skipShown : styles.skipHidden}
    >
      <Text style={styles.skipText}>Skip to tabs</Text>
    </Pressable>
  );
}

/**
 * A tab that is not shown stays drawn (hidden from screen readers) so it keeps its place; inert, its controls
 * also leave the Tab order, which would otherwise walk through every tab's screens. While the tab bar shows
 * (none of `hidesTabBarOn` on top), the tab's first stop skips to it.
 */
export function outOfReachWhenBlurred<Props extends object>(
  Screen: ComponentType<Props>,
  hidesTabBarOn: readonly string[] = [],
): ComponentType<Props> {
  function TabFrame(props: Props) {
    const focused = useIsFocused();
    const route = useRoute();
    const top = getFocusedRouteNameFromRoute(route);
    const tabBarShown = top === undefined || !hidesTabBarOn.includes(top);
    const frame = useRef<View>(null);
    useEffect(() => {
      const node = frame.current as unknown as HTMLElement | null;
      if (node) node.inert = !focused;
    }, [focused]);
    return (
      <View ref={frame} style={styles.frame}>
        {tabBarShown ? <SkipToTabs /> : null}
        <Screen {...props} />
      </View>
    );
  }
  TabFrame.displayName = `OutOfReachWhenBlurred(${Screen.displayName ?? Screen.name})`;
  return TabFrame;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  skipHidden: screenReaderOnly,
  skipShown: {
    position: 'absolute',
    top: Metrics.baseMargin,
    left: Metrics.baseMargin,
    zIndex: 950,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: 8,
    backgroundColor: Colors.white,
    borderWidth: 2,
    borderColor: Colors.headerTint,
  },
  skipText: { ...Fonts.style.heading300, color: Colors.neutral700 },
});
