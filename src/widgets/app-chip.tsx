import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { MIN_TOUCH } from '../theme/app-theme';
import { choiceA11y, type ChoiceKind } from './choice-group';

interface Props {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /** What a screen reader says; the label by default. */
  accessibilityLabel?: string;
  /** One option of a choice (radio-like by default, or a tab), or a plain action that chooses nothing. */
  kind?: ChoiceKind | 'action';
  disabled?: boolean;
  /** Narrower side space, as Paper's compact chip. */
  compact?: boolean;
  /** The chip's own box: its fill, border and corners. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * A choice chip drawn as Paper's 32 dp chip, inside a 48 dp high touch area: the space above and
 * below it is part of the control, so a finger that lands next to the chip still chooses it.
 */
export function AppChip({
  label,
  selected,
  onPress,
  testID,
  accessibilityLabel = label,
  kind = 'radio',
  disabled = false,
  compact = false,
  style,
  textStyle,
}: Props) {
  const fill = StyleSheet.flatten(style)?.backgroundColor;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      {...(kind === 'action' ? { accessibilityRole: 'button' as const, accessibilityState: { disabled } } : choiceA11y(kind, selected, disabled))}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.chip, { borderColor: fill ?? 'transparent' }, style, pressed ? styles.pressed : null]}>
          <Text
            variant="labelLarge"
            style={[styles.label, compact ? styles.compactLabel : null, { color: AppColors.cream }, textStyle]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  chip: { borderWidth: 1, borderRadius: 8, alignSelf: 'flex-start' },
  pressed: { opacity: 0.75 },
  label: { marginVertical: 6, marginHorizontal: 16 },
  compactLabel: { marginHorizontal: 12 },
});
