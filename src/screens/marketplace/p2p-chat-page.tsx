/*
 * Shows the chat of one order and sends new messages to it. The messages are loaded through the
 * repository, shaped by `readMessages` and handed to `MessageArea`, which picks one of four views:
 * spinner, error, empty hint or list. Sending runs as a separate action with its own busy flag, so
 * the input row can show its progress apart from the list's. When a send is done the box is
 * emptied and the messages are loaded again, so the new message appears as the service returns it.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../../data/api-exception';
import { useRepository } from '../../state/app-services';
import { AppColors, ON_GOLD } from '../../theme/app-colors';
import { useAction } from '../../widgets/action';
import { AppIcon } from '../../widgets/app-icon';
import { GoldRefresh } from '../../widgets/gold-refresh';
import { BackAction } from '../../widgets/page-scaffold';
import { useLoad } from '../../widgets/load';
import { ChatList } from '../../widgets/row-list';
import { useKeyboardHeight } from '../../widgets/use-keyboard-height';
import { type ChatMessage, readMessages } from './p2p-logic';
import { FullLayer } from './sheet-layer';

/** The failed view has no pull-to-refresh, so a failure that is not the service's says only that. */
const MESSAGES_FAILED = 'Could not load the messages.';

interface Props {
  orderId: number;
  asset: string;
  onClose: () => void;
}

/** The order's chat with the agent, a page above the order sheet; leaving it shows the sheet again. */
export function P2pChatPage({ orderId, asset, onClose }: Props) {
  const repository = useRepository();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // `readMessages` runs inside the loading promise, so an answer whose messages are not a list
  // rejects the load just as a failed request does. An `ApiException` shows its own text; every
  // other failure shows the fixed sentence.
  const messages = useLoad(() => repository.p2pMessages(orderId).then(readMessages), {
    failureText: (e) => (e instanceof ApiException ? e.shown : MESSAGES_FAILED),
  });
  // Kept apart from `messages`, so a send in progress disables only the send button and does not
  // count as loading the list.
  const sending = useAction();
  const [text, setText] = useState('');

  // Sends the trimmed text and does not check for a send already running; the button's `disabled`
  // flag is what holds back a second press.
  const send = () => {
    const body = text.trim();
    // Blanks and line breaks alone trim to "" and send nothing. The box keeps what was typed.
    if (body === '') return;
    // The box is emptied in `done` and not at the press, so the typed text stays visible while the
    // request runs. `void` marks the promise as deliberately not awaited.
    void sending.run(() => repository.p2pSendMessage(orderId, body), {
      done: () => {
        setText('');
        void messages.reload({ fresh: true });
      },
    });
  };

  // The page adds the top inset itself, so the header's own status bar height is set to 0;
  // otherwise that space would be counted twice. At the bottom the keyboard height replaces the
  // inset and is not added to it: with an inset of 34 the padding is 42, and with a keyboard of
  // 300 it is 308.
  return (
    <FullLayer title={`${asset} order chat`} onClose={onClose} testID="p2p-chat">
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <Appbar.Header style={{ backgroundColor: AppColors.black }} elevated={false} statusBarHeight={0}>
          <BackAction color={AppColors.cream} onPress={onClose} testID="p2p-chat-back" />
          <Appbar.Content title={`${asset} order chat`} color={AppColors.cream} titleStyle={styles.title} />
        </Appbar.Header>
        <View style={styles.fill}>
          <MessageArea
            list={messages.data?.value}
            error={messages.error}
            loading={messages.busy && !messages.pulling}
            pulling={messages.pulling}
            onPull={() => void messages.pull()}
          />
        </View>
        <View
          style={[
            styles.inputRow,
            { borderTopColor: AppColors.line, paddingBottom: 8 + (keyboard > 0 ? keyboard : insets.bottom) },
          ]}
        >
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Write a message"
            placeholderTextColor={AppColors.muted}
            multiline
            numberOfLines={1}
            style={[styles.input, { color: AppColors.cream, borderColor: AppColors.line, backgroundColor: AppColors.charcoal }]}
            selectionColor={AppColors.gold}
            accessibilityLabel="Write a message"
            testID="p2p-chat-input"
          />
          <Pressable
            onPress={send}
            disabled={sending.busy}
            style={[styles.send, { backgroundColor: AppColors.gold }]}
            accessibilityRole="button"
            accessibilityLabel="Send message"
            accessibilityState={{ disabled: sending.busy, busy: sending.busy }}
            testID="p2p-chat-send"
          >
            {sending.busy ? (
              <ActivityIndicator size="small" color={ON_GOLD} testID="p2p-chat-sending" />
            ) : (
              <AppIcon name="send" size={20} color={ON_GOLD} />
            )}
          </Pressable>
        </View>
      </View>
    </FullLayer>
  );
}

interface AreaProps {
  /**
   * Undefined until a load has given a value; an empty list means the order has no messages yet.
   */
  list: ChatMessage[] | undefined;
  error: string | undefined;
  /**
   * True for a load that is not a pull, so pulling down keeps the list on screen with its own
   * refresh indicator.
   */
  loading: boolean;
  pulling: boolean;
  onPull: () => void;
}

/**
 * Picks the view by the first condition that holds, so the order of the checks matters. Loading
 * comes first because the list is still undefined during the first load and would otherwise fall
 * into the error view.
 */
function MessageArea({ list, error, loading, pulling, onPull }: AreaProps) {
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.gold} accessibilityLabel="Loading" testID="p2p-chat-loading" />
      </View>
    );
  }
  // An error wins even when an earlier list is still held. The undefined check also lets the code
  // below use `list` without a guard.
  if (error !== undefined || list === undefined) {
    return (
      <View style={styles.center}>
        <Text style={[styles.centerText, { color: AppColors.dangerText }]} testID="p2p-chat-error">
          {error}
        </Text>
      </View>
    );
  }
  if (list.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={[styles.centerText, { color: AppColors.muted }]} testID="p2p-chat-empty">
          Start the conversation with your agent.
        </Text>
      </View>
    );
  }
  // Only this view can be pulled to refresh. Rows get their test ids from their position, since a
  // `ChatMessage` carries no id.
  return (
    <ChatList
      rows={list}
      renderRow={(m, i) => <Bubble message={m} testID={`p2p-chat-message-${i}`} />}
      rowGap={10}
      contentContainerStyle={styles.list}
      refreshControl={<GoldRefresh refreshing={pulling} onRefresh={onPull} />}
      testID="p2p-chat-list"
    />
  );
}

/**
 * One message. The sender's name stands only on the other party's bubbles; the customer's own are
 * told apart by side and colour.
 */
function Bubble({ message: m, testID }: { message: ChatMessage; testID: string }) {
  // `as const` keeps the `alignSelf` values as literal types; widened to string they would not fit
  // the View's style type.
  const look = m.mine
    ? { alignSelf: 'flex-end' as const, backgroundColor: AppColors.withOpacity('gold', 0.18), borderColor: AppColors.withOpacity('gold', 0.45) }
    : { alignSelf: 'flex-start' as const, backgroundColor: AppColors.charcoal, borderColor: AppColors.line };
  return (
    <View style={[styles.bubble, look]} testID={testID}>
      {m.mine ? null : <Text style={[styles.sender, { color: AppColors.goldText }]}>{m.sender}</Text>}
      <Text style={[styles.body, { color: AppColors.cream }]} selectable>
        {m.body}
      </Text>
      <Text style={[styles.time, { color: AppColors.muted }]}>{m.time}</Text>
    </View>
  );
}

/**
 * `fill` takes all the height between header and input row, which keeps the input at the bottom.
 * The input grows from 48 up to 104 high, and `flex-end` in `inputRow` holds the 48 high send
 * button level with its lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: '700', fontSize: 18 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { fontSize: 14, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingVertical: 12 },
  bubble: { maxWidth: 300, borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  sender: { fontSize: 12, fontWeight: '700', marginBottom: 2 },
  body: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 11, marginTop: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, maxHeight: 104, minHeight: 48, borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
