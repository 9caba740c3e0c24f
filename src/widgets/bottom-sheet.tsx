import { StyleSheet } from 'react-native';

import { ModalLayer } from './modal-layer';
import { SheetPanel, type SheetPanelProps } from './sheet-panel';

type Props = Pick<SheetPanelProps, 'handle' | 'maxHeight' | 'fixedHeight' | 'testID' | 'children'> & {
  /** What a screen reader calls the sheet, unless its heading is a `DialogHeading`. */
  title?: string;
  onDismiss: () => void;
};

/**
 * A modal bottom sheet over the screen, on the sheet panel: a tap outside it, Escape or the back
 * button dismisses it. Mount it while open.
 */
export function BottomSheet({ title, onDismiss, ...panel }: Props) {
  return (
    <ModalLayer title={title} visible onDismiss={onDismiss} style={styles.modal} contentContainerStyle={styles.container}>
      <SheetPanel {...panel} />
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  // The panel keeps clear of the system bars itself.
  modal: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  container: { justifyContent: 'flex-end' },
});
