import type { ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/app-colors';
import { ModalScope } from './modal-scope';

const noop = () => undefined;

interface LayerProps {
  /** What a screen reader calls it: the title it shows (or its heading's, see `useDialogTitleId`). */
  title?: string;
  visible: boolean;
  /** Called on a tap outside, Escape or the back button, when `dismissable`. */
  onDismiss?: () => void;
  /** A tap outside, Escape and the back button close it (true unless it must wait for its own button). */
  dismissable?: boolean;
  /** Paper's modal: where the content stands (a sheet at the bottom). */
  style?: StyleProp<ViewStyle>;
  /** The box the content is drawn in. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * A backdrop of the content's own, drawn under it, which decides which taps close it: Paper's
   * backdrop then closes nothing, while Escape and the back button still close it when `dismissable`.
   */
  backdrop?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/**
 * A dialog or sheet over the whole app, in the app's portal, inside the one `ModalScope`. Paper's
 * modal draws the dimmed backdrop and the fade, and answers the back button by the same rule.
 */
export function ModalLayer(props: LayerProps) {
  const { title, visible, onDismiss = noop, dismissable = true, style, contentContainerStyle, backdrop, testID, children } = props;
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={dismissable && backdrop === undefined}
        dismissableBackButton={dismissable}
        onDismiss={onDismiss}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {backdrop}
        <ModalScope title={title} dismissable={dismissable} onDismiss={onDismiss} active={visible}>
          {children}
        </ModalScope>
      </Modal>
    </Portal>
  );
}

interface DialogProps extends Omit<LayerProps, 'title' | 'visible' | 'contentContainerStyle'> {
  title: string;
  visible?: boolean;
  /** The dialog's own box (its height, for one). */
  style?: StyleProp<ViewStyle>;
}

/**
 * A Material dialog on the card colour with its title on top, as Paper draws one: put
 * `Dialog.Content`, `Dialog.ScrollArea` and `Dialog.Actions` inside.
 */
export function AppDialog({ title, visible = true, onDismiss = noop, dismissable = true, style, testID, children }: DialogProps) {
  const { left, right } = useSafeAreaInsets();
  return (
    <ModalLayer
      title={title}
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      contentContainerStyle={[styles.dialog, { backgroundColor: AppColors.charcoal, marginHorizontal: Math.max(left, right, 26) }, style]}
      testID={testID}
    >
      <Dialog.Title style={[styles.title, { color: AppColors.cream }]}>{title}</Dialog.Title>
      {children}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  // Paper's dialog: its corners, its shadow, content from the top.
  dialog: { borderRadius: 28, elevation: 24, justifyContent: 'flex-start', marginVertical: Platform.OS === 'android' ? 44 : 0 },
  title: { marginTop: 24 },
});
