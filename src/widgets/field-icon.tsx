import type { ReactElement } from 'react';
import { TextInput, type TextInputIconProps } from 'react-native-paper';

import { decorativeFieldIcon, iconButtonBox } from '../theme/app-theme';

/**
 * An icon inside a text field at the full touch area (Paper draws it 40 dp). `decorative` for one
 * that only shows what the field is for (a magnifier, a lock): hidden from screen readers, and a
 * tap on it lands in the field. Call it rather than render it: the field finds its icons by type.
 */
export function fieldIcon({ decorative = false, style, ...props }: TextInputIconProps & { decorative?: boolean }): ReactElement {
  return <TextInput.Icon {...props} {...(decorative ? decorativeFieldIcon : {})} style={[iconButtonBox, style]} />;
}
