import { Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { MIN_TOUCH } from '../theme/app-theme';

interface Props {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
  testID: string;
  disabled?: boolean;
  trackColor?: { true: string; false: string };
}

/**
 * Paper's switch in a 48 dp touch area: the area is the control (a switch named by its label, on
 * or off) and flips it; the drawn switch inside only shows the state.
 */
export function TouchSwitch({ value, onValueChange, label, testID, disabled = false, trackColor }: Props) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      testID={testID}
      style={styles.target}
    >
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Switch value={value} disabled={disabled} color={AppColors.gold} trackColor={trackColor} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
