/*
 * Draws the controls that hide a balance and switch its currency, holding no state of their own.
 * The caller owns both flags; a press only calls back, and the new look arrives with the next
 * props. The icon and the currency sign show the present state, while the spoken labels name what
 * a press will do.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { MIN_TOUCH } from '../theme/app-theme';
import { TipIconButton } from './tip-icon-button';

/** The outlined "₦" / "$" switch between naira and dollar figures. */
export function CurrencyButton({
  showUsd,
  onPress,
  testID,
  style,
  labelStyle,
}: {
  showUsd: boolean;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  // `styles.noOutline` follows the caller's `style`, so a `borderWidth` passed in loses to 0. The
  // visible border belongs to the content box, which is smaller than the pressable area.
  return (
    <Button
      mode="outlined"
      compact
      onPress={onPress}
      textColor={AppColors.goldText}
      style={[style, styles.noOutline]}
      // The 28 dp outlined box sits inside a 48 dp touch area.
      contentStyle={[styles.currencyBox, { borderColor: AppColors.gold }]}
      labelStyle={labelStyle}
      accessibilityLabel={showUsd ? 'Show in naira' : 'Show in dollars'}
      testID={testID}
    >
      {showUsd ? '$' : '₦'}
    </Button>
  );
}

/** A balance card's hide and currency switches; their test ids are the prefix and "-hide" or "-currency". */
export function BalanceToggles({
  hidden,
  showUsd,
  onToggleHidden,
  onToggleUsd,
  testIDPrefix,
  currencyStyle,
}: {
  hidden: boolean;
  showUsd: boolean;
  onToggleHidden: () => void;
  onToggleUsd: () => void;
  testIDPrefix: string;
  currencyStyle?: StyleProp<ViewStyle>;
}) {
  // A fragment keeps both buttons direct children of the caller's own row, so that row's layout
  // places them.
  return (
    <>
      <TipIconButton
        icon={hidden ? 'eye-off-outline' : 'eye-outline'}
        label={hidden ? 'Show balance' : 'Hide balance'}
        color={AppColors.muted}
        size={20}
        onPress={onToggleHidden}
        testID={`${testIDPrefix}-hide`}
      />
      <CurrencyButton
        showUsd={showUsd}
        onPress={onToggleUsd}
        testID={`${testIDPrefix}-currency`}
        style={[styles.currency, currencyStyle]}
        labelStyle={styles.currencyLabel}
      />
    </>
  );
}

/**
 * The box's vertical margin follows `MIN_TOUCH`: at 48 it is (48 - 28) / 2 = 10 on each side.
 */
const styles = StyleSheet.create({
  currency: { borderRadius: 10, minWidth: 0 },
  noOutline: { borderWidth: 0 },
  currencyBox: { borderWidth: 1, borderRadius: 10, marginVertical: (MIN_TOUCH - 28) / 2, marginHorizontal: 10 },
  currencyLabel: { fontSize: 14, fontWeight: '700', marginHorizontal: 10, marginVertical: 4 },
});
