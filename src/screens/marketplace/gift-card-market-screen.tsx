/*
 * Loads the gift-card index and shows it as one list with two sections, offers and the user's own
 * orders. Typing in the search field changes only local text; submitting copies it into a ref and
 * reloads. A placed or cancelled order reloads through the same function, so the last submitted
 * search stays in force. An offer leads to the agent's storefront or to the order form, while an
 * order tile opens a sheet with the order's detail, where it can be cancelled or its receipt
 * opened.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asMap, nairaOf, textOr, textOrNone, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppIcon } from '../../widgets/app-icon';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { MarketSteps, TrustBadges } from '../../widgets/market-steps';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';
import { openAgentStorefront } from './agent-storefront-screen';
import { CapitalOneOrderScreen } from './gift-card-order-screen';
import {
  dollars,
  marketFailureText,
  offerAgent,
  offerTrust,
  orderSubtitle,
  rangeLine,
  ratingOneDecimal,
  readGiftCardMarket,
  shownText,
  statusChipText,
  type GiftCardMarket,
} from './market-logic';
import {
  FollowButton,
  InfoBanner,
  KvRow,
  MarketSheetHost,
  ListTile,
  marketSection,
  OfferButton,
  OfferCard,
  SearchField,
  SheetAction,
  SheetTitle,
  useFormThenReload,
  useMarketSheet,
  useFollow,
} from './market-parts';

/** The gift-card market ("Capital One"): agents' offers, and the user's orders with their progress. */
export function CapitalOneScreen() {
  const repository = useRepository();
  // Holds the follow state for the whole list, as the offer rows keep none of their own. The rows
  // read it through `following(row)`, and `extraData` tells the list when the flags change.
  const follow = useFollow(repository);
  // What the field shows while the user types. It lives here and not in the list header, so the
  // text stays whatever the load does to the list.
  const [search, setSearch] = useState('');
  // The search as last submitted. It is a ref because the submit handler writes it and reloads at
  // once; a state value would still be the old one in that handler's closure, and submitting
  // "kemi" would repeat the search before it. Text typed but not submitted does not leak into
  // other reloads.
  const query = useRef('');

  const load = useLoad<GiftCardMarket>(
    async () => {
      // " kemi " is sent as "kemi". Two spaces trim to nothing and become null, which sends the
      // request without `q` and so lists the offers unfiltered.
      const q = query.current.trim();
      return readGiftCardMarket(await repository.capitalOneIndex(q === '' ? null : q));
    },
    { failureText: marketFailureText },
  );
  // Has to stand above `sheets` and `openForm`: both take the function as a value while rendering,
  // and a `const` cannot be read before its line has run.
  const _load = () => void load.reload({ fresh: true });
  // A cancel asks the question first and reloads only after the service has accepted it; a refusal
  // keeps the sheet open with the service's message in the snack bar. A message in the answer,
  // such as "Order cancelled.", is shown in place of the text given here.
  const sheets = useMarketSheet({
    question: { title: 'Cancel this order?', text: 'This withdraws the order if it is still cancellable.', confirm: 'Cancel order' },
    cancel: (id) => repository.capitalOneCancel(id),
    cancelled: 'Cancelled.',
    reload: _load,
  });

  // Reloads only when the form closes with `true`, which means an order was placed. Going back
  // from it leaves the list as it is.
  const openForm = useFormThenReload(_load);

  // The list is built inside the `LoadView` callback because `market` exists only there. The sheet
  // host stands beside it, so an open sheet is not part of what a reload redraws.
  return (
    <PageScaffold title="Capital One" testID="gift-card-market-screen">
      <LoadView load={load} testID="gift-card-market" ownScroll>
        {(market, refreshControl) => (
          <RowList
            header={
              <>
                <InfoBanner text="Sell gift cards to verified agents. Pick an offer, place your order, and track it here." />
                <SearchField
                  value={search}
                  onChange={setSearch}
                  onSubmit={() => {
                    // Comes before the reload, which reads this ref; in the other order the
                    // request could go out with the previous search.
                    query.current = search;
                    _load();
                  }}
                  hint="Search by agent…"
                  testID="gift-card-market-search"
                />
              </>
            }
            sections={[
              marketSection('offers', 'Offers', 'No offers match — try another agent.', market.ads, 'gift-card-offers'),
              marketSection('orders', 'My orders', 'No orders yet.', market.orders, 'gift-card-orders'),
            ]}
            renderRow={(row, i, section) =>
              section === 'offers' ? (
                <GiftCardOffer
                  offer={row}
                  index={i}
                  following={follow.following(row)}
                  onFollow={() => follow.toggle(row, offerAgent(row).agentId)}
                  onAgent={() => openAgentStorefront(row)}
                  onOrder={() => void openForm(() => <CapitalOneOrderScreen ad={row} />)}
                />
              ) : (
                <ListTile
                  title={`${dollars(row.gift_card_amount)} · ${nairaOf(row.user_payout)}`}
                  subtitle={orderSubtitle(row)}
                  onPress={() => sheets.open(row, (id) => repository.capitalOneOrder(id))}
                  testID={`gift-card-order-${i}`}
                />
              )
            }
            extraData={follow.flags}
            refreshControl={refreshControl}
            contentContainerStyle={styles.body}
            testID="gift-card-market-list"
          />
        )}
      </LoadView>

      <MarketSheetHost sheets={sheets} testID="gift-card-order-sheet">
        {(sheet) => (
          <OrderDetail
            detail={sheet.detail}
            cancelling={sheets.cancelling(sheet.key)}
            onCancel={() => void sheets.cancel(sheet)}
            onReceipt={() => sheets.receipt(sheet.detail)}
          />
        )}
      </MarketSheetHost>
    </PageScaffold>
  );
}

/**
 * Draws one offer and holds no state: following, opening the agent and ordering are passed up to
 * the screen. A sparse offer gives a shorter card, not blank lines. With only a range of 10 to 100
 * it shows "Agent", "Range $10 – $100" and the two buttons.
 */
function GiftCardOffer({
  offer,
  index,
  following,
  onFollow,
  onAgent,
  onOrder,
}: {
  /**
   * The row as it came from the service. Fields may be missing, so they are read through the
   * market-logic helpers and not directly.
   */
  offer: JsonMap;
  /**
   * The position within the offers section. It only builds test ids and says nothing about which
   * offer this is, so it may change after a reload.
   */
  index: number;
  following: boolean;
  onFollow: () => void;
  onAgent: () => void;
  onOrder: () => void;
}) {
  // An offer without an agent gets the name "Agent", so the link still has something to show and
  // to read out.
  const agent = offerAgent(offer);
  const trust = offerTrust(offer);
  // Text with one decimal, so 4 becomes "4.0". Undefined when the offer has no rating, and then
  // the star is left out with it.
  const rating = ratingOneDecimal(offer.rating);
  const terms = shownText(offer.terms);
  return (
    <OfferCard testID={`gift-card-offer-${index}`}>
      <View style={styles.head}>
        <Pressable
          onPress={onAgent}
          accessibilityRole="link"
          accessibilityLabel={agent.name}
          style={styles.agentTap}
          testID={`gift-card-offer-agent-${index}`}
        >
          <Text style={[styles.agent, { color: AppColors.cream }]}>{agent.name}</Text>
        </Pressable>
        {agent.verified ? (
          <AppIcon name="check-decagram" size={16} color={AppColors.gold} label="Verified agent" />
        ) : null}
        {rating !== undefined ? (
          <View style={styles.rating} accessible accessibilityRole="image" accessibilityLabel={`Rated ${rating}`}>
            <AppIcon name="star" size={15} color={AppColors.gold} />
            <Text style={[styles.small, { color: AppColors.muted }]}>{` ${rating}`}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.small, { color: AppColors.muted }]} testID={`gift-card-offer-range-${index}`}>
        {rangeLine(offer)}
      </Text>
      {terms !== undefined ? (
        <Text style={[styles.terms, { color: AppColors.cream }]} numberOfLines={2} ellipsizeMode="tail">
          {terms}
        </Text>
      ) : null}
      <TrustBadges tier={trust.tier} count={trust.count} countWord="sold" />
      <View style={styles.actions}>
        <FollowButton following={following} onPress={onFollow} testID={`gift-card-offer-follow-${index}`} />
        <OfferButton label="Order" onPress={onOrder} testID={`gift-card-offer-order-${index}`} />
      </View>
    </OfferCard>
  );
}

/**
 * Shows one order as its detail request returned it, with a default for each missing field: an
 * empty detail reads "Pending", "$—" for the card, ₦0.00 for payout and fee, and "—" for the
 * agent.
 */
function OrderDetail({
  detail,
  cancelling,
  onCancel,
  onReceipt,
}: {
  detail: JsonMap;
  /**
   * True while this order's cancel is running; it marks the action as busy.
   */
  cancelling: boolean;
  /**
   * Starts with the confirm question, so a press alone sends nothing.
   */
  onCancel: () => void;
  onReceipt: () => void;
}) {
  // Unlike the agent, a missing contact gets no dash: the whole row is left out.
  const contact = textOrNone(detail.contact_email);
  return (
    <>
      <SheetTitle text={`Order #${textOr(detail.id, '')}`} />
      <View style={[styles.chip, { backgroundColor: AppColors.withOpacity('gold', 0.15) }]} testID="order-status-chip">
        <Text style={[styles.chipText, { color: AppColors.goldText }]}>{statusChipText(detail.status)}</Text>
      </View>
      <MarketSteps status={textOr(detail.status, '')} kind="c1" />
      <View style={styles.rows}>
        <KvRow label="Gift card" value={dollars(detail.gift_card_amount)} />
        <KvRow label="Your payout" value={nairaOf(detail.user_payout)} />
        <KvRow label="Platform fee" value={nairaOf(detail.platform_fee)} />
        <KvRow label="Agent" value={textOr(asMap(detail.agent).name, '—')} />
        {contact !== undefined ? <KvRow label="Contact" value={contact} /> : null}
      </View>
      <SheetAction
        receipt={textOrNone(detail.receipt_url) !== undefined}
        withdrawLabel="Cancel order"
        onWithdraw={onCancel}
        onReceipt={onReceipt}
        busy={cancelling}
      />
      <Text style={[styles.footnote, { color: AppColors.muted }]}>Chat and disputes are on the website.</Text>
    </>
  );
}

/**
 * The agent link is at least 48 high, but its margins of -8 above and below mean it takes up only
 * 32 in the row. Changing one of the two numbers alone alters the row's height. The chip's radius
 * is far larger than half its height, which gives it round ends.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  // The agent's name is a link with a full touch area, in the row's own height.
  agentTap: { minHeight: 48, marginVertical: -8, justifyContent: 'center' },
  agent: { fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
  rating: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 12 },
  terms: { fontSize: 13, marginTop: 6, lineHeight: 18 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, marginBottom: 14 },
  chipText: { fontSize: 12, fontWeight: '700' },
  rows: { marginTop: 14 },
  footnote: { fontSize: 12, marginTop: 12, textAlign: 'center' },
});
