import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { errorText } from '../../data/api-exception';
import type { DexTokenData } from '../../models/dex';
import { parseAmount, textOrNone, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors, ON_GOLD, ON_GREEN, type ColorRole } from '../../theme/app-colors';
import { AppTextField, ErrorText } from '../../widgets/form';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { Debouncer } from './debouncer';
import { chipLook } from './markets';
import {
  QUOTE_DEBOUNCE_MS,
  quotedAmount,
  SELL_PRESETS,
  sellPresetAmount,
  sellPresetLabel,
  SLIPPAGE_PRESETS,
  slippageLabel,
  type SellPreset,
} from './lite-swap-logic';
import {
  amountLabel,
  mainButtonLabel,
  ORDER_KINDS,
  orderSubmission,
  presetTarget,
  TARGET_HINTS,
  targetPresets,
  type OrderKind,
  type Side,
} from './order-form';

export interface TokenDetailSheetProps {
  contract: string;
  /** Shown while no lookup answer is at hand. */
  symbol: string;
  /** Market trades then carry a slippage, and the slippage choice shows. */
  onchainEnabled: boolean;
  defaultSlippageBps: number;
  /** Token units of this token held; the sell fills need it above 0. */
  holdingAmount: number;
  /** `true` after a successful trade or order; no result when dismissed. */
  onClose: (result?: true) => void;
}

/** What the sheet shows of a lookup, read once so a malformed answer fails the lookup, not the render. */
interface TokenFacts {
  symbol: string;
  priceNgn: number;
  marketCap: number;
}

function readFacts(data: DexTokenData): TokenFacts {
  return { symbol: data.symbol, priceNgn: data.priceNgn, marketCap: data.marketCap };
}

/** Trades one token against naira: market buys and sells, limit, take-profit and stop-loss orders. */
export function TokenDetailSheet({
  contract,
  symbol,
  onchainEnabled,
  defaultSlippageBps,
  holdingAmount,
  onClose,
}: TokenDetailSheetProps) {
  const repo = useRepository();
  const mounted = useMounted();
  const [facts, setFacts] = useState<TokenFacts | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [amount, setAmountText] = useState('');
  const [target, setTarget] = useState('');
  const [side, setSide] = useState<Side>('buy');
  const [kind, setKind] = useState<OrderKind>('market');
  const [slippageBps, setSlippageBps] = useState(defaultSlippageBps);
  const [quote, setQuote] = useState<JsonMap | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [sellPct, setSellPct] = useState<SellPreset | undefined>(undefined);
  const [quotes] = useState(() => new Debouncer(QUOTE_DEBOUNCE_MS));
  const submittingNow = useRef(false);

  useEffect(() => {
    void (async () => {
      try {
        const found = readFacts(await repo.dexLookup(contract));
        if (mounted()) setFacts(found);
      } catch (e) {
        if (mounted()) setError(errorText(e));
      }
      if (mounted()) setLoading(false);
    })();
    return () => quotes.dispose();
    // The lookup runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Asks for a quote after the pause; any estimate on show belongs to the inputs on screen. */
  const onAmountChanged = (forKind: OrderKind, forSide: Side, text: string) => {
    quotes.cancel();
    setQuote(undefined);
    // Orders get no quote; the estimate is asked again when the kind goes back to a market trade.
    if (forKind !== 'market') return;
    const value = parseAmount(text);
    if (!(value > 0)) return;
    quotes.schedule((current) => {
      repo.dexQuote(contract, forSide, value).then(
        (answer) => {
          if (mounted() && current()) setQuote(answer);
        },
        () => {
          // Quotes run in the background: a failed one shows no estimate.
          if (mounted() && current()) setQuote(undefined);
        },
      );
    });
  };

  const changeAmount = (text: string) => {
    setAmountText(text);
    onAmountChanged(kind, side, text);
  };

  const chooseSide = (next: Side) => {
    setSide(next);
    setKind('market');
    setSellPct(undefined);
    onAmountChanged('market', next, amount);
  };

  const chooseKind = (next: OrderKind) => {
    setKind(next);
    if (next === 'market' && quote === undefined && !quotes.pending) onAmountChanged('market', side, amount);
  };

  const fillSellPercent = (p: SellPreset) => {
    if (!(holdingAmount > 0)) return;
    const text = sellPresetAmount(holdingAmount, p);
    setAmountText(text);
    setSellPct(p);
    onAmountChanged(kind, side, text);
  };

  const fillTarget = (multiplier: number) => {
    const text = presetTarget(facts?.marketCap ?? 0, multiplier);
    if (text !== undefined) setTarget(text);
  };

  const submit = async () => {
    if (submittingNow.current) return;
    const plan = orderSubmission({
      contract,
      side,
      kind,
      amountText: amount,
      targetText: target,
      priceNgn: facts?.priceNgn ?? 0,
      marketCap: facts?.marketCap ?? 0,
      onchainEnabled,
      slippageBps,
    });
    if ('error' in plan) {
      setError(plan.error);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setError(undefined);
    try {
      let answer: JsonMap;
      if ('trade' in plan) {
        const t = plan.trade;
        answer = await repo.dexTrade(t.contract, t.direction, t.amount, t.slippageBps);
      } else {
        const o = plan.order;
        answer = await repo.dexPlaceOrder(o.contract, o.kind, o.side, o.amount, o.targetMcap, o.targetPrice);
      }
      if (!mounted()) return;
      const message = textOrNone(answer.message);
      showSnack(message ? message : 'Done.');
      onClose(true);
    } catch (e) {
      if (mounted()) setError(errorText(e));
    } finally {
      submittingNow.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  if (loading) {
    return (
      <View style={styles.loading} testID="token-sheet-loading">
        <ActivityIndicator color={AppColors.gold} accessibilityLabel="Loading token" />
      </View>
    );
  }

  const shownSymbol = facts?.symbol ?? '';
  const buy = side === 'buy';

  return (
    <View testID="token-sheet">
      <View style={[styles.handle, { backgroundColor: AppColors.line }]} />
      <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header" testID="token-sheet-title">
        {facts?.symbol ?? symbol}
      </Text>
      <Text style={[styles.small, { color: AppColors.muted }]} testID="token-sheet-price">
        {`Price ${Fmt.naira(facts?.priceNgn ?? 0)} · MC ₦${Fmt.short(facts?.marketCap ?? 0)}`}
      </Text>

      <View style={styles.segments}>
        <Segment label="Buy" selected={buy} accent="green" onPress={() => chooseSide('buy')} />
        <Segment label="Sell" selected={!buy} accent="gold" onPress={() => chooseSide('sell')} />
      </View>

      <View style={styles.chipRow}>
        {ORDER_KINDS[side].map((k) => (
          <SheetChip
            key={k.kind}
            label={k.label}
            selected={kind === k.kind}
            onPress={() => chooseKind(k.kind)}
            testID={`token-kind-${k.kind}`}
          />
        ))}
      </View>

      <AppTextField
        label={amountLabel(side, shownSymbol)}
        testID="token-amount"
        value={amount}
        onChangeText={changeAmount}
        keyboardType="decimal-pad"
        inputMode="decimal"
      />

      {!buy && holdingAmount > 0 ? (
        <View style={styles.chipRow}>
          <Text style={[styles.caption, { color: AppColors.muted }]}>Sell</Text>
          {SELL_PRESETS.map((p) => (
            <SheetChip
              key={p}
              label={sellPresetLabel(p)}
              selected={sellPct === p}
              onPress={() => fillSellPercent(p)}
              testID={`token-sell-${p}`}
            />
          ))}
        </View>
      ) : null}

      {kind !== 'market' ? (
        <>
          <View style={styles.chipRow}>
            {targetPresets(kind).map((p) => (
              <SheetChip
                key={p.label}
                label={p.label}
                selected={false}
                onPress={() => fillTarget(p.multiplier)}
                testID={`token-preset-${p.label}`}
              />
            ))}
          </View>
          <AppTextField
            label="Target market cap (₦)"
            testID="token-target"
            value={target}
            onChangeText={setTarget}
            keyboardType="decimal-pad"
            inputMode="decimal"
            style={styles.targetField}
          />
          <Text style={[styles.small, styles.hint, { color: AppColors.muted }]}>{TARGET_HINTS[kind]}</Text>
        </>
      ) : null}

      {kind === 'market' && onchainEnabled ? (
        <>
          <View style={styles.slippageHead}>
            <Text style={{ color: AppColors.cream }}>Slippage</Text>
            <Text style={[styles.slippageValue, { color: AppColors.gold }]}>{slippageLabel(slippageBps)}</Text>
          </View>
          <View style={styles.chipRow}>
            {SLIPPAGE_PRESETS.map((bps) => (
              <SheetChip
                key={bps}
                label={slippageLabel(bps)}
                selected={slippageBps === bps}
                onPress={() => setSlippageBps(bps)}
                testID={`token-slippage-${bps}`}
              />
            ))}
          </View>
        </>
      ) : null}

      {kind === 'market' && quote ? (
        <View style={[styles.quote, { backgroundColor: AppColors.surface, borderColor: AppColors.line }]} testID="token-quote">
          <Text style={{ color: AppColors.muted }}>{buy ? 'You receive' : 'You get'}</Text>
          <Text style={[styles.quoteValue, { color: AppColors.cream }]}>
            {buy ? Fmt.token(quotedAmount(quote, 'buy'), shownSymbol) : Fmt.naira(quotedAmount(quote, 'sell'))}
          </Text>
        </View>
      ) : null}

      <ErrorText testID="token-error">{error}</ErrorText>

      <MainButton
        label={mainButtonLabel(side, kind, shownSymbol)}
        buy={buy}
        busy={submitting}
        onPress={() => void submit()}
      />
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
      testID={`token-side-${label.toLowerCase()}`}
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

function SheetChip({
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

function MainButton({ label, buy, busy, onPress }: { label: string; buy: boolean; busy: boolean; onPress: () => void }) {
  // The page colour of the dark theme, kept in the light one too, where the page colour is too pale for gold.
  const fg = buy ? ON_GREEN : ON_GOLD;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      accessibilityState={{ disabled: busy, busy }}
      testID="token-submit"
      style={[styles.main, { backgroundColor: buy ? AppColors.green : AppColors.gold, opacity: busy ? 0.7 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={fg} testID="token-submit-busy" />
      ) : (
        <Text style={[styles.mainText, { color: fg }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
  title: { fontSize: 22, fontWeight: '800' },
  small: { fontSize: 12, marginTop: 4 },
  hint: { marginTop: -4, marginBottom: 12 },
  segments: { flexDirection: 'row', gap: 10, marginTop: 16, marginBottom: 12 },
  segment: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  segmentText: { fontSize: 15, fontWeight: '700' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 12 },
  caption: { fontSize: 13 },
  chip: { borderWidth: 1, borderRadius: 16 },
  targetField: { marginBottom: 8 },
  slippageHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  slippageValue: { fontWeight: '700' },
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
  main: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  mainText: { fontSize: 16, fontWeight: '700' },
});
