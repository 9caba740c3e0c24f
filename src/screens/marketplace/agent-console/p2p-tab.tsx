// The "P2P market" tab: the agent's availability, their P2P offers and the orders customers place on them.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { flagTrue, mapsOf, type JsonMap } from '../../../models/json';
import { AppColors } from '../../../theme/app-colors';
import { AppIcon } from '../../../widgets/app-icon';
import { TouchSwitch } from '../../../widgets/touch-switch';
import { showSnack } from '../../../widgets/snack-host';
import { TipIconButton } from '../../../widgets/tip-icon-button';
import { ActionRow, Card, CardAction, Centered, EmptyPanel, StatusChip } from './console-kit';
import { ConsoleList } from './console-list';
import { cardId, statusOf } from './console-logic';
import type { ConsoleTools } from './console-tools';
import { NO_ASSETS, offerLine, offerTitle } from './offer-form';
import { P2pOrderCard } from './p2p-order-card';

/**
 * The tab keeps no state of its own: it draws from the service's answer in `p2p`, and `tools`
 * carries the repository, the action runner and the dialogs its parts use.
 */
interface Props {
  p2p: JsonMap;
  /**
   * Any defined text replaces the whole tab with this message; undefined means that `p2p` is to be
   * drawn.
   */
  p2pError: string | undefined;
  tools: ConsoleTools;
  /** Opens the offer dialog: for a new offer without one. */
  openOffer: (offer?: JsonMap) => void;
}

/**
 * An error ends the render early, before `p2p` is read. Otherwise ads and orders become two
 * sections of one list, with the switch and the first heading in the header above both.
 * `renderRow` is told the section's key and picks the card by it: 'ads' gives an offer card, the
 * other key a P2P order card.
 */
export function P2pTab({ p2p, p2pError, tools, openOffer }: Props) {
  if (p2pError !== undefined) {
    return <ConsoleList tools={tools} rows={[]} empty={<Centered text={p2pError} />} renderRow={() => null} testID="console-p2p" />;
  }
  const ads = mapsOf(p2p.ads);
  const orders = mapsOf(p2p.orders);
  // The assets aren't drawn here; they decide whether the offer form may open.
  const assets = mapsOf(p2p.assets);
  // Shared by the New button, which passes nothing, and by a card's Edit, which passes its row.
  // With zero assets both end in the snack bar text and `openOffer` isn't called; otherwise the
  // dialog gets the offer, or undefined for a new one.
  const edit = (offer?: JsonMap) => (assets.length === 0 ? showSnack(NO_ASSETS) : openOffer(offer));

  return (
    <ConsoleList
      tools={tools}
      header={
        <>
          <Availability online={flagTrue(p2p.online)} tools={tools} />
          <Heading text="Your P2P offers">
            <TipIconButton
              icon="plus-circle-outline"
              label="New P2P offer"
              color={AppColors.gold}
              size={26}
              style={styles.add}
              onPress={() => edit()}
              testID="p2p-new-offer"
            />
          </Heading>
        </>
      }
      sections={[
        { key: 'ads', rows: ads, empty: <EmptyPanel text="No P2P offers yet. Add an offer to start trading." /> },
        { key: 'orders', header: <Heading text="Incoming P2P orders" />, rows: orders, empty: <EmptyPanel text="No incoming P2P orders yet." /> },
      ]}
      renderRow={(row, i, section) =>
        section === 'ads' ? <OfferCard offer={row} index={i} tools={tools} onEdit={() => edit(row)} /> : <P2pOrderCard order={row} index={i} tools={tools} />
      }
      testID="console-p2p"
    />
  );
}

/**
 * The row pushes its ends apart, so a child such as the New button lands at the far edge from the
 * text.
 */
function Heading({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: AppColors.cream }]} accessibilityRole="header">
        {text}
      </Text>
      {children}
    </View>
  );
}

/** The switch shows the service's value: it moves only when the reload brings the new one. */
function Availability({ online, tools }: { online: boolean; tools: ConsoleTools }) {
  const { repository, actions } = tools;
  // Sends the state asked for, not a toggle. The first argument is the key that `isBusy` below
  // asks about, so the two must stay the same text for the switch to be disabled by its own
  // request.
  const flip = (next: boolean) => actions.run('availability', 'availability', () => repository.agentP2pAvailability(next));
  return (
    <View style={[styles.panel, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID="p2p-availability">
      <AppIcon
        name={online ? 'wifi' : 'wifi-off'}
        size={24}
        color={online ? AppColors.green2 : AppColors.muted}
      />
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: AppColors.cream }]}>{online ? 'You are online' : 'You are offline'}</Text>
        <Text style={[styles.small, { color: AppColors.muted }]}>
          {online ? 'Approved active offers are visible to customers.' : 'Your P2P offers are hidden from customers.'}
        </Text>
      </View>
      <TouchSwitch value={online} onValueChange={flip} disabled={actions.isBusy('availability')} label="Online" testID="p2p-online" />
    </View>
  );
}

/**
 * The three buttons and both runs use one key built from the offer's id, 'ad-7' for offer 7;
 * change it in all these places together. Edit sends nothing itself, it calls `onEdit`. Delete
 * asks for confirmation inside its task, and a refusal returns undefined without a delete request.
 */
function OfferCard({ offer, index, tools, onEdit }: { offer: JsonMap; index: number; tools: ConsoleTools; onEdit: () => void }) {
  const { repository, actions, dialogs } = tools;
  // Without an id the card still shows its title, status and offer line but has no buttons, since
  // the keys and requests below need the id. The testID uses the row's position instead.
  const id = cardId(offer);
  // Drives the eye icon and the toggle's wording together: an active offer shows 'Active' and can
  // be paused, any other shows 'Paused' and can be activated. The toggle request carries just the
  // id, not the wanted state.
  const active = flagTrue(offer.is_active);
  const title = offerTitle(offer);
  return (
    <Card testID={`ad-card-${index}`}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: AppColors.cream }]}>{title}</Text>
        <StatusChip status={statusOf(offer)} />
        <AppIcon
          name={active ? 'eye-outline' : 'eye-off-outline'}
          size={20}
          color={active ? AppColors.green2 : AppColors.muted}
          label={active ? 'Active' : 'Paused'}
        />
      </View>
      <Text style={[styles.small, { color: AppColors.muted }]}>{offerLine(offer)}</Text>
      {id !== undefined ? (
        <ActionRow>
          <CardAction actions={actions} cardKey={`ad-${id}`} subject={`offer #${id}`} label="Edit" role="gold" outlined onPress={onEdit} />
          <CardAction
            actions={actions}
            cardKey={`ad-${id}`}
            subject={`offer #${id}`}
            label={active ? 'Pause' : 'Activate'}
            role="gold"
            outlined
            onPress={() => actions.run(`ad-${id}`, active ? 'Pause' : 'Activate', () => repository.agentP2pToggleAd(id))}
          />
          <CardAction
            actions={actions}
            cardKey={`ad-${id}`}
            subject={`offer #${id}`}
            label="Delete"
            role="danger"
            outlined
            onPress={() =>
              actions.run(`ad-${id}`, 'Delete', async () =>
                (await dialogs.confirm('Delete P2P offer', 'Delete this offer? Completed order history remains.', 'Delete'))
                  ? repository.agentP2pDeleteAd(id)
                  : undefined,
              )
            }
          />
        </ActionRow>
      ) : null}
    </Card>
  );
}


/**
 * Colours are set inline from AppColors. `grow` and `title` take the free width of their rows,
 * which keeps the switch and the status icons at the end; `add` gives the 26-point icon a 48 by 48
 * box.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 8 },
  grow: { flex: 1 },
  bold: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 13, marginTop: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, marginTop: 8, marginBottom: 4 },
  headingText: { fontSize: 16, fontWeight: '700' },
  add: { width: 48, height: 48, margin: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
});
