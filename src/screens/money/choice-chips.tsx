/*
 * Draws a list of strings as chips and reports the tapped one; the parent holds the selection and
 * must pass it back for the highlight to move.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Chip } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';

interface Props {
  options: readonly string[];
  selected: string | undefined;
  onSelect: (option: string) => void;
  /** testID prefix; each chip adds its option. */
  testID: string;
  /**
   * Applied after the base style, so it can override the row's own spacing.
   */
  style?: StyleProp<ViewStyle>;
}

/** A wrapping row of selectable chips, the selected one in gold. */
export function ChoiceChips({ options, selected, onSelect, testID, style }: Props) {
  return (
    <View style={[styles.chips, style]}>
      {options.map((option, i) => {
        // Compared by text: undefined selects nothing, and an option listed twice lights up in
        // both places. The index keeps the React keys of such duplicates apart, but their testIDs
        // would be equal.
        const on = option === selected;
        return (
          <Chip
            key={`${i}-${option}`}
            selected={on}
            showSelectedCheck={false}
            onPress={() => onSelect(option)}
            accessibilityLabel={option}
            accessibilityState={{ selected: on }}
            testID={`${testID}-${option}`}
            style={[styles.chip, { backgroundColor: on ? AppColors.withOpacity('gold', 0.15) : AppColors.surface }]}
            textStyle={{ color: on ? AppColors.goldText : AppColors.muted, fontWeight: on ? '700' : '500' }}
          >
            {option}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  chip: { borderRadius: 20 },
});
