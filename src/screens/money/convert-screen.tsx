/*
 * Shows the convert form: a sell card, a buy card, the rate with its note, the quick fills and the
 * submit row. The rates come from useFormMeta, while the typed amount and the two chosen assets
 * are local state. Every figure on show is worked out again from these on each render by the
 * functions of convert-logic, so no derived value can fall behind. Submitting checks the draft
 * locally, then sends it through the closing action, which closes the page on success. Load
 * failures and submit failures share one error text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, Icon, Text, Tooltip } from 'react-native-paper';

import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { insetOutline } from '../../theme/app-theme';
import {
  CONVERTED,
  EMPTY_RATES,
  FILL_PERCENTS,
  balanceLabel,
  buyValue,
  draftConvert,
  estimate,
  estimateNote,
  fillAmount,
  priceLabel,
  rateLabel,
  readConvertMeta,
} from './convert-logic';
import { useClosingAction } from '../../widgets/closing-action';
import { DropDown } from '../../widgets/drop-down';
import { FormPage, SubmitRow } from './form-page';
import { useFormMeta } from './money-request';
import { FitText } from '../../widgets/fit-text';
import { BarAction } from '../../widgets/page-scaffold';

/** Converts between naira and the crypto assets at the service's live prices. */
export function ConvertScreen() {
  // The repository serves both the rate load and the conversion itself. Until an answer brings
  // rates, EMPTY_RATES supplies the default assets with no prices, so the pickers have options
  // while the rate reads as unavailable.
  const repository = useRepository();
  // Each answer is read over the rates on show; only the latest refresh's answer is applied.
  const {
    loading,
    meta: rates,
    refreshed,
    reload: _loadMeta,
    error,
    setError,
  } = useFormMeta(() => repository.convertMeta(), readConvertMeta, EMPTY_RATES);
  // It gets the setter of the load's error, so a refused conversion replaces a load message in the
  // submit row instead of adding a second one.
  const conversion = useClosingAction(setError);

  // Kept as the raw text so that half-typed input stays as the user left it. It is parsed only in
  // estimate and draftConvert, and the fill buttons write text here as well.
  const [amount, setAmount] = useState('');
  // Both starting assets are in the default list, so the form is usable before any rates arrive. A
  // load replaces the options but leaves these two choices alone.
  const [from, setFrom] = useState('USDT');
  const [to, setTo] = useState('NGN');

  // draftConvert gives either an amount or an error. With an error the message is shown and the
  // callback does not run, so nothing is sent.
  const _submit = () =>
    conversion.submit(CONVERTED, draftConvert(from, to, amount), (draft) => {
      // Runs only for a valid draft. Without it, an earlier refusal or load failure would stay on
      // show while the new request is under way.
      setError(undefined);
      // The parsed number goes out, not the text: ' 10 ' is sent as 10. The estimate is not sent,
      // since the service decides the rate.
      return repository.convert(from, to, draft.amount);
    });

  // Both setters read the values of the current render, so the order of the two calls does not
  // matter. The amount is left alone: 76.2 USDT to sell becomes 76.2 NGN to sell, not its
  // converted worth.
  const reverse = () => {
    setFrom(to);
    setTo(from);
  };

  // Disabled while loading is set, which covers the opening load. Refreshes may overlap after
  // that, because only the latest one's answer is applied.
  const refresh = (
    <Tooltip title="Refresh live rate">
      <BarAction
        icon="refresh"
        color={AppColors.cream}
        disabled={loading}
        onPress={() => void _loadMeta()}
        accessibilityLabel="Refresh live rate"
        testID="convert-refresh"
      />
    </Tooltip>
  );

  // For 10 USDT to naira at 1600 with a 0.5% fee this is 10 × 1600 / 1 × 0.995 = 15920. It is 0
  // when the amount or either price is missing, and the buy value and the note both take that 0 as
  // "no estimate".
  const estimated = estimate(rates, from, to, amount);
  // The asset given up is priced from the sell map and the one received from the buy map, as in
  // estimate, so the labels match the figures used there. Either label is undefined for naira or
  // without a positive price, and its line is then left out.
  const sellLabel = priceLabel(rates, from, 'sell');
  const buyLabel = priceLabel(rates, to, 'buy');
  const card = [styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }];

  return (
    <FormPage title="Convert" testID="convert-screen" loading={loading} actions={refresh}>
      <View style={card} testID="convert-sell-card">
        <View style={styles.cardHead}>
          <Text style={[styles.cardTitle, { color: AppColors.muted }]}>Sell</Text>
          <Text style={[styles.small, { color: AppColors.muted }]} testID="convert-sell-balance">
            {`Balance ${balanceLabel(rates, from)}`}
          </Text>
        </View>
        <View style={styles.cardRow}>
          <DropDown
            label="Asset to sell"
            value={from}
            options={rates.assets}
            onSelect={setFrom}
            compact
            style={styles.picker}
            testID="convert-from"
          />
          <TextInput
            value={amount}
            onChangeText={setAmount}
            placeholder="0"
            placeholderTextColor={AppColors.muted}
            keyboardType="decimal-pad"
            inputMode="decimal"
            selectionColor={AppColors.gold}
            style={[styles.amount, { color: AppColors.cream }]}
            accessibilityLabel="Amount to sell"
            testID="convert-amount"
          />
        </View>
        {sellLabel ? (
          <Text style={[styles.small, styles.price, { color: AppColors.goldText }]} testID="convert-sell-price">
            {sellLabel}
          </Text>
        ) : null}
      </View>

      <View style={styles.swapRow}>
        <Tooltip title="Reverse assets">
          {/* Paper's 40 dp round button, inside a 48 dp touch area. */}
          <Pressable onPress={reverse} accessibilityRole="button" accessibilityLabel="Reverse assets" testID="convert-reverse" style={styles.swapTarget}>
            {({ pressed }) => (
              <View style={[styles.swapCircle, { backgroundColor: AppColors.surface }, pressed ? styles.pressed : null]}>
                <Icon source="swap-vertical" size={24} color={AppColors.gold} />
              </View>
            )}
          </Pressable>
        </Tooltip>
      </View>

      <View style={card} testID="convert-buy-card">
        <View style={styles.cardHead}>
          <Text style={[styles.cardTitle, { color: AppColors.muted }]}>Buy</Text>
          <Text style={[styles.small, { color: AppColors.muted }]} testID="convert-buy-balance">
            {`Balance ${balanceLabel(rates, to)}`}
          </Text>
        </View>
        <View style={styles.cardRow}>
          <DropDown
            label="Asset to buy"
            value={to}
            options={rates.assets}
            onSelect={setTo}
            compact
            style={styles.picker}
            testID="convert-to"
          />
          {/* A large amount shrinks whole to fit, never cut. */}
          <FitText style={[styles.buyValue, { color: AppColors.cream }]} containerStyle={styles.fit} testID="convert-buy-value">
            {buyValue(estimated, to)}
          </FitText>
        </View>
        {buyLabel ? (
          <Text style={[styles.small, styles.price, { color: AppColors.goldText }]} testID="convert-buy-price">
            {buyLabel}
          </Text>
        ) : null}
      </View>

      <View style={[styles.rateBox, { backgroundColor: AppColors.withOpacity('gold', 0.08), borderColor: AppColors.line }]}>
        <Text style={[styles.rate, { color: AppColors.cream }]} testID="convert-rate">
          {rateLabel(rates, from, to)}
        </Text>
        <Text style={[styles.small, { color: AppColors.muted }]} testID="convert-note">
          {estimateNote(rates, estimated, refreshed)}
        </Text>
      </View>

      <View style={styles.fills}>
        {FILL_PERCENTS.map((p) => {
          // The same string serves as the caption and the accessibility label, so the last button
          // is announced as MAX, not as 100%.
          const text = p === 100 ? 'MAX' : `${p}%`;
          // A press replaces the typed amount with a share of the balance of the asset being sold:
          // 25% of 152.4 USDT gives 38.1. The text is fixed at that moment, so a later refresh or
          // a change of asset does not recompute it.
          return (
            <Button
              key={p}
              mode="outlined"
              compact
              onPress={() => setAmount(fillAmount(rates, from, p))}
              textColor={AppColors.goldText}
              style={[styles.fill, insetOutline(AppColors.withOpacity('gold', 0.6), 12).style]}
              contentStyle={insetOutline(AppColors.withOpacity('gold', 0.6), 12).contentStyle}
              accessibilityLabel={text}
              testID={`convert-fill-${p}`}
            >
              {text}
            </Button>
          );
        })}
      </View>

      <SubmitRow error={error} label="Convert" testID="convert" onPress={_submit} busy={conversion.busy} />
    </FormPage>
  );
}

/**
 * The swap button's size and margins work together. The 48 dp target with its 2 dp margins makes a
 * 52 dp row, and the margins of -6 bring the space it takes down to 40 dp, the size of the visible
 * circle. The touch area therefore reaches 4 dp over each card, and zIndex keeps it above them.
 * The minWidth of 0 lets the amount and the buy value shrink beside the fixed-width picker instead
 * of pushing past the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 16, borderWidth: StyleSheet.hairlineWidth },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  cardTitle: { fontSize: 14, fontWeight: '600' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picker: { width: 124 },
  amount: { flex: 1, fontSize: 28, fontWeight: '700', textAlign: 'right', paddingVertical: 4, minWidth: 0, minHeight: 48 },
  fit: { flex: 1, minWidth: 0 },
  buyValue: { fontSize: 28, fontWeight: '700', textAlign: 'right', paddingVertical: 8 },
  price: { marginTop: 8 },
  small: { fontSize: 12 },
  swapRow: { alignItems: 'center', marginVertical: -6, zIndex: 1 },
  swapTarget: { width: 48, height: 48, margin: 2, alignItems: 'center', justifyContent: 'center' },
  swapCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  rateBox: { borderRadius: 14, padding: 14, marginTop: 16, borderWidth: StyleSheet.hairlineWidth },
  rate: { fontSize: 15, fontWeight: '700', marginBottom: 4 },
  fills: { flexDirection: 'row', gap: 8, marginTop: 16, marginBottom: 12 },
  fill: { flex: 1, borderRadius: 12 },
});
