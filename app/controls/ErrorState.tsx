import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Icon, type IconName } from '@/theme/Icon';

import { emptyTextStyles } from './EmptyState';
import { Button } from './Button';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
/** The general failure, while the device has no network. */
export const OFFLINE_LOAD = "You're offline: this needs the network, and loads by itself once it is back.";

export interface ErrorStateProps {
  /** The bold line, where the screen names what is missing ("No forum posts yet"). */
  readonly title?: string;
  readonly message?: string;
  readonly onRetry?: () => void;
  readonly retryLabel?: string;
  readonly icon?: IconName | null;
  /** The glyph's distance from the top, as a share of the window height; 0 for a compact band. */
  readonly topShare?: number;
  readonly testID?: string;
}

/** A failure in words and a way to try again; screen readers announce it when it appears. */
export function ErrorState({
  title,
  message = SOMETHING_WENT_WRONG,
  onRetry,
  retryLabel = 'Try again',
  icon = 'bell_activestate-01',
  topShare = 1 / 5,
  testID,
}: ErrorStateProps) {
  const { height } = useWindowDimensions();
  const offline = useSlice((state) => !state.offlineData.online);
  const words = offline && message === SOMETHING_WENT_WRONG ? OFFLINE_LOAD : message;
  return (
    <View testID={testID} style={[styles.block, { paddingTop: height * topShare }]}>
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.words}>
        {icon ? <Icon name={icon} size={56} color={Colors.neutral_50} /> : null}
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={title ? emptyTextStyles.text : styles.message}>{words}</Text>
      </View>
      {onRetry ? (
        <Button testID={testID ? `${testID}Retry` : undefined} style={styles.retry} onPress={onRetry}>
          {retryLabel}
        </Button>
      ) : null}
    </View>
  );
}

export default ErrorState;

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 16 },
  words: { alignItems: 'center' },
  title: { ...emptyTextStyles.title, marginTop: 12 },
  message: { ...emptyTextStyles.title, fontSize: 16, marginTop: 8 },
  retry: { marginTop: 16, minWidth: 160 },
});
