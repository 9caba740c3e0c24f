/*
 * Shows the wallet as one scrolling list under a balance card. The outer component owns the two
 * display switches and the load; DataScreen fetches the wallet and hands the answer to the
 * content, which passes the switches on to the balance and the section totals. Coins and token
 * holdings become two sections of one list, each drawn as a card built from row slices. A
 * withdrawal that closes with true bumps the refresh bus, and the new counter remounts the data
 * view, which loads again.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Fmt, initialOf } from '../../core/format';
import type { DexTokenRow } from '../../models/dex';
import type { Asset, DexAsset, WalletData } from '../../models/wallet';
import { useOpenAndRefresh } from '../../navigation/open-and-refresh';
import { openPage } from '../../navigation/pages';
import { useRefreshBus, useRepository, useServices } from '../../state/app-services';
import { AppColors, textColorOf } from '../../theme/app-colors';
import { insetOutline } from '../../theme/app-theme';
import { DataScreen } from '../../widgets/data-screen';
import { FitText } from '../../widgets/fit-text';
import { GradientFill } from '../../widgets/gradient-fill';
import { showPnlShareSheet } from '../../widgets/pnl-share-sheet';
import { RowList } from '../../widgets/row-list';
import { TipIconButton } from '../../widgets/tip-icon-button';
import { BalanceToggles } from '../../widgets/balance-toggles';
import { DexScreen } from '../dex/dex-screen';
import { CryptoWithdrawScreen } from '../money/crypto-withdraw-screen';
import {
  assetValueLine,
  balanceText,
  coinIconFor,
  handleOf,
  holdingRow,
  holdingValueLine,
  portfolioRow,
  signUpLink,
  totalText,
  type Tone,
} from './wallet-logic';

/** The wallet: naira balance, coin balances and token holdings, with dollar and hide switches. */
export function WalletTab() {
  const repo = useRepository();
  // The counter is part of DataScreen's key, so going from 3 to 4 turns "wallet3" into "wallet4"
  // and React mounts a new data view instead of updating the old one.
  const bus = useRefreshBus();
  // Above the data view, so a reload keeps them; leaving the tab drops them.
  const [showUsd, setShowUsd] = useState(false);
  const [hidden, setHidden] = useState(false);
  // The callback keeps its identity while the repository is the same, so flipping a switch, which
  // renders this component again, does not hand DataScreen a different load function.
  const load = useCallback(() => repo.wallet(), [repo]);

  return (
    <View style={[styles.page, { backgroundColor: AppColors.black }]} testID="wallet-tab">
      <DataScreen<WalletData>
        key={`wallet${bus.counter}`}
        load={load}
        ownScroll
        testID="wallet"
        builder={(data, view) => (
          <WalletContent
            data={data}
            refreshControl={view.refreshControl}
            showUsd={showUsd}
            hidden={hidden}
            onToggleUsd={() => setShowUsd((v) => !v)}
            onToggleHidden={() => setHidden((v) => !v)}
          />
        )}
      />
    </View>
  );
}

/**
 * The switch values come with callbacks because the state lives in the parent; this content is
 * remounted on a bus reload and would lose them.
 */
interface ContentProps {
  data: WalletData;
  refreshControl: ReactElement<RefreshControlProps>;
  showUsd: boolean;
  hidden: boolean;
  onToggleUsd: () => void;
  onToggleHidden: () => void;
}

/** A row of the wallet's list: a coin balance or a token holding. */
type Holding = { kind: 'coin'; asset: Asset } | { kind: 'dex'; asset: DexAsset };

/**
 * Turns one wallet answer into the two list sections. It holds no state of its own, so everything
 * on show follows from the answer and the two switches.
 */
function WalletContent({ data, refreshControl, showUsd, hidden, onToggleUsd, onToggleHidden }: ContentProps) {
  const services = useServices();
  // Bumps the bus only when the withdrawal closes with true while this content is still shown.
  const openAndRefresh = useOpenAndRefresh();
  // The balance, both section totals and the share sheet use this one rate from the same answer,
  // so their dollar figures agree with each other.
  const rate = data.usdNgn;

  // The bus bump that follows a successful withdrawal changes the key in WalletTab, so the new
  // balances come from a full reload and nothing is adjusted here by hand.
  const withdrawCrypto = () => openAndRefresh(() => <CryptoWithdrawScreen />);

  // The user is read at the tap, so the sheet shows who is signed in now.
  const share = (row: DexTokenRow) => {
    const user = services.auth.user;
    // The sheet's promise is dropped on purpose, as nothing here waits for it to close. The
    // portfolio and a single holding both come through here, so both open with the same timeframe.
    void showPnlShareSheet({
      row,
      usdNgn: rate,
      referralLink: signUpLink(user),
      handle: handleOf(user),
      avatarUrl: user?.avatarUrl,
      timeframe: '1W',
    });
  };

  // portfolioRow may give no row, and then the tap opens nothing. The button that calls this is
  // drawn only when there is at least one holding.
  const sharePortfolio = () => {
    const row = portfolioRow(data.dexAssets);
    if (row) share(row);
  };

  // The kind tag lets one list carry both shapes: the key and the row renderer test it, and
  // TypeScript then knows which fields the asset has.
  const coins: Holding[] = data.assets.map((asset) => ({ kind: 'coin', asset }));
  const tokens: Holding[] = data.dexAssets.map((asset) => ({ kind: 'dex', asset }));
  // Header of the coins section, so the balance card scrolls away with the rows instead of staying
  // fixed above them.
  const top = (
    <>
      <View style={[styles.card, styles.balanceCard, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]}>
        <GradientFill from={AppColors.withOpacity('gold', 0.16)} to={AppColors.withOpacity('gold', 0.02)} diagonal />
        <View style={styles.balanceHead}>
          <Text style={[styles.caption, { color: AppColors.muted }]}>WALLET BALANCE</Text>
          <BalanceToggles
            hidden={hidden}
            showUsd={showUsd}
            onToggleHidden={onToggleHidden}
            onToggleUsd={onToggleUsd}
            testIDPrefix="wallet"
          />
        </View>
        <Text style={[styles.balance, { color: AppColors.cream }]} testID="wallet-balance">
          {balanceText(data.balanceNgn, rate, showUsd, hidden)}
        </Text>
      </View>

      <View style={styles.sectionHead}>
        <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
          Crypto assets
        </Text>
        <Text style={{ color: AppColors.muted }} testID="wallet-crypto-total">
          {totalText(data.cryptoNgnTotal, rate, showUsd, hidden)}
        </Text>
      </View>
    </>
  );
  // Header of the second section, which puts the withdraw button and the network note right below
  // the last coin. With no holdings these two remain, while the DEX heading, its total and the
  // share button are left out.
  const middle = (
    <>
      <Button
        mode="outlined"
        icon="arrow-top-right"
        onPress={() => void withdrawCrypto()}
        textColor={AppColors.goldText}
        style={[styles.withdraw, insetOutline(AppColors.gold, 12).style]}
        contentStyle={insetOutline(AppColors.gold, 12).contentStyle}
        accessibilityLabel="Withdraw crypto"
        testID="wallet-withdraw-crypto"
      >
        Withdraw crypto
      </Button>
      <Text style={[styles.note, { color: AppColors.muted }]}>Held on the Solana network.</Text>

      {data.dexAssets.length > 0 ? (
        <View style={styles.sectionHead}>
          <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
            DEX assets
          </Text>
          <View style={styles.dexTotal}>
            <Text style={{ color: AppColors.muted }} testID="wallet-dex-total">
              {totalText(data.dexNgnTotal, rate, showUsd, hidden)}
            </Text>
            <TipIconButton
              icon="share-variant"
              label="Share DEX portfolio P&L"
              color={AppColors.gold}
              size={20}
              onPress={sharePortfolio}
              testID="wallet-share-portfolio"
            />
          </View>
        </View>
      ) : null}
    </>
  );

  // Coins are keyed by token code and holdings by contract, so two holdings that share a symbol
  // still have different keys. The row index must count from 0 within its own section, because
  // cardEnds compares it with that section's length.
  return (
    <RowList
      sections={[
        { key: 'coins', header: top, rows: coins },
        { key: 'dex', header: middle, rows: tokens },
      ]}
      rowKey={(h) => (h.kind === 'coin' ? h.asset.token : h.asset.contract)}
      renderRow={(h, i, section) => (
        // Each row is its slice of the section's card.
        <View style={[styles.slice, cardEnds(i, section === 'coins' ? coins.length : tokens.length)]}>
          {h.kind === 'coin' ? <AssetRow asset={h.asset} /> : <DexAssetRow asset={h.asset} onShare={() => share(holdingRow(h.asset))} />}
        </View>
      )}
      // A holding's share sheet works with the answer's dollar rate; the last row of a card draws its
      // bottom edge, so a row is drawn again when the card's length changes.
      extraData={[rate, coins.length, tokens.length]}
      footer={data.dexAssets.length > 0 ? <Text style={[styles.note, { color: AppColors.muted }]}>Tokens from your DEX trades.</Text> : null}
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      testID="wallet-list"
    />
  );
}

/** The first row of a card draws its top edge and corners, the last its bottom ones. */
function cardEnds(index: number, count: number) {
  // With three rows, index 0 gets the top edge, index 1 only the sides and index 2 the bottom
  // edge. A single row is both first and last, so it gets both and forms a closed card. React
  // Native skips the null entries.
  return [
    { backgroundColor: AppColors.charcoal, borderColor: AppColors.line },
    index === 0 ? styles.sliceTop : null,
    index === count - 1 ? styles.sliceBottom : null,
  ];
}

/**
 * A plain View, since a coin row has no tap action. The balance and its value line are formatted
 * separately, and the amount sits in FitText so a long figure can shrink.
 */
function AssetRow({ asset }: { asset: Asset }) {
  return (
    <View style={styles.row} testID={`wallet-asset-${asset.token}`}>
      <Logo code={asset.token} icon={coinIconFor(asset.token)} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: AppColors.cream }]}>{asset.name}</Text>
        <Text style={[styles.small, { color: AppColors.muted }]}>{`${asset.token} · Solana`}</Text>
      </View>
      <View style={styles.trailing}>
        <FitText style={[styles.amount, { color: AppColors.cream }]} containerStyle={styles.fit}>
          {Fmt.token(asset.balance, asset.token)}
        </FitText>
        <Text style={[styles.small, { color: AppColors.muted }]}>{assetValueLine(asset)}</Text>
      </View>
    </View>
  );
}

/**
 * Keeps colours out of the wallet logic, which only reports a tone: "down" becomes the "danger"
 * role, and textColorOf turns that into a colour. The Record type makes the compiler ask for an
 * entry when a tone is added.
 */
const TONE_ROLE: Record<Tone, 'muted' | 'green2' | 'danger'> = { muted: 'muted', up: 'green2', down: 'danger' };

/**
 * Only an exactly empty name gets the general label; any other text is shown as it came.
 */
const holdingName = (asset: DexAsset) => (asset.name === '' ? 'SPL token' : asset.name);

/**
 * The share button is a sibling of the pressable area, not a child, so a tap on it does not also
 * open trading and a screen reader can reach each control separately.
 */
function DexAssetRow({ asset, onShare }: { asset: DexAsset; onShare: () => void }) {
  // Text and tone are worked out together in one call, so the colour cannot disagree with the
  // figure it paints.
  const line = holdingValueLine(asset);
  // Uses openPage rather than openAndRefresh, so closing the trading page does not bump the
  // refresh bus from here.
  const openTrading = () => {
    void openPage(() => <DexScreen contract={asset.contract} symbol={asset.symbol} />);
  };
  return (
    <View style={styles.holding} testID={`wallet-holding-${asset.symbol}`}>
      <Pressable
        onPress={openTrading}
        // Named by the figures it shows; what a tap does is its hint.
        accessibilityRole="button"
        accessibilityHint={`Trade ${asset.symbol}`}
        style={[styles.row, styles.holdingMain]}
        testID={`wallet-trade-${asset.symbol}`}
      >
        <Logo code={asset.symbol} icon={asset.icon} />
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, { color: AppColors.cream }]}>{asset.symbol}</Text>
          <Text style={[styles.small, { color: AppColors.muted }]} numberOfLines={1} ellipsizeMode="tail">
            {holdingName(asset)}
          </Text>
        </View>
        <View style={styles.trailing}>
          <FitText style={[styles.amount, { color: AppColors.cream }]} containerStyle={styles.fit}>
            {Fmt.token(asset.amount, asset.symbol)}
          </FitText>
          <Text
            style={[styles.small, { color: textColorOf(TONE_ROLE[line.tone]) }]}
            testID={`wallet-holding-value-${asset.symbol}`}
          >
            {line.text}
          </Text>
        </View>
      </Pressable>
      <TipIconButton
        icon="share-variant"
        label="Share P&L"
        color={AppColors.gold}
        size={18}
        onPress={onShare}
        testID={`wallet-share-${asset.symbol}`}
        style={styles.rowShare}
      />
    </View>
  );
}

/** A coin or token mark: its image when there is one, the letter circle while it loads or when it fails. */
function Logo({ code, icon }: { code: string; icon: string | undefined }) {
  // A failed image stays off for as long as this logo is mounted, which avoids repeated tries on
  // every render. A remount, such as after a bus reload, starts with false and tries again.
  const [failed, setFailed] = useState(false);
  // A missing and an empty icon both mean there is no picture to ask for. The letter is drawn in
  // every case; the image is placed absolutely over it, so hiding the image is enough to reveal
  // the letter.
  const showImage = icon !== undefined && icon !== '' && !failed;
  return (
    <View style={[styles.logo, { backgroundColor: AppColors.line }]}>
      {/* The letter stands in for the picture; the row's text names the coin. */}
      <Text style={[styles.logoLetter, { color: AppColors.cream }]} aria-hidden importantForAccessibility="no">
        {initialOf(code)}
      </Text>
      {showImage ? (
        <Image
          source={{ uri: icon }}
          style={styles.logoImage}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          testID={`logo-image-${code}`}
        />
      ) : null}
    </View>
  );
}

/**
 * The slices repeat the card's radius of 16 and its hairline border, so stacked rows match the
 * balance card; change them together. The logo's radius of 20 is half its side of 40, which makes
 * the circle. rowText needs minWidth 0 so that a long name can shrink, and holdingMain drops the
 * right padding because the share button follows it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  slice: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  sliceTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sliceBottom: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  balanceCard: { padding: 16, marginBottom: 20 },
  balanceHead: { flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1, fontSize: 11, letterSpacing: 1.6, fontWeight: '600' },
  balance: { fontSize: 30, fontWeight: '800', marginTop: 6 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8, minHeight: 40 },
  heading: { fontSize: 16, fontWeight: '700' },
  dexTotal: { flexDirection: 'row', alignItems: 'center' },
  withdraw: { marginTop: 16, borderRadius: 12 },
  note: { fontSize: 12, textAlign: 'center', marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12, marginTop: 2 },
  // A long amount shrinks whole within its share of the row instead of breaking.
  trailing: { alignItems: 'flex-end', maxWidth: '55%' },
  fit: { alignSelf: 'stretch', alignItems: 'flex-end' },
  amount: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
  holding: { flexDirection: 'row', alignItems: 'center' },
  holdingMain: { flex: 1, paddingRight: 0 },
  rowShare: { marginLeft: 0, marginRight: 8 },
  logo: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logoLetter: { fontSize: 16, fontWeight: '800' },
  logoImage: { position: 'absolute', width: 40, height: 40, borderRadius: 20 },
});
