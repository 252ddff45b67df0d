import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

import { screenReaderOnly } from './ScreenReaderText';
import { standardStatusBar, type StatusBarLook } from './statusBarLook';
import { useStatusBarOnFocus } from './useStatusBarOnFocus';

export interface ScreenFrameProps {
  /** Drawn as the screen's heading; leave it out where the navigation header already names the screen. */
  readonly title?: string;
  /** The heading is for screen readers only: the screen shows its name otherwise (a switch, a picture). */
  readonly titleHidden?: boolean;
  /** Content at the right of the heading row. */
  readonly headerRight?: ReactNode;
  /** The status bar set each time the screen gains focus; null leaves it alone. */
  readonly statusBar?: StatusBarLook | null;
  /** Safe-area edges to pad; a screen under a navigation header or above the tab bar needs fewer. */
  readonly edges?: readonly Edge[];
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

const defaultEdges: readonly Edge[] = ['top', 'left', 'right'];

/** The outer frame of every screen: safe area, status bar on focus and the optional heading. */
export function ScreenFrame({
  title,
  titleHidden,
  headerRight,
  statusBar = standardStatusBar,
  edges = defaultEdges,
  style,
  children,
  testID,
}: ScreenFrameProps) {
  useStatusBarOnFocus(statusBar);
  return (
    <SafeAreaView testID={testID} edges={edges} style={[styles.frame, style]}>
      {title && titleHidden ? (
        <Text accessibilityRole="header" style={styles.hidden}>
          {title}
        </Text>
      ) : null}
      {title && !titleHidden ? (
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {headerRight}
        </View>
      ) : null}
      {children}
    </SafeAreaView>
  );
}

export default ScreenFrame;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.background },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Metrics.navBarHeight,
    paddingHorizontal: Metrics.doubleBaseMargin,
    backgroundColor: Colors.headerBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: { ...Fonts.style.heading400, flex: 1, color: Colors.headerColor },
  hidden: screenReaderOnly,
});
