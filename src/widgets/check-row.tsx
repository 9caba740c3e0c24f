import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { MIN_TOUCH } from '../theme/app-theme';
import { AppIcon } from './app-icon';

interface Props {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * A check box with its label in front of it: the whole row is the one control a screen reader
 * names by the label and reads as checked or not, at least 48 dp high.
 */
export function CheckRow({ label, checked, onToggle, testID, labelStyle }: Props) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: AppColors.withOpacity('surface', 0.6) } : null]}
    >
      <AppIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? AppColors.gold : AppColors.muted}
        style={styles.box}
      />
      <Text style={[styles.label, { color: AppColors.cream }, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, paddingVertical: 8, borderRadius: 8 },
  box: { marginHorizontal: 6 },
  label: { flex: 1, marginLeft: 10, fontSize: 15 },
});
