/*
 * Shows one support ticket as a list of message bubbles above a reply bar. useLoad fetches the
 * ticket by id and turns the loose answer into a Conversation, which LoadView hands to the list. A
 * reply goes the other way: the text field feeds send, which posts it through useAction and then
 * reloads the conversation. The new message therefore appears because it was read back from the
 * repository; nothing is appended locally.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { asMap, flagTrue, strictMapsOf, textOr, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { iconButtonBox } from '../../theme/app-theme';
import { useAction } from '../../widgets/action';
import { AppTextField } from '../../widgets/form';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';

export const TICKET_TITLE = 'Ticket';

interface Message {
  body: string;
  /**
   * Picks the bubble's side, colour and testID: true sits left in charcoal, false sits right in
   * pale gold.
   */
  fromAdmin: boolean;
}

/**
 * Passes an empty string as the fallback for the body, so a message without usable text still
 * takes its place in the list as an empty bubble.
 */
function readMessage(m: JsonMap): Message {
  return { body: textOr(m.body, ''), fromAdmin: flagTrue(m.from_admin) };
}

interface Conversation {
  subject: string;
  messages: Message[];
}

/** One support ticket's conversation with a reply bar; replies from support show on the next load. */
export function TicketScreen({ id }: { id: number }) {
  const repository = useRepository();
  const conversation = useLoad(async (): Promise<Conversation> => {
    const answer = asMap(await repository.ticket(id));
    // TICKET_TITLE stands in for a missing subject here, and again in the render below while there
    // is no data yet, so the title bar has text in both cases.
    return { subject: textOr(answer.subject, TICKET_TITLE), messages: strictMapsOf(answer, 'messages').map(readMessage) };
  });
  const sending = useAction();
  const [reply, setReply] = useState('');

  const send = () => {
    // Only the trimmed text is tested and sent: "  hello " goes out as "hello", and a field
    // holding just spaces sends nothing.
    const text = reply.trim();
    if (text === '') return;
    void sending.run(() => repository.replyTicket(id, text), {
      // The button stays busy until the conversation with the reply has loaded.
      done: async () => {
        // Clearing belongs in done, not before the request, so that a reply whose request fails
        // stays in the field and can be sent again. It also comes before the reload, so the field
        // empties without waiting for the list.
        setReply('');
        await conversation.reload();
      },
    });
  };

  return (
    <PageScaffold title={conversation.data?.value.subject ?? TICKET_TITLE} testID="ticket-screen">
      <View style={styles.conversation}>
        <LoadView load={conversation} ownScroll testID="ticket-messages">
          {({ messages }, refreshControl) => (
            <RowList
              rows={messages}
              // From the top, in order: the conversation is not scrolled to its end when it loads.
              renderRow={(m) => (
                <View
                  style={[
                    styles.bubble,
                    m.fromAdmin
                      ? { alignSelf: 'flex-start', backgroundColor: AppColors.charcoal }
                      : { alignSelf: 'flex-end', backgroundColor: AppColors.withOpacity('gold', 0.15) },
                  ]}
                  testID={m.fromAdmin ? 'ticket-message-support' : 'ticket-message-own'}
                >
                  <Text style={[styles.body, { color: AppColors.cream }]}>{m.body}</Text>
                </View>
              )}
              rowGap={8}
              refreshControl={refreshControl}
              contentContainerStyle={styles.list}
              testID="ticket-conversation"
            />
          )}
        </LoadView>
      </View>
      <View style={[styles.bar, { borderTopColor: AppColors.line }]}>
        <AppTextField
          label="Write a reply…"
          testID="ticket-reply"
          value={reply}
          onChangeText={setReply}
          style={styles.field}
          textColor={AppColors.cream}
        />
        <IconButton
          style={iconButtonBox}
          icon={sending.busy ? () => <ActivityIndicator size="small" color={AppColors.gold} /> : 'send'}
          iconColor={AppColors.gold}
          disabled={sending.busy}
          onPress={send}
          accessibilityLabel="Send reply"
          accessibilityState={{ disabled: sending.busy, busy: sending.busy }}
          testID="ticket-send"
        />
      </View>
    </PageScaffold>
  );
}

/**
 * The flex of conversation gives the list the height left over by the bar, which keeps the reply
 * field at the bottom however few messages there are.
 */
const styles = StyleSheet.create({
  conversation: { flex: 1 },
  list: { padding: 16 },
  bubble: { maxWidth: '75%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  body: { fontSize: 15, lineHeight: 21 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth },
  field: { flex: 1, marginBottom: 0 },
});
