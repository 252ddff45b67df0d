import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { statusLine } from '@/controls/SendStatus';
import { clockText } from '@/format/clockText';
import { phoneToDial, webToOpen, type LinkKind } from '@/format/messageLinks';
import type { MessageOption } from '@/format/messageConversion';
import { log } from '@/log/log';
import { usePorts } from '@/platform/PortsProvider';
import { callNumber } from '@/screens/support/callNumber';
import type { ChatMessage } from '@/store/chatData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Icon } from '@/theme/Icon';

export const OPTION_OFFLINE = "You're offline: your choice can be sent once the network is back.";

/** What a bubble is drawn with besides its message: the answers to a question, and whether it can send. */
export interface BubbleActions {
  readonly onOption: (
    submit: string | undefined,
    option: MessageOption,
    messageId: ChatMessage['_id'],
  ) => void;
  /** A press on an option of a question already answered; the name of the option chosen, when known. */
  readonly onAnswered: (chosen: string | undefined) => void;
  /** The device has no network: a choice cannot be sent, and the question says so. */
  readonly offline?: boolean;
}

/** Options of a "select" message; other structured content draws nothing. */
function optionsOf(message: ChatMessage): readonly MessageOption[] {
  const data = message.data;
  if (!data || data.type !== 'select' || !Array.isArray(data.options)) return [];
  return data.options.filter(
    (option): option is MessageOption =>
      typeof option === 'object' && option !== null && typeof option.name === 'string',
  );
}

const isChosen = (option: MessageOption, chosen: unknown) =>
  chosen !== undefined && chosen !== null && String(option.value) === String(chosen);

/** The option buttons under a question; nothing for any other message. */
export function MessageOptions({
  message,
  onOption,
  onAnswered,
  offline = false,
}: BubbleActions & { readonly message: ChatMessage }) {
  const options = optionsOf(message);
  if (options.length === 0) return null;
  const done = message.data?.done === true;
  const waiting = offline && !done;
  const chosen = message.data?.chosen;
  return (
    <View style={styles.options}>
      {options.map((option) => {
        const picked = done && isChosen(option, chosen);
        const label = done ? `${option.name}, ${picked ? 'chosen' : 'not chosen'}` : option.name;
        return (
          <Pressable
            key={String(option.value)}
            testID={`chatOption-${String(option.value)}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            // Shown as switched off, but still pressable: a tap on an answered question says so.
            accessibilityState={{ disabled: done || waiting }}
            // Offline nothing can be sent: the option is switched off for the pointer and the keyboard too.
            disabled={waiting || undefined}
            onPress={
              done
                ? () => onAnswered(options.find((other) => isChosen(other, chosen))?.name)
                : () => onOption(message.data?.submit, option, message._id)
            }
            style={[
              styles.option,
              done ? (picked ? styles.picked : styles.answered) : waiting ? styles.answered : null,
            ]}
          >
            {picked ? <Icon name="ico-circlecheck" size={18} color={Colors.neutral700} /> : null}
            <Text
              style={[
                styles.optionText,
                picked ? styles.pickedText : null,
                (done && !picked) || waiting ? styles.answeredText : null,
              ]}
            >
              {option.name}
            </Text>
          </Pressable>
        );
      })}
      {waiting ? (
        <Text testID={`chatOptionOffline-${String(message._id)}`} style={styles.offline}>
          {OPTION_OFFLINE}
        </Text>
      ) : null}
    </View>
  );
}

/** Draws one link of a message text, the `index`-th of it. */
export type LinkDrawing = (text: string, index: number) => ReactNode;

/** Phone numbers go to the dialler, web addresses to the browser; nothing else in a message is a link. */
export function useLinkDrawings(): Readonly<Record<LinkKind, LinkDrawing>> {
  const { dialler, dialogs, browser } = usePorts();
  return useMemo(() => {
    const link = (open: (text: string) => void) =>
      function renderLink(text: string, index: number): ReactNode {
        return (
          <Text key={`link-${index}`} accessibilityRole="link" onPress={() => open(text)} style={styles.link}>
            {text}
          </Text>
        );
      };
    return {
      web: link((text) =>
        browser.open(webToOpen(text)).catch((error: unknown) => log(`LOG chat link: ${String(error)}`)),
      ),
      phone: link((text) => void callNumber(phoneToDial(text), dialler, dialogs)),
    };
  }, [browser, dialler, dialogs]);
}

/** The clock under a bubble, written as every other time of the app is (7:30pm). */
export function ChatTime({ createdAt, own }: { readonly createdAt: Date; readonly own: boolean }) {
  return (
    <Text style={[styles.time, own ? styles.ownTime : styles.otherTime]}>
      {clockText(new Date(createdAt))}
    </Text>
  );
}

/** The colours of a bubble: the organisation's tint is too light for white text, so own messages take the
 * text colour made for it. */
export const bubbleLook = StyleSheet.create({
  ownBubble: { backgroundColor: Colors.headerTint, minHeight: 10 },
  otherBubble: { backgroundColor: Colors.neutral200, minHeight: 10 },
  ownText: { color: Colors.buttonText, marginBottom: 0 },
  otherText: { color: Colors.neutral700, marginBottom: 0 },
  bottom: { marginBottom: 0 },
  column: { flexShrink: 1, maxWidth: '100%' },
  photo: { width: 150, height: 100, borderRadius: 13, margin: 3 },
});

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  time: { fontSize: 10, textAlign: 'right' },
  ownTime: { color: Colors.buttonText },
  otherTime: { color: Colors.neutral_70 },
  options: { marginLeft: 10, marginRight: 80, marginTop: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.neutral200,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: Colors.transparent,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginBottom: 6,
  },
  // An answered question: the choice outlined and ticked, the others set back (still legible).
  picked: { borderColor: Colors.neutral700 },
  answered: { backgroundColor: Colors.white, borderColor: Colors.neutral300 },
  answeredText: { color: Colors.neutral500 },
  optionText: { fontFamily: Fonts.type.bold, color: Colors.neutral700, textAlign: 'center' },
  pickedText: { marginLeft: 4 },
  offline: { ...statusLine, paddingHorizontal: 0 },
});
