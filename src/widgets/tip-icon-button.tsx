import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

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

/** An icon button whose tooltip says what its label says. */
export function TipIconButton({ icon, label, color, size, onPress, testID, style }: Props) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={color}
        size={size}
        style={style}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      />
    </Tooltip>
  );
}
