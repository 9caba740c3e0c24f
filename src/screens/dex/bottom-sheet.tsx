import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { SheetPanel } from '../../widgets/sheet-panel';

interface Props {
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal sheet on the card colour that rises from the bottom, may take the page's full height and
 * scrolls with its content; its bottom stays 20 above the on-screen keyboard. Mount it while open.
 */
export function BottomSheet({ onDismiss, children, testID }: Props) {
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} style={styles.modal} contentContainerStyle={styles.container}>
        <SheetPanel testID={testID}>{children}</SheetPanel>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  container: { justifyContent: 'flex-end' },
});
