import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app-colors';
import { AppChip } from './app-chip';
import { ChoiceGroup } from './choice-group';

interface Props {
  /** What a screen reader calls the choice (the caption it stands under). */
  label: string;
  options: readonly string[];
  selected: string | undefined;
  onSelect: (option: string) => void;
  /** testID prefix; each chip adds its option. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A wrapping row of selectable chips, the selected one in gold: one choice to a screen reader. */
export function ChoiceChips({ label, options, selected, onSelect, testID, style }: Props) {
  return (
    <ChoiceGroup kind="radio" label={label} style={[styles.chips, style]}>
      {options.map((option, i) => {
        const on = option === selected;
        return (
          <AppChip
            label={option}
            key={`${i}-${option}`}
            selected={on}
            onPress={() => onSelect(option)}
            accessibilityLabel={option}
            testID={`${testID}-${option}`}
            style={[styles.chip, { backgroundColor: on ? AppColors.withOpacity('gold', 0.15) : AppColors.surface }]}
            textStyle={{ color: on ? AppColors.goldText : AppColors.muted, fontWeight: on ? '700' : '500' }}
          />
        );
      })}
    </ChoiceGroup>
  );
}

const styles = StyleSheet.create({
  // Each chip's touch area adds 8 above and below it, so wrapped rows need no gap of their own.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginBottom: 6 },
  chip: { borderRadius: 20 },
});
