import type { ComponentProps } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  name: IconName;
  size: number;
  color: string;
  /**
   * What the icon means when nothing beside it says so (a verified badge, a rating star): a
   * screen reader then reads it as an image of that name. Without it the icon is drawing only.
   */
  label?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An icon of the app's icon font. Its glyph is a private-use character that a screen reader would
 * read as noise, so it is hidden on every platform unless it carries a meaning of its own.
 */
export function AppIcon({ name, size, color, label, style, testID }: Props) {
  const glyph = (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={label === undefined ? testID : undefined}
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
  if (label === undefined) return glyph;
  // The glyph stays hidden even here: the browser would read it out beside the image's name.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      {glyph}
    </View>
  );
}
