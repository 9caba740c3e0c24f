import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';

/** The colours of a selected segment; an unselected one is outlined in the line colour. */
export interface SegmentLook {
  backgroundColor: string;
  borderColor: string;
  color: string;
}

interface Props {
  label: string;
  selected: boolean;
  /** Read at render time by the caller, so a theme switch shows at once. */
  selectedLook: SegmentLook;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** One choice of a row of equal-width tabs. */
export function SegmentTab({ label, selected, selectedLook, onPress, testID, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={[
        styles.segment,
        style,
        selected
          ? { borderColor: selectedLook.borderColor, backgroundColor: selectedLook.backgroundColor }
          : { borderColor: AppColors.line },
      ]}
    >
      <Text style={[styles.text, { color: selected ? selectedLook.color : AppColors.muted }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  segment: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  text: { fontSize: 15, fontWeight: '700' },
});
