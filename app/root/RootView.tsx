/*
 * Draws nothing until the fonts have loaded or failed, then nests the store, the ports and the
 * action sheets around the app. The store and ports are imported rather than made here, so a
 * render passes on the same ones.
 */
import { StyleSheet, View } from 'react-native';

import { PortsProvider } from '@/platform/PortsProvider';
import { StoreProvider } from '@/store/StoreProvider';
import { useAppFonts } from '@/theme/useAppFonts';

import { DialogLayer } from './DialogLayer';
import { PushBanner } from './PushBanner';
import { RootContainer } from './RootContainer';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { SheetProvider } from './SheetProvider';
import { ports, store } from './startup';

export function RootView() {
  const fonts = useAppFonts();
  // Glyphs drawn before their face is in show as stray letters; a face that failed falls back to the system's.
  if (!fonts.loaded && !fonts.error) return null;
  // The boundary wraps RootContainer alone: the banner and the dialogs stay mounted when a screen
  // fails to draw.
  return (
    <StoreProvider store={store}>
      <PortsProvider ports={ports}>
        <SheetProvider>
          <View style={styles.root}>
            <PushBanner />
            <ScreenErrorBoundary>
              <RootContainer />
            </ScreenErrorBoundary>
            <DialogLayer />
          </View>
        </SheetProvider>
      </PortsProvider>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
