/*
 * Holds the building blocks of a token market screen: search field, tab chips, token rows, pager
 * and open orders. The components keep no state of their own: values come in as props and taps go
 * out through callbacks, except that Pager reads and calls a MarketList directly. Colours are read
 * from AppColors during render, not fixed in the style sheet, so a new render picks up the current
 * theme. The style sheet holds only sizes and layout.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { Fmt, initialOf } from '../../core/format';
import type { DexOpenOrder, DexTokenRow } from '../../models/dex';
import { AppColors } from '../../theme/app-colors';
import { AppChip } from '../../widgets/app-chip';
import { fieldIcon } from '../../widgets/field-icon';
import { fieldLook, iconButtonBox, touchContent } from '../../theme/app-theme';
import { networkIcon, orderTargetText } from './dex-logic';
import { MARKET_TABS, marketTabLabel, type MarketList, type MarketTab } from './market-list';

/**
 * The look of a choice chip: gold when selected. Gold text on a light page is hard to read, so in
 * the light theme a selected chip writes its label in the text colour over a stronger gold fill.
 */
export function chipLook(selected: boolean): { backgroundColor: string; borderColor: string; color: string } {
  // An unselected chip looks the same way in both themes: plain surface, thin line colour and
  // normal text.
  if (!selected) return { backgroundColor: AppColors.surface, borderColor: AppColors.line, color: AppColors.cream };
  // Read on each call, so the choice follows the theme in force at that render. Light gives a 0.35
  // gold fill, any other brightness 0.18 with gold text.
  const light = AppColors.brightness === 'light';
  return {
    backgroundColor: AppColors.withOpacity('gold', light ? 0.35 : 0.18),
    borderColor: AppColors.gold,
    color: light ? AppColors.cream : AppColors.goldText,
  };
}

/** A token's round avatar: its icon from the web, or the symbol's first letter. */
export function TokenAvatar({ symbol, icon, size = 40 }: { symbol: string; icon: string | undefined; size?: number }) {
  // When networkIcon gives no usable address, the letter avatar below is drawn instead of an
  // image.
  const uri = networkIcon(icon);
  // Half the size as radius makes a circle: the default 40 gets a radius of 20. Image and letter
  // share this shape, so rows line up whichever is shown.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri) return <Image source={{ uri }} style={[round, { backgroundColor: AppColors.surface }]} accessibilityIgnoresInvertColors />;
  return (
    <View style={[round, styles.avatar, { backgroundColor: AppColors.withOpacity('gold', 0.15) }]}>
      <Text style={[styles.avatarText, { color: AppColors.goldText }]}>{initialOf(symbol)}</Text>
    </View>
  );
}

/** One market or search row. */
export function TokenRow({ row, onTap }: { row: DexTokenRow; onTap: () => void }) {
  const symbol = row.symbol;
  // The sign picks the colour of the percentage below. Exactly 0 counts as a gain and is green.
  const change = row.change24;
  const line = `MC ${Fmt.short(row.mcapNgn)} · Vol ${Fmt.short(row.volumeNgn)}`;
  const pct = Fmt.pct(change);
  return (
    <Pressable
      onPress={onTap}
      // Named by the texts it shows.
      accessibilityRole="button"
      testID={`token-row-${symbol}`}
      style={({ pressed }) => [styles.tokenRow, pressed ? { backgroundColor: AppColors.surface } : null]}
    >
      <TokenAvatar symbol={symbol} icon={row.icon} />
      <View style={styles.grow}>
        <Text style={[styles.rowTitle, { color: AppColors.cream }]}>{symbol}</Text>
        <Text style={[styles.small, { color: AppColors.muted }]}>{line}</Text>
      </View>
      <Text style={[styles.pct, { color: change >= 0 ? AppColors.green2Text : AppColors.dangerText }]}>{pct}</Text>
    </Pressable>
  );
}

/** One open order, with its "Cancel". */
export function OrderRow({ order, onCancel }: { order: DexOpenOrder; onCancel: () => void }) {
  // Also used in the spoken label of the button, so that with several orders a screen reader tells
  // one "Cancel" from another.
  const title = `${order.kindLabel} ${order.tokenSymbol}`;
  return (
    <View style={[styles.card, styles.orderRow, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID={`order-${order.id}`}>
      <View style={styles.grow}>
        <Text style={[styles.rowTitle, { color: AppColors.cream }]}>{title}</Text>
        <Text style={[styles.small, { color: AppColors.muted }]}>{orderTargetText(order)}</Text>
      </View>
      <Button
        mode="text"
        compact
        textColor={AppColors.dangerText}
        onPress={onCancel}
        accessibilityLabel={`Cancel ${title}`}
        testID={`order-${order.id}-cancel`}
        contentStyle={touchContent}
      >
        Cancel
      </Button>
    </View>
  );
}

/**
 * A controlled field: typed text stays only if the parent stores it in onChange and passes it back
 * as value.
 */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // Spread first, so the props below can override it. Because style is one of them, look.style is
  // put back at the head of the array there; without it the shared field style would be lost, and
  // the margins of this screen come after it.
  const look = fieldLook();
  return (
    <TextInput
      {...look}
      value={value}
      onChangeText={onChange}
      placeholder="Search name, symbol or paste contract"
      accessibilityLabel="Search name, symbol or paste contract"
      testID="dex-search"
      left={fieldIcon({ icon: 'magnify', color: AppColors.muted, decorative: true })}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      style={[look.style, styles.search]}
    />
  );
}

/**
 * A tap only reports the tab; the highlight moves when the parent passes a new selected. Fed from
 * MarketList.tab, it moves as soon as a load starts and returns to the old chip if that load
 * fails.
 */
export function MarketChips({ selected, onChoose }: { selected: MarketTab; onChoose: (tab: MarketTab) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      accessibilityRole="tablist"
      testID="dex-market-tabs"
    >
      {MARKET_TABS.map((tab) => {
        const on = tab === selected;
        const label = marketTabLabel(tab);
        // The look is split up below: fill and border go to the chip, the text colour to its
        // label.
        const look = chipLook(on);
        return (
          <AppChip
            label={label}
            key={tab}
            selected={on}
            onPress={() => onChoose(tab)}
            kind="tab"
            accessibilityLabel={label}
            testID={`dex-tab-${tab}`}
            style={[styles.chip, { backgroundColor: look.backgroundColor, borderColor: look.borderColor }]}
            textStyle={{ color: look.color, fontWeight: on ? '700' : '400' }}
          />
        );
      })}
    </ScrollView>
  );
}

export function OpenOrders({ orders, onCancel }: { orders: readonly DexOpenOrder[]; onCancel: (id: number) => void }) {
  // Without orders nothing is drawn, so the heading does not stand over an empty list.
  if (orders.length === 0) return null;
  return (
    <View testID="dex-open-orders">
      <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
        Open orders
      </Text>
      {orders.map((o) => (
        <OrderRow key={o.id} order={o} onCancel={() => onCancel(o.id)} />
      ))}
    </View>
  );
}

/**
 * Does not listen to the market itself, so the parent must render again when the list notifies, or
 * label and buttons go stale. While page 3 loads, the label already says 3 and both buttons are
 * disabled, as canGoBack and canGoOn are false during a load.
 */
export function Pager({ market }: { market: MarketList }) {
  return (
    <View style={styles.pager} testID="dex-pager">
      <IconButton
        style={iconButtonBox}
        icon="chevron-left"
        iconColor={AppColors.cream}
        disabled={!market.canGoBack}
        onPress={() => market.previous()}
        accessibilityLabel="Previous page"
        testID="dex-previous"
      />
      <Text style={[styles.small, { color: AppColors.muted }]} testID="dex-page">{`Page ${market.page}`}</Text>
      <IconButton
        style={iconButtonBox}
        icon="chevron-right"
        iconColor={AppColors.cream}
        disabled={!market.canGoOn}
        onPress={() => market.next()}
        accessibilityLabel="Next page"
        testID="dex-next"
      />
    </View>
  );
}

/**
 * In token and order rows, grow gives the text block all the spare width, which pushes the
 * percentage or the "Cancel" button to the right edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 17, fontWeight: '800' },
  tokenRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 12 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 2 },
  pct: { fontSize: 14, fontWeight: '700' },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  orderRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingVertical: 8, marginBottom: 8 },
  search: { marginTop: 8, marginBottom: 12 },
  chips: { gap: 8, paddingBottom: 4 },
  chip: { borderWidth: 1, borderRadius: 16 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 4, marginBottom: 8 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 8 },
});
