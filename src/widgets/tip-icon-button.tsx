import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { iconButtonBox } from '../theme/app-theme';

interface Props {
  icon: string;
  /** Read out by a screen reader and shown as the tooltip on a long press or hover. */
  label: string;
  color: string;
  size: number;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** An icon button whose tooltip says what its label says, at the full touch area. */
export function TipIconButton({ icon, label, color, size, onPress, testID, style }: Props) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={color}
        size={size}
        style={[iconButtonBox, style]}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      />
    </Tooltip>
  );
}
