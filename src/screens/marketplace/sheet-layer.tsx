import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/app-colors';
import { ModalScope } from '../../widgets/modal-scope';
import { SheetPanel } from '../../widgets/sheet-panel';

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
 * with its content and keeps its bottom above the on-screen keyboard; a tap on the scrim, Escape or
 * the back button dismisses it. Its heading takes `useDialogTitleId()`, which names the sheet.
 * Mount it as the last child of the page's root while it is open.
 */
export function SheetLayer({ onDismiss, covered = false, testID, children }: SheetProps) {
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden={covered} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.5)' }]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={`${testID}-scrim`}
      />
      <ModalScope dismissable onDismiss={onDismiss} style={styles.sheet}>
        <SheetPanel handle testID={testID}>
          {children}
        </SheetPanel>
      </ModalScope>
    </View>
  );
}

/** A layer over the whole page, a page of its own above an open sheet; back and Escape close it. */
export function FullLayer({ title, onClose, testID, children }: { title: string; onClose: () => void; testID: string; children: ReactNode }) {
  return (
    <ModalScope title={title} dismissable onDismiss={onClose} style={[StyleSheet.absoluteFill, { backgroundColor: AppColors.black }]} testID={testID}>
      {children}
    </ModalScope>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
