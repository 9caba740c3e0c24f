/*
 * Loads the support index, shows its contact links and tickets, and lets the user write a new
 * ticket. One load feeds the page: its answer is narrowed to tickets and raw contacts, which
 * SupportBody turns into a header and rows. Presses travel back up through callbacks, to the
 * external launcher for a contact or to the ticket page for a row. Closing a ticket page reloads
 * the index, and so does creating a ticket, before the new one is opened. The dialog's visibility
 * and refusal text are kept in the screen, so a refused ticket can stay open for another try.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { ExternalLauncher } from '../../core/external-launcher';
import { asMap, intOrNone, strictMapsOf, textOr, textOrNone, type JsonMap } from '../../models/json';
import { openPage } from '../../navigation/pages';
import { useRepository } from '../../state/app-services';
import { AppColors, ON_GOLD } from '../../theme/app-colors';
import { useAction } from '../../widgets/action';
import { AppIcon, type IconName } from '../../widgets/app-icon';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';
import { showSnack } from '../../widgets/snack-host';
import { NewTicketDialog, type NewTicket } from './new-ticket-dialog';
import { whatsAppUrl } from './support-links';
import { TICKET_TITLE, TicketScreen } from './ticket-screen';


/**
 * A missing id makes the row impossible to open, and an empty status is drawn as open.
 */
interface Ticket {
  id: number | undefined;
  subject: string;
  status: string;
}

/**
 * Fills the gaps so that rows need no checks of their own: { id: 33 } becomes id 33 with the
 * default title and an empty status.
 */
function readTicket(t: JsonMap): Ticket {
  return { id: intOrNone(t.id), subject: textOr(t.subject, TICKET_TITLE), status: textOr(t.status, '') };
}

/** A contact value worth a row: a non-empty text form. */
function contactText(value: unknown): string | undefined {
  const text = textOrNone(value);
  // Turns an empty text into undefined, which is what the body tests before drawing a tile.
  return text ? text : undefined;
}

/** The new ticket's number from the create answer: a JSON number's integer part. */
function createdId(answer: JsonMap): number | undefined {
  // A value of 40.7 gives 40, while the text "40" or a missing id gives undefined, and then no
  // page is opened.
  const v = answer.id;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

/**
 * Contacts stay a raw map because tickets_enabled has to be compared with the boolean false, not
 * with a text form.
 */
interface SupportIndex {
  tickets: Ticket[];
  contacts: JsonMap;
}

/** Support: the service's contact options, the user's tickets and a new ticket. */
export function SupportScreen() {
  const repository = useRepository();
  // The tickets are read strictly, so a value that is not a list fails the load, while malformed
  // contacts merely show no tiles.
  const index = useLoad(async (): Promise<SupportIndex> => {
    const answer = asMap(await repository.supportIndex());
    return { tickets: strictMapsOf(answer, 'tickets').map(readTicket), contacts: asMap(answer.contacts) };
  });
  // Two separate actions, so opening a contact link does not mark the ticket dialog as busy.
  const creating = useAction();
  const opening = useAction();
  const [writing, setWriting] = useState(false);
  const [refusal, setRefusal] = useState<string>();

  // openPage settles when the page is closed, so the reload picks up whatever changed on the
  // ticket meanwhile.
  const openTicket = async (ticketId: number) => {
    await openPage(() => <TicketScreen id={ticketId} />);
    await index.reload();
  };

  const openContact = (link: string) =>
    opening.run(() => ExternalLauncher.open(link), {
      // Failing to open is an ordinary result here, false, and not an error, so the message has to
      // be shown from done.
      done: (opened) => {
        if (!opened) showSnack('Could not open this contact option.');
      },
    });

  // Clears the last refusal first, or the reopened dialog would show a message about an earlier
  // attempt.
  const startTicket = () => {
    setRefusal(undefined);
    setWriting(true);
  };

  // Only success closes the dialog. A failure puts its text into refusal, which the still open
  // dialog shows beside what the user typed.
  const sendTicket = (ticket: NewTicket) => {
    setRefusal(undefined);
    void creating.run(() => repository.createTicket(ticket.subject, ticket.body), {
      done: (answer) => {
        setWriting(false);
        const ticketId = createdId(answer);
        // The reload finishes before the ticket opens, so the list underneath already holds the
        // new ticket. openTicket reloads once more on return.
        void index.reload().then(() => (ticketId === undefined ? undefined : openTicket(ticketId)));
      },
      failed: setRefusal,
    });
  };

  // Before the first successful load this is an empty map, so tickets count as enabled. After a
  // failed reload the earlier contacts are still used.
  const contacts = index.data?.value.contacts ?? {};
  // Only an explicit false closes new tickets.
  const ticketsEnabled = contacts.tickets_enabled !== false;

  // The button and the dialog sit outside LoadView, so they stay available during the spinner and
  // after a failed load.
  return (
    <PageScaffold title="Support" testID="support-screen">
      <LoadView load={index} ownScroll testID="support-list">
        {({ tickets, contacts: shown }, refreshControl) => (
          <SupportBody
            tickets={tickets}
            contacts={shown}
            error={index.error}
            refreshControl={refreshControl}
            onContact={(link) => void openContact(link)}
            onTicket={(ticketId) => void openTicket(ticketId)}
          />
        )}
      </LoadView>
      {ticketsEnabled ? (
        <FAB
          icon="comment-plus-outline"
          label="New ticket"
          onPress={startTicket}
          color={ON_GOLD}
          style={[styles.fab, { backgroundColor: AppColors.gold }]}
          accessibilityLabel="New ticket"
          testID="support-new-ticket"
        />
      ) : null}
      <NewTicketDialog
        visible={writing}
        busy={creating.busy}
        error={refusal}
        onSend={sendTicket}
        onCancel={() => setWriting(false)}
      />
    </PageScaffold>
  );
}

interface BodyProps {
  tickets: Ticket[];
  contacts: JsonMap;
  /** The latest load failed: its text stands where the tickets would be. */
  error: string | undefined;
  refreshControl: ReactElement<RefreshControlProps>;
  onContact: (link: string) => void;
  onTicket: (ticketId: number) => void;
}

/**
 * The header is built whether or not the load failed, so contacts stay usable above the error. On
 * failure the rows are emptied, which makes the list show its empty slot with the error text.
 */
function SupportBody({ tickets, contacts, error, refreshControl, onContact, onTicket }: BodyProps) {
  const email = contactText(contacts.email);
  const whatsapp = contactText(contacts.whatsapp);
  const header = (
    <View style={styles.header}>
      {email !== undefined ? (
        <ContactTile icon="email-outline" title="Email us" subtitle={email} onPress={() => onContact(`mailto:${email}`)} testID="support-email" />
      ) : null}
      {whatsapp !== undefined ? (
        <ContactTile icon="chat-outline" title="WhatsApp" subtitle={whatsapp} onPress={() => onContact(whatsAppUrl(whatsapp))} testID="support-whatsapp" />
      ) : null}
      <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
        Your tickets
      </Text>
    </View>
  );
  return (
    <RowList
      header={header}
      // The latest load's failure stands where the tickets would be.
      rows={error !== undefined ? [] : tickets}
      empty={
        error !== undefined ? (
          <Text style={[styles.note, { color: AppColors.muted }]} testID="support-error">
            {error}
          </Text>
        ) : (
          <Text style={[styles.note, styles.centred, { color: AppColors.muted }]}>No tickets yet.</Text>
        )
      }
      renderRow={(t) => <TicketTile ticket={t} onPress={t.id === undefined ? undefined : () => onTicket(t.id as number)} />}
      rowGap={10}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      testID="support-tickets"
    />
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
      // Named by the title and the address it shows.
      accessibilityRole="button"
      style={[styles.tile, { backgroundColor: AppColors.charcoal }]}
      testID={testID}
    >
      <AppIcon name={icon} size={24} color={AppColors.gold} />
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: AppColors.cream }]}>{title}</Text>
        <Text style={[styles.tileSub, { color: AppColors.muted }]}>{subtitle}</Text>
      </View>
      <AppIcon name="open-in-new" size={20} color={AppColors.muted} />
    </Pressable>
  );
}

/**
 * Without an id there is no handler, so the row is shown but disabled, and its testID carries no
 * number.
 */
function TicketTile({ ticket, onPress }: { ticket: Ticket; onPress: (() => void) | undefined }) {
  // The match is exact: "" and "open" get the gold text, and another value such as "closed" is
  // muted.
  const open = ticket.status === '' || ticket.status === 'open';
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      // Named by the subject and state it shows.
      accessibilityRole="button"
      style={[styles.tile, { backgroundColor: AppColors.charcoal }]}
      testID={ticket.id === undefined ? 'support-ticket' : `support-ticket-${ticket.id}`}
    >
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: AppColors.cream }]}>{ticket.subject}</Text>
        <Text style={[styles.status, { color: open ? AppColors.goldText : AppColors.muted }]} testID="support-ticket-status">
          {ticket.status}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={22} color={AppColors.muted} />
    </Pressable>
  );
}

/**
 * Colours are given inline where each part renders; this sheet holds layout and type sizes.
 */
const styles = StyleSheet.create({
  // Room at the end so the floating button covers no row.
  list: { padding: 16, paddingBottom: 96 },
  header: { gap: 10, marginBottom: 10 },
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
