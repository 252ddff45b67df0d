import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/controls/Button';
import { labelOfTexts } from '@/controls/labelOfTexts';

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

/**
 * The newest received notification for a few seconds, above the page rather than over it (the page moves down
 * clear of it, so it never hides a control or the focus); a tap opens it, its close button or Escape dismisses it.
 */
export function PushBannerView({ feed }: { feed: BannerFeed }) {
  const [message, setMessage] = useState<PushMessage | null>(null);
  useEffect(() => feed.subscribe(setMessage), [feed]);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), SHOWN_MS);
    const dismissOnEscape = (event: KeyboardEvent) => {
      // A dialog over the page takes Escape for itself.
      if (event.key === 'Escape' && !document.querySelector('[role="dialog"][aria-modal="true"]'))
        setMessage(null);
    };
    const page = typeof document === 'undefined' ? null : document;
    page?.addEventListener('keydown', dismissOnEscape);
    return () => {
      clearTimeout(timer);
      page?.removeEventListener('keydown', dismissOnEscape);
    };
  }, [message]);
  if (!message) return null;
  const title = message.notification?.title ?? textOf(message.data?.title);
  const body = message.notification?.body ?? textOf(message.data?.text);
  return (
    <View testID="pushBanner" accessibilityLiveRegion="polite" style={styles.banner}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title || body ? labelOfTexts([title, body]) : 'Notification'}
        testID="pushBannerOpen"
        style={styles.open}
        onPress={() => {
          setMessage(null);
          feed.open(message);
        }}
      >
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {body ? <Text style={styles.body}>{body}</Text> : null}
      </Pressable>
      <Button
        variant="icon"
        testID="pushBannerClose"
        accessibilityLabel="Dismiss notification"
        icon="closesmall"
        size={44}
        color={Colors.gray}
        onPress={() => setMessage(null)}
      />
    </View>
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
    flexDirection: 'row',
    alignItems: 'center',
    margin: Metrics.baseMargin,
    paddingLeft: Metrics.doubleBaseMargin,
    borderRadius: 8,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: Colors.raisedShadow }],
  },
  open: { flex: 1, paddingVertical: Metrics.doubleBaseMargin },
  title: { ...Fonts.style.heading300, color: Colors.neutral700 },
  body: { ...Fonts.style.paragraph, color: Colors.neutral500, marginTop: 4 },
});
