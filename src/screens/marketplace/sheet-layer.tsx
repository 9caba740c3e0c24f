import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/app-colors';
import { SheetPanel } from '../../widgets/sheet-panel';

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
      <SheetPanel handle modal style={styles.sheet} testID={testID}>
        {children}
      </SheetPanel>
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
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
