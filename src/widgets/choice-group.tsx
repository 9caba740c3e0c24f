import type { ReactNode } from 'react';
import { View, type AccessibilityRole, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

/** How a row of options tells a screen reader which one is chosen: tabs are selected, radio-like chips checked. */
export type ChoiceKind = 'tab' | 'radio';

interface ChoiceA11y {
  accessibilityRole: AccessibilityRole;
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
}

/**
 * What a screen reader is told of one option. TalkBack reads the accessibility state, the web build
 * only the aria- state (react-native-web ignores `accessibilityState`), so both are given.
 */
export function choiceA11y(kind: ChoiceKind, chosen: boolean, disabled = false): ChoiceA11y {
  return kind === 'tab'
    ? { accessibilityRole: 'tab', accessibilityState: { selected: chosen, disabled }, 'aria-selected': chosen }
    : { accessibilityRole: 'radio', accessibilityState: { checked: chosen, disabled }, 'aria-checked': chosen };
}

/** The row that holds the options: a tab list or a radio group, named by `label` when it has a caption. */
export function choiceGroupA11y(kind: ChoiceKind, label?: string): { accessibilityRole: AccessibilityRole; accessibilityLabel?: string } {
  return { accessibilityRole: kind === 'tab' ? 'tablist' : 'radiogroup', ...(label !== undefined ? { accessibilityLabel: label } : {}) };
}

interface Props {
  kind: ChoiceKind;
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A view around a row of options, so a screen reader knows they are one choice. */
export function ChoiceGroup({ kind, label, style, testID, children }: Props) {
  return (
    <View style={style} testID={testID} {...choiceGroupA11y(kind, label)}>
      {children}
    </View>
  );
}
