import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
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
 * Paper's switch in a 48 dp touch area: the area is the one control (a switch named by its label,
 * on or off) and flips it; the drawn switch inside only shows the state and never takes focus.
 */
export function TouchSwitch({ value, onValueChange, label, testID, disabled = false, trackColor }: Props) {
  const drawing = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web draws its switch over a native check box, which would take focus of its own.
    const node = drawing.current as unknown as HTMLElement | null;
    node?.querySelectorAll('input').forEach((input) => {
      input.tabIndex = -1;
    });
  });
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
      <View ref={drawing} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Switch value={value} disabled={disabled} color={AppColors.gold} trackColor={trackColor} focusable={false} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
