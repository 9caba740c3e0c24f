import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/app-colors';
import { useKeyboardHeight } from '../../widgets/use-keyboard-height';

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
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} style={styles.modal} contentContainerStyle={styles.container}>
        <View
          style={[
            styles.sheet,
            {
              backgroundColor: AppColors.charcoal,
              maxHeight: Math.max(200, height - insets.top - keyboard),
              marginBottom: keyboard,
            },
          ]}
          testID={testID}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: 20 + (keyboard > 0 ? 0 : insets.bottom) }]}
          >
            {children}
          </ScrollView>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  container: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingTop: 12 },
});
