import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const START_OFFSET = 50;
export const DELAY_MS = 600;
export const DURATION_MS = 500;

export interface EntranceProps {
  /** Read once, when the screen is created: without it the content is drawn in place at once. */
  readonly run: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}
