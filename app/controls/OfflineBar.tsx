import { StyleSheet, Text, View } from 'react-native';

import { offlineText } from '@/format/loadedTime';
import type { KeptName } from '@/store/offlineData';
import { currentTenancy, type AppState } from '@/store/slices';
import { useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

/** The oldest load time among the lists shown from the device for the current tenancy; none when all are fresh. */
function shownSince(state: AppState, lists: readonly KeptName[]): number | null {
  const tenancy = currentTenancy(state);
  let oldest: number | null = null;
  for (const list of lists) {
    const shown = state.offlineData.shown[list];
    if (shown && shown.tenancy === tenancy && (oldest === null || shown.at < oldest)) oldest = shown.at;
  }
  return oldest;
}

/** Above rows kept on the device: says they are not fresh, and since when. */
export function OfflineBar({ lists }: { readonly lists: readonly KeptName[] }) {
  const since = useSlice((state) => shownSince(state, lists));
  if (since === null) return null;
  return (
    <View style={styles.bar} testID="offlineBar" accessibilityRole="summary" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineText(since)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.neutral_80,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { fontFamily: Fonts.type.base, fontSize: 14, color: Colors.white },
});
