import { memo, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageStyle,
} from 'react-native';

import { InfoModal } from '@/controls/InfoModal';
import { LabelledImage } from '@/controls/LabelledImage';
import { findLinks } from '@/format/messageLinks';
import type { ChatMessage } from '@/store/chatData';
import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

import { ChatMessageBox, SendLine } from './ChatMessageBox';
import { bubbleLook, ChatTime, MessageOptions, useLinkDrawings, type BubbleActions } from './ChatRowParts';
import { dayHeading, rowLayout, type RowLayout, type ThreadListProps } from './threadRows';

/**
 * The thread in the page: newest message at the bottom, the list kept scrolled to its end by the browser
 * itself (a scroller laid out bottom up), then the status lines and the message field.
 */
export function ThreadList(props: ThreadListProps) {
  const { messages, userId, onOption, onAnswered, sendState } = props;
  const offline = !!props.offline;
  const scroller = useRef<ScrollView>(null);
  const newest = messages[0];
  const ownNewest = newest !== undefined && rowLayout(messages, 0, userId).own;
  // The tenant's own message brings the list back to its end, wherever it was scrolled to.
  useEffect(() => {
    if (ownNewest) scroller.current?.scrollTo({ y: 0, animated: false });
  }, [newest, ownNewest]);
  return (
    <View testID="chatThread" style={styles.area}>
      {/* A stop of its own for the keyboard, so the thread scrolls by keys when no message has a control. */}
      <ScrollView
        ref={scroller}
        role="log"
        aria-label="Messages"
        focusable
        style={styles.scroller}
        contentContainerStyle={styles.rows}
        keyboardShouldPersistTaps="never"
      >
        {messages.map((message, index) => (
          <ThreadRow
            key={String(message._id)}
            message={message}
            {...rowLayout(messages, index, userId)}
            onOption={onOption}
            onAnswered={onAnswered}
            offline={offline}
          />
        ))}
      </ScrollView>
      {props.statusLine}
      <SendLine state={sendState} offline={offline} />
      <ChatMessageBox
        draft={props.draft}
        sending={sendState === 'sending'}
        offline={offline}
        onDraftChange={props.onDraftChange}
        onSend={props.onSend}
        multiline
      />
    </View>
  );
}

type ThreadRowProps = RowLayout & BubbleActions & { readonly message: ChatMessage };

/**
 * One row: the day heading where a day begins, then the bubble and a question's options. It is given what it
 * shows of its neighbours, not the neighbours, so that a new message leaves the rows before it as they are.
 */
const ThreadRow = memo(function ThreadRow({
  message,
  own,
  newDay,
  joinsOlder,
  joinsNewer,
  ...actions
}: ThreadRowProps) {
  const side = own ? 'right' : 'left';
  return (
    <View>
      {newDay ? <DayHeading createdAt={message.createdAt} /> : null}
      <View style={[styles.message, styles[`message_${side}`], { marginBottom: joinsNewer ? 2 : 10 }]}>
        <View style={bubbleLook.column}>
          <View
            style={[
              styles.bubble,
              own ? bubbleLook.ownBubble : bubbleLook.otherBubble,
              joinsNewer && styles[`toNewer_${side}`],
              joinsOlder && styles[`toOlder_${side}`],
            ]}
          >
            <MessagePhoto message={message} />
            {message.text ? <MessageText text={message.text} own={own} /> : null}
            <View style={styles.bottom}>
              <View style={styles.time}>
                <ChatTime createdAt={message.createdAt} own={own} />
              </View>
            </View>
          </View>
          <MessageOptions message={message} {...actions} />
        </View>
      </View>
    </View>
  );
});

function DayHeading({ createdAt }: { readonly createdAt: Date }) {
  return (
    <View style={styles.day}>
      <View style={styles.dayPill}>
        <Text style={styles.dayText}>{dayHeading(createdAt, new Date())}</Text>
      </View>
    </View>
  );
}

/** The words of a message, with its phone numbers and web addresses as links. */
function MessageText({ text, own }: { readonly text: string; readonly own: boolean }) {
  const links = useLinkDrawings();
  const style = own ? bubbleLook.ownText : bubbleLook.otherText;
  const found = findLinks(text);
  if (found.length === 0)
    return (
      <View style={styles.textBox}>
        <Text style={style}>{text}</Text>
      </View>
    );
  const pieces = [];
  let from = 0;
  found.forEach((link, index) => {
    if (link.index > from)
      pieces.push(
        <Text key={`text-${index}`} style={style}>
          {text.slice(from, link.index)}
        </Text>,
      );
    pieces.push(links[link.kind](link.text, index));
    from = link.index + link.text.length;
  });
  if (from < text.length)
    pieces.push(
      <Text key="text-end" style={style}>
        {text.slice(from)}
      </Text>,
    );
  return (
    <View style={styles.textBox}>
      <Text style={style}>{pieces}</Text>
    </View>
  );
}

/** A message's picture: a press shows it at the size of the window, in a dialog that Escape closes. */
function MessagePhoto({ message }: { readonly message: ChatMessage }) {
  const [open, setOpen] = useState(false);
  // Width over height, once the picture's own size is known; square until then.
  const [aspect, setAspect] = useState(1);
  const window = useWindowDimensions();
  const uri = typeof message.image === 'string' ? message.image : '';
  if (!uri) return null;
  const show = () => {
    setOpen(true);
    Image.getSize(
      uri,
      (width, height) => (width > 0 && height > 0 ? setAspect(width / height) : undefined),
      () => undefined,
    );
  };
  const mostWidth = Math.min(window.width - Metrics.doubleSection, PHOTO_MOST_WIDTH);
  const mostHeight = window.height - 3 * Metrics.doubleSection - Metrics.navBarHeight - PHOTO_HEADER;
  const width = Math.max(0, Math.min(mostWidth, mostHeight * aspect));
  const full: ImageStyle = { width, height: width / aspect };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Photo"
        accessibilityHint="Shows the photo at full size"
        onPress={show}
        style={styles.photoButton}
      >
        <Image source={{ uri }} resizeMode="cover" style={bubbleLook.photo} />
      </Pressable>
      <InfoModal visible={open} title="Photo" onRequestClose={() => setOpen(false)} testID="chatPhoto">
        <LabelledImage label="Photo" source={{ uri }} resizeMode="contain" style={full} />
      </InfoModal>
    </>
  );
}

/** The dialog's panel is no wider than this, and its title bar this tall. */
const PHOTO_MOST_WIDTH = 560;
const PHOTO_HEADER = 52;

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.white },
  // Laid out bottom up: the browser starts it at its end and keeps it there as messages arrive.
  scroller: { flex: 1, flexDirection: 'column-reverse', backgroundColor: Colors.white },
  rows: { flexDirection: 'column-reverse', paddingBottom: 10 },
  day: { alignItems: 'center', justifyContent: 'center', marginTop: 5, marginBottom: 10 },
  dayPill: {
    backgroundColor: Colors.dayHeading,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 15,
  },
  dayText: { color: Colors.white, fontSize: 12, fontWeight: '600' },
  message: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '70%' },
  message_left: { justifyContent: 'flex-start', marginLeft: 8 },
  message_right: { justifyContent: 'flex-end', marginRight: 8, alignSelf: 'flex-end' },
  bubble: { borderRadius: 15, justifyContent: 'flex-end' },
  toNewer_left: { borderBottomLeftRadius: 3 },
  toNewer_right: { borderBottomRightRadius: 3 },
  toOlder_left: { borderTopLeftRadius: 3 },
  toOlder_right: { borderTopRightRadius: 3 },
  textBox: { marginVertical: 5, marginHorizontal: 10 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 5,
  },
  photoButton: { alignSelf: 'flex-start' },
  time: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
