/*
 * Shows a group's chat as a bottom sheet and sends new messages to it. One GroupChat object, made
 * when the sheet mounts, is the shared state: the sheet starts and closes it, Messages draws its
 * rows and pulls for more, and Composer hands it the answer of a send. Both children read that
 * same object and hold no subscription of their own, so they redraw through the sheet. The draft
 * and the picked image stay local to Composer until a send is done.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Image, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '../../models/json';
import { imagePicker } from '../../platform/image-picker';
import { useRepository, useServices } from '../../state/app-services';
import { useNotifier } from '../../state/notifier';
import { AppColors } from '../../theme/app-colors';
import { iconButtonBox } from '../../theme/app-theme';
import { useAction } from '../../widgets/action';
import { GoldRefresh } from '../../widgets/gold-refresh';
import { ChatList } from '../../widgets/row-list';
import { ModalLayer } from '../../widgets/modal-layer';
import { useDragToDismiss } from '../../widgets/use-drag-to-dismiss';
import { useKeyboardHeight } from '../../widgets/use-keyboard-height';
import { AttachmentImage } from './dador-ozivar-attachment';
import { bubbleOf, CHAT_EMPTY, GroupChat } from './dador-ozivar-chat-logic';
import { requestId } from './dador-ozivar-logic';

/**
 * The group's chat over the tab, open while mounted: it loads at once and asks for newer messages
 * every 3 seconds until it closes, however it closes (the close button, a drag down, a tap outside
 * or back). Closing does not reload the tab.
 */
export function GroupChatSheet({ group, onClose }: { group: JsonMap; onClose: () => void }) {
  const repository = useRepository();
  // The initializer runs once per mount, so the chat keeps the repository and group id of the
  // first render. A different group needs a fresh mount, not just a new group prop.
  const [chat] = useState(() => new GroupChat((afterId) => repository.adasheMessages(requestId(group.id), afterId)));
  // The object's identity never changes while it is mounted, so React sees no new state when
  // messages arrive. This hook ties the sheet's rendering to the chat's own notifications.
  useNotifier(chat);
  useEffect(() => {
    chat.start();
    // Covers an unmount that does not pass through close, for example when the parent stops
    // rendering the sheet; otherwise the polling would outlive the screen.
    return () => chat.close();
  }, [chat]);

  // Stops the chat before telling the parent. If onClose unmounts the sheet, the effect's cleanup
  // calls chat.close() a second time, so that method has to tolerate repeated calls.
  const close = useCallback(() => {
    chat.close();
    onClose();
  }, [chat, onClose]);
  const { offset, handlers } = useDragToDismiss(close);
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // At most 72% of the window, less when the keyboard leaves no room. With height 800 and a top
  // inset of 40, a closed keyboard gives min(576, 760) = 576. A 300 high keyboard gives min(576,
  // 460) = 460, and with the 300 bottom margin the sheet's top lands exactly at the inset.
  const sheetHeight = Math.min(height * 0.72, height - keyboard - insets.top);

  // The drag handlers sit on the handle and header alone, so a vertical drag over the messages
  // remains a scroll. The bottom inset is added to the padding while the keyboard is closed and
  // dropped when it is open, because the margin already lifts the sheet above that area. The error
  // line needs at least one message; with none, Messages shows the error in the middle instead, so
  // it is not shown twice.
  return (
    <ModalLayer title="Group chat" visible onDismiss={close} style={styles.modal} contentContainerStyle={styles.container}>
      <Animated.View
        style={[
          styles.sheet,
          {
            height: sheetHeight,
            marginBottom: keyboard,
            paddingBottom: 16 + (keyboard > 0 ? 0 : insets.bottom),
            backgroundColor: AppColors.charcoal,
            transform: [{ translateY: offset }],
          },
        ]}
        testID="group-chat"
      >
        <View {...handlers}>
          <View style={styles.handleArea} testID="group-chat-handle">
            <View style={[styles.handle, { backgroundColor: AppColors.line }]} />
          </View>
          <View style={styles.header}>
            <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header" selectable={false}>
              Group chat
            </Text>
            <IconButton
              style={iconButtonBox}
              icon="close"
              iconColor={AppColors.muted}
              size={22}
              onPress={close}
              accessibilityLabel="Close chat"
              testID="group-chat-close"
            />
          </View>
        </View>
        <Messages chat={chat} />
        {chat.error !== undefined && chat.messages.length > 0 ? (
          <Text style={[styles.errorLine, { color: AppColors.dangerText }]} testID="group-chat-error" accessibilityLiveRegion="polite">
            {chat.error}
          </Text>
        ) : null}
        <Composer chat={chat} groupId={group.id} />
      </Animated.View>
    </ModalLayer>
  );
}

function Messages({ chat }: { chat: GroupChat }) {
  const services = useServices();
  // Undefined when nobody is signed in; bubbleOf accepts that as well.
  const userId = services.auth.user?.id;
  // Read when the bubbles are drawn, so a new sign-in's token is the one sent.
  const token = services.auth.api.token;
  // Built once and given to both branches below, so an empty or failed chat can be pulled to
  // reload just like a filled one.
  const refresh = <GoldRefresh refreshing={chat.pulling} onRefresh={() => void chat.pull()} />;
  // Keeps its identity between polls and changes when the user or token does, since both decide
  // how a bubble is drawn.
  const renderRow = useCallback(
    (message: JsonMap, index: number) => <MessageBubble message={message} userId={userId} token={token} index={index} />,
    [userId, token],
  );

  // An error takes the place of the empty text. The content style grows to the full height, which
  // centres the text and leaves the whole area open to the pull gesture.
  if (chat.messages.length === 0) {
    return (
      <ScrollView style={styles.list} contentContainerStyle={styles.center} refreshControl={refresh}>
        <Text style={[styles.centerText, { color: AppColors.muted }]} testID="group-chat-empty">
          {chat.error ?? CHAT_EMPTY}
        </Text>
      </ScrollView>
    );
  }
  // The user id and token are not part of the rows, so they also go in as extraData to let a
  // change of either reach bubbles whose messages stayed the same.
  return (
    <ChatList
      rows={chat.messages}
      renderRow={renderRow}
      extraData={[userId, token]}
      rowGap={8}
      style={styles.list}
      refreshControl={refresh}
      contentContainerStyle={styles.listContent}
      testID="group-chat-list"
    />
  );
}

/**
 * Draws one message from what bubbleOf derives. Body, attachment and time are each left out when
 * undefined, so an image without text shows just the sender, the picture and perhaps a time.
 */
function MessageBubble({
  message,
  userId,
  token,
  index,
}: {
  message: JsonMap;
  userId: number | undefined;
  token: string | undefined;
  index: number;
}) {
  const bubble = bubbleOf(message, userId);
  // One's own messages sit on the right in a gold tint, the others on the left. The "as const"
  // keeps the literal type; a plain string would not fit the style's alignSelf.
  const look = bubble.own
    ? { alignSelf: 'flex-end' as const, backgroundColor: AppColors.withOpacity('gold', 0.16), borderColor: AppColors.withOpacity('gold', 0.34) }
    : { alignSelf: 'flex-start' as const, backgroundColor: AppColors.surface, borderColor: AppColors.line };
  return (
    <View style={[styles.bubble, look]} testID={`chat-message-${index}`}>
      <Text style={[styles.sender, { color: bubble.own ? AppColors.green2Text : AppColors.goldText }]}>
        {bubble.own ? 'You' : bubble.sender}
      </Text>
      {bubble.body !== undefined ? <Text style={[styles.body, { color: AppColors.cream }]}>{bubble.body}</Text> : null}
      {bubble.attachment !== undefined ? (
        <AttachmentImage address={bubble.attachment} token={token} testID={`chat-message-${index}-image`} />
      ) : null}
      {bubble.time !== undefined ? (
        // On the gold-tinted bubble of one's own messages the muted colour is too faint.
        <Text style={[styles.time, { color: bubble.own ? AppColors.withOpacity('cream', 0.75) : AppColors.muted }]}>{bubble.time}</Text>
      ) : null}
    </View>
  );
}

function Composer({ chat, groupId }: { chat: GroupChat; groupId: unknown }) {
  const repository = useRepository();
  const send = useAction();
  const [draft, setDraft] = useState('');
  // Undefined means no image is picked; submit and the preview row both test for exactly that.
  const [imagePath, setImagePath] = useState<string>();

  // Replaces the picked image when a path comes back. An empty result or a failure leaves an
  // earlier pick in place, and the await inside the try is what lets the catch see a rejected
  // promise.
  const pickImage = async () => {
    try {
      // The chat sends the picked image at its own width.
      const path = await imagePicker.get().pick({ source: 'gallery', quality: 80, maxWidth: Number.POSITIVE_INFINITY });
      if (path) setImagePath(path);
    } catch {
      // A picker that fails is a picker that was cancelled.
    }
  };

  const submit = () => {
    const text = draft.trim();
    // Either part is enough to send. A draft of three spaces trims to '' and stops here without an
    // image, but with one it goes out with empty text.
    if (text === '' && imagePath === undefined) return;
    // Reached from both the send button and the keyboard's send key, so the check above has to
    // live here rather than on the button.
    void send.run(() => repository.sendAdasheMessage(requestId(groupId), text, imagePath), {
      // Clearing waits for this callback, so the draft and image are still there to resend if it
      // is not called. The answer goes straight into the chat instead of waiting for the next
      // poll.
      done: (answer) => {
        chat.applySent(answer);
        setDraft('');
        setImagePath(undefined);
      },
    });
  };

  // The spinner replaces the send button while a send is busy, in a fixed 48 by 48 box with side
  // margins, so the text field keeps a steady width.
  return (
    <>
      {imagePath !== undefined ? (
        <View style={styles.imageRow} testID="group-chat-picked">
          <Image source={{ uri: imagePath }} style={styles.thumb} resizeMode="cover" accessibilityLabel="Picked image" />
          <Text style={[styles.ready, { color: AppColors.muted }]}>Image ready to send</Text>
          <IconButton
            style={iconButtonBox}
            icon="close"
            iconColor={AppColors.muted}
            size={20}
            onPress={() => setImagePath(undefined)}
            accessibilityLabel="Remove image"
            testID="group-chat-remove-image"
          />
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <IconButton
          style={iconButtonBox}
          icon="image"
          iconColor={AppColors.gold}
          size={24}
          onPress={() => void pickImage()}
          accessibilityLabel="Add image"
          testID="group-chat-image"
        />
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder="Message group"
          placeholderTextColor={AppColors.muted}
          selectionColor={AppColors.gold}
          style={[styles.field, { color: AppColors.cream, borderColor: AppColors.line, backgroundColor: AppColors.withOpacity('surface', 0.5) }]}
          returnKeyType="send"
          onSubmitEditing={submit}
          accessibilityLabel="Message group"
          testID="group-chat-field"
        />
        {send.busy ? (
          <View style={styles.sending} accessibilityLabel="Sending" accessibilityState={{ busy: true, disabled: true }} testID="group-chat-sending">
            <ActivityIndicator color={AppColors.gold} size="small" />
          </View>
        ) : (
          <IconButton
            style={iconButtonBox}
            icon="send"
            iconColor={AppColors.gold}
            size={24}
            onPress={submit}
            accessibilityLabel="Send"
            testID="group-chat-send"
          />
        )}
      </View>
    </>
  );
}

/**
 * The list's flex of 1 takes whatever height the other parts leave. When the picked image row or
 * the error line appears, the list shrinks and the sheet keeps its computed height.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  container: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 10 },
  // Taller than it looks, so the drag is easy to start.
  handleArea: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 2, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centerText: { fontSize: 14, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  bubble: { maxWidth: 310, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  sender: { fontSize: 12, fontWeight: '700' },
  body: { fontSize: 15, marginTop: 2 },
  time: { fontSize: 11, marginTop: 4 },
  errorLine: { fontSize: 12, marginVertical: 4 },
  imageRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  thumb: { width: 44, height: 44, borderRadius: 8 },
  ready: { flex: 1, fontSize: 13 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  field: { flex: 1, minHeight: 48, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, fontSize: 15 },
  sending: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
});
