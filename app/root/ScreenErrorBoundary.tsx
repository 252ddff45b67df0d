/*
 * Catches errors thrown while its children render and swaps them for a message with a retry
 * button. One flag drives it: a caught error sets it, the button clears it. As with any React
 * error boundary, errors in event handlers and asynchronous code do not arrive here.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/log/log';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

interface State {
  readonly failed: boolean;
}

/** A screen that fails to draw leaves a way back instead of a blank or red screen. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  /**
   * React calls this while rendering, so it only returns the new state; the logging waits for
   * componentDidCatch, after the commit.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    log('LOG Root: a screen failed to draw: ', error);
  }

  render() {
    // React has dropped the failed children by the time of a retry, so they mount afresh and lose
    // their local state. If they throw again, the message comes back.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="screenError">
        <Text style={styles.text}>Something went wrong</Text>
        <Pressable
          accessibilityRole="button"
          testID="screenErrorRetry"
          onPress={() => this.setState({ failed: false })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    padding: Metrics.section,
  },
  text: { fontFamily: Fonts.type.base, fontSize: Fonts.size.h5, color: Colors.neutral_80 },
  button: {
    marginTop: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.section,
    paddingVertical: Metrics.baseMargin,
    borderRadius: Metrics.buttonRadius,
    backgroundColor: Colors.buttonBg,
  },
  buttonText: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.button, color: Colors.white },
});
