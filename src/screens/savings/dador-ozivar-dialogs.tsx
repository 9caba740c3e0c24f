import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { AppTextField, busyIcon } from '../../widgets/form';

/** A modal dialog of the group card: cancel on the left, confirm on the right; outside or back cancels. */
export function GroupDialog({
  title,
  confirm,
  cancel = 'Cancel',
  onCancel,
  onConfirm,
  testID,
  busy = false,
  scroll = false,
  children,
}: {
  title: string;
  confirm: string;
  cancel?: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
  /** The confirm's request runs: it shows its spinner and the dialog stays until it ends. */
  busy?: boolean;
  scroll?: boolean;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Dialog
        visible
        dismissable={!busy}
        onDismiss={onCancel}
        style={[styles.dialog, { backgroundColor: AppColors.charcoal }]}
        testID={testID}
      >
        <Dialog.Title style={{ color: AppColors.cream }}>{title}</Dialog.Title>
        {scroll ? (
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scrollContent}>
              {children}
            </ScrollView>
          </Dialog.ScrollArea>
        ) : (
          <Dialog.Content>{children}</Dialog.Content>
        )}
        <Dialog.Actions>
          <Button
            textColor={AppColors.muted}
            onPress={onCancel}
            disabled={busy}
            contentStyle={styles.action}
            accessibilityLabel={cancel}
            testID={`${testID}-cancel`}
          >
            {cancel}
          </Button>
          <Button
            icon={busy ? busyIcon : undefined}
            textColor={AppColors.goldText}
            onPress={onConfirm}
            disabled={busy}
            contentStyle={styles.action}
            accessibilityLabel={confirm}
            accessibilityState={{ disabled: busy, busy }}
            testID={`${testID}-ok`}
          >
            {confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function InviteDialog({ onAnswer }: { onAnswer: (answer: { identifier: string; position: string } | undefined) => void }) {
  const [identifier, setIdentifier] = useState('');
  const [position, setPosition] = useState('');
  return (
    <GroupDialog
      title="Invite member"
      confirm="Invite"
      testID="adashe-invite"
      onCancel={() => onAnswer(undefined)}
      onConfirm={() => onAnswer({ identifier, position })}
    >
      <AppTextField
        label="Phone, email or username"
        value={identifier}
        onChangeText={setIdentifier}
        autoCapitalize="none"
        autoCorrect={false}
        testID="adashe-invite-identifier"
      />
      <AppTextField
        label="Locked payout position"
        value={position}
        onChangeText={setPosition}
        keyboardType="number-pad"
        testID="adashe-invite-position"
      />
    </GroupDialog>
  );
}

const DELETE_TEXTS = {
  cancelled: {
    title: 'Remove cancelled group',
    text: 'This removes the cancelled group from your Dador Ozivar page. Its payment and audit history remain safely recorded.',
    confirm: 'Remove',
  },
  unused: {
    title: 'Delete unused group',
    text: 'This is available only before a member accepts or a cycle begins. Invited people will be notified.',
    confirm: 'Delete',
  },
};

export function DeleteGroupDialog({ cancelled, onAnswer }: { cancelled: boolean; onAnswer: (ok: boolean) => void }) {
  const texts = DELETE_TEXTS[cancelled ? 'cancelled' : 'unused'];
  return (
    <GroupDialog
      title={texts.title}
      confirm={texts.confirm}
      cancel="Keep group"
      testID="adashe-delete"
      onCancel={() => onAnswer(false)}
      onConfirm={() => onAnswer(true)}
    >
      <Text style={[styles.muted, { color: AppColors.muted }]}>{texts.text}</Text>
    </GroupDialog>
  );
}

const NOTE_MAX = 500;

export function LeaveDialog({ onAnswer }: { onAnswer: (reason: string | undefined) => void }) {
  const [reason, setReason] = useState('');
  return (
    <GroupDialog
      title="Request to leave"
      confirm="Send request"
      testID="adashe-leave"
      onCancel={() => onAnswer(undefined)}
      onConfirm={() => onAnswer(reason)}
    >
      <Text style={[styles.muted, styles.gap, { color: AppColors.muted }]}>
        Your current payment cycle must finish before the Vavida can approve a replacement.
      </Text>
      <AppTextField
        label="Reason (optional)"
        value={reason}
        onChangeText={setReason}
        maxLength={NOTE_MAX}
        right={<TextInput.Affix text={`${reason.length}/${NOTE_MAX}`} />}
        testID="adashe-leave-reason"
      />
    </GroupDialog>
  );
}

export function ApproveLeaveDialog({ name, onAnswer }: { name: string; onAnswer: (ok: boolean) => void }) {
  return (
    <GroupDialog
      title="Approve leave"
      confirm="Approve"
      testID="adashe-approve-leave"
      onCancel={() => onAnswer(false)}
      onConfirm={() => onAnswer(true)}
    >
      <Text style={[styles.muted, { color: AppColors.muted }]}>
        {`${name} can leave after the service confirms the current cycle is safe. You will then invite a verified replacement.`}
      </Text>
    </GroupDialog>
  );
}

export function ReplaceMemberDialog({ name, onAnswer }: { name: string; onAnswer: (identifier: string | undefined) => void }) {
  const [identifier, setIdentifier] = useState('');
  return (
    <GroupDialog
      title={`Replace ${name}`}
      confirm="Send invite"
      testID="adashe-replace"
      onCancel={() => onAnswer(undefined)}
      onConfirm={() => onAnswer(identifier)}
    >
      <AppTextField
        label="Phone, email, username or UID"
        value={identifier}
        onChangeText={setIdentifier}
        autoCapitalize="none"
        autoCorrect={false}
        testID="adashe-replace-identifier"
      />
    </GroupDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  scrollContent: { paddingHorizontal: 24, paddingVertical: 8 },
  action: { minHeight: 48, paddingHorizontal: 4 },
  muted: { fontSize: 14, lineHeight: 20 },
  gap: { marginBottom: 12 },
});
