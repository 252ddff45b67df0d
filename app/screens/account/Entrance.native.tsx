import { Animated } from 'react-native';

import type { EntranceProps } from './entranceTiming';
import { useEntrance } from './useEntrance';

/** The content of a signed-out screen, entering as `useEntrance` moves it. */
export function Entrance({ run, style, testID, children }: EntranceProps) {
  const entrance = useEntrance(run);
  return (
    <Animated.View testID={testID} style={[style, entrance.style]} aria-busy={entrance.busy}>
      {children}
    </Animated.View>
  );
}
