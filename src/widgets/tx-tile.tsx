/*
 * Draws a transaction as a row: a tinted direction arrow, then label, pills and subtitle, then
 * amount and balance. The same content goes into one of two shells, a pressable button when
 * `onTap` is given or a plain view read out as a single element when it is not. Whether the item
 * is a credit decides the arrow and the colours, and the status text decides its pill's colour
 * through `statusRole`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '../core/format';
import type { TxItem } from '../models/tx';
import { FitText } from './fit-text';
import { AppColors, type ColorRole, textColorOf } from '../theme/app-colors';
import { AppIcon } from './app-icon';

/** The colour of a status pill: the service's "filled" and "pending", anything else red. */
export function statusRole(status: string): ColorRole {
  // The match is exact, case included; an unknown status gets the 'danger' role rather than a
  // neutral one.
  if (status === 'filled') return 'green2';
  if (status === 'pending') return 'gold';
  return 'danger';
}

/**
 * The role colours both parts, but `opacity` thins only the background; the text takes its own
 * colour from `textColorOf`. A long status is cut to one line.
 */
function Pill({ text, role, opacity, testID }: { text: string; role: ColorRole; opacity: number; testID: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: AppColors.withOpacity(role, opacity) }]} testID={testID}>
      <Text style={[styles.pillText, { color: textColorOf(role) }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One transaction row. The amount and balance are the service's own display texts, shown as they
 * are: no sign or currency is added here.
 */
export function TxTile({ item, onTap }: { item: TxItem; onTap?: () => void }) {
  // Used for the leading tile only. The amount picks its own colour, so money out has a gold tile
  // but an amount in the main text colour.
  const role: ColorRole = item.isCredit ? 'green2' : 'gold';
  // Only a missing detail falls back to the date: `??` keeps an empty string, which leaves the
  // subtitle blank.
  const subtitle = item.statusDetail ?? Fmt.dateTime(item.createdAt);
  const content = (
    <>
      <View style={[styles.lead, { backgroundColor: AppColors.withOpacity(role, 0.15) }]} testID="tx-tile-lead">
        <AppIcon
          name={item.isCredit ? 'arrow-bottom-left' : 'arrow-top-right'}
          size={22}
          color={AppColors[role]}
        />
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text style={[styles.label, { color: AppColors.cream }]} numberOfLines={2}>
            {item.label}
          </Text>
          {item.kind === 'crypto' ? <Pill text="Crypto" role="gold" opacity={0.12} testID="tx-tile-crypto" /> : null}
          {item.status !== undefined ? (
            <Pill text={item.status} role={statusRole(item.status)} opacity={0.14} testID="tx-tile-status" />
          ) : null}
        </View>
        <Text style={[styles.subtitle, { color: AppColors.muted }]} numberOfLines={2} testID="tx-tile-subtitle">
          {subtitle}
        </Text>
      </View>
      <View style={styles.trailing}>
        <FitText
          style={[styles.amount, { color: item.isCredit ? AppColors.green2Text : AppColors.cream }]}
          containerStyle={styles.fit}
          testID="tx-tile-amount"
        >
          {item.amount}
        </FitText>
        <FitText style={[styles.balance, { color: AppColors.muted }]} containerStyle={styles.fit}>
          {`bal ${item.balance}`}
        </FitText>
      </View>
    </>
  );
  // A row that only shows is read as one: everything it shows, in its order.
  const label = [item.label, item.kind === 'crypto' ? 'Crypto' : undefined, item.status, subtitle, item.amount, `bal ${item.balance}`]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
  // `accessible` joins the children into one element, so the label must carry all the texts
  // itself. A failed crypto transfer without detail or date reads "Transfer, Crypto, Failed,
  // ₦5,000.00, bal ₦12,000.00".
  if (!onTap) {
    return (
      <View style={styles.row} accessible accessibilityLabel={label} testID="tx-tile">
        {content}
      </View>
    );
  }
  // Shares the testID and base style of the plain row, so both look alike until pressed.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: AppColors.withOpacity('surface', 0.6) } : null]}
      onPress={onTap}
      // Named by the texts it shows.
      accessibilityRole="button"
      testID="tx-tile"
    >
      {content}
    </Pressable>
  );
}

/**
 * The tile's 42 plus 10 of padding above and below makes a row at least 62 high. `middle` takes
 * the width left over, while `trailing` stops at 40 % so that a long amount cannot squeeze out the
 * label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  lead: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginLeft: 14, marginRight: 8 },
  // A pill that does not fit beside the label goes under it, inside this column: it never reaches the amount.
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 6, rowGap: 3 },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  pill: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, maxWidth: '100%' },
  pillText: { fontSize: 9, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 3 },
  trailing: { alignItems: 'flex-end', maxWidth: '40%' },
  fit: { alignSelf: 'stretch' },
  amount: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
  balance: { fontSize: 11, marginTop: 3, textAlign: 'right' },
});
