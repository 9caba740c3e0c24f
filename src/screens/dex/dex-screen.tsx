/*
 * Renders the DEX page from one overview load, whose result feeds the portfolio, positions, swap
 * card and open orders. Mode, currency, market rows, search and the open sheet are owned by the
 * screen component, so they outlive a reload, while the body is swapped for a spinner. Closing a
 * sheet, cancelling an order, finishing a swap and pulling the list down go through the same
 * reload. An overview that lands first resets the market rows, then updates the ref read by
 * callbacks, and may then open the deep-linked token.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { moneyView } from '../../core/money-view';
import type { DexMeta, DexTokenRow } from '../../models/dex';
import { messageOr } from '../../models/json';
import { useNotifier } from '../../state/notifier';
import { useRepository, useServices } from '../../state/app-services';
import { AppColors, ON_GOLD } from '../../theme/app-colors';
import { iconButtonBox } from '../../theme/app-theme';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';
import { showPnlShareSheet } from '../../widgets/pnl-share-sheet';
import { SegmentTab } from '../../widgets/segment-tab';
import { useKeyedActions } from '../../widgets/action';
import { useLoad } from '../../widgets/load';
import { showSnack } from '../../widgets/snack-host';
import { CurrencyButton } from '../../widgets/balance-toggles';
import { BottomSheet } from '../../widgets/bottom-sheet';
import {
  DEFAULT_SLIPPAGE_BPS,
  DEFAULT_USD_NGN,
  deepLinkRow,
  pnlInputs,
  positionChange,
  sheetInputs,
} from './dex-logic';
import { LiteSwapCard } from './lite-swap-card';
import { MarketList } from './market-list';
import { MarketChips, OpenOrders, Pager, SearchField, TokenAvatar, TokenRow } from './markets';
import { TokenDetailSheet, type TokenDetailSheetProps } from './token-detail-sheet';
import { TokenSearch } from './token-search';

type Mode = 'lite' | 'pro';

/**
 * One opening of the token sheet. The id comes from sheetSeq and serves both as the React key and
 * as the proof that a close request belongs to this opening. The inputs are computed when the
 * sheet opens, so a later reload does not alter them. onClose is left out because the screen
 * supplies it at render, bound to the id.
 */
interface OpenSheet {
  id: number;
  inputs: Omit<TokenDetailSheetProps, 'onClose'>;
}

/**
 * The trading page: the token portfolio and positions, then the quick swap card (Lite) or the
 * markets, search and open orders (Pro). It reloads its own data after every action.
 */
export function DexScreen({ contract, symbol }: { contract?: string; symbol?: string }) {
  const repo = useRepository();
  const services = useServices();
  const [mode, setMode] = useState<Mode>('lite');
  const [usd, setUsd] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet | undefined>(undefined);
  // The function form builds the object once, and with no setter taken the same instance stays for
  // the life of the screen. That keeps the chosen tab and the search text through reloads, and
  // keeps the effects that depend on these objects from running again on every render.
  const [market] = useState(() => new MarketList((tab, page) => repo.dexMarket(tab, page)));
  const [search] = useState(() => new TokenSearch((q) => repo.dexSearch(q)));
  // ProList reads mutable fields such as rows and results straight off these two objects while
  // rendering. Without the hooks, a change inside them would not by itself draw the screen again.
  useNotifier(market);
  useNotifier(search);
  // Cancels are not guarded: each tap sends its own request, under a key of its own.
  const cancels = useKeyedActions();
  const cancelCount = useRef(0);

  // Reloads may overlap (a sheet closes during one); only the latest answer is shown, and a
  // failed reload is silent: what was shown before stays.
  const overview = useLoad(() => repo.dexMeta());
  // Undefined until a load has succeeded, so everything that reads it below needs a fallback for a
  // first load that failed.
  const meta = overview.data?.value;
  // Every reload replaces the body with the spinner until it ends.
  const loading = overview.loading || overview.busy;

  // Mirrors meta for callbacks that run after render. Reading the ref lets openToken keep an empty
  // dependency list and still see the newest overview.
  const metaNow = useRef<DexMeta | undefined>(undefined);
  const sheetSeq = useRef(0);
  const deepLinkOpened = useRef(false);

  // The counter goes up even when the same row is tapped again, so every opening gets a new id and
  // the sheet is mounted afresh. The row may come from a position, a market or search result, or
  // the deep link.
  const openToken = useCallback((row: DexTokenRow) => {
    sheetSeq.current += 1;
    setSheet({ id: sheetSeq.current, inputs: sheetInputs(row, metaNow.current) });
  }, []);

  // Each overview that lands resets the market rows; before the frame is drawn, so the rows on
  // show never belong to an older overview.
  const landed = overview.data;
  // Depends on the result object of the load, so switching mode or currency renders again without
  // resetting the rows as long as that object is the same.
  useLayoutEffect(() => {
    if (landed) market.reloaded(landed.value.trending);
  }, [landed, market]);

  // The order inside matters: openToken reads metaNow, so the ref must be filled before the deep
  // link opens, or the sheet inputs would be built without an overview.
  useEffect(() => {
    metaNow.current = meta;
    // The deep-linked token's sheet opens once, after the first load that succeeds.
    if (meta && !deepLinkOpened.current && contract) {
      // Set before opening, because each later overview runs this effect again and would otherwise
      // bring back a sheet the user has closed. With no contract, or an empty one, the flag stays
      // false and nothing opens.
      deepLinkOpened.current = true;
      openToken(deepLinkRow(contract, symbol));
    }
  }, [meta, contract, symbol, openToken]);

  // Neither object is ever replaced, so this cleanup belongs to the screen going away, not to a
  // reload.
  useEffect(
    () => () => {
      market.dispose();
      search.dispose();
    },
    [market, search],
  );

  /** Reloads the whole page: the spinner takes the place of the body until the overview is back. */
  const boot = useCallback(() => void overview.reload(), [overview]);

  // Both the modal's dismissal and the sheet's own close end here, and may both fire for one
  // closing. Example: sheet 1 closes, the counter moves to 2 and one reload starts; a second call
  // with 1 finds 2 and returns. The next sheet then gets id 3.
  const closeSheet = (id: number) => {
    if (sheetSeq.current !== id) return;
    sheetSeq.current += 1;
    setSheet(undefined);
    boot();
  };

  // The overview and the signed-in user are read at the moment of the tap, not when the row was
  // drawn.
  const openPnl = (row: DexTokenRow) => {
    void showPnlShareSheet(pnlInputs(row, metaNow.current, services.auth.user));
  };

  // The order row is not removed locally. It comes from meta.openOrders, so the list changes when
  // the reload started in done brings a new overview.
  const cancelOrder = (id: number) => {
    cancelCount.current += 1;
    void cancels.run(`cancel-${cancelCount.current}`, () => repo.dexCancelOrder(id), {
      done: (answer) => {
        showSnack(messageOr(answer, 'Cancelled.'));
        boot();
      },
    });
  };

  // Converts with the rate of the loaded overview. Position rows format with Fmt.naira instead, so
  // the currency button does not change them.
  const money = (amountNgn: number) => moneyView(amountNgn, meta?.usdNgn ?? DEFAULT_USD_NGN, usd);

  // Built once and handed to whichever mode is showing, as both put it above their own content.
  // The index in the position key keeps keys unique if a contract appears twice, and the boundary
  // around each row confines a render error to that row.
  const top = meta ? (
    <>
      <View style={[styles.card, styles.portfolio, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]}>
        <Text style={{ color: AppColors.muted }}>Token portfolio</Text>
        <Text style={[styles.portfolioValue, { color: AppColors.cream }]} testID="dex-portfolio">
          {money(meta.portfolioNgn)}
        </Text>
      </View>
      {meta.holdings.length > 0 ? (
        <View testID="dex-positions">
          <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
            Your positions
          </Text>
          {meta.holdings.map((h, i) => (
            <ErrorBoundary key={`${h.contract}-${i}`}>
              <PositionRow row={h} onTap={() => openToken(h)} onShare={() => openPnl(h)} />
            </ErrorBoundary>
          ))}
        </View>
      ) : null}
    </>
  ) : null;

  // During a load neither mode's component is mounted, so whatever local state they hold, such as
  // an amount being typed, starts empty afterwards. The mode buttons disappear too, but the chosen
  // mode is kept above.
  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.centred}>
        <SmallSpinner testID="dex-loading" />
      </View>
    );
  } else {
    // Reached without meta when the first load failed. The swap card then works from defaults:
    // on-chain trading off, the standard slippage and no holdings.
    body = (
      <>
        <View style={styles.modeRow}>
          <View style={styles.modes} accessibilityRole="tablist">
            <ModeSegment label="Lite" selected={mode === 'lite'} onPress={() => setMode('lite')} />
            <ModeSegment label="Pro" selected={mode === 'pro'} onPress={() => setMode('pro')} />
          </View>
          <CurrencyButton showUsd={usd} onPress={() => setUsd((v) => !v)} testID="dex-currency" style={styles.currency} />
        </View>
        {mode === 'lite' ? (
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="dex-lite">
            {top}
            <LiteSwapCard
              onchainEnabled={meta?.onchainEnabled ?? false}
              defaultSlippageBps={meta?.defaultSlippageBps ?? DEFAULT_SLIPPAGE_BPS}
              holdings={meta?.holdings ?? []}
              onDone={() => boot()}
            />
          </ScrollView>
        ) : (
          <ProList
            top={top}
            market={market}
            search={search}
            meta={meta}
            onOpen={openToken}
            onCancel={cancelOrder}
            onPull={() => boot()}
          />
        )}
      </>
    );
  }

  // The sheet sits beside the body, not in it, so a reload that swaps the body for the spinner
  // leaves an open sheet mounted.
  return (
    <PageScaffold title="DEX Trading" testID="dex-screen">
      {body}
      {sheet ? (
        <BottomSheet onDismiss={() => closeSheet(sheet.id)} testID="token-sheet-modal">
          <TokenDetailSheet key={sheet.id} {...sheet.inputs} onClose={() => closeSheet(sheet.id)} />
        </BottomSheet>
      ) : null}
    </PageScaffold>
  );
}

/**
 * market and search are the live objects, not snapshots: the list both reads them and sends them
 * tab choices and typed text. An undefined meta shows as no open orders.
 */
interface ProListProps {
  top: ReactNode;
  market: MarketList;
  search: TokenSearch;
  meta: DexMeta | undefined;
  onOpen: (row: DexTokenRow) => void;
  onCancel: (id: number) => void;
  onPull: () => void;
}

/** Search, market tabs, open orders and the market rows, as one virtualised list. */
function ProList({ top, market, search, meta, onOpen, onCancel, onPull }: ProListProps) {
  const searching = search.active;
  // Follows the source on show. A market tab still loading does not hide finished search results,
  // and a running search does not depend on the market.
  const busy = searching ? search.searching : market.loading;
  // Emptied while busy, so rows of the previous tab or query never stand under the spinner.
  const rows = busy ? [] : searching ? search.results : market.rows;
  // The refresh control always reports false because a pull replaces the whole list with the page
  // spinner. During a search the tabs, open orders and pager are hidden, since they act on the
  // market and not on the results.
  return (
    <RowList
      rows={rows}
      rowKey={(row) => row.contract}
      renderRow={(item) => <TokenRow row={item} onTap={() => onOpen(item)} />}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} tintColor={AppColors.gold} colors={[AppColors.gold]} />}
      testID="dex-pro"
      header={
        <>
          {top}
          <SearchField value={search.text} onChange={(t) => search.changed(t)} />
          {searching ? null : (
            <>
              <MarketChips selected={market.tab} onChoose={(tab) => void market.load(tab)} />
              <OpenOrders orders={meta?.openOrders ?? []} onCancel={onCancel} />
            </>
          )}
          {busy ? <SmallSpinner testID={searching ? 'dex-searching' : 'dex-tab-loading'} /> : null}
        </>
      }
      footer={searching || market.loading ? null : <Pager market={market} />}
    />
  );
}

function ModeSegment({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <SegmentTab
      label={label}
      selected={selected}
      selectedLook={{ backgroundColor: AppColors.gold, borderColor: AppColors.gold, color: ON_GOLD }}
      onPress={onPress}
      testID={`dex-mode-${label.toLowerCase()}`}
      style={styles.segment}
    />
  );
}

/**
 * Shows the present value in naira and the change against the amount invested. positionChange
 * supplies both the text and the direction that picks the green or the danger colour.
 */
function PositionRow({ row, onTap, onShare }: { row: DexTokenRow; onTap: () => void; onShare: () => void }) {
  const symbol = row.symbol;
  const value = row.valueNgn;
  const change = positionChange(value, row.investedNgn);
  // The share button sits beside the tappable part, not inside it, so each is a control of its own.
  return (
    <View style={[styles.card, styles.position, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]}>
      <Pressable
        onPress={onTap}
        // Named by the texts it shows.
        accessibilityRole="button"
        testID={`dex-position-${symbol}`}
        style={styles.positionTap}
      >
        <TokenAvatar symbol={symbol} icon={row.icon} />
        <View style={styles.grow}>
          <Text style={[styles.positionSymbol, { color: AppColors.cream }]}>{symbol}</Text>
          <Text style={[styles.small, { color: AppColors.muted }]}>{`Value ${Fmt.naira(value)}`}</Text>
        </View>
        <Text style={[styles.positionPct, { color: change.up ? AppColors.green2Text : AppColors.dangerText }]}>{change.text}</Text>
      </Pressable>
      <IconButton
        style={iconButtonBox}
        icon="share-variant"
        iconColor={AppColors.gold}
        size={20}
        onPress={onShare}
        accessibilityLabel="Share P&L"
        testID={`dex-share-${symbol}`}
      />
    </View>
  );
}

/**
 * Holds layout only. Colours are passed inline at render because this object is built once when
 * the module loads, while the brightness behind AppColors can be changed later.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  grow: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 4 },
  modes: { flex: 1, flexDirection: 'row', gap: 8 },
  segment: { paddingVertical: 9 },
  currency: { borderRadius: 12, minWidth: 44 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  portfolio: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    marginBottom: 16,
  },
  portfolioValue: { fontSize: 22, fontWeight: '800' },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  position: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 6, marginBottom: 8 },
  positionTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  positionSymbol: { fontSize: 15, fontWeight: '700' },
  positionPct: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 2 },
});
