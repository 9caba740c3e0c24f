import { useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { AppTextField } from '../../widgets/form';

export interface NewTicket {
  subject: string;
  body: string;
}

interface Props {
  visible: boolean;
  /** The trimmed texts on "Send", none on "Cancel" or dismissal. */
  answer: (ticket: NewTicket | null) => void;
}

/** The "New ticket" dialog; its fields start empty each time it opens. */
export function NewTicketDialog({ visible, answer }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => answer(null)} style={{ backgroundColor: AppColors.charcoal }} testID="new-ticket-dialog">
        <Dialog.Title style={{ color: AppColors.cream }}>New ticket</Dialog.Title>
        {visible ? <Fields answer={answer} /> : null}
      </Dialog>
    </Portal>
  );
}

function Fields({ answer }: Pick<Props, 'answer'>) {
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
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
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(null)} textColor={AppColors.muted} accessibilityLabel="Cancel" testID="new-ticket-cancel">
          Cancel
        </Button>
        <Button
          onPress={() => answer({ subject: subject.trim(), body: body.trim() })}
          textColor={AppColors.gold}
          accessibilityLabel="Send"
          testID="new-ticket-send"
        >
          Send
        </Button>
      </Dialog.Actions>
    </>
  );
}
