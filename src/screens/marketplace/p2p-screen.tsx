/*
 * Loads one index of P2P offers and orders, lists either the filtered offers or the orders, and
 * lays an order form or an order sheet over the list. Each opening of a layer takes a number from
 * one shared counter. That number is kept in state, which draws the layer, and in a ref, which
 * late answers read to learn whether their layer is still the one shown. Placing an order is keyed
 * by the form's opening, while moves on an existing order are keyed by its id. A call that
 * succeeds closes its own layer and shows a snack.
 */
import { useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Text } from 'react-native-paper';

import { asMap, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { useKeyedActions } from '../../widgets/action';
import { ChoiceGroup } from '../../widgets/choice-group';
import { DataScreen } from '../../widgets/data-screen';
import { useLatestTap } from '../../widgets/load';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList, type RowSection } from '../../widgets/row-list';
import { SegmentTab } from '../../widgets/segment-tab';
import { showSnack } from '../../widgets/snack-host';
import { usePinSheet } from '../../widgets/use-pin-sheet';
import type { CustomerMove } from './order-lifecycle';
import { EmptyText, FilterChip, OfferCard, OrderCard } from './p2p-cards';
import {
  ALL,
  limitRefusal,
  offerTerms,
  type OrderFields,
  type P2pIndex,
  passesFilters,
  placeOrderArgs,
  readP2pIndex,
  SIDE_CHIPS,
  type SideFilter,
} from './p2p-logic';
import { P2pOrderForm } from './p2p-order-form';
import { P2pOrderSheet } from './p2p-order-sheet';

/** What one opening of the form or the sheet shows; `opening` tells two openings apart. */
interface OpenForm {
  opening: number;
  offer: JsonMap;
}
interface OpenSheet {
  opening: number;
  id: number;
  order: JsonMap;
}

/**
 * Keyed by opening, not by offer: the same offer opened as 3 and again as 5 gives "form-3" and
 * "form-5", so the second form is not busy because of the first.
 */
const placingKey = (opening: number) => `form-${opening}`;
/**
 * Keyed by order id, not by opening, so an order whose sheet is closed and opened again still
 * shows the move that is on its way. `move` and `busyMoveOf` must build the same key.
 */
const moveKey = (id: number, move: CustomerMove) => `${move}-${id}`;

/**
 * The Record type makes the compiler ask for a text here whenever a move is added to CustomerMove.
 */
const MOVE_DONE: Record<CustomerMove, string> = {
  cancel: 'P2P order cancelled.',
  confirm: 'Crypto transfer confirmed.',
  release: 'Naira payout released.',
  dispute: 'Dispute opened for review.',
};

/**
 * P2P crypto with agents: their active offers with filters, and the customer's own orders. It does
 * not load again after an order is placed or moved; the lists change on the next pull.
 */
export function P2pScreen() {
  const repository = useRepository();
  const askPin = usePinSheet();
  const [showOrders, setShowOrders] = useState(false);
  const [assetFilter, setAssetFilter] = useState(ALL);
  const [sideFilter, setSideFilter] = useState<SideFilter>(ALL);
  const [form, setForm] = useState<OpenForm>();
  const [sheet, setSheet] = useState<OpenSheet>();
  // What is open now, for answers that arrive after it was closed.
  const shown = useRef<{ form?: number; sheet?: number }>({});
  // A ref, so counting causes no render. Forms and sheets draw from the same counter, so a number
  // is not used twice while the screen is mounted.
  const openings = useRef(0);
  // Each order, each form opening and each order's moves run on their own: one that is still on
  // its way never holds up another.
  const orderLoads = useLatestTap();
  const placing = useKeyedActions({ moneyMoving: true });
  const moves = useKeyedActions();
  const payouts = useKeyedActions({ moneyMoving: true });

  // The ref is written together with the state because a callback made in an earlier render still
  // sees that render's `form`; only the ref tells it what is open at the time it runs.
  const openForm = (offer: JsonMap) => {
    const opening = ++openings.current;
    shown.current.form = opening;
    setForm({ opening, offer });
  };
  // Closes only the opening it was asked for. If form 3 is dismissed and form 4 opened while 3 is
  // still sending, the late success of 3 finds 4 in the ref and leaves the new form alone.
  const closeForm = (opening: number) => {
    if (shown.current.form !== opening) return;
    shown.current.form = undefined;
    setForm(undefined);
  };
  const closeSheet = (opening: number) => {
    if (shown.current.sheet !== opening) return;
    shown.current.sheet = undefined;
    setSheet(undefined);
  };

  // The terms are read from the offer once and serve both the limit check and the request
  // arguments, so both work from the same values.
  const submitOrder = (opening: number, offer: JsonMap, fields: OrderFields) => {
    const terms = offerTerms(offer);
    void placing.run(
      placingKey(opening),
      async () => {
        // An amount outside the terms ends the run with false instead of an error: nothing is
        // sent, and the form stays open so the customer can change the amount.
        const refusal = limitRefusal(fields.amount, terms);
        if (refusal !== undefined) {
          showSnack(refusal);
          return false;
        }
        await repository.p2pPlaceOrder(...placeOrderArgs(offer, terms, fields));
        return true;
      },
      {
        // False means the limit check refused and has already shown its text. After a real
        // placement the snack appears even if the form was dismissed meanwhile, because the order
        // exists either way.
        done: (placed) => {
          if (!placed) return;
          closeForm(opening);
          showSnack('P2P order submitted.');
        },
        // The error text belongs to the form that sent the order, so it is dropped once that form
        // is closed or replaced.
        failed: (text) => {
          if (shown.current.form === opening) showSnack(text);
        },
      },
    );
  };

  // Nothing shows while the order loads; a failure says so on the market. Only the latest tap opens.
  const openOrderDetails = (id: number) => {
    void orderLoads.run(() => repository.p2pOrder(id), {
      done: (answer) => {
        // The number is taken when the answer arrives, not at the tap, so a load that opens
        // nothing uses none. The tapped id is stored beside the order, and later moves use it
        // without reading an id out of the answer.
        const opening = ++openings.current;
        shown.current.sheet = opening;
        setSheet({ opening, id, order: asMap(answer) });
      },
    });
  };

  // `s` is the sheet as it was when the move was pressed. Its id and opening therefore stay fixed
  // through the awaits, even if another sheet opens before the answer comes.
  const move = (s: OpenSheet, kind: CustomerMove, reason = '') => {
    const handlers = {
      done: (sent: boolean) => {
        if (!sent) return;
        closeSheet(s.opening);
        showSnack(MOVE_DONE[kind]);
      },
      failed: (text: string) => {
        if (shown.current.sheet === s.opening) showSnack(text);
      },
    };
    // Release is the only move that asks for a PIN, and it runs in the money-moving group instead
    // of `moves`.
    if (kind === 'release') {
      void payouts.run(
        moveKey(s.id, kind),
        async () => {
          const pin = await askPin();
          // Leaving the PIN sheet without a PIN gives null. The run then ends with false, so
          // nothing is sent, no snack appears and the order sheet stays open.
          if (pin === null) return false;
          await repository.p2pRelease(s.id, pin);
          return true;
        },
        handlers,
      );
      return;
    }
    // The release branch has returned, so `kind` is narrowed to these three. The entries are
    // functions, so picking one sends just that request; only a dispute carries the reason,
    // trimmed.
    const request = {
      cancel: () => repository.p2pCancel(s.id),
      confirm: () => repository.p2pConfirm(s.id),
      dispute: () => repository.p2pDispute(s.id, reason.trim()),
    }[kind];
    // The answer itself is not used; it is mapped to true so that these moves can share the
    // handlers with release, where false means not sent.
    void moves.run(moveKey(s.id, kind), () => request().then(() => true), handlers);
  };

  // Gives one move even if several are running for the order: release first, then cancel, confirm
  // and dispute. With "cancel-7" and "dispute-7" both on their way, order 7 reports cancel.
  const busyMoveOf = (id: number): CustomerMove | undefined =>
    payouts.isBusy(moveKey(id, 'release')) ? 'release' : (['cancel', 'confirm', 'dispute'] as const).find((k) => moves.isBusy(moveKey(id, k)));

  // The form and the sheet are siblings of the market, not children, so hiding the market from
  // screen readers does not hide them too. Their `key` is the opening number, so each opening
  // mounts afresh and keeps nothing typed in the one before.
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={form !== undefined || sheet !== undefined}>
        <PageScaffold title="P2P Crypto" testID="p2p-screen">
          <DataScreen<P2pIndex>
            load={() => repository.p2pIndex().then(readP2pIndex)}
            testID="p2p"
            ownScroll
            builder={(index, view) => (
              <MarketContent
                index={index}
                refreshControl={view.refreshControl}
                showOrders={showOrders}
                onShowOrders={setShowOrders}
                assetFilter={assetFilter}
                onAssetFilter={setAssetFilter}
                sideFilter={sideFilter}
                onSideFilter={setSideFilter}
                onOrder={openForm}
                onOpenOrder={openOrderDetails}
              />
            )}
          />
        </PageScaffold>
      </View>
      {form ? (
        <P2pOrderForm
          key={form.opening}
          offer={form.offer}
          busy={placing.isBusy(placingKey(form.opening))}
          onSubmit={(fields) => submitOrder(form.opening, form.offer, fields)}
          onDismiss={() => closeForm(form.opening)}
        />
      ) : null}
      {sheet ? (
        <P2pOrderSheet
          key={sheet.opening}
          orderId={sheet.id}
          order={sheet.order}
          busyMove={busyMoveOf(sheet.id)}
          onMove={(kind, reason) => move(sheet, kind, reason)}
          onDismiss={() => closeSheet(sheet.opening)}
        />
      ) : null}
    </View>
  );
}

/**
 * The tab and both filters are held by P2pScreen and passed down, so a filter choice survives a
 * visit to the orders tab.
 */
interface ContentProps {
  index: P2pIndex;
  refreshControl: ReactElement<RefreshControlProps>;
  showOrders: boolean;
  onShowOrders: (show: boolean) => void;
  assetFilter: string;
  onAssetFilter: (asset: string) => void;
  sideFilter: SideFilter;
  onSideFilter: (side: SideFilter) => void;
  onOrder: (offer: JsonMap) => void;
  onOpenOrder: (id: number) => void;
}

function MarketContent(p: ContentProps) {
  const gold = { backgroundColor: AppColors.withOpacity('gold', 0.18), borderColor: AppColors.gold, color: AppColors.goldText };
  // Filtering works on the index already loaded, so changing a chip sends no request.
  const ads = p.index.ads.filter((ad) => passesFilters(ad, p.assetFilter, p.sideFilter));
  // The filters are left out on the orders tab because they narrow offers only. Asset chips put
  // the index in their key, so a symbol listed twice does not produce the same key twice.
  const header = (
    <View>
      <Text style={[styles.intro, { color: AppColors.muted }]}>Trade directly with verified Orvanta agents.</Text>
      <View style={styles.segments} accessibilityRole="tablist">
        <SegmentTab label="Marketplace" selected={!p.showOrders} selectedLook={gold} onPress={() => p.onShowOrders(false)} testID="p2p-segment-market" />
        <SegmentTab label="My orders" selected={p.showOrders} selectedLook={gold} onPress={() => p.onShowOrders(true)} testID="p2p-segment-orders" />
      </View>
      {p.showOrders ? null : (
        <>
          <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
            Filters
          </Text>
          <ChoiceGroup kind="radio" label="Asset" style={styles.chips}>
            <FilterChip label="All assets" selected={p.assetFilter === ALL} onPress={() => p.onAssetFilter(ALL)} testID="p2p-asset-all" />
            {p.index.assetSymbols.map((symbol, i) => (
              <FilterChip
                key={`${i}-${symbol}`}
                label={symbol}
                selected={p.assetFilter === symbol}
                onPress={() => p.onAssetFilter(symbol)}
                testID={`p2p-asset-${i}`}
              />
            ))}
          </ChoiceGroup>
          <ChoiceGroup kind="radio" label="Side" style={styles.chips}>
            {SIDE_CHIPS.map((c) => (
              <FilterChip
                key={c.value}
                label={c.label}
                selected={p.sideFilter === c.value}
                onPress={() => p.onSideFilter(c.value)}
                testID={`p2p-side-${c.value}`}
              />
            ))}
          </ChoiceGroup>
        </>
      )}
    </View>
  );
  // Exactly one section is passed at a time. Its key is what `renderRow` reads to choose the card,
  // so a renamed key must be changed there too: anything but "orders" is drawn as an offer.
  const sections: RowSection<JsonMap>[] = p.showOrders
    ? [{ key: 'orders', rows: p.index.orders, empty: <EmptyText text="No P2P orders yet." testID="p2p-orders-empty" /> }]
    : [{ key: 'ads', rows: ads, empty: <EmptyText text="No active offers match these filters." testID="p2p-ads-empty" /> }];
  return (
    <RowList
      sections={sections}
      header={header}
      renderRow={(row, i, section) =>
        section === 'orders' ? (
          <OrderCard order={row} onOpen={p.onOpenOrder} testID={`p2p-order-${i}`} />
        ) : (
          <OfferCard ad={row} onOrder={() => p.onOrder(row)} testID={`p2p-ad-${i}`} />
        )
      }
      refreshControl={p.refreshControl}
      contentContainerStyle={styles.content}
      testID="p2p-list"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  intro: { fontSize: 14, marginBottom: 12 },
  segments: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  heading: { fontSize: 15, fontWeight: '700', marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginBottom: 4 },
});
