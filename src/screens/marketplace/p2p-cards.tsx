/*
 * Draws the marketplace's filter chips, offer cards, order cards and empty-state text. The two
 * cards pass the service's raw map to `offerCard` or `orderCard` and show the finished texts they
 * get back, so wording and defaults are settled there and only layout and colour here. Nothing
 * here holds state: a press goes out through the callback the parent passed, and a chip's
 * selection comes in as a prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonMap } from '../../models/json';
import { AppColors } from '../../theme/app-colors';
import { AppIcon } from '../../widgets/app-icon';
import { choiceA11y } from '../../widgets/choice-group';
import { PrimaryButton } from '../../widgets/form';
import { offerCard, orderCard } from './p2p-logic';

/** One filter chip: gold with a check mark on a gold tint while selected, muted otherwise. */
export function FilterChip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  // The outer Pressable is at least 48 high while the visible pill inside it is smaller, so the
  // touch area reaches past the border. The label is set after the `choiceA11y` spread, so it wins
  // over any label the spread might carry.
  return (
    <Pressable
      onPress={onPress}
      style={styles.chipTouch}
      {...choiceA11y('radio', selected)}
      accessibilityLabel={label}
      testID={testID}
    >
      <View
        style={[
          styles.chip,
          selected
            ? { borderColor: AppColors.gold, backgroundColor: AppColors.withOpacity('gold', 0.18) }
            : { borderColor: AppColors.line },
        ]}
      >
        {selected ? <AppIcon name="check" size={14} color={AppColors.goldText} /> : null}
        <Text style={[styles.chipText, { color: selected ? AppColors.goldText : AppColors.muted }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * One agent's offer. The card itself is a plain View and only the button at its foot calls
 * `onOrder`. The given `testID` is also the stem of the inner ids that end in "-tag", "-terms" and
 * "-order".
 */
export function OfferCard({ ad, onOrder, testID }: { ad: JsonMap; onOrder: () => void; testID: string }) {
  // The tag names the agent's side and the button the customer's, so they read as opposites: side
  // "buy" with asset "USDT" gives the tag "BUYING" and the button "Sell USDT".
  const c = offerCard(ad);
  // Name and standing are cut to one line and the terms to two, so long texts from the service
  // cannot stretch the card. Empty terms render nothing, which leaves no gap above the button.
  return (
    <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: AppColors.withOpacity('gold', 0.16) }]}>
          <AppIcon name="account" size={22} color={AppColors.gold} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: AppColors.cream }]} numberOfLines={1}>
            {c.agentName}
          </Text>
          <Text style={[styles.small, { color: AppColors.muted }]} numberOfLines={1}>
            {c.standing}
          </Text>
        </View>
        <Text style={[styles.tag, { color: c.buying ? AppColors.green2Text : AppColors.goldText }]} testID={`${testID}-tag`}>
          {c.tag}
        </Text>
      </View>
      <Text style={[styles.price, { color: AppColors.cream }]}>{c.price}</Text>
      <Text style={[styles.line, { color: AppColors.muted }]}>{c.limits}</Text>
      {c.terms !== '' ? (
        <Text style={[styles.line, { color: AppColors.muted }]} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-terms`}>
          {c.terms}
        </Text>
      ) : null}
      <View style={styles.gapTop}>
        <PrimaryButton label={c.buttonLabel} onPress={onOrder} testID={`${testID}-order`} />
      </View>
    </View>
  );
}

/** One of the customer's orders; the whole card opens it, unless its id cannot be opened. */
export function OrderCard({ order, onOpen, testID }: { order: JsonMap; onOpen: (id: number) => void; testID: string }) {
  const c = orderCard(order);
  // As a const of its own, `id` stays narrowed to a number inside the press handler, which a read
  // of `c.id` there would not. The test is against undefined and not for truthiness, so an id of 0
  // would still open. An order whose id is the text "7" gets none here: its card shows as usual
  // but has no press handler.
  const { id } = c;
  return (
    <Pressable
      onPress={id === undefined ? undefined : () => onOpen(id)}
      style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]}
      // Named by the texts it shows.
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.row}>
        <Text style={[styles.bold, styles.grow, { color: AppColors.cream }]}>{c.title}</Text>
        <Text style={[styles.small, { color: AppColors.goldText }]}>{c.state}</Text>
      </View>
      <Text style={[styles.line, { color: AppColors.cream }]}>{c.naira}</Text>
    </Pressable>
  );
}

/** The centred empty-state text, with room above and below. */
export function EmptyText({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={[styles.empty, { color: AppColors.muted }]} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * `grow` takes the width left in a row, which pushes the offer's tag and the order's state to the
 * right edge. The avatar's radius of 20 is half its 40 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  chipTouch: { minHeight: 48, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  bold: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 2 },
  tag: { fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  price: { fontSize: 20, fontWeight: '800', marginTop: 12 },
  line: { fontSize: 13, marginTop: 4 },
  gapTop: { marginTop: 12 },
  empty: { textAlign: 'center', fontSize: 14, paddingVertical: 48 },
});
