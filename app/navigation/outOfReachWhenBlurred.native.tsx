import type { ComponentType } from 'react';

/** Android keeps a tab that is not shown out of TalkBack's reach by itself. */
export function outOfReachWhenBlurred<Props extends object>(
  Screen: ComponentType<Props>,
  _hidesTabBarOn: readonly string[] = [],
): ComponentType<Props> {
  return Screen;
}
