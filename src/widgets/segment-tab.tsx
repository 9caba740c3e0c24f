import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { MIN_TOUCH } from '../theme/app-theme';
import { choiceA11y } from './choice-group';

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
  /** The segment's own outlined box (its padding, for one). */
  style?: StyleProp<ViewStyle>;
}

/**
 * One choice of a row of equal-width tabs (the row is the caller's, a tab-list `ChoiceGroup`). The
 * outlined box keeps its size; the touch area around it is at least 48 dp high.
 */
export function SegmentTab({ label, selected, selectedLook, onPress, testID, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      {...choiceA11y('tab', selected)}
      accessibilityLabel={label}
      testID={testID}
      style={styles.target}
    >
      <View
        style={[
          styles.segment,
          style,
          selected
            ? { borderColor: selectedLook.borderColor, backgroundColor: selectedLook.backgroundColor }
            : { borderColor: AppColors.line },
        ]}
      >
        <Text style={[styles.text, { color: selected ? selectedLook.color : AppColors.muted }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { flex: 1, minHeight: MIN_TOUCH, justifyContent: 'center' },
  segment: { borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  text: { fontSize: 15, fontWeight: '700' },
});
