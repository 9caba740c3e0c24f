import { useState } from 'react';
import { Button, Dialog } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { touchContent } from '../../theme/app-theme';
import { AppTextField, ErrorText, busyIcon } from '../../widgets/form';
import { AppDialog } from '../../widgets/modal-layer';

export interface NewTicket {
  subject: string;
  body: string;
}

export const SUBJECT_MISSING = 'Enter a subject.';
export const BODY_MISSING = 'Tell us how we can help.';

/** The message that keeps a new ticket from being sent, if any. */
export function newTicketProblem(ticket: NewTicket): string | undefined {
  if (ticket.subject === '') return SUBJECT_MISSING;
  if (ticket.body === '') return BODY_MISSING;
  return undefined;
}

interface Props {
  visible: boolean;
  /** The request runs: "Send" shows its spinner and the dialog cannot be closed. */
  busy: boolean;
  /** The service's refusal, shown in the dialog over the texts as typed. */
  error: string | undefined;
  /** "Send" with both fields filled: the trimmed texts. */
  onSend: (ticket: NewTicket) => void;
  /** "Cancel" or a dismissal. */
  onCancel: () => void;
}

/** The "New ticket" dialog; its fields start empty each time it opens and stay as typed after a refusal. */
export function NewTicketDialog({ visible, busy, error, onSend, onCancel }: Props) {
  return (
    <AppDialog
      title="New ticket"
      visible={visible}
      dismissable={!busy}
      onDismiss={() => {
        if (!busy) onCancel();
      }}
      testID="new-ticket-dialog"
    >
      {visible ? <Fields busy={busy} error={error} onSend={onSend} onCancel={onCancel} /> : null}
    </AppDialog>
  );
}

function Fields({ busy, error, onSend, onCancel }: Omit<Props, 'visible'>) {
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [problem, setProblem] = useState<string>();

  const send = () => {
    const ticket = { subject: subject.trim(), body: body.trim() };
    const local = newTicketProblem(ticket);
    setProblem(local);
    if (local === undefined) onSend(ticket);
  };

  return (
    <>
      <Dialog.Content>
        <AppTextField label="Subject" testID="new-ticket-subject" value={subject} onChangeText={setSubject} />
        <AppTextField
          label="How can we help?"
          testID="new-ticket-body"
          value={body}
          onChangeText={setBody}
          multiline
          style={{ maxHeight: 120 }}
        />
        <ErrorText testID="new-ticket-error">{problem ?? error}</ErrorText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={onCancel}
          disabled={busy}
          textColor={AppColors.muted}
          accessibilityLabel="Cancel"
          testID="new-ticket-cancel"
          contentStyle={touchContent}
        >
          Cancel
        </Button>
        <Button
          icon={busy ? busyIcon : undefined}
          onPress={send}
          disabled={busy}
          textColor={AppColors.goldText}
          accessibilityLabel="Send"
          testID="new-ticket-send"
          contentStyle={touchContent}
        >
          Send
        </Button>
      </Dialog.Actions>
    </>
  );
}
