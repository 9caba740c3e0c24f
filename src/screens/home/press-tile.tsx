import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../theme/app-colors';
import type { EntryPoint } from '../entry-points';

/** A tile or row that opens one screen. */
export interface EntryTile {
  icon: string;
  label: string;
  screen: EntryPoint;
  testID: string;
}

/** A bordered card button that darkens to the surface colour while pressed. */
export function PressTile({
  label,
  onPress,
  testID,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        style,
        { backgroundColor: pressed ? AppColors.surface : AppColors.charcoal, borderColor: AppColors.line },
      ]}
    >
      {children}
    </Pressable>
  );
}
