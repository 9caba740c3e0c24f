import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { touchContent } from '../theme/app-theme';
import { ErrorText, busyIcon } from './form';
import { AppDialog } from './modal-layer';

interface Props {
  title: string;
  /** The confirming action's label, also what a screen reader calls it. */
  okLabel: string;
  /** "Cancel" unless the dialog names its way out otherwise ("Keep group"). */
  cancelLabel?: string;
  onCancel: () => void;
  onOk: () => void;
  /** The dialog's request runs: "OK" shows its spinner, and the dialog cannot be left meanwhile. */
  busy?: boolean;
  /** A refusal, shown in red under the content; what was typed stays. */
  error?: string;
  /** `${testID}-cancel` and `${testID}-ok` name the two actions. */
  testID: string;
  /** Long content scrolls between the title and the actions. */
  scroll?: boolean;
  children: ReactNode;
}

/** A dialog on the card colour with "Cancel" and one confirming action. */
export function FormDialog(props: Props) {
  const { title, okLabel, cancelLabel = 'Cancel', onCancel, onOk, busy = false, error, testID, scroll = false, children } = props;
  const body = (
    <>
      {children}
      <ErrorText testID={`${testID}-error`}>{error}</ErrorText>
    </>
  );
  return (
    <AppDialog title={title} dismissable={!busy} onDismiss={onCancel} style={styles.dialog} testID={testID}>
      {scroll ? (
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scrollContent}>
            {body}
          </ScrollView>
        </Dialog.ScrollArea>
      ) : (
        <Dialog.Content>{body}</Dialog.Content>
      )}
      <Dialog.Actions>
        <Button
          textColor={AppColors.muted}
          onPress={onCancel}
          disabled={busy}
          hitSlop={4}
          accessibilityLabel={cancelLabel}
          testID={`${testID}-cancel`}
          contentStyle={touchContent}
        >
          {cancelLabel}
        </Button>
        <Button
          icon={busy ? busyIcon : undefined}
          textColor={AppColors.goldText}
          onPress={onOk}
          hitSlop={4}
          disabled={busy}
          accessibilityLabel={okLabel}
          accessibilityState={{ disabled: busy, busy }}
          testID={`${testID}-ok`}
          contentStyle={touchContent}
        >
          {okLabel}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  scrollContent: { paddingHorizontal: 24, paddingVertical: 8 },
});
