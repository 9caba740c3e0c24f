import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/app-colors';
import { useKeyboardHeight } from './use-keyboard-height';

interface Props {
  /** The drag handle's bar at the top. */
  handle?: boolean;
  /** Where the panel stands (a sheet inside a page places it itself). */
  style?: StyleProp<ViewStyle>;
  /** Tells screen readers that what lies beneath is out of reach. */
  modal?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * The body of a bottom sheet on the card colour: it may take the page's full height, scrolls with
 * its content and keeps its bottom above the on-screen keyboard.
 */
export function SheetPanel({ handle = false, style, modal = false, testID, children }: Props) {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View
      style={[
        styles.sheet,
        style,
        { backgroundColor: AppColors.charcoal, maxHeight: Math.max(200, height - insets.top - keyboard), marginBottom: keyboard },
      ]}
      accessibilityViewIsModal={modal || undefined}
      testID={testID}
    >
      {handle ? <View style={[styles.handle, { backgroundColor: AppColors.line }]} /> : null}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 20 + (keyboard > 0 ? 0 : insets.bottom) }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
});
