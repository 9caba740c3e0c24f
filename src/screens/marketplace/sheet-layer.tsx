import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/app-colors';
import { useKeyboardHeight } from '../../widgets/use-keyboard-height';

/** The back button runs `onBack` while the layer is shown; the layer shown last answers first. */
export function useBackToClose(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  // Subscribed once, when the layer opens: subscribing again would put it above a later layer.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, []);
}

interface SheetProps {
  onDismiss: () => void;
  /** Covered by a layer above it: hidden from screen readers. */
  covered?: boolean;
  testID: string;
  children: ReactNode;
}

/**
 * A bottom sheet drawn inside the page rather than in the app's portal, so the PIN sheet and
 * dialogs, which live in the portal, open above it. It may take the page's full height, scrolls
 * with its content and keeps its bottom above the on-screen keyboard; a tap on the scrim or the
 * back button dismisses it. Mount it as the last child of the page's root while it is open.
 */
export function SheetLayer({ onDismiss, covered = false, testID, children }: SheetProps) {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  useBackToClose(onDismiss);
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden={covered} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.5)' }]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={`${testID}-scrim`}
      />
      <View
        style={[
          styles.sheet,
          {
            backgroundColor: AppColors.charcoal,
            maxHeight: Math.max(200, height - insets.top - keyboard),
            marginBottom: keyboard,
          },
        ]}
        accessibilityViewIsModal
        testID={testID}
      >
        <View style={[styles.handle, { backgroundColor: AppColors.line }]} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 20 + (keyboard > 0 ? 0 : insets.bottom) }]}
        >
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

/** A layer over the whole page, a page of its own above an open sheet; back closes it. */
export function FullLayer({ onClose, testID, children }: { onClose: () => void; testID: string; children: ReactNode }) {
  useBackToClose(onClose);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: AppColors.black }]} accessibilityViewIsModal testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
});
