import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/controls/Button';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { WebViewParams } from '@/navigation/routes';
import { usePorts } from '@/platform/PortsProvider';
import { useSessionGuard, useSessionKey } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

import { shareAction } from './documentShare';
import { WebViewBody } from './WebViewBody';

/** The one viewer of web pages and documents; the key comes from the session, never from the route. */
export function WebViewScreen() {
  useStandardHeader();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ WebViewScreen: WebViewParams }, 'WebViewScreen'>>();
  const { uri = '', title, pdf = false, action } = params ?? {};
  const sessionKey = useSessionKey();
  const ports = usePorts();
  const { refused } = useSessionGuard();

  const sharing = action === 'share';
  useLayoutEffect(() => {
    navigation.setOptions({
      // Before login the stack draws see-through headers over its screens; a document must start below.
      headerTransparent: false,
      headerRight: sharing
        ? () => (
            <Button
              variant="icon"
              testID="shareDocument"
              accessibilityLabel="Download and open the document"
              icon="share"
              size={44}
              color={Colors.headerTint}
              onPress={() => void shareAction(ports, uri, sessionKey, refused)}
              style={styles.share}
            />
          )
        : undefined,
    });
  }, [navigation, sharing, ports, uri, sessionKey, refused]);

  return <WebViewBody uri={uri} title={title} pdf={pdf} />;
}

export default WebViewScreen;

// The glyph keeps clear of the edge as the back arrow does on the other side.
const styles = StyleSheet.create({ share: { marginRight: Metrics.doubleBaseMargin } });
