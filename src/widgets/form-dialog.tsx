import type { ReactNode } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { touchContent } from '../theme/app-theme';
import { ErrorText, busyIcon } from './form';

interface Props {
  title: string;
  /** The confirming action's label, also what a screen reader calls it. */
  okLabel: string;
  onCancel: () => void;
  onOk: () => void;
  /** The dialog's request runs: "OK" shows its spinner, and the dialog cannot be left meanwhile. */
  busy?: boolean;
  /** A refusal, shown in red under the content; what was typed stays. */
  error?: string;
  /** `${testID}-cancel` and `${testID}-ok` name the two actions. */
  testID: string;
  children: ReactNode;
}

/** A dialog on the card colour with "Cancel" and one confirming action. */
export function FormDialog({ title, okLabel, onCancel, onOk, busy = false, error, testID, children }: Props) {
  return (
    <Portal>
      <Dialog visible dismissable={!busy} onDismiss={onCancel} style={{ backgroundColor: AppColors.charcoal }} testID={testID}>
        <Dialog.Title style={{ color: AppColors.cream }}>{title}</Dialog.Title>
        <Dialog.Content>
          {children}
          <ErrorText testID={`${testID}-error`}>{error}</ErrorText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={AppColors.muted}
            onPress={onCancel}
            disabled={busy}
            hitSlop={4}
            accessibilityLabel="Cancel"
            testID={`${testID}-cancel`}
            contentStyle={touchContent}
          >
            Cancel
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
      </Dialog>
    </Portal>
  );
}
