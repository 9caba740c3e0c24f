import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { SheetPanel, type SheetPanelProps } from './sheet-panel';

type Props = Pick<SheetPanelProps, 'handle' | 'maxHeight' | 'fixedHeight' | 'testID' | 'children'> & {
  onDismiss: () => void;
};

/**
 * A modal bottom sheet over the screen, on the sheet panel: a tap outside it or the back button
 * dismisses it. Mount it while open.
 */
export function BottomSheet({ onDismiss, ...panel }: Props) {
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} style={styles.modal} contentContainerStyle={styles.container}>
        <SheetPanel {...panel} />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The panel keeps clear of the system bars itself.
  modal: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  container: { justifyContent: 'flex-end' },
});
