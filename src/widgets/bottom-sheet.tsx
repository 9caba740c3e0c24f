import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';

interface Props {
  onDismiss: () => void;
  testID: string;
  /** Takes three quarters of the screen whatever it holds, instead of at most that much. */
  fullHeight?: boolean;
  children: ReactNode;
}

/** A bottom sheet over the screen with a drag handle; a tap outside or back dismisses it. */
export function BottomSheet({ onDismiss, testID, fullHeight = false, children }: Props) {
  const { height } = useWindowDimensions();
  const size = fullHeight ? { height: height * 0.75 } : { maxHeight: height * 0.75, paddingBottom: 24 };
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, size, { backgroundColor: AppColors.charcoal }]}
        testID={testID}
      >
        <View style={[styles.handle, { backgroundColor: AppColors.line }]} />
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
});
