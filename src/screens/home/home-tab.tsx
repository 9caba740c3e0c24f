/*
 * Draws the wallet's home dashboard and sends the user on to other screens. HomeTab gives
 * DataScreen a loader and a builder; the loaded DashboardData flows down into the balance card and
 * the recent list, while one open callback flows down to the action tiles, the banner and the
 * service grid. Tiles know a screen only by its key, and HomeTab turns that key into a page and
 * passes it to openAndRefresh. The currency and hide switches are state of the balance card alone,
 * so flipping them redraws the card without another load.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { DashboardData } from '../../models/dashboard';
import { useOpenAndRefresh } from '../../navigation/open-and-refresh';
import { clipboard } from '../../platform/clipboard';
import { useRefreshBus, useRepository } from '../../state/app-services';
import { AppColors, ON_GOLD } from '../../theme/app-colors';
import { DataScreen } from '../../widgets/data-screen';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { GradientFill } from '../../widgets/gradient-fill';
import { showSnack } from '../../widgets/snack-host';
import { TipIconButton } from '../../widgets/tip-icon-button';
import { TxTile } from '../../widgets/tx-tile';
import { BalanceToggles } from '../../widgets/balance-toggles';
import { ENTRY_POINTS, type EntryPoint } from '../entry-points';
import { cardBalance, cardCrypto, serviceTileWidth } from './home-balance';
import { PressTile, type EntryTile as Tile } from './press-tile';

/**
 * Takes the key of a screen, not the page itself; the lookup in ENTRY_POINTS is made once, in
 * HomeTab. The void return means a tile neither waits for the page nor learns what it returned.
 */
type Open = (screen: EntryPoint) => void;

/**
 * Shown in this order in a single row that does not wrap. The tiles share the width equally, so a
 * fifth entry would narrow the other four. The screen also serves as the React key, so a screen
 * may appear only once in this list.
 */
const ACTIONS: readonly Tile[] = [
  { icon: 'plus', label: 'Add money', screen: 'DepositScreen', testID: 'home-action-deposit' },
  { icon: 'arrow-top-right', label: 'Withdraw', screen: 'WithdrawScreen', testID: 'home-action-withdraw' },
  { icon: 'send', label: 'Send', screen: 'SendScreen', testID: 'home-action-send' },
  { icon: 'swap-horizontal', label: 'Convert', screen: 'ConvertScreen', testID: 'home-action-convert' },
];

/**
 * Laid out in this order by the wrapping grid, so entries can be added without changing the layout
 * code. As with the actions, screen is the React key and must stay unique within the list.
 */
const SERVICES: readonly Tile[] = [
  { icon: 'receipt-text-outline', label: 'Bills', screen: 'BillsScreen', testID: 'home-service-bills' },
  { icon: 'cash-sync', label: 'P2P Crypto', screen: 'P2pScreen', testID: 'home-service-p2p' },
  { icon: 'gas-station', label: 'Gas Fee', screen: 'GasScreen', testID: 'home-service-gas' },
  { icon: 'wallet-membership', label: 'Capital One', screen: 'CapitalOneScreen', testID: 'home-service-capital-one' },
  { icon: 'account-group', label: 'Dador Ozivar', screen: 'SavingsScreen', testID: 'home-service-savings' },
  { icon: 'trending-up', label: 'Invest', screen: 'InvestorScreen', testID: 'home-service-invest' },
  { icon: 'account-multiple-plus', label: 'Refer', screen: 'ReferralsScreen', testID: 'home-service-refer' },
  { icon: 'shield-check', label: 'Verify', screen: 'KycScreen', testID: 'home-service-verify' },
  { icon: 'key', label: 'API keys', screen: 'ApiMarketScreen', testID: 'home-service-api-keys' },
  { icon: 'storefront', label: 'Agent', screen: 'AgentConsoleScreen', testID: 'home-service-agent' },
  { icon: 'face-agent', label: 'Support', screen: 'SupportScreen', testID: 'home-service-support' },
];

/** The dashboard: balances, money actions, trading, services and the latest transactions. */
export function HomeTab() {
  const repository = useRepository();
  const bus = useRefreshBus();
  const openAndRefresh = useOpenAndRefresh();
  // The void operator drops the result of openAndRefresh, which makes this fit the Open type;
  // press handlers carry on at once instead of waiting for the page to close.
  const open: Open = (screen) => void openAndRefresh(ENTRY_POINTS[screen]);
  return (
    <DataScreen<DashboardData>
      // A bump of the bus makes a new view: loaded afresh, the card's switches back to naira and shown.
      key={`home${bus.counter}`}
      load={() => repository.dashboard()}
      contentContainerStyle={styles.content}
      testID="home"
      builder={(data) => <HomeContent data={data} open={open} />}
    />
  );
}

/**
 * Returns a fragment, so its parts become direct children of the container DataScreen renders them
 * in. An empty recent list gives a line of text in place of the bordered box, which would
 * otherwise show as an empty frame. Each transaction row has its own ErrorBoundary, so an item
 * that throws while rendering does not take the balance and the other rows down with it.
 */
function HomeContent({ data, open }: { data: DashboardData; open: Open }) {
  return (
    <>
      <BalanceCard data={data} />
      <View style={styles.actions}>
        {ACTIONS.map((tile) => (
          <ActionTile key={tile.screen} tile={tile} open={open} />
        ))}
      </View>
      <DexBanner onPress={() => open('DexScreen')} />
      <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
        Services
      </Text>
      <ServiceGrid open={open} />
      <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
        Recent activity
      </Text>
      {data.recent.length === 0 ? (
        <Text style={[styles.empty, { color: AppColors.muted }]}>No activity yet.</Text>
      ) : (
        <View style={[styles.recent, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID="home-recent">
          {data.recent.map((item, i) => (
            <ErrorBoundary key={i}>
              <TxTile item={item} />
            </ErrorBoundary>
          ))}
        </View>
      )}
    </>
  );
}

/**
 * Copes with data that has no user: the greeting and the UID row drop out separately, and the
 * balances are still shown. Both money lines get the same showUsd and hidden values, so they
 * change currency and hide together.
 */
function BalanceCard({ data }: { data: DashboardData }) {
  const [showUsd, setShowUsd] = useState(false);
  const [hidden, setHidden] = useState(false);
  const user = data.user;
  // A missing user and a missing name both become an empty string, so the single check in the card
  // covers them and never prints "Hi, undefined".
  const name = user?.displayName ?? '';
  // An empty value removes the whole UID row, copy button included, so copyUid can only be started
  // with a UID to copy.
  const uid = user?.uid ?? '';

  // The message comes after the awaited write, so it appears only once the clipboard has accepted
  // the text.
  const copyUid = async () => {
    try {
      // The await has to stay inside the try: without it a rejected write would slip past the
      // catch and the message below would still be shown.
      await clipboard.get().setText(uid);
    } catch {
      // Leaves before the message, so a failed copy is not announced as done.
      return;
    }
    showSnack('UID copied.');
  };

  // The gradient is the first child, so the texts that follow are painted over it. Its radius of
  // 20 repeats the card's own borderRadius; change the two together.
  return (
    <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID="home-balance-card">
      <GradientFill from={AppColors.withOpacity('gold', 0.18)} to={AppColors.withOpacity('green', 0.22)} diagonal radius={20} />
      {name !== '' ? <Text style={[styles.greeting, { color: AppColors.cream }]}>{`Hi, ${name}`}</Text> : null}
      <View style={styles.cardHead}>
        <Text style={[styles.caption, { color: AppColors.muted }]}>WALLET BALANCE</Text>
        <BalanceToggles
          hidden={hidden}
          showUsd={showUsd}
          onToggleHidden={() => setHidden(!hidden)}
          onToggleUsd={() => setShowUsd(!showUsd)}
          testIDPrefix="home"
          currencyStyle={styles.currency}
        />
      </View>
      <Text style={[styles.balance, { color: AppColors.cream }]} testID="home-balance" numberOfLines={1} adjustsFontSizeToFit>
        {cardBalance(data.balanceNgn, data.usdNgn, showUsd, hidden)}
      </Text>
      <Text style={[styles.small, { color: AppColors.muted }]} testID="home-crypto">
        {cardCrypto(data.cryptoNgnTotal, data.usdNgn, showUsd, hidden)}
      </Text>
      {uid !== '' ? (
        <View style={styles.uidRow}>
          <Text style={[styles.small, { color: AppColors.muted }]}>{`UID ${uid}`}</Text>
          <TipIconButton
            icon="content-copy"
            label="Copy UID"
            color={AppColors.gold}
            size={16}
            style={styles.copy}
            onPress={() => void copyUid()}
            testID="home-copy-uid"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * PressTile reads the label to screen readers while the Text below shows it. The visible label
 * stays on one line and shrinks to fit, so a narrow tile keeps the same height as its neighbours.
 */
function ActionTile({ tile, open }: { tile: Tile; open: Open }) {
  return (
    <PressTile label={tile.label} onPress={() => open(tile.screen)} testID={tile.testID} style={styles.action}>
      <View style={[styles.actionIcon, { backgroundColor: AppColors.withOpacity('gold', 0.15) }]}>
        <Icon source={tile.icon} size={22} color={AppColors.gold} />
      </View>
      <Text style={[styles.actionLabel, { color: AppColors.cream }]} numberOfLines={1} adjustsFontSizeToFit>
        {tile.label}
      </Text>
    </PressTile>
  );
}

/**
 * Built on Pressable directly, because PressTile paints a solid background of its own and the
 * banner's background is the gradient. It has no pressed colour as a result.
 */
function DexBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      // Named by the texts it shows.
      accessibilityRole="button"
      testID="home-dex-banner"
      style={styles.banner}
    >
      <GradientFill from={AppColors.gold} to={AppColors.green} radius={18} />
      {/* The dark ink of gold fills in both themes: the light theme's page colour does not read on gold. */}
      <Icon source="finance" size={30} color={ON_GOLD} />
      <View style={styles.bannerText}>
        <Text style={[styles.bannerTitle, { color: ON_GOLD }]}>DEX Trading</Text>
        <Text style={{ color: ON_GOLD }}>Buy and sell Solana tokens</Text>
      </View>
      <Icon source="chevron-right" size={24} color={ON_GOLD} />
    </Pressable>
  );
}

function ServiceGrid({ open }: { open: Open }) {
  // The hook renders the grid again when the window changes size, for example on rotation, so the
  // tile width follows. The width has to leave room for the content padding of 16 on both sides
  // and the gaps of 8: in a window 360 wide, 328 remain, which three tiles of 104 with two gaps
  // fill exactly, while at 105 the third would wrap.
  const width = serviceTileWidth(useWindowDimensions().width);
  return (
    <View style={styles.grid}>
      {SERVICES.map((tile) => (
        <PressTile
          key={tile.screen}
          label={tile.label}
          onPress={() => open(tile.screen)}
          testID={tile.testID}
          style={[styles.service, { width }]}
        >
          <Icon source={tile.icon} size={24} color={AppColors.gold} />
          {/* Two lines at most, broken between words: a narrow phone shows "Dador Ozivar" whole. */}
          <Text style={[styles.serviceLabel, { color: AppColors.cream }]} numberOfLines={2}>
            {tile.label}
          </Text>
        </PressTile>
      ))}
    </View>
  );
}

/**
 * Some values depend on each other. The banner's radius of 18 is repeated in its GradientFill, and
 * actionIcon is a circle only while its radius is half of its 40 side. The flex on caption pushes
 * the balance switches to the right edge. The action and service styles set a border width but no
 * colour, since PressTile adds the colour.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  card: { borderRadius: 20, borderWidth: 1, padding: 18, overflow: 'hidden' },
  greeting: { fontSize: 16, fontWeight: '700', marginBottom: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1, fontSize: 11, letterSpacing: 1.4, fontWeight: '600' },
  currency: { marginLeft: 4 },
  balance: { fontSize: 32, fontWeight: '800', marginTop: 4 },
  small: { fontSize: 13 },
  uidRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  copy: { margin: 0, marginLeft: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 16 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 16, borderWidth: 1 },
  actionIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  actionLabel: { fontSize: 12, fontWeight: '600', paddingHorizontal: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 16,
    borderRadius: 18,
    overflow: 'hidden',
  },
  bannerText: { flex: 1, marginLeft: 12 },
  bannerTitle: { fontSize: 17, fontWeight: '800' },
  heading: { fontSize: 17, fontWeight: '700', marginTop: 22, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  service: { alignItems: 'center', paddingVertical: 12, borderRadius: 14, borderWidth: 1 },
  serviceLabel: { marginTop: 6, fontSize: 12, paddingHorizontal: 4, textAlign: 'center' },
  empty: { textAlign: 'center', marginVertical: 40 },
  recent: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
});
