import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PushMessage } from '@/platform/ports';
import { onBanner, openFromBanner } from '@/platform/push.web';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

const SHOWN_MS = 5000;

interface BannerFeed {
  readonly subscribe: (listener: (message: PushMessage) => void) => () => void;
  readonly open: (message: PushMessage) => void;
}

/** The newest received notification at the top of the page for a few seconds; a tap opens it. */
export function PushBannerView({ feed }: { feed: BannerFeed }) {
  const [message, setMessage] = useState<PushMessage | null>(null);
  useEffect(() => feed.subscribe(setMessage), [feed]);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message) return null;
  const { title, body } = message.notification ?? {};
  return (
    <Pressable
      accessibilityRole="button"
      testID="pushBanner"
      style={styles.banner}
      onPress={() => {
        setMessage(null);
        feed.open(message);
      }}
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {body ? <Text style={styles.body}>{body}</Text> : null}
    </Pressable>
  );
}

const relay: BannerFeed = { subscribe: onBanner, open: openFromBanner };

export function PushBanner() {
  return <PushBannerView feed={relay} />;
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: Metrics.baseMargin,
    left: Metrics.baseMargin,
    right: Metrics.baseMargin,
    zIndex: 900,
    padding: Metrics.doubleBaseMargin,
    borderRadius: 8,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    shadowColor: Colors.neutral_80,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { ...Fonts.style.heading300, color: Colors.neutral700 },
  body: { ...Fonts.style.paragraph, color: Colors.neutral500, marginTop: 4 },
});
