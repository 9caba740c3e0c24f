import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { errorText } from '../../data/api-exception';
import { asMap, flagTrue, mapsOf, textOr, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppTextField, SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { useLoadOnOpen } from '../money/money-request';

export const TICKET_TITLE = 'Ticket';

interface Message {
  body: string;
  fromAdmin: boolean;
}

function readMessage(m: JsonMap): Message {
  return { body: textOr(m.body, ''), fromAdmin: flagTrue(m.from_admin) };
}

/** One support ticket's conversation with a reply bar; replies from support show on the next load. */
export function TicketScreen({ id }: { id: number }) {
  const repository = useRepository();
  const mounted = useMounted();
  const [reply, setReply] = useState('');
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [subject, setSubject] = useState(TICKET_TITLE);
  const [messages, setMessages] = useState<Message[]>([]);

  // A reload keeps the conversation on screen; a failed one changes nothing.
  const load = useCallback(async () => {
    try {
      const answer = asMap(await repository.ticket(id));
      if (!mounted()) return;
      setSubject(textOr(answer.subject, TICKET_TITLE));
      setMessages(mapsOf(answer.messages).map(readMessage));
    } catch {
      // Nothing is shown for a failed load.
    }
    if (mounted()) setLoading(false);
  }, [repository, id, mounted]);

  useLoadOnOpen(load);

  const send = async () => {
    const text = reply.trim();
    if (text === '' || sending) return;
    setSending(true);
    try {
      await repository.replyTicket(id, text);
      if (!mounted()) return;
      setReply('');
      await load();
    } catch (e) {
      if (mounted()) showSnack(errorText(e));
    } finally {
      if (mounted()) setSending(false);
    }
  };

  return (
    <PageScaffold title={subject} testID="ticket-screen">
      <View style={styles.conversation}>
        {loading ? (
          <View style={styles.center}>
            <SmallSpinner />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list} testID="ticket-messages">
            {messages.map((m, i) => (
              <View
                key={i}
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
            ))}
          </ScrollView>
        )}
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
          icon={sending ? () => <ActivityIndicator size="small" color={AppColors.gold} /> : 'send'}
          iconColor={AppColors.gold}
          disabled={sending}
          onPress={() => void send()}
          accessibilityLabel="Send reply"
          accessibilityState={{ disabled: sending, busy: sending }}
          testID="ticket-send"
        />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  conversation: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  list: { padding: 16, gap: 8 },
  bubble: { maxWidth: '75%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  body: { fontSize: 15, lineHeight: 21 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth },
  field: { flex: 1, marginBottom: 0 },
});
