import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { nairaOrDash, tokenOrDash } from '../../core/format';
import type { JsonMap } from '../../models/json';
import { AppColors, ON_GOLD, ON_GREEN, type ColorRole } from '../../theme/app-colors';
import { AppChip } from '../../widgets/app-chip';
import { choiceGroupA11y } from '../../widgets/choice-group';
import { FitText } from '../../widgets/fit-text';
import { SegmentTab } from '../../widgets/segment-tab';
import { chipLook } from './markets';
import { quotedAmount, SELL_PRESETS, sellPresetLabel, type Direction, type SellPreset } from './lite-swap-logic';

/** The Buy and Sell tabs, green and gold; their test ids are the prefix and "-buy" or "-sell". */
export function SideTabs({
  side,
  onChoose,
  testIDPrefix,
  style,
}: {
  side: Direction;
  onChoose: (side: Direction) => void;
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
}) {
  const tint = (accent: ColorRole) => ({
    borderColor: AppColors[accent],
    backgroundColor: AppColors.withOpacity(accent, 0.3),
    color: AppColors.cream,
  });
  return (
    <View style={[styles.segments, style]} accessibilityRole="tablist">
      <SegmentTab
        label="Buy"
        selected={side === 'buy'}
        selectedLook={tint('green')}
        onPress={() => onChoose('buy')}
        testID={`${testIDPrefix}-buy`}
      />
      <SegmentTab
        label="Sell"
        selected={side === 'sell'}
        selectedLook={tint('gold')}
        onPress={() => onChoose('sell')}
        testID={`${testIDPrefix}-sell`}
      />
    </View>
  );
}

/** A wrapping row of chips, after an optional muted caption; with `choice`, one choice of that name. */
export function ChipRow({ caption, choice, children }: { caption?: string; choice?: string; children: ReactNode }) {
  return (
    <View style={styles.chipRow} {...(choice !== undefined ? choiceGroupA11y('radio', choice) : {})}>
      {caption !== undefined ? <Text style={[styles.caption, { color: AppColors.muted }]}>{caption}</Text> : null}
      {children}
    </View>
  );
}

/** A chip of a choice, or with `action` one that fills something in and stays unchosen. */
export function PresetChip({
  label,
  selected,
  onPress,
  testID,
  action = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  action?: boolean;
}) {
  const look = chipLook(selected);
  return (
    <AppChip
      label={label}
      kind={action ? 'action' : 'radio'}
      compact
      selected={selected}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.chip, { backgroundColor: look.backgroundColor, borderColor: look.borderColor }]}
      textStyle={{ color: look.color, fontSize: 12, fontWeight: selected ? '700' : '400' }}
    />
  );
}

/** A row of numeric presets, one of them chosen; each chip's test id is the prefix and the preset. */
export function PresetRow<T extends number>({
  caption,
  label = caption?.trim() ?? '',
  presets,
  labelOf,
  chosen,
  onChoose,
  testIDPrefix,
}: {
  caption?: string;
  /** What a screen reader calls the choice; the caption by default. */
  label?: string;
  presets: readonly T[];
  labelOf: (preset: T) => string;
  chosen: T | undefined;
  onChoose: (preset: T) => void;
  testIDPrefix: string;
}) {
  return (
    <ChipRow caption={caption} choice={label}>
      {presets.map((p) => (
        <PresetChip
          key={p}
          label={labelOf(p)}
          selected={chosen === p}
          onPress={() => onChoose(p)}
          testID={`${testIDPrefix}-${p}`}
        />
      ))}
    </ChipRow>
  );
}

/** The share-of-holding fills, shown only while selling a token that is held. */
export function SellPresetRow({
  side,
  held,
  chosen,
  onChoose,
  testIDPrefix,
}: {
  side: Direction;
  held: number;
  chosen: SellPreset | undefined;
  onChoose: (preset: SellPreset) => void;
  testIDPrefix: string;
}) {
  if (side !== 'sell' || !(held > 0)) return null;
  return (
    <PresetRow
      caption="Sell"
      presets={SELL_PRESETS}
      labelOf={sellPresetLabel}
      chosen={chosen}
      onChoose={onChoose}
      testIDPrefix={testIDPrefix}
    />
  );
}

/** What a market trade is quoted to bring: tokens for a buy, naira for a sell. */
export function QuoteBox({
  caption,
  quote,
  side,
  symbol,
  testID,
}: {
  caption: string;
  quote: JsonMap;
  side: Direction;
  symbol: string;
  testID: string;
}) {
  return (
    <View style={[styles.quote, { backgroundColor: AppColors.surface, borderColor: AppColors.line }]} testID={testID}>
      <Text style={{ color: AppColors.muted }}>{caption}</Text>
      <Text style={[styles.quoteValue, { color: AppColors.cream }]}>
        {side === 'buy' ? tokenOrDash(quotedAmount(quote, 'buy'), symbol) : nairaOrDash(quotedAmount(quote, 'sell'))}
      </Text>
    </View>
  );
}

/** The green buy or gold sell button; a spinner (test id with "-busy") stands in for the label while busy. */
export function TradeButton({
  label,
  accessibilityLabel = label,
  buy,
  busy,
  onPress,
  testID,
}: {
  label: string;
  accessibilityLabel?: string;
  buy: boolean;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Gold is light in both themes, so the sell label keeps the dark ink rather than the page colour.
  const fg = buy ? ON_GREEN : ON_GOLD;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      style={[styles.trade, { backgroundColor: buy ? AppColors.green : AppColors.gold, opacity: busy ? 0.7 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={fg} testID={`${testID}-busy`} />
      ) : (
        <FitText style={[styles.tradeText, { color: fg }]} containerStyle={styles.tradeFit}>
          {label}
        </FitText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, marginBottom: 4 },
  caption: { fontSize: 13 },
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
  // At least the old height: a label too long for one line even when shrunk wraps inside the button.
  trade: { minHeight: 52, paddingHorizontal: 12, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  tradeFit: { alignSelf: 'stretch' },
  tradeText: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
