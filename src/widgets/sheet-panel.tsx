import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/app-colors';
import { useKeyboardHeight } from './use-keyboard-height';

export interface SheetPanelProps {
  /** The drag handle's bar at the top. */
  handle?: boolean;
  /** How tall the panel may grow: up to the page's top, or to three quarters of the window. */
  maxHeight?: 'page' | 'threeQuarters';
  /**
   * Stands at that greatest height whatever it holds, its body filling it and scrolling itself (a
   * list); otherwise the panel is as tall as what it holds and scrolls it.
   */
  fixedHeight?: boolean;
  /** Where the panel stands (a sheet inside a page places it itself). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The body of a bottom sheet on the card colour: it may take the page's full height, scrolls with
 * its content and keeps its bottom above the on-screen keyboard.
 */
export function SheetPanel({ handle = false, maxHeight = 'page', fixedHeight = false, style, testID, children }: SheetPanelProps) {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const room = Math.max(200, height - insets.top - keyboard);
  const most = maxHeight === 'threeQuarters' ? Math.min(room, height * 0.75) : room;
  return (
    <View
      style={[
        styles.sheet,
        style,
        { backgroundColor: AppColors.charcoal, marginBottom: keyboard },
        fixedHeight ? { height: most } : { maxHeight: most },
      ]}
      testID={testID}
    >
      {handle ? <View style={[styles.handle, { backgroundColor: AppColors.line }]} /> : null}
      {fixedHeight ? (
        // A list that scrolls itself runs to the bottom edge, above the system bar.
        <View style={[styles.content, styles.fill, { paddingBottom: keyboard > 0 ? 0 : insets.bottom }]}>{children}</View>
      ) : (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 20 + (keyboard > 0 ? 0 : insets.bottom) }]}
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  fill: { flex: 1 },
});
