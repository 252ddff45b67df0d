import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A tab that is not shown stays drawn (hidden from screen readers) so it keeps its place; inert, its controls
 * also leave the Tab order, which would otherwise walk through every tab's screens.
 */
export function outOfReachWhenBlurred<Props extends object>(
  Screen: ComponentType<Props>,
): ComponentType<Props> {
  function TabFrame(props: Props) {
    const focused = useIsFocused();
    const frame = useRef<View>(null);
    useEffect(() => {
      const node = frame.current as unknown as HTMLElement | null;
      if (node) node.inert = !focused;
    }, [focused]);
    return (
      <View ref={frame} style={styles.frame}>
        <Screen {...props} />
      </View>
    );
  }
  TabFrame.displayName = `OutOfReachWhenBlurred(${Screen.displayName ?? Screen.name})`;
  return TabFrame;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
