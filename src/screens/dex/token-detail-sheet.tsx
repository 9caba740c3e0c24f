/*
 * Draws the trading sheet of one token and turns the user's inputs into a quote, a trade or an
 * order. A single lookup on opening supplies the symbol, price and market cap, and without it they
 * fall back to empty or 0. Changes of the amount, the side and, where needed, the kind go through
 * one handler that asks for a quote or drops it. On submit the inputs become a plan that is either
 * an error to show or one repository call, and a successful answer shows its message and closes
 * the sheet with true.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt, shareOf } from '../../core/format';
import { actionFailureText } from '../../data/api-exception';
import type { DexTokenData } from '../../models/dex';
import { messageOr, parseAmount, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppTextField, ErrorText } from '../../widgets/form';
import { useLoad } from '../../widgets/load';
import { DialogHeading } from '../../widgets/modal-scope';
import { showSnack } from '../../widgets/snack-host';
import { SLIPPAGE_PRESETS, slippageLabel, type SellPreset } from './lite-swap-logic';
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
import { ChipRow, PresetChip, PresetRow, QuoteBox, SellPresetRow, SideTabs, TradeButton } from './trade-controls';
import { useLiveQuote, useTrade } from './trade-hooks';

export interface TokenDetailSheetProps {
  contract: string;
  /** Shown while no lookup answer is at hand. */
  symbol: string;
  /** Market trades then carry a slippage, and the slippage choice shows. */
  onchainEnabled: boolean;
  /**
   * Starting value of the slippage choice; a later change of this prop leaves an open sheet's
   * choice as it is.
   */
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
  // The lookup runs once, when the sheet opens; the sheet cannot be pulled, so its failure text
  // asks the user to try again.
  const lookup = useLoad(() => repo.dexLookup(contract).then(readFacts), { failureText: (e) => actionFailureText(e) });
  // Undefined after a failed lookup, so the uses below have fallbacks. Market trades keep working
  // that way, since they need neither price nor market cap.
  const facts = lookup.data?.value;
  const [amount, setAmountText] = useState('');
  const [target, setTarget] = useState('');
  const [side, setSide] = useState<Side>('buy');
  const [kind, setKind] = useState<OrderKind>('market');
  const [slippageBps, setSlippageBps] = useState(defaultSlippageBps);
  // The red message: the lookup's failure until the form sets its own (a check, a trade).
  const [formError, setFormError] = useState<{ text: string | undefined }>();
  // Tests for the object and not its text: once the form has set { text: undefined }, the lookup's
  // failure stays hidden as well.
  const error = formError ? formError.text : lookup.error;
  const setError = (text: string | undefined) => setFormError({ text });
  const [sellPct, setSellPct] = useState<SellPreset | undefined>(undefined);
  const { quote, drop: dropQuote, ask: askQuote, waiting: quoteWaiting } = useLiveQuote();
  const trade = useTrade(setError);

  /** Asks for a quote after the pause; any estimate on show belongs to the inputs on screen. */
  const onAmountChanged = (forKind: OrderKind, forSide: Side, text: string) => {
    // Orders get no quote; the estimate is asked again when the kind goes back to a market trade.
    if (forKind !== 'market') dropQuote();
    else askQuote(contract, forSide, parseAmount(text));
  };

  // Passes the new text along, because amount still holds the old one until the next render.
  const changeAmount = (text: string) => {
    setAmountText(text);
    onAmountChanged(kind, side, text);
  };

  // Runs for a press on the current side too. The kind returns to market since it is the one kind
  // both sides offer: a limit order kept while switching to sell would have no chip there. The new
  // values are passed directly, as the state read here is still the old one.
  const chooseSide = (next: Side) => {
    setSide(next);
    setKind('market');
    setSellPct(undefined);
    onAmountChanged('market', next, amount);
  };

  const chooseKind = (next: OrderKind) => {
    setKind(next);
    // Asks just when there is nothing to show or wait for. With a quote for 10 on hand, going to
    // limit and back sends no second request; typing 30 under limit drops that quote, so going
    // back asks again.
    if (next === 'market' && quote === undefined && !quoteWaiting()) onAmountChanged('market', side, amount);
  };

  const fillSellPercent = (p: SellPreset) => {
    if (!(holdingAmount > 0)) return;
    // A part of the holding is rounded to the nearest 8th decimal, never past the holding.
    const text = shareOf(holdingAmount, p, 8, 'nearest');
    setAmountText(text);
    setSellPct(p);
    onAmountChanged(kind, side, text);
  };

  const fillTarget = (multiplier: number) => {
    const text = presetTarget(facts?.marketCap ?? 0, multiplier);
    if (text !== undefined) setTarget(text);
  };

  const submit = () => {
    // Guards against a second press sending the same trade twice while the first is running.
    if (trade.busy) return;
    // The plan is fixed here from the inputs on screen, before the request starts. With a failed
    // lookup the price and market cap are 0, which lets a market trade pass and stops an order
    // with the target message.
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
    trade.run(
      (): Promise<JsonMap> => {
        if ('trade' in plan) {
          const t = plan.trade;
          return repo.dexTrade(t.contract, t.direction, t.amount, t.slippageBps);
        }
        const o = plan.order;
        return repo.dexPlaceOrder(o.contract, o.kind, o.side, o.amount, o.targetMcap, o.targetPrice);
      },
      (answer) => {
        showSnack(messageOr(answer, 'Done.'));
        onClose(true);
      },
    );
  };

  // Stands after the hooks, because React needs the same hooks called on every render, loading or
  // not.
  if (lookup.loading) {
    return (
      <View style={styles.loading} testID="token-sheet-loading">
        <ActivityIndicator color={AppColors.gold} accessibilityLabel="Loading token" />
      </View>
    );
  }

  // Empty after a failed lookup, though the title then uses the symbol passed in. The button label
  // is 'Buy ' in that case, and trim below takes the space out of the accessible name.
  const shownSymbol = facts?.symbol ?? '';
  const buy = side === 'buy';
  const mainLabel = mainButtonLabel(side, kind, shownSymbol);

  // The kind decides the lower half: order kinds show the target field with its presets, market
  // shows the quote and, on-chain, the slippage. A quote kept from before is hidden while an order
  // kind is chosen, so it cannot be read as an estimate for the order.
  return (
    <View testID="token-sheet">
      <View style={[styles.handle, { backgroundColor: AppColors.line }]} />
      <DialogHeading fit style={[styles.title, { color: AppColors.cream }]} testID="token-sheet-title">
        {facts?.symbol ?? symbol}
      </DialogHeading>
      <Text style={[styles.small, { color: AppColors.muted }]} testID="token-sheet-price">
        {`Price ${Fmt.naira(facts?.priceNgn ?? 0)} · MC ₦${Fmt.short(facts?.marketCap ?? 0)}`}
      </Text>

      <SideTabs side={side} onChoose={chooseSide} testIDPrefix="token-side" style={styles.segments} />

      <ChipRow choice="Order type">
        {ORDER_KINDS[side].map((k) => (
          <PresetChip
            key={k.kind}
            label={k.label}
            selected={kind === k.kind}
            onPress={() => chooseKind(k.kind)}
            testID={`token-kind-${k.kind}`}
          />
        ))}
      </ChipRow>

      <AppTextField
        label={amountLabel(side, shownSymbol)}
        testID="token-amount"
        value={amount}
        onChangeText={changeAmount}
        keyboardType="decimal-pad"
        inputMode="decimal"
      />

      <SellPresetRow
        side={side}
        held={holdingAmount}
        chosen={sellPct}
        onChoose={fillSellPercent}
        testIDPrefix="token-sell"
      />

      {kind !== 'market' ? (
        <>
          <ChipRow>
            {targetPresets(kind).map((p) => (
              <PresetChip
                key={p.label}
                label={p.label}
                selected={false}
                action
                onPress={() => fillTarget(p.multiplier)}
                testID={`token-preset-${p.label}`}
              />
            ))}
          </ChipRow>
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
            <Text style={[styles.slippageValue, { color: AppColors.goldText }]}>{slippageLabel(slippageBps)}</Text>
          </View>
          <PresetRow
            label="Slippage"
            presets={SLIPPAGE_PRESETS}
            labelOf={slippageLabel}
            chosen={slippageBps}
            onChoose={setSlippageBps}
            testIDPrefix="token-slippage"
          />
        </>
      ) : null}

      {kind === 'market' && quote ? (
        <QuoteBox
          caption={buy ? 'You receive' : 'You get'}
          quote={quote}
          side={side}
          symbol={shownSymbol}
          testID="token-quote"
        />
      ) : null}

      <ErrorText testID="token-error">{error}</ErrorText>

      <TradeButton
        label={mainLabel}
        accessibilityLabel={mainLabel.trim()}
        buy={buy}
        busy={trade.busy}
        onPress={submit}
        testID="token-submit"
      />
    </View>
  );
}

/**
 * small gives 4 above the text, but hint follows it in the style array, so its -4 wins and draws
 * the hint closer to the target field.
 */
const styles = StyleSheet.create({
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
  title: { fontSize: 22, fontWeight: '800' },
  small: { fontSize: 12, marginTop: 4 },
  hint: { marginTop: -4, marginBottom: 12 },
  segments: { marginTop: 16 },
  targetField: { marginBottom: 8 },
  slippageHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  slippageValue: { fontWeight: '700' },
});
