import { useMemo } from 'react';
import { View } from 'react-native';
import { Bubble, type BubbleProps, type LinkMatcher } from 'react-native-gifted-chat';

import { LINK_PATTERNS } from '@/format/messageLinks';
import type { ChatMessage } from '@/store/chatData';

import { bubbleLook, MessageOptions, useLinkDrawings, type BubbleActions } from './ChatRowParts';

export type GiftedMessage = ChatMessage & { readonly createdAt: Date };

export type MessageBubbleProps = BubbleProps<GiftedMessage> & BubbleActions;

/** The list control's own matchers, given ours; its e-mail matcher is left out: an address is no link. */
function useLinkMatchers(): LinkMatcher[] {
  const links = useLinkDrawings();
  return useMemo(
    () => [
      { type: 'url', pattern: LINK_PATTERNS.web, renderLink: (text, _url, index) => links.web(text, index) },
      {
        type: 'phone',
        pattern: LINK_PATTERNS.phone,
        renderLink: (text, _url, index) => links.phone(text, index),
      },
    ],
    [links],
  );
}

export function MessageBubble({ onOption, onAnswered, offline = false, ...props }: MessageBubbleProps) {
  const matchers = useLinkMatchers();
  return (
    <View style={bubbleLook.column}>
      <Bubble
        {...props}
        // A bubble is text to read, not a stop on the way to the message field.
        touchableProps={{ focusable: false }}
        wrapperStyle={{ right: bubbleLook.ownBubble, left: bubbleLook.otherBubble }}
        textStyle={{ right: bubbleLook.ownText, left: bubbleLook.otherText }}
        bottomContainerStyle={{ right: bubbleLook.bottom, left: bubbleLook.bottom }}
        messageTextProps={{ matchers, email: false }}
      />
      <MessageOptions
        message={props.currentMessage}
        onOption={onOption}
        onAnswered={onAnswered}
        offline={offline}
      />
    </View>
  );
}
