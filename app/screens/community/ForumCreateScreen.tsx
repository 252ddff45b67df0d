/*
 * Lets a user write a post, attach one photo and share it to the current tenant. ForumComposer
 * holds the draft and knows nothing of the store; ForumCreateScreen feeds it the send state, opens
 * the photo picker and turns a share into a form and a request. The result comes back through the
 * store: an error leaves the composer and its draft in place, while a created post replaces the
 * screen. A send key tied to the draft lets a retry be recognised as the same send.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useReducedMotion } from '@/controls/useReducedMotion';
import { Button } from '@/controls/Button';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { OfflineNote } from '@/controls/OfflineNote';
import { SendStatus } from '@/controls/SendStatus';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { CommunityParamList } from '@/navigation/routes';
import { appendFile } from '@/platform/formFile';
import type { PickedImage } from '@/platform/ports';
import { ForumActions } from '@/store/forumData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

import { COMPOSER_PROMPT } from './ForumFeedView';
import { usePhotoPicker } from './usePhotoPicker';
import { useSendKey } from './useSendKey';

type Props = NativeStackScreenProps<CommunityParamList, 'ForumCreateScreen'>;

/** The new-post form: the tenancy, the text, and the photo when one is chosen, always sent as "image/jpg". */
export async function newPostForm(tenancyId: string, text: string, photo: PickedImage | null) {
  // Text is appended even when empty, as for a photo posted alone, while the image field is left
  // out when there is no photo.
  const form = new FormData();
  form.append('tenancy_id', tenancyId);
  form.append('text', text);
  // Awaited so that the form is not handed on before the file is in it. If this fails, the
  // returned promise rejects and the caller must handle it.
  if (photo) await appendFile(form, 'image', photo, 'image/jpg');
  return form;
}

export interface ForumComposerProps {
  readonly sending: boolean;
  readonly sendError: boolean;
  /** The device has no network: the post waits in the composer. */
  readonly offline?: boolean;
  /**
   * Called only with a draft that has text or a photo, while online and with no send running.
   */
  readonly onShare: (text: string, photo: PickedImage | null) => void;
  /**
   * Takes the receiver of the photo along with the source. Nothing is returned, and a picker that
   * yields no photo leaves the current one as it was.
   */
  readonly pick: (source: 'camera' | 'library', chosen: (photo: PickedImage) => void) => void;
}

export const POST_SENDING = 'Sharing your post…';
export const POST_FAILED = 'Your post was not shared. Please try again.';
export const POST_OFFLINE = "You're offline: your post can be shared once the network is back.";

/**
 * The draft lives here and not in the store, so it survives a failed send as long as the composer
 * stays mounted, and goes when the screen is replaced.
 */
export function ForumComposer({ sending, sendError, offline = false, onShare, pick }: ForumComposerProps) {
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const input = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);
  // With reduced motion on, the scroll to the end jumps instead of animating. That scroll runs
  // when the content grows or the input gains focus, keeping the newest line or the photo in view.
  const still = useReducedMotion();
  // Spaces alone count as text, since nothing is trimmed. A draft of '' with a photo is active;
  // the same draft offline is not.
  const active = (text !== '' || photo !== null) && !offline;

  // The empty dependency list makes this run on mount alone, so later renders do not pull the
  // focus back to the input.
  useEffect(() => {
    input.current?.focus();
  }, []);

  const share = () => {
    Keyboard.dismiss();
    // Repeats the button's own conditions, so a press that gets through during a send does not
    // start a second one.
    if (active && !sending) onShare(text, photo);
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scroll}
        style={styles.area}
        contentContainerStyle={styles.areaContent}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: !still })}
      >
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => input.current?.focus()}
          style={styles.tapArea}
        >
          <TextInput
            ref={input}
            testID="composerText"
            accessibilityLabel={COMPOSER_PROMPT}
            placeholder={COMPOSER_PROMPT}
            placeholderTextColor={Colors.neutral500}
            keyboardType="email-address"
            multiline
            value={text}
            editable={!sending}
            onChangeText={setText}
            onFocus={() => scroll.current?.scrollToEnd({ animated: !still })}
            style={styles.input}
          />
          {photo ? (
            <View testID="composerPhoto" style={styles.preview}>
              <Image
                source={{ uri: photo.uri }}
                accessibilityLabel="Chosen photo"
                resizeMode="cover"
                style={styles.photo}
              />
              <Button
                variant="icon"
                testID="composerRemovePhoto"
                accessibilityLabel="Remove the photo"
                icon="closesmall"
                size={26}
                color={Colors.black}
                onPress={() => setPhoto(null)}
                style={styles.remove}
              />
            </View>
          ) : null}
        </Pressable>
      </ScrollView>
      <SendStatus
        testID="composerStatus"
        sending={sending}
        failed={sendError}
        sendingText={POST_SENDING}
        failedText={POST_FAILED}
      />
      <OfflineNote testID="composerOffline" offline={offline} text={POST_OFFLINE} />
      <View style={styles.bar}>
        <Button
          variant="icon"
          testID="composerCamera"
          accessibilityLabel="Take a photo"
          icon="ico-camera-01"
          color={Colors.gray}
          onPress={() => pick('camera', setPhoto)}
          style={styles.tool}
        />
        <Button
          variant="icon"
          testID="composerGallery"
          accessibilityLabel="Choose a photo"
          icon="ico-gallery-01"
          color={Colors.gray}
          onPress={() => pick('library', setPhoto)}
          style={styles.tool}
        />
        <View style={styles.spacer} />
        <Button
          variant="pill"
          testID="composerShare"
          disabled={!active}
          busy={sending}
          failed={sendError}
          onPress={share}
        >
          Share
        </Button>
      </View>
    </View>
  );
}

/** The composer; once the service has the post, the new post replaces it on the stack. */
export function ForumCreateScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  useStandardHeader();
  const tenantId = useSlice((state) => state.userData.current_tenant ?? '');
  const sending = useSlice((state) => !!state.forumData.sending);
  const offline = useSlice((state) => !state.offlineData.online);
  const sendError = useSlice((state) => !!state.forumData.sendError);
  const created = useSlice((state) => state.forumData.createdPost);
  // usePhotoPicker takes its callback when the screen renders, but the receiver is known only when
  // pick is called. The ref bridges the two, and starts as a no-op so it can be called at any
  // time.
  const chosen = useRef<(photo: PickedImage) => void>(() => undefined);
  // Reads the ref inside the arrow, at the time a photo arrives; passing chosen.current directly
  // would fix the receiver of that render.
  const openPicker = usePhotoPicker((photo) => chosen.current(photo));
  const { keyFor, confirmed } = useSendKey('post');

  // Success is seen through createdPost in the store, not through the dispatch in onShare, which
  // returns before the service has answered.
  useEffect(() => {
    if (!created) return;
    // Tells the send key that the post went through. A failed send never gets here, which is why
    // its retry keeps the same key.
    confirmed();
    // Replaces instead of pushing, so going back from the new post does not return to the
    // composer.
    navigation.replace('ForumPostScreen', { post_id: String(created.post_id), created: true });
    // Clears the created post, which otherwise would still be in the store when the composer is
    // next opened and would send the user straight to the old post.
    dispatch(ForumActions.createClear());
  }, [created, navigation, dispatch, confirmed]);

  return (
    <ScreenFrame testID="forumCreateScreen" edges={['left', 'right', 'bottom']}>
      <ForumComposer
        sending={sending}
        offline={offline}
        sendError={sendError}
        pick={(source, onChosen) => {
          // Must be set before the picker opens, so the photo goes to the receiver of this call.
          chosen.current = onChosen;
          void openPicker(source);
        }}
        onShare={(text, photo) => {
          // The request id is derived from text and photo uri, joined by a line break: "Plant
          // swap" without a photo gives "Plant swap\n". Editing the text or changing the photo
          // changes that input. The second handler covers a form that could not be built,
          // reporting it as a failed send; it does not catch errors thrown by the first handler.
          newPostForm(tenantId, text, photo).then(
            (formData) =>
              dispatch(
                ForumActions.createRequest({
                  formData,
                  requestId: keyFor(`${text}\n${photo?.uri ?? ''}`),
                  tenancy: tenantId,
                  text,
                }),
              ),
            () => dispatch(ForumActions.createFailure()),
          );
        }}
      />
    </ScreenFrame>
  );
}

export default ForumCreateScreen;

/**
 * flexGrow on the content and the tap area stretches them over the free space, so a tap below the
 * text still focuses the input. The spacer takes the remaining width of the bar and pushes "Share"
 * to the far end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  area: { flex: 1 },
  areaContent: { flexGrow: 1 },
  tapArea: { flexGrow: 1, padding: 16 },
  input: {
    minHeight: 120,
    fontFamily: Fonts.type.base,
    fontSize: 15,
    color: Colors.neutral700,
    verticalAlign: 'top',
  },
  preview: {
    width: 174,
    height: 109,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.borderLight,
    overflow: 'hidden',
    marginTop: 12,
  },
  photo: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    minHeight: 50,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.borderLight,
  },
  tool: { padding: 6 },
  spacer: { flex: 1 },
});
