import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PushMessage } from '@/platform/ports';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

import { onAcceptedPush } from './acceptedPushes';

const SHOWN_MS = 5000;

interface BannerFeed {
  readonly subscribe: (listener: (message: PushMessage) => void) => () => void;
  readonly open: (message: PushMessage) => void;
}

const textOf = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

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
  const title = message.notification?.title ?? textOf(message.data?.title);
  const body = message.notification?.body ?? textOf(message.data?.text);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, body].filter(Boolean).join(': ') || 'Notification'}
      accessibilityLiveRegion="polite"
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

// Only what the notification store took is shown; a tap moves to it without storing it again.
const opens = new WeakMap<PushMessage, () => void>();
const accepted: BannerFeed = {
  subscribe: (listener) =>
    onAcceptedPush(({ message, open }) => {
      opens.set(message, open);
      listener(message);
    }),
  open: (message) => opens.get(message)?.(),
};

export function PushBanner() {
  return <PushBannerView feed={accepted} />;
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
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: Colors.raisedShadow }],
  },
  title: { ...Fonts.style.heading300, color: Colors.neutral700 },
  body: { ...Fonts.style.paragraph, color: Colors.neutral500, marginTop: 4 },
});
