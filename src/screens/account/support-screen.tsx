import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FAB, Text } from 'react-native-paper';

import { ExternalLauncher } from '../../core/external-launcher';
import { errorText } from '../../data/api-exception';
import { asMap, intOrNone, mapsOf, textOr, textOrNone, type JsonMap } from '../../models/json';
import { openPage } from '../../navigation/pages';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { useLoadOnOpen } from '../money/money-request';
import { usePrompt } from '../money/use-prompt';
import { NewTicketDialog, type NewTicket } from './new-ticket-dialog';
import { whatsAppUrl } from './support-links';
import { TICKET_TITLE, TicketScreen } from './ticket-screen';
import { GoldRefresh } from '../../widgets/gold-refresh';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface Ticket {
  id: number | undefined;
  subject: string;
  status: string;
}

function readTicket(t: JsonMap): Ticket {
  return { id: intOrNone(t.id), subject: textOr(t.subject, TICKET_TITLE), status: textOr(t.status, '') };
}

/** A contact value worth a row: a non-empty text form. */
function contactText(value: unknown): string | undefined {
  const text = textOrNone(value);
  return text ? text : undefined;
}

/** The new ticket's number from the create answer: a JSON number's integer part. */
function createdId(answer: JsonMap): number | undefined {
  const v = answer.id;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

/** Support: the service's contact options, the user's tickets and a new ticket. */
export function SupportScreen() {
  const repository = useRepository();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const [contacts, setContacts] = useState<JsonMap>({});
  const prompt = usePrompt<true, NewTicket | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const answer = asMap(await repository.supportIndex());
      if (!mounted()) return;
      setTickets(mapsOf(answer.tickets).map(readTicket));
      setContacts(asMap(answer.contacts));
    } catch (e) {
      if (!mounted()) return;
      setError(errorText(e));
    }
    setLoading(false);
  }, [repository, mounted]);

  useLoadOnOpen(load);

  const openTicket = async (ticketId: number) => {
    await openPage(() => <TicketScreen id={ticketId} />);
    if (mounted()) await load();
  };

  const openContact = async (link: string) => {
    const opened = await ExternalLauncher.open(link);
    if (!opened && mounted()) showSnack('Could not open this contact option.');
  };

  const newTicket = async () => {
    const ticket = await prompt.ask(true);
    if (!ticket || ticket.subject === '' || ticket.body === '' || !mounted()) return;
    let ticketId: number | undefined;
    try {
      ticketId = createdId(asMap(await repository.createTicket(ticket.subject, ticket.body)));
    } catch (e) {
      if (mounted()) showSnack(errorText(e));
      return;
    }
    if (!mounted()) return;
    await load();
    if (ticketId !== undefined && mounted()) await openTicket(ticketId);
  };

  const email = contactText(contacts.email);
  const whatsapp = contactText(contacts.whatsapp);
  // Only an explicit false closes new tickets.
  const ticketsEnabled = contacts.tickets_enabled !== false;

  return (
    <PageScaffold title="Support" testID="support-screen">
      {loading ? (
        <View style={styles.center}>
          <SmallSpinner />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            // The spinner in place of the list stands for the pull.
            <GoldRefresh refreshing={false} onRefresh={() => void load()} />
          }
          testID="support-list"
        >
          {email !== undefined ? (
            <ContactTile icon="email-outline" title="Email us" subtitle={email} onPress={() => void openContact(`mailto:${email}`)} testID="support-email" />
          ) : null}
          {whatsapp !== undefined ? (
            <ContactTile icon="chat-outline" title="WhatsApp" subtitle={whatsapp} onPress={() => void openContact(whatsAppUrl(whatsapp))} testID="support-whatsapp" />
          ) : null}
          <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
            Your tickets
          </Text>
          {error !== undefined ? (
            <Text style={[styles.note, { color: AppColors.muted }]} testID="support-error">
              {error}
            </Text>
          ) : tickets.length === 0 ? (
            <Text style={[styles.note, styles.centred, { color: AppColors.muted }]}>No tickets yet.</Text>
          ) : (
            tickets.map((t, i) => (
              <TicketTile key={t.id ?? `row-${i}`} ticket={t} onPress={t.id === undefined ? undefined : () => void openTicket(t.id as number)} />
            ))
          )}
        </ScrollView>
      )}
      {ticketsEnabled ? (
        <FAB
          icon="comment-plus-outline"
          label="New ticket"
          onPress={() => void newTicket()}
          color={AppColors.black}
          style={[styles.fab, { backgroundColor: AppColors.gold }]}
          accessibilityLabel="New ticket"
          testID="support-new-ticket"
        />
      ) : null}
      <NewTicketDialog visible={prompt.question !== undefined} answer={prompt.answer} />
    </PageScaffold>
  );
}

interface ContactProps {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}

function ContactTile({ icon, title, subtitle, onPress, testID }: ContactProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={[styles.tile, { backgroundColor: AppColors.charcoal }]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={24} color={AppColors.gold} />
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: AppColors.cream }]}>{title}</Text>
        <Text style={[styles.tileSub, { color: AppColors.muted }]}>{subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="open-in-new" size={20} color={AppColors.muted} />
    </Pressable>
  );
}

function TicketTile({ ticket, onPress }: { ticket: Ticket; onPress: (() => void) | undefined }) {
  const open = ticket.status === '' || ticket.status === 'open';
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={ticket.subject}
      accessibilityHint={ticket.status}
      style={[styles.tile, { backgroundColor: AppColors.charcoal }]}
      testID={ticket.id === undefined ? 'support-ticket' : `support-ticket-${ticket.id}`}
    >
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: AppColors.cream }]}>{ticket.subject}</Text>
        <Text style={[styles.status, { color: open ? AppColors.gold : AppColors.muted }]} testID="support-ticket-status">
          {ticket.status}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  // Room at the end so the floating button covers no row.
  list: { padding: 16, paddingBottom: 96, gap: 10 },
  heading: { fontSize: 16, fontWeight: '600', marginTop: 12 },
  note: { fontSize: 14, marginTop: 8 },
  centred: { textAlign: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 14 },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '600' },
  tileSub: { fontSize: 13, marginTop: 2 },
  status: { fontSize: 12, marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
