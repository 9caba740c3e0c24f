import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Chip, IconButton, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { errorText } from '../../data/api-exception';
import type { DexTokenData, DexTokenRow } from '../../models/dex';
import { parseAmount, textOrNone, type JsonMap } from '../../models/json';
import { clipboard } from '../../platform/clipboard';
import { useRepository } from '../../state/app-services';
import { AppColors, ON_GOLD, ON_GREEN, type ColorRole } from '../../theme/app-colors';
import { AppTextField, ErrorText } from '../../widgets/form';
import { GradientFill } from '../../widgets/gradient-fill';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { initialOf } from '../tabs/wallet-logic';
import { chipLook } from './markets';
import {
  holdingAmount,
  MIN_ADDRESS_LENGTH,
  QUOTE_DEBOUNCE_MS,
  quotedAmount,
  SELL_PRESETS,
  sellPresetAmount,
  sellPresetLabel,
  SLIPPAGE_PRESETS,
  slippageLabel,
  type Direction,
  type SellPreset,
} from './lite-swap-logic';

export interface LiteSwapCardProps {
  /** Shows the slippage choice and sends it with trades. */
  onchainEnabled: boolean;
  defaultSlippageBps: number;
  /** The user's holdings, for the sell presets. */
  holdings: readonly DexTokenRow[];
  /** Runs after a successful trade. */
  onDone: () => void;
}

/** A looked-up token with the address it was looked up by; trades and quotes use this address. */
interface LookedUp {
  address: string;
  data: DexTokenData;
  symbol: string;
  priceNgn: number;
  liquidity: number;
  marketCap: number;
}

// Reads every figure the card shows once, so a malformed answer fails the lookup, not the render.
function readToken(address: string, data: DexTokenData): LookedUp {
  if (!data.valid) return { address, data, symbol: data.symbol, priceNgn: 0, liquidity: 0, marketCap: 0 };
  return {
    address,
    data,
    symbol: data.symbol,
    priceNgn: data.priceNgn,
    liquidity: data.liquidity,
    marketCap: data.marketCap,
  };
}

/** Quick market trades of a pasted token address against naira, with a live quote. */
export function LiteSwapCard({ onchainEnabled, defaultSlippageBps, holdings, onDone }: LiteSwapCardProps) {
  const repo = useRepository();
  const mounted = useMounted();
  const [address, setAddressText] = useState('');
  const [amount, setAmountText] = useState('');
  const [token, setToken] = useState<LookedUp | undefined>(undefined);
  const [dir, setDirState] = useState<Direction>('buy');
  const [slippageBps, setSlippageBps] = useState(defaultSlippageBps);
  const [quote, setQuote] = useState<JsonMap | undefined>(undefined);
  const [looking, setLooking] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [sellPct, setSellPct] = useState<SellPreset | undefined>(undefined);

  // What async work needs to see now, not as it was when it started.
  const addressNow = useRef('');
  const quoteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const quoteSeq = useRef(0);
  const lookupSeq = useRef(0);
  const submittingNow = useRef(false);

  useEffect(
    () => () => {
      if (quoteTimer.current !== undefined) clearTimeout(quoteTimer.current);
    },
    [],
  );

  /** Forgets any quote: the figure shown always belongs to the inputs on screen. */
  const dropQuote = useCallback(() => {
    if (quoteTimer.current !== undefined) clearTimeout(quoteTimer.current);
    quoteTimer.current = undefined;
    quoteSeq.current += 1;
    setQuote(undefined);
  }, []);

  const onAmountChanged = useCallback(
    (tok: LookedUp | undefined, direction: Direction, amountText: string) => {
      dropQuote();
      const value = parseAmount(amountText);
      if (!tok?.data.valid || value <= 0) return;
      const seq = quoteSeq.current;
      quoteTimer.current = setTimeout(() => {
        quoteTimer.current = undefined;
        repo.dexQuote(tok.address, direction, value).then(
          (answer) => {
            if (mounted() && seq === quoteSeq.current) setQuote(answer);
          },
          () => {
            // Quotes run in the background; a failed one shows nothing.
            if (mounted() && seq === quoteSeq.current) setQuote(undefined);
          },
        );
      }, QUOTE_DEBOUNCE_MS);
    },
    [dropQuote, mounted, repo],
  );

  const setAddress = (text: string) => {
    setAddressText(text);
    addressNow.current = text;
    if (token && text.trim() !== token.address) {
      setToken(undefined);
      setSellPct(undefined);
      dropQuote();
    }
  };

  const setAmount = (text: string) => {
    setAmountText(text);
    onAmountChanged(token, dir, text);
  };

  const lookup = async (text: string) => {
    const a = text.trim();
    if (a.length < MIN_ADDRESS_LENGTH) {
      setError('Paste a valid Solana contract address.');
      return;
    }
    const seq = ++lookupSeq.current;
    setLooking(true);
    setError(undefined);
    setToken(undefined);
    setSellPct(undefined);
    dropQuote();
    let found: LookedUp | undefined;
    let failure: string | undefined;
    try {
      found = readToken(a, await repo.dexLookup(a));
    } catch (e) {
      failure = errorText(e);
    }
    if (!mounted() || seq !== lookupSeq.current) return;
    setLooking(false);
    // The field was edited while the answer was on its way: it is about another address.
    if (addressNow.current.trim() !== a) return;
    if (found) {
      setToken(found);
      if (!found.data.valid) setError('Token not found or not tradable.');
    } else {
      setError(failure);
    }
  };

  const paste = async () => {
    let text = '';
    try {
      text = (await clipboard.get().getText()).trim();
    } catch {
      // An unreadable clipboard counts as empty.
    }
    if (!text || !mounted()) return;
    setAddress(text);
    await lookup(text);
  };

  const setDir = (direction: Direction) => {
    setDirState(direction);
    setSellPct(undefined);
    onAmountChanged(token, direction, amount);
  };

  const held = token ? holdingAmount(holdings, token.address) : 0;

  const setSellPercent = (p: SellPreset) => {
    if (held <= 0) return;
    const text = sellPresetAmount(held, p);
    setAmountText(text);
    setSellPct(p);
    onAmountChanged(token, dir, text);
  };

  const submit = async () => {
    if (submittingNow.current) return;
    if (!token?.data.valid) {
      setError('Paste a valid contract address first.');
      return;
    }
    const value = parseAmount(amount);
    if (value <= 0) {
      setError('Enter an amount.');
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setError(undefined);
    try {
      const answer = await repo.dexTrade(token.address, dir, value, onchainEnabled ? slippageBps : undefined);
      if (!mounted()) return;
      const message = textOrNone(answer.message);
      showSnack(message ? message : 'Done.');
      setAmountText('');
      dropQuote();
      onDone();
    } catch (e) {
      if (mounted()) setError(errorText(e));
    } finally {
      submittingNow.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  const showTrading = token !== undefined && token.data.valid;

  return (
    <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID="lite-swap-card">
      <View style={styles.header}>
        <GradientFill from={AppColors.gold} to={AppColors.green} />
        {/* The band is gold to green in both themes, so its text keeps the colours made for those. */}
        <MaterialCommunityIcons name="swap-horizontal-bold" size={24} color={ON_GOLD} />
        <Text style={[styles.headerTitle, { color: ON_GOLD }]} accessibilityRole="header">
          Crypto Swap
        </Text>
        <Text style={[styles.headerNetwork, { color: ON_GREEN }]}>Solana</Text>
      </View>

      <View style={styles.body}>
        <View style={styles.addressRow}>
          <AppTextField
            label="Token contract address (CA)"
            placeholder="Paste a Solana token address"
            testID="lite-address"
            value={address}
            onChangeText={setAddress}
            onSubmitEditing={() => void lookup(address)}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            style={styles.addressField}
          />
          <IconButton
            icon="content-paste"
            iconColor={AppColors.gold}
            onPress={() => void paste()}
            accessibilityLabel="Paste address"
            testID="lite-paste"
          />
          <IconButton
            icon="magnify"
            iconColor={AppColors.gold}
            onPress={() => void lookup(address)}
            accessibilityLabel="Look up token"
            testID="lite-search"
          />
        </View>

        {looking ? (
          <View style={styles.center}>
            <ActivityIndicator color={AppColors.gold} testID="lite-looking" accessibilityLabel="Looking up token" />
          </View>
        ) : null}

        {showTrading ? (
          <>
            <TokenBox token={token} />
            <View style={styles.segments}>
              <Segment label="Buy" selected={dir === 'buy'} accent="green" onPress={() => setDir('buy')} />
              <Segment label="Sell" selected={dir === 'sell'} accent="gold" onPress={() => setDir('sell')} />
            </View>
            <AppTextField
              label={dir === 'buy' ? 'Amount to spend (₦)' : `Amount to sell (${token.symbol})`}
              testID="lite-amount"
              value={amount}
              onChangeText={setAmount}
              keyboardType="decimal-pad"
            />
            {dir === 'sell' && held > 0 ? (
              <View style={styles.chipRow}>
                <Text style={[styles.chipCaption, { color: AppColors.muted }]}>Sell</Text>
                {SELL_PRESETS.map((p) => (
                  <PresetChip
                    key={p}
                    label={sellPresetLabel(p)}
                    selected={sellPct === p}
                    onPress={() => setSellPercent(p)}
                    testID={`lite-sell-${p}`}
                  />
                ))}
              </View>
            ) : null}
            {onchainEnabled ? (
              <View style={styles.chipRow}>
                <Text style={[styles.chipCaption, { color: AppColors.muted }]}>{'Slippage  '}</Text>
                {SLIPPAGE_PRESETS.map((bps) => (
                  <PresetChip
                    key={bps}
                    label={slippageLabel(bps)}
                    selected={slippageBps === bps}
                    onPress={() => setSlippageBps(bps)}
                    testID={`lite-slippage-${bps}`}
                  />
                ))}
              </View>
            ) : null}
            {quote ? (
              <View
                style={[styles.quote, { backgroundColor: AppColors.surface, borderColor: AppColors.line }]}
                testID="lite-quote"
              >
                <Text style={{ color: AppColors.muted }}>You receive</Text>
                <Text style={[styles.quoteValue, { color: AppColors.cream }]}>
                  {dir === 'buy'
                    ? Fmt.token(quotedAmount(quote, 'buy'), token.symbol)
                    : Fmt.naira(quotedAmount(quote, 'sell'))}
                </Text>
              </View>
            ) : null}
          </>
        ) : null}

        <ErrorText testID="lite-error">{error}</ErrorText>

        {showTrading ? (
          <TradeButton
            label={`${dir === 'buy' ? 'Buy' : 'Sell'} ${token.symbol}`}
            buy={dir === 'buy'}
            busy={submitting}
            onPress={() => void submit()}
          />
        ) : null}

        {token === undefined && !looking ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons
              name="clipboard-search-outline"
              size={56}
              color={AppColors.withOpacity('muted', 0.45)}
            />
            <Text style={[styles.emptyText, { color: AppColors.muted }]}>
              Paste a token contract address to buy or sell instantly.
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function TokenBox({ token }: { token: LookedUp }) {
  const initial = initialOf(token.symbol);
  return (
    <View style={[styles.tokenBox, { backgroundColor: AppColors.surface, borderColor: AppColors.line }]} testID="lite-token">
      <View style={[styles.avatar, { backgroundColor: AppColors.withOpacity('gold', 0.15) }]}>
        <Text style={[styles.avatarText, { color: AppColors.gold }]}>{initial}</Text>
      </View>
      <View style={styles.tokenText}>
        <Text style={[styles.tokenSymbol, { color: AppColors.cream }]}>{token.symbol}</Text>
        <Text style={[styles.small, { color: AppColors.muted }]}>
          {`MC ₦${Fmt.short(token.marketCap)} · Liq ₦${Fmt.short(token.liquidity)}`}
        </Text>
      </View>
      <Text style={[styles.tokenPrice, { color: AppColors.cream }]}>{Fmt.naira(token.priceNgn)}</Text>
    </View>
  );
}

function Segment({
  label,
  selected,
  accent,
  onPress,
}: {
  label: string;
  selected: boolean;
  accent: ColorRole;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`lite-dir-${label.toLowerCase()}`}
      style={[
        styles.segment,
        selected
          ? { borderColor: AppColors[accent], backgroundColor: AppColors.withOpacity(accent, 0.3) }
          : { borderColor: AppColors.line },
      ]}
    >
      <Text style={[styles.segmentText, { color: selected ? AppColors.cream : AppColors.muted }]}>{label}</Text>
    </Pressable>
  );
}

function PresetChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const look = chipLook(selected);
  return (
    <Chip
      compact
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={[styles.chip, { backgroundColor: look.backgroundColor, borderColor: look.borderColor }]}
      textStyle={{ color: look.color, fontSize: 12, fontWeight: selected ? '700' : '400' }}
    >
      {label}
    </Chip>
  );
}

function TradeButton({ label, buy, busy, onPress }: { label: string; buy: boolean; busy: boolean; onPress: () => void }) {
  // Gold is light in both themes, so the sell label keeps the dark ink rather than the page colour.
  const fg = buy ? ON_GREEN : ON_GOLD;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID="lite-submit"
      style={[styles.trade, { backgroundColor: buy ? AppColors.green : AppColors.gold, opacity: busy ? 0.7 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={fg} testID="lite-submit-busy" />
      ) : (
        <Text style={[styles.tradeText, { color: fg }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 14, overflow: 'hidden' },
  headerTitle: { fontSize: 20, fontWeight: '800', flex: 1 },
  headerNetwork: { fontSize: 13, fontWeight: '600' },
  body: { padding: 16 },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  addressField: { flex: 1, marginBottom: 0 },
  center: { alignItems: 'center', padding: 16 },
  tokenBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 12,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: '800' },
  tokenText: { flex: 1 },
  tokenSymbol: { fontSize: 16, fontWeight: '700' },
  tokenPrice: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 12, marginTop: 2 },
  segments: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  segment: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  segmentText: { fontSize: 15, fontWeight: '700' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 12 },
  chipCaption: { fontSize: 13 },
  chip: { borderWidth: 1, borderRadius: 16 },
  quote: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 4,
  },
  quoteValue: { fontSize: 16, fontWeight: '700' },
  trade: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  tradeText: { fontSize: 16, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  emptyText: { textAlign: 'center', fontSize: 14 },
});
