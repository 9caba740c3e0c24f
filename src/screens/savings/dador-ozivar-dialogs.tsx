/*
 * Holds the small dialogs behind a group's actions: inviting, deleting, leaving, approving a leave
 * and replacing a member. Each one keeps at most its own typed text and reports through a single
 * onAnswer callback, without sending a request. Dialogs that ask for input answer undefined on
 * cancel, and the yes-or-no ones answer false. They do not close themselves: the parent has to
 * unmount them when the answer arrives, which also clears what was typed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { AppTextField } from '../../widgets/form';
import { FormDialog } from '../../widgets/form-dialog';

/**
 * Both answers are raw text. Trimming the identifier and reading the position as a number are left
 * to the caller, and empty fields are passed on like any others.
 */
export function InviteDialog({ onAnswer }: { onAnswer: (answer: { identifier: string; position: string } | undefined) => void }) {
  const [identifier, setIdentifier] = useState('');
  const [position, setPosition] = useState('');
  return (
    <FormDialog
      title="Invite member"
      okLabel="Invite"
      testID="adashe-invite"
      onCancel={() => onAnswer(undefined)}
      onOk={() => onAnswer({ identifier, position })}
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
    </FormDialog>
  );
}

/**
 * The two wordings of DeleteGroupDialog. Both lead to the same answer; the texts differ because a
 * cancelled group is taken off the page, while an unused one is deleted and its invited people are
 * told.
 */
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

/**
 * The caller decides which wording applies from the group's status. Cancel is labelled "Keep
 * group", since a plain "Cancel" next to a cancelled group could be read either way.
 */
export function DeleteGroupDialog({ cancelled, onAnswer }: { cancelled: boolean; onAnswer: (ok: boolean) => void }) {
  const texts = DELETE_TEXTS[cancelled ? 'cancelled' : 'unused'];
  return (
    <FormDialog
      title={texts.title}
      okLabel={texts.confirm}
      cancelLabel="Keep group"
      testID="adashe-delete"
      onCancel={() => onAnswer(false)}
      onOk={() => onAnswer(true)}
    >
      <Text style={[styles.muted, { color: AppColors.muted }]}>{texts.text}</Text>
    </FormDialog>
  );
}

/**
 * Shared by the field's limit and its counter, so the two cannot disagree. With 12 characters
 * typed the counter reads 12/500.
 */
const NOTE_MAX = 500;

/**
 * The reason is optional, so an empty string is a real answer that means "send without a reason".
 * Only undefined means the user backed out, and a caller testing for truthiness would drop
 * requests that have no reason.
 */
export function LeaveDialog({ onAnswer }: { onAnswer: (reason: string | undefined) => void }) {
  const [reason, setReason] = useState('');
  return (
    <FormDialog
      title="Request to leave"
      okLabel="Send request"
      testID="adashe-leave"
      onCancel={() => onAnswer(undefined)}
      onOk={() => onAnswer(reason)}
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
    </FormDialog>
  );
}

/**
 * Asks for a plain confirmation and keeps no state. The name is used for the text alone; the
 * caller knows which member it concerns.
 */
export function ApproveLeaveDialog({ name, onAnswer }: { name: string; onAnswer: (ok: boolean) => void }) {
  return (
    <FormDialog
      title="Approve leave"
      okLabel="Approve"
      testID="adashe-approve-leave"
      onCancel={() => onAnswer(false)}
      onOk={() => onAnswer(true)}
    >
      <Text style={[styles.muted, { color: AppColors.muted }]}>
        {`${name} can leave after the service confirms the current cycle is safe. You will then invite a verified replacement.`}
      </Text>
    </FormDialog>
  );
}

/**
 * Answers the identifier as typed, possibly blank or with spaces around it, and the caller decides
 * what a blank one means. Capitals and autocorrect are off because either would alter a username
 * or an email address.
 */
export function ReplaceMemberDialog({ name, onAnswer }: { name: string; onAnswer: (identifier: string | undefined) => void }) {
  const [identifier, setIdentifier] = useState('');
  return (
    <FormDialog
      title={`Replace ${name}`}
      okLabel="Send invite"
      testID="adashe-replace"
      onCancel={() => onAnswer(undefined)}
      onOk={() => onAnswer(identifier)}
    >
      <AppTextField
        label="Phone, email, username or UID"
        value={identifier}
        onChangeText={setIdentifier}
        autoCapitalize="none"
        autoCorrect={false}
        testID="adashe-replace-identifier"
      />
    </FormDialog>
  );
}

/**
 * Text colour is added at each use from AppColors; these entries hold size and spacing.
 */
const styles = StyleSheet.create({
  muted: { fontSize: 14, lineHeight: 20 },
  gap: { marginBottom: 12 },
});
